import type { Codigo } from './base.ts';

export type { Codigo, PlantRecord } from './base.ts';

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

// Each area's records live in its own module; they are re-exported here for the client.
export type { DtDespacho, DtLinea, EspacioCarga, EspacioDescarga } from './dt.ts';
export type { EspacioEstiba } from './estiba.ts';
export type {
  Conciliacion,
  DatosAnteriores,
  EstibaConciliacion,
  LineaOpb,
  MaestroSku,
} from './produccion.ts';
export type { Observacion } from './observacion.ts';
export type { StockMover } from './mover.ts';
