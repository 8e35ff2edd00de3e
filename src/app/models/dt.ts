import type { Codigo, PlantRecord } from './base.ts';

/** One SKU line of a DT, as `DTSDetalle` and `MostrarDT` send it. */
export interface DtLinea extends PlantRecord {
  CodigoDetalleDt: Codigo;
  /** The line's queue item while it is in progress. */
  codigoDetalleColaDt?: Codigo;
  Material: Codigo;
  DescripcionMaterial: string;
  /** Quantity still to move. */
  CantProducto: number | string;
  cantidadPallet: number | string;
  cantidadBulto: number | string;
  /** "3" while the line is in progress. */
  Status?: string | number;
  categoriaProducto?: string;
  /** The line's tick box; added by the work screen. */
  selecionado?: boolean;
}

export type DtDespacho = PlantRecord & { sku?: DtLinea[] };

/** A space with room for a SKU (unload), or a move target. */
export interface EspacioDescarga extends PlantRecord {
  codigoUbicacion: Codigo;
  /** The space's name. */
  Estiba: string;
  Deposito?: string;
  Zona?: string;
  /** Room left. */
  Disponible: number | string;
  cantidadPallet: number | string;
  cantidadBulto: number | string;
}

/** A space holding the SKU for a client (load); `Disponible` is the quantity it holds. */
export interface EspacioCarga extends EspacioDescarga {
  codigoStockProducto: Codigo;
  Vencimiento?: string;
  Lote?: string;
}

/** Body of `EditarBoxDt`, members in the order the service expects. */
export interface CambioBoxDt {
  DT: string;
  Entrega: string;
  Pedido: string;
  FechadeEntrega: string;
  FechaCreacionDT: string;
  Chofer: string;
  Patente: string;
  estadoDt: unknown;
  codigoUsuario: Codigo;
  codigoDt: Codigo;
  clienteDestino: string;
  codigoBox: Codigo;
  tipoDt: string;
}

/** Body of `InsertarCargaItem`. */
export interface InicioItem {
  codigoCola: unknown;
  codigoDetalleDt: Codigo;
  codigoOperador: number;
  fechaVencimiento: string;
  loteProducto: string;
  codigoMontacarga: number;
}

/** Body of `CompletarCargaItem`. */
export interface CompletarItem {
  codigoOperador: Codigo;
  codigoUbicacion: Codigo;
  cantidadProducto: number | string;
  codigoDetalleColaDt: Codigo;
  codigoStockProducto: Codigo;
  vaciadoEstiba: 0 | 1;
}

/** Body of `AnualCargaItem`. */
export interface AnularItem {
  codigoDetalleColaDt: Codigo | undefined;
  codigoUsuario: number;
}
