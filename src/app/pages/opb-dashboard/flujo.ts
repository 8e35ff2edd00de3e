/**
 * The dashboard is one step; what moves is the phone's back button: a first press warns, a second
 * within the window closes the app, and the window running out forgets the first.
 */
export type EstadoAtras = 'tablero' | 'avisado';

export type EventoAtras =
  /** The phone's back button. */
  | 'atras'
  /** The window after the warning ran out. */
  | 'expira';

/** Closing the app. */
export const SALIDA = 'salida';
export type Destino = EstadoAtras | typeof SALIDA;

const TRANSICIONES: Record<EstadoAtras, Partial<Record<EventoAtras, Destino>>> = {
  tablero: { atras: 'avisado' },
  avisado: { atras: SALIDA, expira: 'tablero' },
};

/** Where an event leads; null when the state does not take it. */
export function transicion(estado: EstadoAtras, evento: EventoAtras): Destino | null {
  return TRANSICIONES[estado][evento] ?? null;
}

/** How long a second press still closes the app. */
export const SALIR_MS = 3000;
