export type Operacion = 'Descarga' | 'Carga';

/** Steps: 0 the primary operation of a pair, 1 the dock, 2 the truck. */
export type Paso = 0 | 1 | 2;

export type EventoSeleccion = 'primaria' | 'dock' | 'movil';

/** Leaving for the timer screen. */
export const SALIDA = 'salida';

const TRANSICIONES: Record<Paso, Partial<Record<EventoSeleccion, Paso | typeof SALIDA>>> = {
  0: { primaria: 1 },
  1: { dock: 2 },
  2: { movil: SALIDA },
};

/** Where an event leads from a step; null when the step does not take it. */
export function transicion(paso: Paso, evento: EventoSeleccion): Paso | typeof SALIDA | null {
  return TRANSICIONES[paso][evento] ?? null;
}

/** How the route's operation opens the screen: a pair ("0") asks first which goes first. */
export function inicio(op: string): { paso: Paso; opPrimaria: Operacion | ''; repetir: 'true' | 'false' } {
  if (op === '0') return { paso: 0, opPrimaria: '', repetir: 'true' };
  return { paso: 1, opPrimaria: op === 'Carga' ? 'Carga' : 'Descarga', repetir: 'false' };
}

/** How a list of the screen stands: on its way, failed (said, with a retry), or shown. */
export type EstadoLista = 'cargando' | 'fallida' | 'lista';
