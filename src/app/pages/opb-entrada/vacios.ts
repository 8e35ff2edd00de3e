/*
 * Blank records the entry screen starts from. The zero space code together with the empty storage
 * name is what makes the step come out as "choose a pallet".
 */
import type { CierreEspacio, EspacioEstiba, NuevoStock } from '../../models/estiba.ts';

/** What the screen holds before a pallet is chosen. */
export const SIN_ESTIBA: EspacioEstiba = {
  codigoEspacio: 0,
  codigoUbicacion: 0,
  nombreEspacio: '',
  nombreAlmacenamiento: '',
  estadoCarga: 0,
  bypassBloqueo: 0,
  capacidadMaxima: 0,
  cantidadCierre: 0,
  tieneConciliacion: 0,
  tieneCarga: 0,
  fechaCierre: '',
};

/**
 * Zero product, zero location and a blank date each fail the stock check, so this is no valid
 * entry until filled.
 */
export const SIN_STOCK: NuevoStock = {
  codigoUbicacion: 0,
  codigoConciliacion: 0,
  codigoProducto: 0,
  fechaFabricacion: '',
  codigoBarra: 0,
  numeroLote: '',
  stockActual: 0,
  usuario: 0,
  estado: 0,
};

/**
 * A new object on every call, so no two closes share one.
 */
export function cierreVacio(): CierreEspacio {
  return {
    codigoConciliacion: 0,
    codigoEspacio: 0,
    codigoUsuario: 0,
    cantidadCierre: 0,
    estadoCierre: 0,
    estadoCarga: 0,
    codigoConcEspacio: 0,
    fabricacion: '',
    lote: '',
    estibaCerrada: true,
  };
}
