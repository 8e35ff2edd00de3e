import { isNative } from './platform.service.ts';

/**
 * Registers the built app's offline worker, which keeps the app's own files so that it opens without a network.
 * A native shell carries those files itself, and a browser without workers just goes without.
 */
export function registrarTrabajador(nav: Navigator = navigator, nativo = isNative()): void {
  if (nativo || !('serviceWorker' in nav)) return;
  // A refused registration (private mode, a blocked origin) leaves the app as it was: online only.
  nav.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch(() => undefined);
}
