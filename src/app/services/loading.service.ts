export interface LoadingOverlay {
  present(): Promise<void>;
  dismiss(): Promise<unknown>;
  /** Takes an overlay that was built but never shown out of the page. */
  remove(): void;
}

export type LoadingFactory = (message: string) => Promise<LoadingOverlay>;

/**
 * One blocking overlay at a time: `mostrar` while one is up replaces it, and a
 * single `detener` closes whatever is up or still being created. An overlay
 * whose creation is overtaken by `detener` (or by a newer `mostrar`) is never
 * shown, or is closed the moment it is, so none can stay up.
 */
export class LoadingService {
  load: LoadingOverlay | null = null;
  private generation = 0;
  private wanted = false;
  private cerrando: Promise<unknown> = Promise.resolve();

  constructor(private readonly create: LoadingFactory) {}

  mostrar(message: string): Promise<void> {
    const generation = ++this.generation;
    this.wanted = true;
    this.close();
    const shown = this.create(message)
      .then(async (overlay) => {
        if (!this.current(generation)) {
          overlay.remove();
          return;
        }
        await overlay.present();
        if (this.current(generation)) this.load = overlay;
        else await overlay.dismiss();
      })
      .catch(() => undefined);
    // An overlay overtaken while it was being shown is closed at the end of this chain.
    this.cerrando = Promise.all([this.cerrando, shown]);
    return shown;
  }

  detener(): void {
    this.wanted = false;
    this.close();
  }

  /**
   * Resolves once the overlays closed so far are gone from the page. A sheet closed
   * while the overlay is still fading leaves the screen hidden from assistive
   * technology (the toolkit unhides it only when the last overlay leaves), so a
   * sheet waits for this before it closes itself.
   */
  cerrado(): Promise<void> {
    return this.cerrando.then(
      () => undefined,
      () => undefined,
    );
  }

  private current(generation: number): boolean {
    return this.wanted && generation === this.generation;
  }

  private close(): void {
    const overlay = this.load;
    this.load = null;
    if (overlay) {
      const dismissal = overlay.dismiss().catch(() => undefined);
      this.cerrando = Promise.all([this.cerrando, dismissal]);
    }
  }
}
