import type { OverlaysService } from '../../services/overlays.service.ts';
import { abrirPopover } from '../dialogo.ts';
import type { CancelarResult } from './cancelar.ts';

/** Asks whether to drop the running operation; only "SI, CANCELAR" is true. */
export async function confirmarCancelar(overlays: OverlaysService): Promise<boolean> {
  const result = await abrirPopover<CancelarResult>(overlays, {
    component: 'app-cancelar',
    nombre: '¿Seguro que desea cancelar Esta descarga?',
    load: () => import('./cancelar.ts'),
    cssClass: 'confirmacion-popover',
  });
  return result?.estado === true;
}
