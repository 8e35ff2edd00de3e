import { abrirModal } from '../../components/dialogo.ts';
import type { OverlaysService } from '../../services/overlays.service.ts';

/** The expiry-date picker. Confirmed with a date: its ISO text; confirmed empty: ''; closed otherwise: null. */
export async function elegirVencimiento(overlays: OverlaysService): Promise<string | null> {
  const cierre = await abrirModal<string>(overlays, {
    component: 'app-vencimiento-modal',
    nombre: 'Fecha de vencimiento',
    load: () => import('./vencimiento-modal.ts'),
    cssClass: 'vencimiento-modal',
  });
  return cierre && (cierre.data ?? '');
}
