import type { OverlaysService } from '../../services/overlays.service.ts';
import { abrirPopover } from '../dialogo.ts';
import type { SiNoResult } from './si-no.ts';

/** A yes/no question: its texts, and how its popover opens. */
export interface PreguntaSiNo {
  /** The element's tag, one per question. */
  etiqueta: `app-${string}`;
  /** Paragraphs, each as its lines; the first paragraph names the dialog. */
  parrafos: readonly (readonly string[])[];
  no: string;
  si: string;
  /** The yes button's colour: 'danger' unless told. */
  colorSi?: 'danger' | 'primary';
  /** Give the answer only once the popover has left (see `OverlaysService.popover`). */
  alSalir?: boolean;
}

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
