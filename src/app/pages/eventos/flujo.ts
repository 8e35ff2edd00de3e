/**
 * The observations screen's steps: the OPB's list, and the form for a new one. The form goes back to the
 * list (by back, or once saved); the list goes back to the line's dashboard.
 */
export const LISTA = 1;
export const FORMULARIO = 2;
export type PasoEventos = typeof LISTA | typeof FORMULARIO;

export type EventoEventos =
  /** "Registrar nueva observación". */
  | 'nueva'
  /** The close cross or the phone's back button. */
  | 'atras'
  /** The observation was accepted, or found recorded. */
  | 'registrada';

/** Leaving the screen, to the line's dashboard. */
export const SALIDA = 'salida';
export type Destino = PasoEventos | typeof SALIDA;

const TRANSICIONES: Record<PasoEventos, Partial<Record<EventoEventos, Destino>>> = {
  [LISTA]: { nueva: FORMULARIO, atras: SALIDA },
  [FORMULARIO]: { atras: LISTA, registrada: LISTA },
};

/** Where an event leads from a step; null when the step does not take it. */
export function transicion(paso: PasoEventos, evento: EventoEventos): Destino | null {
  return TRANSICIONES[paso][evento] ?? null;
}

/** Each step's title. */
export const TITULOS: Record<PasoEventos, string> = {
  [LISTA]: 'Listado de Observaciones',
  [FORMULARIO]: 'Registrar Nueva Observación',
};
