import { abrirModal } from '../../components/dialogo.ts';
import type { OverlaysService } from '../../services/overlays.service.ts';

/** The manufacturing date-time picker. Confirmed with a value: its ISO text; confirmed empty: ''; closed: null. */
export async function elegirFechaHora(overlays: OverlaysService): Promise<string | null> {
  const cierre = await abrirModal<string>(overlays, {
    component: 'app-fecha-hora-modal',
    nombre: 'Fecha y hora',
    load: () => import('./fecha-hora-modal.ts'),
    cssClass: 'fecha-hora-modal',
  });
  return cierre && (cierre.data ?? '');
}
