/** The toolkit router as the app drives it. */
export interface PushRouter {
  push(path: string): Promise<boolean>;
}

export const REINTENTO_MS = 100;
export const REINTENTOS = 30;

/**
 * The toolkit's router cancels a navigation asked for while another is still
 * running (a warning, not an error). Start-up moving home while the version
 * reply asks for "/update" would then leave an outdated build running, so a
 * cancelled navigation is asked again until it goes through; a newer one
 * replaces it.
 */
export function empujarConReintento(
  router: PushRouter,
  esperar: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): (path: string) => void {
  let ultima = 0;
  return (path) => {
    const mia = ++ultima;
    void (async () => {
      for (let intento = 0; intento <= REINTENTOS; intento++) {
        if (mia !== ultima) return;
        const hecho = await router.push(path).catch(() => false);
        if (hecho) return;
        await esperar(REINTENTO_MS);
      }
    })();
  };
}
