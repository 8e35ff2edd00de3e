/** The history's steps: the OPB's reconciliations, one reconciliation's loads, the edit of one load. */
export type Pagina = 1 | 2 | 3;

export type EventoHistorial =
  /** A reconciliation tapped, or found again in a reloaded history. */
  | 'conciliacion'
  /** A load tapped. */
  | 'carga'
  /** The history asked for (on entering, "Reintentar", after an edit). */
  | 'recargar'
  /** The header's close or the phone's back button. */
  | 'atras';

/** Leaving to the line's dashboard. */
export const SALIDA = 'dashboard';
export type Destino = Pagina | typeof SALIDA;

const TRANSICIONES: Record<Pagina, Partial<Record<EventoHistorial, Destino>>> = {
  1: { conciliacion: 2, recargar: 1, atras: SALIDA },
  2: { carga: 3, recargar: 1, atras: 1 },
  3: { recargar: 1, atras: 2 },
};

/** Where an event leads from a step; null when the step does not take it. */
export function transicion(pagina: Pagina, evento: EventoHistorial): Destino | null {
  return TRANSICIONES[pagina][evento] ?? null;
}

/** The title and subtitle of each step. */
export function titulos(pagina: Pagina, numeroOpb: number | null, conciliacion: unknown): [string, string] {
  if (pagina === 1) return ['Listado de conciliaciones', `OPB #${String(numeroOpb)}`];
  const sub = `Conciliación #${String(conciliacion)}`;
  return pagina === 2 ? ['Listado de Cargas', sub] : ['Editar Carga', sub];
}
