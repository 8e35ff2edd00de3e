import type { Codigo, PlantRecord } from './base.ts';

/** The four-hour rule's verdict on a space's last closing. */
export interface Validador {
  /** True when "No Aplica" or at least four hours have passed. */
  valido: boolean;
  /** Time left before the lock ends, "HH:MM"; empty when there is none. */
  faltante: string;
}

/** A warehouse space as the space picker lists it (`getEspacios`). */
export interface EspacioEstiba extends PlantRecord {
  codigoEspacio: Codigo;
  nombreEspacio: string;
  /** 0 free, 1 a load in course, 2 partly closed; the service may write it as text. */
  estadoCarga: number | string;
  /** The reconciliation that holds the load in course. */
  tieneConciliacion: Codigo;
  /** The load record (`codigoConcEspacio`) of that load. */
  tieneCarga: Codigo;
  cantidadCierre: number | string;
  /** "YYYY-MM-DD HH:mm:ss" of the last closing, or "No Aplica". */
  fechaCierre: string;
  /** 1 exempts the space from the four-hour lock. */
  bypassBloqueo: number | string;
  codigoUbicacion?: Codigo;
  nombreAlmacenamiento?: string;
  capacidadMaxima?: number | string;
  /** Added by the picker when the list arrives. */
  validador?: Validador;
}

/** Body of `CerrarEspacioConciliacion`, members in the order the service expects. */
export interface CierreEspacio {
  codigoConciliacion: Codigo;
  codigoEspacio: Codigo;
  codigoUsuario: number;
  cantidadCierre: number | string;
  /** 1 a partial close; 0 a total close; 2 an unlock. */
  estadoCierre: number;
  /** The fit-product choice: the number 0 until chosen, then the text "1" or "0". */
  estadoCarga: number | string;
  codigoConcEspacio: Codigo;
  fabricacion: string;
  lote: string;
  estibaCerrada: boolean;
}

/** Body of `InsertarEspacioConciliacion`. */
export interface AperturaEspacio {
  codigoConciliacion: number;
  codigoEspacio: Codigo;
  codigoUsuario: number;
}

/** Body of `nuevoStock`, members in the order the service expects. */
export interface NuevoStock {
  codigoUbicacion: Codigo;
  codigoConciliacion: number;
  codigoProducto: number;
  /** "YYYY-MM-DD HH:mm". */
  fechaFabricacion: string;
  codigoBarra: number;
  numeroLote: string;
  stockActual: number | string;
  usuario: number;
  /** 1 for a taken-over quantity, else the fit-product choice. */
  estado: number | string;
}

/** A pallet load closed under a reconciliation, as the history lists it. */
export interface CargaEstiba extends PlantRecord {
  codigoConcEspacio: number;
  codigoEspacio: number;
  nombreEspacio: string;
  Operador: string;
  fechaInicio: string;
  /** 1 a partial close; any other value a total close. */
  estadoCierre: number;
  cantidadCierre: number;
}

/** A reconciliation of an OPB with its pallet loads (`historial_opb`). */
export interface HistorialConciliacion extends PlantRecord {
  codigoConciliacion: number;
  fechaInicio: string;
  horaInicio: string;
  Turno: string;
  SKU: string;
  Producto: string;
  Linea: string;
  Cargas: CargaEstiba[];
}

/** Body of `EditarCarga`, members in the order the service expects. */
export interface EdicionCarga {
  cantidadCierre: number | string;
  codigoConcEspacio: Codigo;
  codigoEspacio: Codigo;
  codigoUsuario: number;
}
