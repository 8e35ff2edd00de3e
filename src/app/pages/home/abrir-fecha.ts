import { abrirModal } from '../../components/dialogo.ts';
import type { OverlaysService } from '../../services/overlays.service.ts';

/**
 * The specific-date picker. Confirmed with a date: the ISO text; confirmed
 * empty: ''; cancelled or closed: null.
 */
export async function elegirFecha(overlays: OverlaysService): Promise<string | null> {
  const cierre = await abrirModal<string>(overlays, {
    component: 'app-fecha-modal',
    nombre: 'Seleccionar Fecha',
    load: () => import('./fecha-modal.ts'),
    cssClass: 'fecha-modal',
  });
  return cierre && (cierre.data ?? '');
}
