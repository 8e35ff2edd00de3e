import type { OverlaysService } from '../../services/overlays.service.ts';
import { abrirModal } from '../dialogo.ts';
import type { PreguntaFecha } from './pregunta.ts';

export type { PreguntaFecha };

/** The date modal. Confirmed with a value: its ISO text; confirmed empty: ''; cancelled or closed: null. */
export async function elegirFecha(
  overlays: OverlaysService,
  pregunta: PreguntaFecha,
): Promise<string | null> {
  const cierre = await abrirModal<string>(overlays, {
    component: pregunta.etiqueta,
    nombre: pregunta.nombre,
    // The calendar is heavy and rarely opened: it arrives with the modal, not with the screen.
    load: () => import('./fecha-modal.ts').then((m) => m.definirFecha(pregunta)),
    cssClass: 'fecha-modal',
  });
  return cierre && (cierre.data ?? '');
}
