import type { OverlaysService } from '../../services/overlays.service.ts';
import { abrirPopover } from '../dialogo.ts';
import type { ResetCargaResult } from './reset-carga.ts';

/** Asks whether to free a line in progress; only "SI, REINICIAR" is true. */
export async function confirmarResetCarga(overlays: OverlaysService): Promise<boolean> {
  const result = await abrirPopover<ResetCargaResult>(overlays, {
    component: 'app-reset-carga',
    nombre: 'Este registro esta en progreso',
    load: () => import('./reset-carga.ts'),
    cssClass: 'confirmacion-popover',
  });
  return result?.estado === true;
}
