/**
 * Reloads coalesce: events and reconnects come in bursts, and each asks for
 * the same list again. One load is in flight at a time; asks that arrive
 * meanwhile are served by one more load after it, which sees every change
 * they announced. The load itself applies its reply (and checks that it is
 * still wanted); a failed load frees the way like any other.
 */
export class Recarga {
  private enVuelo: Promise<void> | null = null;
  private siguiente: Promise<void> | null = null;
  private vigencia = 0;

  constructor(private readonly cargar: () => Promise<unknown>) {}

  /** Whether a load is under way now. */
  get enCurso(): boolean {
    return this.enVuelo !== null;
  }

  /** Asks for a load; resolves once the load that serves this ask has ended, whatever its outcome. */
  pedir(): Promise<void> {
    if (this.enVuelo === null) return this.lanzar();
    if (this.siguiente !== null) return this.siguiente;
    const vigencia = this.vigencia;
    const siguiente: Promise<void> = this.enVuelo.then(() => {
      if (this.siguiente === siguiente) this.siguiente = null;
      // The screen was left meanwhile: what it asked for is no longer wanted.
      if (vigencia !== this.vigencia) return;
      return this.pedir();
    });
    this.siguiente = siguiente;
    return siguiente;
  }

  /**
   * Drops the load still waiting (the screen was left). The one in flight ends
   * on its own, its reply unwanted: an ask after this starts at once.
   */
  soltar(): void {
    this.vigencia++;
    this.siguiente = null;
    this.enVuelo = null;
  }

  private lanzar(): Promise<void> {
    let carga: Promise<unknown>;
    try {
      carga = this.cargar();
    } catch (error) {
      carga = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const hecho: Promise<void> = carga.then(
      () => this.terminar(hecho),
      () => this.terminar(hecho),
    );
    this.enVuelo = hecho;
    return hecho;
  }

  private terminar(hecho: Promise<void>): void {
    if (this.enVuelo === hecho) this.enVuelo = null;
  }
}

/**
 * The texts this phone sent on the event channel, until the channel brings
 * each back: the screen that sent one has already reloaded for its own change.
 */
export class EcosPropios {
  private readonly enviados: { texto: unknown; hasta: number }[] = [];

  constructor(
    private readonly vidaMs = 10_000,
    private readonly ahora: () => number = Date.now,
  ) {}

  anotar(texto: unknown): void {
    this.enviados.push({ texto, hasta: this.ahora() + this.vidaMs });
  }

  /** Whether `payload` is the echo of a text sent here; each text sent answers for one echo only. */
  esPropio(payload: unknown): boolean {
    const ahora = this.ahora();
    for (let i = this.enviados.length - 1; i >= 0; i--)
      if (this.enviados[i].hasta < ahora) this.enviados.splice(i, 1);
    const i = this.enviados.findIndex((e) => e.texto === payload);
    if (i < 0) return false;
    this.enviados.splice(i, 1);
    return true;
  }

  olvidar(): void {
    this.enviados.length = 0;
  }
}
