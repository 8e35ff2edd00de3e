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

  constructor(private readonly create: LoadingFactory) {}

  mostrar(message: string): Promise<void> {
    const generation = ++this.generation;
    this.wanted = true;
    this.close();
    return this.create(message)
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
  }

  detener(): void {
    this.wanted = false;
    this.close();
  }

  private current(generation: number): boolean {
    return this.wanted && generation === this.generation;
  }

  private close(): void {
    const overlay = this.load;
    this.load = null;
    if (overlay) void overlay.dismiss().catch(() => undefined);
  }
}
