import type { Codigo } from '../../models/plant.ts';
import type { Conciliacion, DatosAnteriores, LineaOpb } from '../../models/produccion.ts';
import { comoNumero } from '../../rutas/numeros.ts';
import { desenlace } from '../../services/espera.ts';
import type { PlantServices } from '../../services/services.ts';
import { razonDe } from '../../services/toast.service.ts';
import {
  destinoConciliacion,
  destinoEstiba,
  destinoHistorial,
  destinoObservaciones,
  destinoOpb,
  type Destino,
  type Tarjeta,
} from './tablero.ts';

type Rest = PlantServices['rest'];

/** A read of a list as the dashboard tells them apart: a failure offers to try again, a refusal not. */
export type Lectura<T> =
  | { tipo: 'lista'; lista: T[] }
  | { tipo: 'fallida'; razon: string | undefined }
  | { tipo: 'rechazada'; razon: string | undefined };

/** The branch's production lines. */
export async function leerLineas(rest: Rest, sucursal: Codigo): Promise<Lectura<LineaOpb>> {
  const r = await desenlace(rest.getLineasOPB(sucursal));
  if (r.tipo !== 'aceptada') return { tipo: r.tipo, razon: razonDe(r) };
  const lista = r.valor.contenidoLinea;
  return { tipo: 'lista', lista: Array.isArray(lista) ? lista : [] };
}

/** The branch's open reconciliations. */
export async function leerConciliaciones(rest: Rest, sucursal: Codigo): Promise<Lectura<Conciliacion>> {
  const r = await desenlace(rest.getConciliacion(comoNumero(sucursal)));
  if (r.tipo !== 'aceptada') return { tipo: r.tipo, razon: razonDe(r) };
  const lista = r.valor.contenidoConciliacion;
  return { tipo: 'lista', lista: Array.isArray(lista) ? lista : [] };
}

/** The line's pallet in progress: null when the read did not go through, none when the line has none. */
export async function leerDatosAnteriores(
  rest: Rest,
  codigoLinea: number,
): Promise<{ datos: DatosAnteriores | undefined } | null> {
  const r = await desenlace(rest.getEstibasLinea(codigoLinea));
  if (r.tipo !== 'aceptada') return null;
  return { datos: r.valor.found === true && r.valor.data ? r.valor.data : undefined };
}

/** Where a card of the line leads. */
export function destinoTarjeta(t: Tarjeta, linea: LineaOpb, c: Conciliacion): Destino {
  switch (t) {
    case 'abrirConciliacion':
      return destinoConciliacion(0, linea, c);
    case 'cerrarConciliacion':
      return destinoConciliacion(1, linea, c);
    case 'abrirOpb':
    case 'cerrarOpb':
      return destinoOpb(linea);
    case 'estiba':
      return destinoEstiba(linea, c);
    case 'historial':
      return destinoHistorial(linea);
    case 'observaciones':
      return destinoObservaciones(linea, c);
  }
}
