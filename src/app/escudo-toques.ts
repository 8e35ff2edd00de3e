/** How long a screen takes no tap after it has appeared: a double tap's second touch comes about 300 ms later. */
export const ASENTAR_MS = 400;
/** A navigation that never ends (a route chunk that hangs) must not leave the app deaf to taps. */
export const TOPE_MS = 10_000;

interface Relojes {
  poner(ms: number, accion: () => void): unknown;
  quitar(id: unknown): void;
}

const RELOJES: Relojes = {
  poner: (ms, accion) => setTimeout(accion, ms),
  quitar: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

/**
 * Taps while the screen changes land on whatever shows next: from the moment a navigation is asked for
 * until the next screen has been up a moment, the screens take none. Not before the first screen, whose
 * start-up follows no tap.
 */
export class EscudoToques {
  private armado = false;
  private enCurso = 0;
  private activo = false;
  private asentar: unknown = null;
  private tope: unknown = null;

  constructor(
    private readonly cambiar: (activo: boolean) => void,
    private readonly relojes: Relojes = RELOJES,
    private readonly asentarMs = ASENTAR_MS,
    private readonly topeMs = TOPE_MS,
  ) {}

  /** The first screen shows: from now on a navigation comes from the operator. */
  armar(): void {
    this.armado = true;
  }

  /** Wraps a navigation: no tap reaches a screen from its start until a moment after it ends. */
  cubrir<T>(navegacion: () => Promise<T>): Promise<T> {
    if (!this.armado) return navegacion();
    this.empezo();
    let hecha: Promise<T>;
    try {
      hecha = navegacion();
    } catch (error) {
      hecha = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return hecha.finally(() => this.termino());
  }

  private empezo(): void {
    this.enCurso++;
    this.quitar();
    this.tope = this.relojes.poner(this.topeMs, () => this.soltar());
    this.fijar(true);
  }

  private termino(): void {
    this.enCurso = Math.max(0, this.enCurso - 1);
    if (this.enCurso > 0) return;
    if (this.asentar !== null) this.relojes.quitar(this.asentar);
    this.asentar = this.relojes.poner(this.asentarMs, () => this.soltar());
  }

  private soltar(): void {
    this.enCurso = 0;
    this.quitar();
    this.fijar(false);
  }

  private quitar(): void {
    if (this.asentar !== null) this.relojes.quitar(this.asentar);
    if (this.tope !== null) this.relojes.quitar(this.tope);
    this.asentar = null;
    this.tope = null;
  }

  private fijar(activo: boolean): void {
    if (this.activo === activo) return;
    this.activo = activo;
    this.cambiar(activo);
  }
}
