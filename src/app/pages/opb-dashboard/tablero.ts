/*
 * Pure rules behind the dashboard: they pick the starting line, derive its state from the open
 * reconciliations, choose the cards to offer and build the routes to go to. The flags worked out
 * by evaluarLinea carry the same names in EstadoTablero, which tarjetas and opbBloqueada read. The
 * destino functions return positional arrays, so the order of their segments is part of the
 * contract with the receiving route. Nothing is kept between calls.
 */
import type { Conciliacion, DatosAnteriores, LineaOpb } from '../../models/produccion.ts';
import { comoNumero } from '../../rutas/numeros.ts';
import { latin1Base64 } from '../../services/storage.service.ts';

/**
 * The line the dashboard opens with: the route's line when the branch has it,
 * else, with exactly one open reconciliation, the line of that reconciliation's OPB.
 */
export function lineaInicial(
  lineas: readonly LineaOpb[],
  conciliaciones: readonly Conciliacion[],
  codigoRuta: number,
): LineaOpb | null {
  // A line of the branch matching the route wins even when one reconciliation is open on another
  // line.
  const deRuta = lineas.find((l) => comoNumero(l.codigoLinea) === codigoRuta);
  if (deRuta) return deRuta;
  // With several open reconciliations there is no single line to prefer, and with none, reading
  // index 0 below would throw.
  if (conciliaciones.length !== 1) return null;
  const numeroOpb = comoNumero(conciliaciones[0].numeroOpb);
  return lineas.find((l) => comoNumero(l.opbNumero) === numeroOpb) ?? null;
}

export interface EstadoLinea {
  opb_status: boolean;
  conciliacion_status: boolean;
  registrarConciliacion: boolean;
  /** The line's open reconciliation, when it has one. */
  conciliacion: Conciliacion | null;
}

export function evaluarLinea(linea: LineaOpb, conciliaciones: readonly Conciliacion[]): EstadoLinea {
  const codigo = comoNumero(linea.codigoLinea);
  // The first match is taken if the list holds more than one for the line.
  const conciliacion = conciliaciones.find((c) => comoNumero(c.codigoLinea) === codigo) ?? null;
  // Only a strict true counts as an open OPB; a missing state reads as closed. The other two flags
  // are opposites of each other.
  return {
    opb_status: linea.estadoLinea === true,
    conciliacion_status: conciliacion !== null,
    registrarConciliacion: conciliacion === null,
    conciliacion,
  };
}

export type Tarjeta =
  | 'abrirConciliacion'
  | 'abrirOpb'
  | 'cerrarConciliacion'
  | 'cerrarOpb'
  | 'estiba'
  | 'historial'
  | 'observaciones';

export interface EstadoTablero {
  linea: LineaOpb | null;
  opb_status: boolean;
  conciliacion_status: boolean;
  registrarConciliacion: boolean;
}

/** The action cards, in the order they are shown. */
export function tarjetas(e: EstadoTablero): Tarjeta[] {
  // An open OPB without a reconciliation gives abrirConciliacion and cerrarOpb; once it has one,
  // the first card gives way to cerrarConciliacion, estiba, historial and observaciones. These
  // last four test only conciliacion_status, so it must be false while linea is null.
  const hay = e.linea !== null;
  const todas: [Tarjeta, boolean][] = [
    ['abrirConciliacion', hay && e.registrarConciliacion && e.opb_status],
    ['abrirOpb', hay && !e.opb_status],
    ['cerrarConciliacion', e.conciliacion_status],
    ['cerrarOpb', hay && e.opb_status],
    ['estiba', e.conciliacion_status],
    ['historial', e.conciliacion_status],
    ['observaciones', e.conciliacion_status],
  ];
  return todas.filter(([, si]) => si).map(([t]) => t);
}

/** An OPB cannot be closed while its line has an open reconciliation. */
export function opbBloqueada(e: EstadoTablero): boolean {
  return e.opb_status && e.linea !== null && e.conciliacion_status;
}

export function opcionLinea(linea: LineaOpb): string {
  const opb = linea.estadoLinea === true ? `Numero OPB ${linea.opbNumero}` : 'SIN OPB';
  return `#${linea.nombreLinea} - ${opb}`;
}

export function textoEstibaEnCurso(datos: DatosAnteriores): string {
  const estiba = datos.Estiba;
  // Zero, as text or number, says there is no pallet; an absent value gives a blank instead.
  if (estiba === '0' || estiba === 0) return 'Sin Estiba en curso';
  return estiba === undefined || estiba === null ? '' : String(estiba);
}

/** A screen route and its parameters, one segment each, in order. */
export type Destino = [ruta: string, ...parametros: unknown[]];

export function destinoConciliacion(accion: 0 | 1, linea: LineaOpb, c: Conciliacion): Destino {
  // Action 0 sends zeros for the code and irrInicial, yet the product and space still come from c.
  return [
    'opb-conciliacion',
    accion === 0 ? 0 : c.codigoConciliacion,
    accion === 0 ? 0 : c.irrInicial,
    linea.opbNumero,
    linea.codigoLinea,
    c.codigoProducto,
    c.codigoEspacio,
  ];
}

export function destinoOpb(linea: LineaOpb): Destino {
  return [
    'opb-gestion',
    linea.codigoLinea,
    linea.nombreLinea,
    linea.opbNumero,
    linea.estadoLinea === true ? 'true' : 'false',
    linea.codigoOpb,
    linea.IRR,
  ];
}

export function destinoEstiba(linea: LineaOpb, c: Conciliacion): Destino {
  return [
    'opb-entrada',
    c.codigoConciliacion,
    c.codigoProducto,
    latin1Base64(String(c.nombreProducto ?? '')),
    linea.codigoLinea,
    c.codigoPrioridad,
    c.calibre,
    // Called numeroLinea by the receiving route, it carries the line's name.
    linea.nombreLinea,
  ];
}

export function destinoHistorial(linea: LineaOpb): Destino {
  return ['opb-historial', linea.opbNumero, linea.codigoLinea];
}

export function destinoObservaciones(linea: LineaOpb, c: Conciliacion): Destino {
  return ['eventos', linea.opbNumero, c.codigoConciliacion, linea.codigoLinea];
}
