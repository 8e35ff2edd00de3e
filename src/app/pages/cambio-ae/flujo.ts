/** The forklift choice's states: the list on its way, its load failed, or the grid to tap. */
export type EstadoCambio = 'cargando' | 'fallida' | 'lista';

export type EventoCambio = 'cargar' | 'cargada' | 'noCargada';

const TRANSICIONES: Record<EstadoCambio, Partial<Record<EventoCambio, EstadoCambio>>> = {
  cargando: { cargar: 'cargando', cargada: 'lista', noCargada: 'fallida' },
  fallida: { cargar: 'cargando' },
  lista: { cargar: 'cargando' },
};

/** Where an event leads; the state stays when it does not take it. */
export function transicion(estado: EstadoCambio, evento: EventoCambio): EstadoCambio {
  return TRANSICIONES[estado][evento] ?? estado;
}

/** How the screen opens: "0" right after sign-in greets the operator; "1" from home can close. */
export function entrada(vista: string): { saludo: boolean; cerrar: boolean } {
  return { saludo: vista === '0', cerrar: vista === '1' };
}
