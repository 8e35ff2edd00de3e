/** The stock move's steps: the stock to move, its destination, the quantity. */
export type Paso = 0 | 1 | 2;

export type EventoMover =
  /** A stock card was chosen (tap or scan). */
  | 'stock'
  /** A destination space was chosen (tap or scan). */
  | 'espacio'
  /** The move went through: the next one starts. */
  | 'movido'
  /** The back arrow, or the phone's back button. */
  | 'atras';

/** Leaving the screen, to home. */
export const SALIDA = 'salida';
export type Destino = Paso | typeof SALIDA;

const TRANSICIONES: Record<Paso, Partial<Record<EventoMover, Destino>>> = {
  0: { stock: 1, atras: SALIDA },
  1: { espacio: 2, atras: 0 },
  2: { movido: 0, atras: 1 },
};

/** Where an event leads from a step; null when the step does not take it. */
export function transicion(paso: Paso, evento: EventoMover): Destino | null {
  return TRANSICIONES[paso][evento] ?? null;
}

export const TITULOS: Record<Paso, string> = {
  0: 'Seleccione SKU a Mover',
  1: 'Espacios Recomendados',
  2: 'Cantidad a Mover',
};
