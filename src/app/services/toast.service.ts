import { tipoDeColor, type TipoAviso } from './aviso-sonoro.ts';

export type ToastColor = 'danger' | 'warning' | 'success' | 'primary';

export interface ToastOptions {
  message: string;
  icon: string;
  color: string;
  duration: number;
  position: 'bottom';
}

/**
 * Shows a toast; may give back when it was dismissed (its time out, or a swipe). Calls `alMostrar`, when
 * given, as the toast starts to show.
 */
export type ToastPresenter = (
  options: ToastOptions,
  alMostrar?: () => void,
) => Promise<{ cerrado: Promise<unknown>; cerrar?: () => unknown } | void>;

export const GENERIC_ERROR = 'Se ha producido un error';
/** How much of a server's reason goes under the generic error. */
export const DETALLE_MAX = 200;

/** The server's reason for a refusal (`Desenlace` rechazada), to go under the generic error; none otherwise. */
export function razonDe(r: unknown): string | undefined {
  const d = r as { tipo?: unknown; mensaje?: unknown } | null;
  return typeof d === 'object' && d?.tipo === 'rechazada' && typeof d.mensaje === 'string'
    ? d.mensaje
    : undefined;
}

/** A reason as one line of plain text: no control characters, no runs of blanks, capped. */
function lineaDe(detalle: string): string {
  const limpio = detalle
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const letras = [...limpio];
  return letras.length > DETALLE_MAX
    ? `${letras
        .slice(0, DETALLE_MAX - 1)
        .join('')
        .trimEnd()}…`
    : limpio;
}

/** Plays what a toast tells; see aviso-sonoro.ts. */
export interface Avisador {
  avisar(tipo: TipoAviso): void;
}

/** How long a toast shows. */
export const TOAST_MS = 2000;
/** How long a toast shows at least when others wait behind it: a burst is read in turn, not 2 s each. */
export const TOAST_MIN_MS = 1200;

const pausa = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms));

export class ToastService {
  /** The toasts showing or waiting, in turn. */
  private cola: Promise<void> = Promise.resolve();
  /** The texts waiting for their turn. */
  private readonly enEspera = new Set<string>();
  /** Wakes the toast showing when another comes to wait behind it. */
  private llegoOtro: (() => void) | null = null;

  constructor(
    private readonly present: ToastPresenter,
    private readonly avisador?: Avisador,
    private readonly reloj: () => number = () => Date.now(),
  ) {}

  /**
   * A toast that comes while another shows waits until that one is gone, so that a success is never
   * wiped by the next message; the one showing then gives way once it has been up a moment. A text
   * already waiting its turn is not queued twice.
   */
  mostrarToast(message: string, icon: string, color: ToastColor): Promise<void> {
    if (this.enEspera.has(message)) return Promise.resolve();
    this.enEspera.add(message);
    this.llegoOtro?.();
    let visto!: () => void;
    const mostrado = new Promise<void>((listo) => (visto = listo));
    this.cola = this.cola.then(async () => {
      this.enEspera.delete(message);
      // The sound comes with the toast, not before it: starting audio holds a slow phone for tens of
      // milliseconds, and the toast's first frame would wait behind it.
      let avisado = false;
      const avisar = () => {
        if (avisado) return;
        avisado = true;
        this.avisador?.avisar(tipoDeColor(color));
      };
      try {
        const shown = await this.present(
          { message, icon, color, duration: TOAST_MS, position: 'bottom' },
          avisar,
        );
        avisar();
        visto();
        await this.mientrasSeMuestra(shown);
      } catch {
        avisar();
        visto();
      }
    });
    return mostrado;
  }

  private async mientrasSeMuestra(shown: { cerrado: Promise<unknown>; cerrar?: () => unknown } | void) {
    const desde = this.reloj();
    const cerrado = shown
      ? shown.cerrado.then(() => 'cerrado' as const)
      : pausa(TOAST_MS).then(() => 'cerrado' as const);
    const otro = new Promise<'otro'>((listo) => {
      this.llegoOtro = () => listo('otro');
      if (this.enEspera.size > 0) listo('otro');
    });
    const r = await Promise.race([cerrado, otro, pausa(TOAST_MS).then(() => 'cerrado' as const)]);
    this.llegoOtro = null;
    if (r === 'cerrado') return;
    // A toast that cannot be put away early keeps its time.
    if (!shown?.cerrar) {
      await cerrado;
      return;
    }
    const resto = TOAST_MIN_MS - (this.reloj() - desde);
    if (
      resto > 0 &&
      (await Promise.race([cerrado, pausa(resto).then(() => 'tiempo' as const)])) === 'cerrado'
    )
      return;
    try {
      await shown.cerrar();
    } catch {
      // Gone already.
    }
  }

  /** The generic error; a refusal's reason, when the server gave one, goes on a second line. */
  onMostrarError(detalle?: string): Promise<void> {
    const linea = detalle === undefined ? '' : lineaDe(detalle);
    return this.mostrarToast(linea ? `${GENERIC_ERROR}\n${linea}` : GENERIC_ERROR, 'alert-circle', 'danger');
  }
}
