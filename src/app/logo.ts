import svg from '../../public/logo.svg?raw';

/** The logo (public/logo.svg, which screens may also name as "/logo.svg") as a data address: screens show it with no request (the first screen's largest element). */
export const LOGO = `data:image/svg+xml,${encodeURIComponent(svg)}`;
