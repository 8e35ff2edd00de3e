/*
 * Keeps a warehouse of spaces and stock lots in the shared state and serves a stock search, a list
 * of recommended spaces, and two writes that transfer or split a lot. The warehouse is reached
 * through areaState, with build making it from a JSON seed. Both writes run the same function,
 * which finishes its checks before it touches any lot, so a refusal leaves the stock as it was.
 * Free room is not stored: it is worked out from the lots each time, so a move needs no second
 * update.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { refusal, requireFields, type Body, type Shared } from '../kit.ts';
import { CANTIDAD, cuenta, textoLargo, TEXTO_MAX } from '../numeros.ts';
import { areaState, plantDate, sameCode, type Codigo, type State } from '../state.ts';

/** A warehouse space that stock can be moved into. */
export interface Espacio {
  codigoUbicacion: number;
  Estiba: string;
  Deposito: string;
  Zona: string;
  /** Units it holds when full. */
  capacidad: number;
  sucursal: Codigo;
}

/** A product lot lying in one space. */
export interface LineaStock {
  codigoStockProducto: number;
  codigoProducto: number;
  codigoUbicacion: number;
  SAP: number;
  nombreProducto: string;
  Lote: string | null;
  /** "YYYY-MM-DD". */
  Vencimiento: string;
  Stock: number;
  Waiver: unknown;
}

/**
 * One entry is added for each successful move. desde and hacia are space codes, and they are equal
 * when a lot is split inside its own space.
 */
export interface Movimiento {
  tipo: 'transferir' | 'dividir';
  desde: number;
  hacia: number;
  cantidad: number;
  Lote: string;
  codigoUsuario: Codigo;
}

export interface Almacen {
  espacios: Espacio[];
  stock: LineaStock[];
  movimientos: Movimiento[];
  /**
   * Code for the next lot created. It starts one above the highest in the seed: codes 4 and 9 give
   * 10.
   */
  nextStock: number;
}

interface Seed {
  espacios: Espacio[];
  /**
   * The seed holds a day number in place of the expiry date; build turns it into Vencimiento
   * through plantDate.
   */
  stock: (Omit<LineaStock, 'Vencimiento'> & { venceDia: number })[];
}

const seed = JSON.parse(readFileSync(new URL('../seed/mover.json', import.meta.url), 'utf8')) as Seed;

function build(): Almacen {
  // The clone keeps the parsed seed apart from the warehouse, whose spaces are taken straight from
  // the copy.
  const copy = structuredClone(seed);
  const stock = copy.stock.map(({ venceDia, ...l }) => ({ ...l, Vencimiento: plantDate(venceDia) }));
  return {
    espacios: copy.espacios,
    stock,
    movimientos: [],
    nextStock: Math.max(...stock.map((l) => l.codigoStockProducto)) + 1,
  };
}

export function almacen(state: State): Almacen {
  return areaState(state, 'mover', build);
}

/** A whole number written as digits, or a number; null for anything else. */
function entero(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  // Text must be digits once trimmed: " 42 " gives 42, while "-1", "4.5" and "" give null.
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function ocupado(a: Almacen, codigoUbicacion: number): LineaStock[] {
  return a.stock.filter((l) => l.codigoUbicacion === codigoUbicacion);
}

export function disponible(a: Almacen, espacio: Espacio): number {
  // Capacity 100 with lots of 60 and 30 leaves 10. An overfull space gives 0 and not a negative
  // number.
  const usado = ocupado(a, espacio.codigoUbicacion).reduce((n, l) => n + l.Stock, 0);
  return Math.max(0, espacio.capacidad - usado);
}

function vistaLinea(a: Almacen, l: LineaStock) {
  // A lot whose space is not in the list is still shown, with an empty space name.
  const espacio = a.espacios.find((e) => e.codigoUbicacion === l.codigoUbicacion);
  return {
    codigoProducto: l.codigoProducto,
    codigoStockProducto: l.codigoStockProducto,
    nombreEspacio: espacio?.Estiba ?? '',
    SAP: l.SAP,
    nombreProducto: l.nombreProducto,
    Lote: l.Lote,
    Vencimiento: l.Vencimiento,
    Stock: l.Stock,
    Waiver: l.Waiver,
  };
}

function vistaEspacio(a: Almacen, e: Espacio) {
  // cantidadPallet counts lots and cantidadBulto adds their units: lots of 60 and 30 give 2 and
  // 90.
  const lineas = ocupado(a, e.codigoUbicacion);
  return {
    codigoUbicacion: e.codigoUbicacion,
    Estiba: e.Estiba,
    Deposito: e.Deposito,
    Zona: e.Zona,
    Disponible: disponible(a, e),
    cantidadPallet: lineas.length,
    cantidadBulto: lineas.reduce((n, l) => n + l.Stock, 0),
  };
}

/**
 * A lot carries no branch of its own; it takes the one of the space it lies in.
 */
function sucursalDe(a: Almacen, l: LineaStock): Codigo | undefined {
  return a.espacios.find((e) => e.codigoUbicacion === l.codigoUbicacion)?.sucursal;
}

/**
 * Spaces offered for a material: in the branches that hold it, empty or holding only
 * that material, with room left; those that already hold it first.
 */
function recomendados(a: Almacen, sap: number) {
  const sucursales = new Set(a.stock.filter((l) => l.SAP === sap).map((l) => String(sucursalDe(a, l) ?? '')));
  // The comparison puts spaces that already hold the material (1) before empty ones (0), then
  // orders by Estiba. A space with a second material is dropped even when it has room.
  return a.espacios
    .filter((e) => sucursales.has(String(e.sucursal)) && disponible(a, e) > 0)
    .map((e) => ({ e, saps: new Set(ocupado(a, e.codigoUbicacion).map((l) => l.SAP)) }))
    .filter(({ saps }) => saps.size === 0 || (saps.size === 1 && saps.has(sap)))
    .sort((x, y) => Number(y.saps.has(sap)) - Number(x.saps.has(sap)) || x.e.Estiba.localeCompare(y.e.Estiba))
    .map(({ e }) => vistaEspacio(a, e));
}

const MOVE_FIELDS = [
  'codigoProducto',
  'codigoStockProducto',
  'codigoUbicacion',
  'codigoUsuario',
  'Lote',
  'Stock',
  'Vencimiento',
] as const;

function mover(shared: Shared, tipo: Movimiento['tipo'], raw: unknown) {
  const checked = requireFields(raw, MOVE_FIELDS);
  if (!checked.ok) return checked.reply;
  const body: Body = checked.body;
  const state = shared.state;
  const a = almacen(state);
  const origen = a.stock.find((l) => sameCode(l.codigoStockProducto, body.codigoStockProducto));
  if (!origen) return refusal(`Stock ${String(body.codigoStockProducto)} no encontrado`);
  if (!sameCode(origen.codigoProducto, body.codigoProducto))
    return refusal(
      `El producto ${String(body.codigoProducto)} no corresponde al stock ${origen.codigoStockProducto}`,
    );
  if (!state.operadores.some((o) => sameCode(o.codOperador, body.codigoUsuario)))
    return refusal(`Usuario ${String(body.codigoUsuario)} no válido`);
  const destino = a.espacios.find((e) => sameCode(e.codigoUbicacion, body.codigoUbicacion));
  if (!destino) return refusal(`Ubicación ${String(body.codigoUbicacion)} no encontrada`);
  if (!sameCode(destino.sucursal, sucursalDe(a, origen)))
    return refusal(`La ubicación ${destino.Estiba} es de otra sucursal`);
  const cantidad = cuenta(body.Stock, CANTIDAD);
  if (cantidad === null) return refusal(`Cantidad no válida: ${JSON.stringify(body.Stock)}`);
  if (cantidad > origen.Stock)
    return refusal(`Stock insuficiente: hay ${origen.Stock} y se pidieron ${cantidad}`);
  if (typeof body.Lote !== 'string') return refusal('Lote debe ser texto');
  const largo = textoLargo(body, { Lote: TEXTO_MAX });
  if (largo) return refusal(largo);
  const lote = body.Lote.trim();
  // A transfer must name the lot's present text, with null read as empty, and go to another space.
  // A split must name a lot and may stay in the same space.
  const mismoEspacio = destino.codigoUbicacion === origen.codigoUbicacion;
  if (tipo === 'transferir') {
    if (lote !== (origen.Lote ?? ''))
      return refusal(`El lote ${lote} no es el del stock (${origen.Lote ?? ''})`);
    if (mismoEspacio) return refusal(`El stock ya está en ${destino.Estiba}`);
  } else if (lote === '') {
    return refusal('Lote requerido para dividir');
  }
  // A lot changed in its own space takes no new room.
  if (!mismoEspacio && cantidad > disponible(a, destino))
    return refusal(`Espacio insuficiente en ${destino.Estiba}: disponible ${disponible(a, destino)}`);

  // The checks above guarantee that cantidad is at most origen.Stock, so this cannot go below
  // zero.
  origen.Stock -= cantidad;
  const loteDestino = tipo === 'transferir' ? origen.Lote : lote;
  // Units join a line in the target space with the same material, lot and expiry; a null lot and
  // an empty one count as equal. Leaving out origen stops a split in place from adding the units
  // back to the line they came from.
  let llegada = a.stock.find(
    (l) =>
      l !== origen &&
      l.codigoUbicacion === destino.codigoUbicacion &&
      l.SAP === origen.SAP &&
      (l.Lote ?? '') === (loteDestino ?? '') &&
      l.Vencimiento === origen.Vencimiento,
  );
  if (llegada) llegada.Stock += cantidad;
  else {
    // The copy is taken after the subtraction, so Stock has to be set again: moving 30 out of 100
    // leaves 70 here and a new line of 30.
    llegada = { ...origen, codigoStockProducto: a.nextStock++, codigoUbicacion: destino.codigoUbicacion };
    llegada.Lote = loteDestino;
    llegada.Stock = cantidad;
    a.stock.push(llegada);
  }
  // An emptied lot leaves the list. The movement below can still read its space, because the
  // object itself is unchanged by the removal.
  if (origen.Stock === 0) a.stock.splice(a.stock.indexOf(origen), 1);
  a.movimientos.push({
    tipo,
    desde: origen.codigoUbicacion,
    hacia: destino.codigoUbicacion,
    cantidad,
    Lote: loteDestino ?? '',
    codigoUsuario: body.codigoUsuario as Codigo,
  });
  // This is the code of the line that received the units, which may be one that already existed.
  return { estado: true, codigoStockProducto: llegada.codigoStockProducto };
}

/** Stock by material across spaces and lots, the room left in each space, transfers and splits. */
export function moverRoutes(api: FastifyInstance, shared: Shared): void {
  api.get<{ Params: { sucursal: string; valor: string } }>('/stock/buscar/:sucursal/:valor/0', (request) => {
    const { sucursal, valor } = request.params;
    // The digits are matched from the start of the SAP code: 12 finds 123 and 1245 but not 312.
    if (!/^\d+$/.test(valor)) return refusal(`Código SAP no válido: ${valor}`);
    const a = almacen(shared.state);
    const data = a.stock
      .filter((l) => l.Stock > 0 && String(l.SAP).startsWith(valor) && sameCode(sucursalDe(a, l), sucursal))
      .sort((x, y) => x.SAP - y.SAP || x.codigoStockProducto - y.codigoStockProducto)
      .map((l) => vistaLinea(a, l));
    return { estado: true, data };
  });

  api.get<{ Params: { sap: string } }>('/espacios/capacidad/restante/:sap', (request) => {
    const sap = entero(request.params.sap);
    if (sap === null) return refusal(`Código SAP no válido: ${request.params.sap}`);
    return { estado: true, data: recomendados(almacen(shared.state), sap) };
  });

  api.patch('/stock/transferir', (request) => mover(shared, 'transferir', request.body));
  api.patch('/stock/dividir', (request) => mover(shared, 'dividir', request.body));
}
