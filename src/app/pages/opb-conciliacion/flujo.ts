/**
 * The reconciliation screen's steps: it opens on the registration (route action 0) or on the close of
 * the reconciliation the action names, and leaves for the line's dashboard once that is saved, or on
 * close or back.
 */
export type PasoConciliacion = 'registro' | 'cierre';

export type EventoConciliacion =
  /** The registration or the close was accepted, or found done. */
  | 'guardada'
  /** The close cross or the phone's back button. */
  | 'atras';

/** Leaving the screen, to the line's dashboard. */
export const SALIDA = 'salida';
export type Destino = PasoConciliacion | typeof SALIDA;

const TRANSICIONES: Record<PasoConciliacion, Partial<Record<EventoConciliacion, Destino>>> = {
  registro: { guardada: SALIDA, atras: SALIDA },
  cierre: { guardada: SALIDA, atras: SALIDA },
};

/** Where an event leads from a step; null when the step does not take it. */
export function transicion(paso: PasoConciliacion, evento: EventoConciliacion): Destino | null {
  return TRANSICIONES[paso][evento] ?? null;
}

/** The route's action: 0 registers; any other is the code of the reconciliation to close. */
export function pasoInicial(accion: string): PasoConciliacion {
  return Number(accion) === 0 ? 'registro' : 'cierre';
}

/** The reconciliation a close action names; 0 when it names none. */
export function conciliacionDe(accion: string): number {
  const n = Number(accion);
  return Number.isFinite(n) ? n : 0;
}

export interface Paso {
  /** The heading's first word, before "conciliación". */
  titulo: string;
  /** The main button's first word, before "CONCILIACIÓN". */
  boton: string;
  /** The main button shows red. */
  roja: boolean;
  /** The overlay while the form is sent. */
  espera: string;
}

export const PASOS: Record<PasoConciliacion, Paso> = {
  registro: { titulo: 'Registrar', boton: 'INICIAR', roja: false, espera: 'Registrando, Espere...' },
  cierre: { titulo: 'Finalizar', boton: 'FINALIZAR', roja: true, espera: 'Cerrando, Espere...' },
};

/** Where the screen goes when left: the dashboard of the line it was opened for. */
export const VOLVER = 'opb-dashboard';
