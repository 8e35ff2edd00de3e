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
