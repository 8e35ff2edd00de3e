import svg from './logo.svg?raw';

/** The logo as a data address: screens show it with no request (the first screen's largest element). */
export const LOGO = `data:image/svg+xml,${encodeURIComponent(svg)}`;
