import type { OverlaysService } from '../../services/overlays.service.ts';
import { abrirPopover } from '../dialogo.ts';
import type { PreguntaSiNo, SiNoResult } from './pregunta.ts';

export type { PreguntaSiNo };

/** Asks a yes/no question; only the yes button is true, a tap outside is no. */
export async function preguntarSiNo(overlays: OverlaysService, pregunta: PreguntaSiNo): Promise<boolean> {
  const result = await abrirPopover<SiNoResult>(overlays, {
    component: pregunta.etiqueta,
    nombre: (pregunta.parrafos[0] ?? []).join(' '),
    load: () => import('./si-no.ts').then((m) => m.definirSiNo(pregunta)),
    cssClass: 'confirmacion-popover',
    alSalir: pregunta.alSalir,
  });
  return result?.estado === true;
}
