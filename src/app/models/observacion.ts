import type { Codigo, PlantRecord } from './base.ts';

/** One observation recorded on an OPB, as `getObservaciones` sends it. */
export interface Observacion extends PlantRecord {
  /** Shown as the observation's number. */
  codigoConciliacion: Codigo;
  fechaObservacion: string;
  /** Who recorded it. */
  Operador: string;
  observacionOpb: string;
}

/** Body of `InsertarObservacion`, members in the order the service expects. */
export interface NuevaObservacion {
  codigoConciliacion: number;
  codigoOperador: number;
  /** Sent as typed, blanks included. */
  observacionOpb: string;
}
