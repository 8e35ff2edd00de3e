/**
 * The timer screen's states. Each control acts only in its own state, so a
 * second tap, or a reply that arrives after the state moved on, changes nothing.
 */
export type EstadoTiempo =
  | 'listo'
  | 'corriendo'
  | 'terminado'
  | 'registrando'
  | 'fallido'
  /** A count of another dock or truck runs: this screen neither starts nor takes one. */
  | 'ocupado';

export type EventoTiempo =
  /** "Iniciar". */
  | 'iniciar'
  /** A stored count of this dock and truck found on opening. */
  | 'reanudar'
  /** A stored count of another dock or truck found on opening. */
  | 'ocupada'
  /** "Finalizar". */
  | 'finalizar'
  /** "Guardar" with what the registration needs. */
  | 'guardar'
  /** The registration was accepted: the screen is left. */
  | 'registrada'
  /** The registration was refused or failed. */
  | 'noRegistrada'
  /** "OK" on the error view: back to the summary, to save again. */
  | 'reintentar'
  /** A restart accepted by the dock-times service. */
  | 'reiniciada'
  /** "Cancelar" confirmed: the screen is left. */
  | 'cancelada';

/** Leaving the screen (to the next timer screen or home). */
export const SALIDA = 'salida';
export type Destino = EstadoTiempo | typeof SALIDA;

const TRANSICIONES: Record<EstadoTiempo, Partial<Record<EventoTiempo, Destino>>> = {
  listo: { iniciar: 'corriendo', reanudar: 'corriendo', ocupada: 'ocupado', cancelada: SALIDA },
  corriendo: { finalizar: 'terminado', reiniciada: 'listo', cancelada: SALIDA },
  terminado: { guardar: 'registrando', cancelada: SALIDA },
  registrando: { registrada: SALIDA, noRegistrada: 'fallido' },
  fallido: { reintentar: 'terminado' },
  ocupado: {},
};

/** Where an event leads from a state; null when the state does not take it. */
export function transicion(estado: EstadoTiempo, evento: EventoTiempo): Destino | null {
  return TRANSICIONES[estado][evento] ?? null;
}

/** The screen's own flags for a state: what is shown follows from them. */
export function vista(estado: EstadoTiempo): {
  displayElements: 0 | 1 | 2;
  loader: boolean;
  isError: boolean;
} {
  switch (estado) {
    case 'listo':
    case 'ocupado':
      return { displayElements: 0, loader: false, isError: false };
    case 'corriendo':
      return { displayElements: 1, loader: false, isError: false };
    case 'terminado':
      return { displayElements: 2, loader: false, isError: false };
    case 'registrando':
      return { displayElements: 2, loader: true, isError: false };
    case 'fallido':
      return { displayElements: 2, loader: false, isError: true };
  }
}

/**
 * What the phone's back button does in a state: held (nothing) while this screen's own count may be in
 * hand; home where a count of another dock or truck runs, as "Volver" does, there being nothing to lose.
 */
const ATRAS: Record<EstadoTiempo, typeof SALIDA | null> = {
  listo: null,
  corriendo: null,
  terminado: null,
  registrando: null,
  fallido: null,
  ocupado: SALIDA,
};

export function atras(estado: EstadoTiempo): typeof SALIDA | null {
  return ATRAS[estado];
}
