import type { ActionSheetButton } from '@ionic/core/components';
import type { OverlaysService } from '../../services/overlays.service.ts';

/** One choice of an action sheet: its caption and what it stands for. */
export interface Opcion<T> {
  texto: string;
  valor: T;
  icono?: string;
  /** A class for the button, for a choice coloured apart. */
  clase?: string;
}

/**
 * An action sheet of choices, with a cancel button when `cancelar` names one. The chosen value, or undefined when
 * the sheet was closed, cancelled or could not be shown; a value that is none of the choices counts as no choice.
 */
export async function elegirOpcion<T extends string | number>(
  overlays: Pick<OverlaysService, 'actionSheet'>,
  titulo: string,
  opciones: readonly Opcion<T>[],
  cancelar?: string,
): Promise<T | undefined> {
  const botones: ActionSheetButton[] = opciones.map((o) => ({
    text: o.texto,
    data: o.valor,
    ...(o.icono === undefined ? {} : { icon: o.icono }),
    ...(o.clase === undefined ? {} : { cssClass: o.clase }),
  }));
  if (cancelar !== undefined) botones.push({ text: cancelar, role: 'cancel' });
  try {
    const { data } = await overlays.actionSheet(titulo, botones);
    return opciones.find((o) => o.valor === data)?.valor;
  } catch {
    return undefined;
  }
}
