/** A code as the plant service writes it: a number, sometimes as text. */
export type Codigo = string | number;

/** A record of the plant service kept whole: fields not named here still pass through. */
export interface PlantRecord {
  [field: string]: unknown;
}

/**
 * The plant service's reply. `T` is the operation's payload, wherever the operation puts it:
 * `data` for most, `contenidoLinea`, `contenidoConciliacion` or `contenidoMaestro` for three lists.
 */
export interface PlantReply<T = unknown> {
  /** False is a refusal, still an ordinary reply. */
  estado: boolean;
  found?: boolean;
  data?: T;
  contenidoLinea?: T;
  contenidoConciliacion?: T;
  contenidoMaestro?: T;
  contador?: number;
  codigoDetalleColaDt?: Codigo;
  codigoConciliacion?: Codigo;
  codigoOpb?: Codigo;
  codigoObservacion?: Codigo;
  edicion?: boolean;
  message?: string;
  /** The service's own error text: for the remote log only, never shown. */
  sqlMessage?: string;
  [field: string]: unknown;
}

/** One DT of the day's list; handed whole to the DT work screen. */
export interface DtResumen {
  DT: Codigo;
  tipoDt: string;
  Curso: boolean;
  nombreCliente: string;
  codigoDt: Codigo;
  boxDescarga: Codigo;
  Chofer: string;
  Patente: string;
  [field: string]: unknown;
}

/** The two fields of an OPB's reconciliation history request; other fields are ignored. */
export interface ConsultaHistorialOpb {
  numeroOpb: Codigo;
  codigoOperador: Codigo;
  [field: string]: unknown;
}

// Loose until the screens that read them give them their fields.
export type DtLinea = PlantRecord;
export type DtDespacho = PlantRecord & { sku?: DtLinea[] };
export type EspacioDescarga = PlantRecord;
export type EspacioCarga = PlantRecord;
export type EspacioEstiba = PlantRecord;
export type LineaOpb = PlantRecord;
export type Conciliacion = PlantRecord;
export type DatosAnteriores = PlantRecord;
export type MaestroSku = PlantRecord;
export type EstibaConciliacion = PlantRecord;
export type Observacion = PlantRecord;
export type StockMover = PlantRecord;
