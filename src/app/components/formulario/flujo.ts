/**
 * The production forms' steps: each screen opens on its opening or its close form, and leaves for the
 * line's dashboard once that form is saved, or on close or back.
 */
export type PasoFormulario = 'registro' | 'cierre';

export type EventoFormulario =
  /** The form was accepted, or found done. */
  | 'guardada'
  /** The close cross or the phone's back button. */
  | 'atras';

/** Leaving the screen, to the line's dashboard. */
export const SALIDA = 'salida';
export type Destino = PasoFormulario | typeof SALIDA;

const TRANSICIONES: Record<PasoFormulario, Partial<Record<EventoFormulario, Destino>>> = {
  registro: { guardada: SALIDA, atras: SALIDA },
  cierre: { guardada: SALIDA, atras: SALIDA },
};

/** Where an event leads from a step; null when the step does not take it. */
export function transicion(paso: PasoFormulario, evento: EventoFormulario): Destino | null {
  return TRANSICIONES[paso][evento] ?? null;
}

/** A form's own words. */
export interface Paso {
  /** The heading's first word, before what the form opens or closes. */
  titulo: string;
  /** The main button's first word. */
  boton: string;
  /** The main button shows red. */
  roja: boolean;
  /** The overlay while the form is sent. */
  espera: string;
}

/** Where the screen goes when left: the dashboard of the line it was opened for. */
export const VOLVER = 'opb-dashboard';
