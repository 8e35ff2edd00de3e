import type { Codigo, PlantRecord } from './base.ts';

/** One stock line: a product lot lying in a warehouse space, as `BuscarSKUMover` sends it. */
export interface StockMover extends PlantRecord {
  codigoProducto: Codigo;
  /** Identifies the stock line; sent back as received. */
  codigoStockProducto: Codigo;
  /** The space where the stock lies. */
  nombreEspacio: string;
  /** The material code. */
  SAP: Codigo;
  nombreProducto: string;
  /** The lot; edited in place on the quantity step. */
  Lote?: string | null;
  /** Expiry date, sent back as received. */
  Vencimiento: string;
  /** The quantity on the line. */
  Stock: number | string;
  /** Sent back as received. */
  Waiver?: unknown;
}

/** Body of `Mover`, members in the order the service expects; the same for a transfer and a split. */
export interface MoverStock {
  codigoProducto: string;
  codigoStockProducto: Codigo;
  codigoUbicacion: string;
  codigoUsuario: number;
  Lote: string;
  /** The quantity, as text. */
  Stock: string;
  Vencimiento: string;
  Waiver: unknown;
}
