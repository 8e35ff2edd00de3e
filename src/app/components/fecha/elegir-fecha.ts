import type { OverlaysService } from '../../services/overlays.service.ts';
import { abrirModal } from '../dialogo.ts';

/** What one caller's date modal asks for. */
export interface PreguntaFecha {
  /** The element's tag, one per caller (journeys find each modal by it). */
  etiqueta: `app-${string}`;
  /** What assistive technology announces for the modal. */
  nombre: string;
  /** A date and its time, not a date alone. */
  conHora?: boolean;
  /** Turning wheels instead of a month's calendar. */
  ruedas?: boolean;
  /** Earliest and latest values the plant records, as ISO texts. */
  min?: string;
  max?: string;
}

/** The date modal. Confirmed with a value: its ISO text; confirmed empty: ''; cancelled or closed: null. */
export async function elegirFecha(
  overlays: OverlaysService,
  pregunta: PreguntaFecha,
): Promise<string | null> {
  const cierre = await abrirModal<string>(overlays, {
    component: pregunta.etiqueta,
    nombre: pregunta.nombre,
    // The calendar is heavy and rarely opened: it arrives with the modal, not with the screen.
    load: () => import('./fecha-modal.ts').then((m) => m.definirFecha(pregunta)),
    cssClass: 'fecha-modal',
  });
  return cierre && (cierre.data ?? '');
}
