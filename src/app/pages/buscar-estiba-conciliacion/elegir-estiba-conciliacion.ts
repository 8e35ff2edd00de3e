import { abrirModal } from '../../components/dialogo.ts';
import type { EstibaConciliacion } from '../../models/produccion.ts';
import type { OverlaysService } from '../../services/overlays.service.ts';

/** A pallet of the reconciliation chosen in the picker; null when it was closed without one. */
export async function elegirEstibaConciliacion(
  overlays: OverlaysService,
  props: { codigoConciliacion: number },
): Promise<EstibaConciliacion | null> {
  const cierre = await abrirModal<EstibaConciliacion>(overlays, {
    component: 'app-buscar-estiba-conciliacion',
    nombre: 'Seleccione Estiba',
    load: () => import('./buscar-estiba-conciliacion-page.ts'),
    componentProps: props,
    cssClass: 'picker-modal',
  });
  return cierre?.data ?? null;
}
