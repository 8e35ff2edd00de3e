import type { EspacioEstiba } from '../../models/estiba.ts';
import { mismoCodigo } from '../../models/dock-times.ts';

/**
 * The pallet entry's steps, told by the pallet chosen: none yet, a free one to open, one with a load
 * to close, or one whose state lets neither.
 */
export type PasoEntrada = 'elegir' | 'abrir' | 'cerrar' | 'consulta';

export type EventoEntrada =
  /** A pallet chosen in the picker: its state tells the step. */
  | 'elegida'
  /** "Abrir Estiba" accepted. */
  | 'abierta'
  /** Every close and stock entry of "Cerrar Estiba" accepted. */
  | 'cerrada'
  /** The header's close or the phone's back button. */
  | 'atras';

/** Leaving to the line's dashboard. */
export const SALIDA = 'dashboard';
export type Destino = PasoEntrada | typeof SALIDA;

/** The step a chosen pallet leads to. */
export const ELEGIDA = 'segunEstiba';

const TRANSICIONES: Record<PasoEntrada, Partial<Record<EventoEntrada, Destino | typeof ELEGIDA>>> = {
  elegir: { elegida: ELEGIDA, atras: SALIDA },
  abrir: { elegida: ELEGIDA, abierta: SALIDA, atras: SALIDA },
  cerrar: { elegida: ELEGIDA, cerrada: SALIDA, atras: SALIDA },
  consulta: { elegida: ELEGIDA, atras: SALIDA },
};

/** Per step: whether the load's state shows, its main button, and whether it has lot fields. */
export const PASOS: Record<PasoEntrada, { estado: boolean; principal: 'abrir' | 'cerrar' | null }> = {
  elegir: { estado: false, principal: null },
  abrir: { estado: true, principal: 'abrir' },
  cerrar: { estado: true, principal: 'cerrar' },
  consulta: { estado: true, principal: null },
};

const es = (valor: unknown, n: number) => Number(valor) === n;

/** The step for the pallet shown. */
export function pasoDe(e: EspacioEstiba): PasoEntrada {
  const elegida = !mismoCodigo(e.codigoEspacio, 0) || Boolean(e.nombreAlmacenamiento);
  if (!elegida) return 'elegir';
  if (es(e.bypassBloqueo, 1)) return 'abrir';
  if (!es(e.bypassBloqueo, 0)) return 'consulta';
  return es(e.estadoCarga, 0) ? 'abrir' : 'cerrar';
}

/** Where an event leads from a step, for the pallet shown after it; null when the step does not take it. */
export function transicion(paso: PasoEntrada, evento: EventoEntrada, estiba: EspacioEstiba): Destino | null {
  const destino = TRANSICIONES[paso][evento];
  if (destino === undefined) return null;
  return destino === ELEGIDA ? pasoDe(estiba) : destino;
}

/** The load's state as the screen names it; blank for one it does not name. */
export function estadoDeCarga(e: EspacioEstiba): string {
  if (es(e.estadoCarga, 0) || es(e.bypassBloqueo, 1)) return 'Estiba Libre';
  if (es(e.estadoCarga, 1)) return 'Carga en curso';
  if (es(e.estadoCarga, 2)) return 'Cierre parcial';
  return '';
}

/** A partly closed load comes with the count already closed. */
export function cierreParcial(e: EspacioEstiba): boolean {
  return es(e.estadoCarga, 2);
}
