import type { OverlaysService } from '../../services/overlays.service.ts';
import { abrirPopover } from '../dialogo.ts';
import type { ReiniciarResult } from './reiniciar.ts';

/** Asks for a restart and its reason: the reason exactly as typed, or null when refused. */
export async function pedirReinicio(overlays: OverlaysService): Promise<string | null> {
  const result = await abrirPopover<ReiniciarResult>(overlays, {
    component: 'app-reiniciar',
    nombre: '¿Seguro que desea reiniciar Esta descarga?',
    load: () => import('./reiniciar.ts'),
    cssClass: 'confirmacion-popover',
  });
  return result?.estado === true && typeof result.motivo === 'string' ? result.motivo : null;
}
