import type { OverlaysService } from '../../services/overlays.service.ts';
import { abrirPopover } from '../dialogo.ts';
import type { LogoutResult } from './logout.ts';

/** Asks whether to sign out; only an explicit yes is true. */
export async function confirmarSalida(overlays: OverlaysService): Promise<boolean> {
  const result = await abrirPopover<LogoutResult>(overlays, {
    component: 'app-logout',
    nombre: '¿Seguro que desea cerrar la session?',
    load: () => import('./logout.ts'),
    cssClass: 'logout-popover',
  });
  return result?.cerrar === true;
}
