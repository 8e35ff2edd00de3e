import { tipoDeColor, type TipoAviso } from './aviso-sonoro.ts';

export type ToastColor = 'danger' | 'warning' | 'success' | 'primary';

export interface ToastOptions {
  message: string;
  icon: string;
  color: string;
  duration: number;
  position: 'bottom';
}

export type ToastPresenter = (options: ToastOptions) => Promise<void>;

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

export class ToastService {
  /** When the toast now showing (and those waiting) will have gone. */
  private libreEn = 0;
  /** The last text shown or waiting, while it is still on screen or on its way. */
  private ultimo = '';

  constructor(
    private readonly present: ToastPresenter,
    private readonly avisador?: Avisador,
    private readonly reloj: () => number = () => Date.now(),
  ) {}

  /**
   * A toast that comes while another shows waits for it, so that a success is never wiped by the next
   * message; the same text twice in a row shows once.
   */
  mostrarToast(message: string, icon: string, color: ToastColor): Promise<void> {
    const ahora = this.reloj();
    const espera = Math.max(0, this.libreEn - ahora);
    if (espera > 0 && message === this.ultimo) return Promise.resolve();
    this.ultimo = message;
    this.libreEn = ahora + espera + TOAST_MS;
    const mostrar = () => {
      this.avisador?.avisar(tipoDeColor(color));
      return this.present({ message, icon, color, duration: TOAST_MS, position: 'bottom' }).catch(
        () => undefined,
      );
    };
    if (espera === 0) return mostrar();
    return new Promise((listo) => setTimeout(() => void mostrar().then(listo), espera));
  }

  /** The generic error; a refusal's reason, when the server gave one, goes on a second line. */
  onMostrarError(detalle?: string): Promise<void> {
    const linea = detalle === undefined ? '' : lineaDe(detalle);
    return this.mostrarToast(linea ? `${GENERIC_ERROR}\n${linea}` : GENERIC_ERROR, 'alert-circle', 'danger');
  }
}
