import type { OverlaysService } from '../../services/overlays.service.ts';
import { abrirPopover } from '../dialogo.ts';
import type { DesbloqueoResult } from './desbloquear.ts';

/** Asks whether to unlock a pallet; only an explicit "SI" is true. */
export async function confirmarDesbloqueo(overlays: OverlaysService): Promise<boolean> {
  const result = await abrirPopover<DesbloqueoResult>(overlays, {
    component: 'app-desbloquear',
    nombre: 'Esta estiba esta Bloqueada',
    load: () => import('./desbloquear.ts'),
    cssClass: 'desbloquear-popover',
    // It opens over the space picker, which may close right after it.
    alSalir: true,
  });
  return result?.estado === true;
}
