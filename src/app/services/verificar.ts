import { desenlaceEscritura, type Desenlace, type EsperaService, type Ocupada } from './espera.ts';
import type { Peticion } from './http.ts';
import type { LoadingService } from './loading.service.ts';
import type { OverlaysService } from './overlays.service.ts';
import type { ToastService } from './toast.service.ts';

export const NO_CONFIRMADA = 'No se pudo confirmar, verificando…';
export const ENVIAR_DE_NUEVO = 'No se pudo confirmar. ¿Enviar de nuevo?';

/**
 * What the server holds after a write without its outcome: true done, false not done, undefined when the
 * read itself could not tell.
 */
export type Comprobacion = () => Promise<boolean | undefined>;

/** Tells the operator the write is being checked, and reads what it changes. */
export async function verificarEscritura(
  toast: Pick<ToastService, 'mostrarToast'>,
  comprobar: Comprobacion,
): Promise<boolean | undefined> {
  void toast.mostrarToast(NO_CONFIRMADA, 'alert-circle-outline', 'warning');
  try {
    return await comprobar();
  } catch {
    return undefined;
  }
}

/** Where no read can tell whether a write was done: the operator decides whether to send it again. */
export async function preguntarReenvio(overlays: Pick<OverlaysService, 'actionSheet'>): Promise<boolean> {
  try {
    const { role } = await overlays.actionSheet(ENVIAR_DE_NUEVO, [
      { text: 'Sí, enviar de nuevo', role: 'confirm' },
      { text: 'No', role: 'cancel' },
    ]);
    return role === 'confirm';
  } catch {
    return false;
  }
}

/** How a write ended once an unknown outcome was found out: `hecha` when the server turned out to hold it. */
export type Verificada<T> = Desenlace<T> | { tipo: 'hecha' };

interface Para {
  espera: EsperaService;
  toast: Pick<ToastService, 'mostrarToast'>;
  overlays: Pick<OverlaysService, 'actionSheet'>;
  /** The overlay the write runs under: the question must not open beneath it. */
  loading?: Pick<LoadingService, 'mostrar' | 'detener'>;
}

/**
 * A write under the overlay that is never sent again blind: after a late or lost reply, what the server
 * holds decides (`comprobar`); where that cannot tell, the operator does. Not done: a plain failure, so
 * the screen offers its retry as before.
 */
export function escribirSinRepetir<T>(
  { espera, toast, overlays, loading }: Para,
  mensaje: string,
  enviar: () => Peticion<T>,
  comprobar: Comprobacion,
  aceptar?: (reply: T) => boolean,
): Promise<Verificada<T> | Ocupada> {
  return espera.enSerie(mensaje, () =>
    sinRepetir({ toast, overlays, loading }, mensaje, enviar, comprobar, aceptar),
  );
}

/** Where no read can tell: the operator decides (a write the screen cannot read back). */
export const sinLectura: Comprobacion = () => Promise.resolve(undefined);

/** As `escribirSinRepetir`, for one step of a chain already under the overlay. */
export async function sinRepetir<T>(
  { toast, overlays, loading }: Omit<Para, 'espera'>,
  mensaje: string,
  enviar: () => Peticion<T>,
  comprobar: Comprobacion,
  aceptar?: (reply: T) => boolean,
): Promise<Verificada<T>> {
  for (;;) {
    const r = await desenlaceEscritura(enviar(), aceptar);
    if (r.tipo !== 'incierta') return r;
    const hecha = await verificarEscritura(toast, comprobar);
    if (hecha === true) return { tipo: 'hecha' as const };
    if (hecha === false) return { tipo: 'fallida' as const, motivo: r.motivo };
    loading?.detener();
    if (!(await preguntarReenvio(overlays))) return { tipo: 'fallida' as const, motivo: r.motivo };
    void loading?.mostrar(mensaje);
  }
}
