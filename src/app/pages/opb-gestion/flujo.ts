/**
 * The OPB screen's steps: it opens on one of two forms, chosen by whether the line's OPB is open, and
 * leaves for the line's dashboard once that form is saved, or on close or back.
 */
export type PasoGestion = 'registro' | 'cierre';

export type EventoGestion =
  /** The opening or the close was accepted, or found done. */
  | 'guardada'
  /** The close cross or the phone's back button. */
  | 'atras';

/** Leaving the screen, to the line's dashboard. */
export const SALIDA = 'salida';
export type Destino = PasoGestion | typeof SALIDA;

const TRANSICIONES: Record<PasoGestion, Partial<Record<EventoGestion, Destino>>> = {
  registro: { guardada: SALIDA, atras: SALIDA },
  cierre: { guardada: SALIDA, atras: SALIDA },
};

/** Where an event leads from a step; null when the step does not take it. */
export function transicion(paso: PasoGestion, evento: EventoGestion): Destino | null {
  return TRANSICIONES[paso][evento] ?? null;
}

/** The form a line opens: the close when its OPB is open. */
export function pasoInicial(estadoOPB: boolean): PasoGestion {
  return estadoOPB ? 'cierre' : 'registro';
}

export interface Paso {
  /** The heading's first word, before "OPB". */
  titulo: string;
  /** The main button's first word, before "OPB". */
  boton: string;
  /** The main button shows red. */
  roja: boolean;
  /** The overlay while the form is sent. */
  espera: string;
}

export const PASOS: Record<PasoGestion, Paso> = {
  registro: { titulo: 'Registrar', boton: 'INICIAR', roja: false, espera: 'Iniciando OPB, Espere...' },
  cierre: { titulo: 'Finalizar', boton: 'FINALIZAR', roja: true, espera: 'Cerrando OPB, Espere...' },
};

/** Where the screen goes when left: the dashboard of the line it was opened for. */
export const VOLVER = 'opb-dashboard';
