import type { OverlaysService } from '../../services/overlays.service.ts';
import { abrirPopover } from '../dialogo.ts';
import type { VaciadoResult } from './vaciado.ts';

/** Asks whether the loaded pallet was emptied; only "SI" is true, a tap outside is "NO". */
export async function preguntarVaciado(overlays: OverlaysService): Promise<boolean> {
  const result = await abrirPopover<VaciadoResult>(overlays, {
    component: 'app-vaciado',
    nombre: 'Se ha vaciado la estiba?',
    load: () => import('./vaciado.ts'),
    cssClass: 'confirmacion-popover',
  });
  return result?.estado === true;
}
