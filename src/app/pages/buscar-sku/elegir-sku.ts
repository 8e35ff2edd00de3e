import { abrirModal } from '../../components/dialogo.ts';
import type { MaestroSku } from '../../models/produccion.ts';
import type { OverlaysService } from '../../services/overlays.service.ts';

/** The SKU chosen in the picker; null when it was closed without one. */
export async function elegirSku(overlays: OverlaysService): Promise<MaestroSku | null> {
  const cierre = await abrirModal<MaestroSku>(overlays, {
    component: 'app-buscar-sku',
    nombre: 'Seleccione un SKU',
    load: () => import('./buscar-sku-page.ts'),
    cssClass: 'picker-modal',
  });
  return cierre?.data ?? null;
}
