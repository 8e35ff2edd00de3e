import { abrirModal } from '../../components/dialogo.ts';
import type { LineaOpb } from '../../models/produccion.ts';
import type { OverlaysService } from '../../services/overlays.service.ts';

/** The line chosen in the picker; null when it was closed without one. */
export async function elegirLinea(overlays: OverlaysService): Promise<LineaOpb | null> {
  const cierre = await abrirModal<LineaOpb>(overlays, {
    component: 'app-buscar-liena',
    nombre: 'Seleccione una Linea',
    load: () => import('./buscar-liena-page.ts'),
    cssClass: 'picker-modal',
  });
  return cierre?.data ?? null;
}
