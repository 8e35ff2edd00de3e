/*
 * Serves the routes that move a DT's lines between docks and warehouse spaces, over records held
 * in memory. The JSON seeds are read at import and cloned when an area is built, and the handlers
 * then change that area in place. Inserting a queue item puts a line in progress; completing or
 * annulling the item puts it back to waiting, and completion also moves stock and lowers the
 * pending quantity. Both find the item by the code that the insert returned or the seed carried.
 * The handlers that change records finish their checks before the first write, so a refused
 * request leaves the records as they were.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { refusal, requireFields, type Shared } from '../kit.ts';
import { CANTIDAD, cuenta, textoLargo, TEXTO_MAX } from '../numeros.ts';
import { areaState, sameCode, type Codigo, type DtRecord, type State } from '../state.ts';

/** One SKU line of a DT; `CantProducto` is what is still to move. */
export interface LineaDt {
  CodigoDetalleDt: Codigo;
  codigoDt: Codigo;
  Material: Codigo;
  DescripcionMaterial: string;
  /**
   * Lowered by each completion, so one line can be moved in several items. At 0 the line can't be
   * started again, although its Status is then "2", the same as for a line still waiting.
   */
  CantProducto: number;
  cantidadPallet: number;
  cantidadBulto: number;
  /** "3" while an item of the line is in progress, "2" otherwise. */
  Status: string;
  categoriaProducto: string;
  /**
   * Code of the open item: set together with Status "3" and deleted when that item is completed or
   * annulled.
   */
  codigoDetalleColaDt?: Codigo;
}

/** A warehouse space; what it holds is the sum of its stock records. */
export interface Ubicacion {
  codigoUbicacion: Codigo;
  Estiba: string;
  Deposito: string;
  Zona: string;
  capacidad: number;
  sucursal: Codigo;
}

/**
 * A quantity of one material, lot and expiry in one space, so a space can have several records. A
 * record that falls to 0 stays in the list, and the stock listing skips it.
 */
export interface StockRecord {
  codigoStockProducto: number;
  codigoUbicacion: Codigo;
  Material: Codigo;
  /** The client the stock is kept for; empty for the plant's own materials. */
  clienteDestino: string;
  cantidad: number;
  Vencimiento: string;
  Lote: string;
}

/** A queue item: one line being moved by one operator, from its start to its completion or annulment. */
export interface ItemCola {
  codigoDetalleColaDt: number;
  codigoDetalleDt: Codigo;
  codigoCola: unknown;
  codigoOperador: unknown;
  codigoMontacarga: unknown;
  fechaVencimiento: string;
  loteProducto: string;
  estado: 'curso' | 'completado' | 'anulado';
  /**
   * This field and those below stay unset until the item is completed.
   */
  cantidadProducto?: number;
  codigoUbicacion?: Codigo;
  codigoStockProducto?: Codigo;
  vaciadoEstiba?: number;
}

export interface DtArea {
  lineas: LineaDt[];
  ubicaciones: Ubicacion[];
  stock: StockRecord[];
  items: ItemCola[];
  /**
   * Next item code to give out. It only goes up, so an annulled item's code isn't given to a later
   * one.
   */
  nextItem: number;
  nextStock: number;
}

/**
 * The path is resolved against this module, not the working directory. The cast checks nothing: a
 * seed of the wrong shape passes here and fails later, while a missing or malformed file throws at
 * once.
 */
function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../seed/${name}.json`, import.meta.url), 'utf8')) as T;
}

/**
 * Read once, at import. The handlers don't write to it, because `buildArea` works on a clone.
 */
const seed = {
  lineas: readSeed<LineaDt[]>('dt-lineas'),
  ubicaciones: readSeed<Ubicacion[]>('ubicaciones'),
  stock: readSeed<StockRecord[]>('stock'),
};

/**
 * Without the clone, a completed line would stay completed in the next area built from the same
 * seed.
 */
function buildArea(): DtArea {
  const { lineas, ubicaciones, stock } = structuredClone(seed);
  // Lines seeded in progress were started by someone earlier: their items are open.
  const items: ItemCola[] = lineas
    .filter((l) => l.Status === '3' && l.codigoDetalleColaDt !== undefined)
    .map((l) => ({
      codigoDetalleColaDt: Number(l.codigoDetalleColaDt),
      codigoDetalleDt: l.CodigoDetalleDt,
      codigoCola: 0,
      codigoOperador: 0,
      codigoMontacarga: 0,
      fechaVencimiento: '',
      loteProducto: '',
      estado: 'curso',
    }));
  // The counters start at fixed numbers, so item codes in the seed must stay below 9501 and stock
  // codes below 7501. Otherwise two records could share a code, and `find` would return just the
  // first.
  return {
    lineas,
    ubicaciones,
    stock,
    items,
    nextItem: 9501,
    nextStock: 7501,
  };
}

/** The DT area's records; also used by other areas that read spaces and stock. */
export function dtArea(state: State): DtArea {
  return areaState(state, 'dt', buildArea);
}

/** Adds DT lines and spaces (the benchmark's big DT, say); lines of the same code are replaced. */
export function agregarDatos(state: State, datos: { lineas?: LineaDt[]; ubicaciones?: Ubicacion[] }): void {
  const area = dtArea(state);
  for (const linea of datos.lineas ?? []) {
    // -1 means the code is new, and the record is appended. A replaced line keeps its position but
    // takes the new object's Status and item code; existing queue items aren't touched. The
    // caller's own object is stored, so later changes to it show up in the area.
    const i = area.lineas.findIndex((l) => sameCode(l.CodigoDetalleDt, linea.CodigoDetalleDt));
    if (i >= 0) area.lineas[i] = linea;
    else area.lineas.push(linea);
  }
  for (const u of datos.ubicaciones ?? []) {
    const i = area.ubicaciones.findIndex((x) => sameCode(x.codigoUbicacion, u.codigoUbicacion));
    if (i >= 0) area.ubicaciones[i] = u;
    else area.ubicaciones.push(u);
  }
}

/**
 * Counts every material and lot in the space, not just one. The sum starts from 0, so a space
 * without records gives 0 rather than making `reduce` throw.
 */
const ocupado = (area: DtArea, u: Ubicacion) =>
  area.stock
    .filter((s) => sameCode(s.codigoUbicacion, u.codigoUbicacion))
    .reduce((n, s) => n + s.cantidad, 0);

/**
 * Rounds up, so a begun pallet counts as a whole one: 60 gives 1, 61 gives 2 and 0 gives 0.
 */
const pallets = (cantidad: number) => Math.ceil(cantidad / 60);

/**
 * The array is new but the lines in it are the area's own, so changing one changes the record.
 */
function lineasDe(area: DtArea, codigoDt: unknown): LineaDt[] {
  return area.lineas.filter((l) => sameCode(l.codigoDt, codigoDt));
}

function dtDe(state: State, codigoDt: unknown): DtRecord | undefined {
  return state.dts.find((d) => sameCode(d.codigoDt, codigoDt));
}

/** The DT work screen's operations: lines, recommended spaces, docks, queue items. */
export function dtRoutes(api: FastifyInstance, shared: Shared): void {
  // Every change is pushed to the phones, as the plant does, so their lists follow.
  const avisar = (texto: string) => shared.emitEventos(texto);

  api.get<{ Params: { codigoDt: string } }>('/dt/panel/detalle/:codigoDt', (request) => {
    const state = shared.state;
    if (!dtDe(state, request.params.codigoDt)) return refusal(`DT desconocida: ${request.params.codigoDt}`);
    return { estado: true, data: lineasDe(dtArea(state), request.params.codigoDt) };
  });

  api.get<{ Params: { codigoDt: string } }>('/dt/despacho/mostrar/:codigoDt', (request) => {
    const state = shared.state;
    const dt = dtDe(state, request.params.codigoDt);
    if (!dt) return refusal(`DT desconocida: ${request.params.codigoDt}`);
    return { estado: true, data: { ...dt, sku: lineasDe(dtArea(state), dt.codigoDt) } };
  });

  api.get<{ Params: { material: string } }>('/espacios/listar/capacidadrestante/:material', () => {
    const area = dtArea(shared.state);
    const data = area.ubicaciones
      .map((u) => {
        // With a capacity of 300 and records of 100 and 30, `lleno` is 130: 170 available, 3
        // pallets and 1560 for `cantidadBulto`. Full spaces are filtered out below, and the
        // roomiest come first.
        const lleno = ocupado(area, u);
        const disponible = u.capacidad - lleno;
        return {
          codigoUbicacion: u.codigoUbicacion,
          Estiba: u.Estiba,
          Deposito: u.Deposito,
          Zona: u.Zona,
          Disponible: disponible,
          cantidadPallet: pallets(lleno),
          cantidadBulto: lleno * 12,
        };
      })
      .filter((e) => e.Disponible > 0)
      .sort((a, b) => b.Disponible - a.Disponible);
    return { estado: true, data };
  });

  api.get<{ Params: { material: string; cliente: string } }>(
    '/espacios/listar/stockrestante/:material/:cliente',
    (request) => {
      const { material, cliente } = request.params;
      const area = dtArea(shared.state);
      // `Disponible` means the quantity in stock here, not the free room as in the listing above.
      // There is one row per stock record, so a space holding two lots of the material appears
      // twice.
      const data = area.stock
        .filter((s) => sameCode(s.Material, material) && s.clienteDestino === cliente && s.cantidad > 0)
        .flatMap((s) => {
          // `flatMap` drops a record whose space isn't known, since an empty list adds no row.
          const u = area.ubicaciones.find((x) => sameCode(x.codigoUbicacion, s.codigoUbicacion));
          if (!u) return [];
          return [
            {
              codigoUbicacion: u.codigoUbicacion,
              Estiba: u.Estiba,
              Deposito: u.Deposito,
              Zona: u.Zona,
              Disponible: s.cantidad,
              cantidadPallet: pallets(s.cantidad),
              cantidadBulto: s.cantidad * 12,
              codigoStockProducto: s.codigoStockProducto,
              Vencimiento: s.Vencimiento,
              Lote: s.Lote,
            },
          ];
        });
      return { estado: true, data };
    },
  );

  api.patch('/dt/editar/encabezado', (request) => {
    const input = requireFields(request.body, ['codigoDt', 'codigoBox', 'codigoUsuario', 'estadoDt']);
    if (!input.ok) return input.reply;
    const b = input.body;
    const state = shared.state;
    const dt = dtDe(state, b.codigoDt);
    if (!dt) return refusal(`DT desconocida: ${String(b.codigoDt)}`);
    // The branch has to match as well as the code, so a DT can't be given a dock of another
    // branch.
    const dock = state.docks.find(
      (d) => sameCode(d.codigoDock, b.codigoBox) && sameCode(d.sucursal, dt.sucursal),
    );
    if (!dock) return refusal(`Box desconocido: ${String(b.codigoBox)}`);
    // `ocupacion` works the opposite way to its name: true means the dock is free, false that a DT
    // holds it.
    if (!dock.ocupacion) return refusal(`El box ${dock.descripcionDock} está ocupado`);
    // Frees the dock the DT held so far, so that moving it doesn't leave two docks taken. A DT
    // without a known dock skips this.
    const anterior = state.docks.find((d) => sameCode(d.codigoDock, dt.codigoBox));
    if (anterior && anterior !== dock) anterior.ocupacion = true;
    dock.ocupacion = false;
    dt.codigoBox = dock.codigoDock;
    dt.boxDescarga = dock.descripcionDock;
    dt.Curso = true;
    avisar(`DT ${String(dt.DT)} en el box ${dock.descripcionDock}`);
    return { estado: true };
  });

  api.post('/colas_descargas/insertar/item_dt', (request) => {
    const input = requireFields(request.body, [
      'codigoCola',
      'codigoDetalleDt',
      'codigoOperador',
      'fechaVencimiento',
      'loteProducto',
      'codigoMontacarga',
    ]);
    if (!input.ok) return input.reply;
    const b = input.body;
    const largo = textoLargo(b, { loteProducto: TEXTO_MAX });
    if (largo) return refusal(largo);
    const state = shared.state;
    const area = dtArea(state);
    const linea = area.lineas.find((l) => sameCode(l.CodigoDetalleDt, b.codigoDetalleDt));
    if (!linea) return refusal(`Línea de DT desconocida: ${String(b.codigoDetalleDt)}`);
    const dt = dtDe(state, linea.codigoDt);
    if (!dt || !sameCode(dt.codigoCola, b.codigoCola))
      return refusal(`La cola ${String(b.codigoCola)} no es la de la DT`);
    // A line has one open item at a time; completing or annulling that item clears this status.
    if (linea.Status === '3') return refusal('La línea ya está en progreso');
    // Written as a negation so that NaN, for which every comparison is false, is refused too.
    if (!(linea.CantProducto > 0)) return refusal('La línea no tiene cantidad pendiente');
    const codigoDetalleColaDt = area.nextItem++;
    // Lot and expiry are turned into text here because completion compares them with `===` against
    // the stock records.
    area.items.push({
      codigoDetalleColaDt,
      codigoDetalleDt: linea.CodigoDetalleDt,
      codigoCola: b.codigoCola,
      codigoOperador: b.codigoOperador,
      codigoMontacarga: b.codigoMontacarga,
      fechaVencimiento: String(b.fechaVencimiento),
      loteProducto: String(b.loteProducto),
      estado: 'curso',
    });
    linea.Status = '3';
    linea.codigoDetalleColaDt = codigoDetalleColaDt;
    avisar(`DT ${String(dt.DT)}: línea ${String(linea.Material)} iniciada`);
    return { estado: true, codigoDetalleColaDt };
  });

  api.patch('/colas_descargas/completar/item_dt', (request) => {
    const input = requireFields(request.body, [
      'codigoOperador',
      'codigoUbicacion',
      'cantidadProducto',
      'codigoDetalleColaDt',
      'codigoStockProducto',
      'vaciadoEstiba',
    ]);
    if (!input.ok) return input.reply;
    const b = input.body;
    const state = shared.state;
    const area = dtArea(state);
    const item = area.items.find((i) => sameCode(i.codigoDetalleColaDt, b.codigoDetalleColaDt));
    // An item ends once. A repeated completion finds another `estado` and is refused, so the stock
    // isn't moved twice.
    if (!item || item.estado !== 'curso')
      return refusal(`El item ${String(b.codigoDetalleColaDt)} no está en progreso`);
    const linea = area.lineas.find((l) => sameCode(l.CodigoDetalleDt, item.codigoDetalleDt));
    const dt = linea && dtDe(state, linea.codigoDt);
    if (!linea || !dt) return refusal('Línea de DT desconocida');
    const cantidad = cuenta(b.cantidadProducto, CANTIDAD);
    if (cantidad === null) return refusal(`Cantidad no válida: ${String(b.cantidadProducto)}`);
    // Less than the pending quantity is fine: 40 out of 100 leaves 60 for a later item.
    if (cantidad > linea.CantProducto)
      return refusal(`Cantidad mayor a la pendiente (${linea.CantProducto})`);
    const ubicacion = area.ubicaciones.find((u) => sameCode(u.codigoUbicacion, b.codigoUbicacion));
    if (!ubicacion) return refusal(`Ubicación desconocida: ${String(b.codigoUbicacion)}`);
    // A 'Carga' takes goods out of the space; any other type brings them in.
    if (dt.tipoDt === 'Carga') {
      const stock = area.stock.find((s) => sameCode(s.codigoStockProducto, b.codigoStockProducto));
      // The record must lie in the space the operator named, or stock would be taken from
      // somewhere else.
      if (!stock || !sameCode(stock.codigoUbicacion, ubicacion.codigoUbicacion))
        return refusal(`Stock desconocido en la ubicación: ${String(b.codigoStockProducto)}`);
      if (stock.cantidad < cantidad) return refusal(`Stock insuficiente: ${stock.cantidad}`);
      // With 50 in stock and 40 moved, 10 remain, or 0 if the pallet is reported emptied. The line
      // is still lowered by 40 only.
      stock.cantidad -= cantidad;
      // An emptied pallet leaves nothing behind, whatever the books said.
      if (Number(b.vaciadoEstiba) === 1) stock.cantidad = 0;
    } else {
      // Goods join an existing record only if space, material, lot and expiry agree and it isn't
      // kept for a client. Otherwise they get a record of their own, so different expiries don't
      // mix.
      const stock = area.stock.find(
        (s) =>
          sameCode(s.codigoUbicacion, ubicacion.codigoUbicacion) &&
          sameCode(s.Material, linea.Material) &&
          s.Lote === item.loteProducto &&
          s.Vencimiento === item.fechaVencimiento &&
          s.clienteDestino === '',
      );
      if (stock) stock.cantidad += cantidad;
      else
        area.stock.push({
          codigoStockProducto: area.nextStock++,
          codigoUbicacion: ubicacion.codigoUbicacion,
          Material: linea.Material,
          clienteDestino: '',
          cantidad,
          Vencimiento: item.fechaVencimiento,
          Lote: item.loteProducto,
        });
    }
    Object.assign(item, {
      estado: 'completado',
      cantidadProducto: cantidad,
      codigoUbicacion: ubicacion.codigoUbicacion,
      codigoStockProducto: b.codigoStockProducto as Codigo,
      vaciadoEstiba: Number(b.vaciadoEstiba),
    });
    // Must come before the check on the whole DT, which reads this line's new quantity. Status
    // goes back to "2" even when something is still pending, which is what lets the rest be
    // started.
    linea.CantProducto -= cantidad;
    linea.Status = '2';
    delete linea.codigoDetalleColaDt;
    if (lineasDe(area, dt.codigoDt).every((l) => l.CantProducto <= 0)) {
      // A DT with nothing left to move is done: it leaves the day's list and frees its dock.
      dt.completada = true;
      const dock = state.docks.find((d) => sameCode(d.codigoDock, dt.codigoBox));
      if (dock) dock.ocupacion = true;
    }
    avisar(`DT ${String(dt.DT)}: línea ${String(linea.Material)} completada`);
    return { estado: true };
  });

  api.patch('/dt/anular/cola', (request) => {
    const input = requireFields(request.body, ['codigoDetalleColaDt', 'codigoUsuario']);
    if (!input.ok) return input.reply;
    const b = input.body;
    const area = dtArea(shared.state);
    const item = area.items.find((i) => sameCode(i.codigoDetalleColaDt, b.codigoDetalleColaDt));
    if (!item || item.estado !== 'curso')
      return refusal(`El item ${String(b.codigoDetalleColaDt)} no está en progreso`);
    // Starting an item moves no stock and leaves the pending quantity alone, so there is nothing
    // to give back. The line can be started again at once, under a new item code.
    item.estado = 'anulado';
    const linea = area.lineas.find((l) => sameCode(l.CodigoDetalleDt, item.codigoDetalleDt));
    if (linea) {
      linea.Status = '2';
      delete linea.codigoDetalleColaDt;
    }
    avisar(`Item ${item.codigoDetalleColaDt} anulado`);
    return { estado: true };
  });
}
