import type { Codigo } from './base.ts';

/** A line of the branch with its current OPB. */
export interface LineaOpb {
  codigoLinea: number;
  nombreLinea: string;
  /** True while an OPB is open on the line. */
  estadoLinea: boolean;
  /** The open OPB's number, or the last one when none is open. */
  opbNumero: number;
  /** Record code of the current OPB: the key with which it is closed. */
  codigoOpb: number;
  /** The line's IRR counter: proposed as the final IRR when the OPB is closed. */
  IRR: number;
  [field: string]: unknown;
}

/** An open shift reconciliation. */
export interface Conciliacion {
  codigoConciliacion: number;
  codigoSap: number;
  estadoConciliacion: string;
  fechaInicio: string;
  horaInicio: string;
  irrInicial: number;
  nombreProducto: string;
  nombreTurno: string;
  codigoProducto: number;
  /** Text on the wire; compared with `LineaOpb.opbNumero` as a number. */
  numeroOpb: string;
  codigoPrioridad: number;
  calibre: string;
  /** Sometimes text on the wire; compared as a number. */
  codigoLinea: number | string;
  nombreLinea: string;
  codigoEspacio: number;
  nombreEspacio: string;
  [field: string]: unknown;
}

/** The pallet being filled on a line. */
export interface DatosAnteriores {
  /** "0" (or 0) when there is none. */
  Estiba: string | number;
  Cantidad: number;
  [field: string]: unknown;
}

/** A product of the master. */
export interface MaestroSku {
  codigoProducto: number;
  codigoSap: number;
  nombreProducto: string;
  [field: string]: unknown;
}

/** A pallet (warehouse space) that a reconciliation used. */
export interface EstibaConciliacion {
  codigoEspacio: number;
  nombreEspacio: string;
  [field: string]: unknown;
}

/** The shift of the branch, as the service names it. */
export interface Turno {
  codigoTurno: number;
  nombreTurno: string;
  [field: string]: unknown;
}

/** Proposal of an OPB's reconciliation: its product and initial IRR. */
export interface PropuestaConciliacion {
  codigoProducto: number;
  irrInicial: number;
  nombreProducto: string;
  skuProducto: number;
  [field: string]: unknown;
}

/** An IRR counter value (`irr_opb`). */
export interface ValorIrr {
  IRR: number;
  [field: string]: unknown;
}

/** An OPY total (`getOPBOpy`, `veropy`). */
export interface TotalOpy {
  OPY: number;
  [field: string]: unknown;
}

export function conciliacionVacia(): Conciliacion {
  return {
    codigoConciliacion: 0,
    codigoSap: 0,
    estadoConciliacion: '',
    fechaInicio: '',
    horaInicio: '',
    irrInicial: 0,
    nombreProducto: '',
    nombreTurno: '',
    codigoProducto: 0,
    numeroOpb: '',
    codigoPrioridad: 0,
    calibre: '',
    codigoLinea: 0,
    nombreLinea: '',
    codigoEspacio: 0,
    nombreEspacio: '',
  };
}

// Typed fields hold what the operator typed, as typed: the service reads numbers and texts alike.

/** Body of `abrir_opb`. */
export interface AperturaOpb {
  codigoLinea: number;
  responsableInicio: Codigo;
  numeroOpb: number | string;
  codigoProducto: number;
  irrInicial: number | string;
}

/** Body of `cerrar_opb`. */
export interface CierreOpb {
  codigoOpb: number;
  /** Always 2: closed. */
  estadoOpb: number;
  opyOpb: string;
  paleOpb: string;
  usuario: number;
  irrFinal: string;
  operadorEnvasado: string;
}

/** Body of `nuevaConciliacion`. */
export interface AperturaConciliacion {
  codigoSucursal: Codigo;
  codigoTurno: number;
  codigoProducto: number;
  numeroOpb: number | string;
  irrInicial: number | string;
  responsableInicio: Codigo;
  codigoLinea: number;
}

/** Body of `cerrarConciliacion`. */
export interface CierreConciliacion {
  irrFinal: number | string;
  responsableFin: number;
  paleConciliacion: number | string;
  opyConciliacion: number;
  codigoConciliacion: number;
  bultoTransporte: number | string;
  codigoEspacio: number;
  estibaCurso: number | string;
}
