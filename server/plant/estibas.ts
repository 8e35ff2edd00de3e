/*
 * Runs the pallet spaces of the plant: opens a load on a space, closes it lot by lot, corrects it,
 * and takes in stock entries. A load names its space and its reconciliation, and the space points
 * back through `tieneCarga`. Opening comes first, since a close needs the load's
 * `codigoConcEspacio`; every successful opening, close or edit ends by copying the load to the
 * production records through `reflejar`. A stock entry is kept here and also added to the
 * warehouse's records. The routes check that fields are there, and the functions below them check
 * the values before writing.
 */
import { readFileSync } from 'node:fs';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc.js';
import timezone from 'dayjs/plugin/timezone.js';
import type { FastifyInstance } from 'fastify';
import { refusal, requireFields, type Body, type Shared } from '../kit.ts';
import { CANTIDAD, CONTEO, cuenta, textoLargo, TEXTO_MAX } from '../numeros.ts';
import { areaState, PLANT_ZONE, sameCode, type State } from '../state.ts';
import { almacen } from './mover.ts';
import { conciliacionVista, produccion, type Produccion } from './produccion.ts';

// `plantAhora` calls `tz`, which comes from the timezone plugin, and that plugin builds on utc.
dayjs.extend(utc);
dayjs.extend(timezone);

/** A warehouse space that pallets stand on, with its load state. */
export interface EspacioRecord {
  /**
   * Loads refer to a space by this code, while stock entries use `codigoUbicacion`; the two aren't
   * interchangeable.
   */
  codigoEspacio: number;
  codigoUbicacion: number;
  nombreEspacio: string;
  nombreAlmacenamiento: string;
  capacidadMaxima: number;
  sucursal: number;
  /** Products it takes; empty for any. */
  productos: number[];
  /** 0 free, 1 a load in course, 2 partly closed. */
  estadoCarga: 0 | 1 | 2;
  tieneConciliacion: number;
  /**
   * Code of the load the space now belongs to, or 0 when free. A close compares it before freeing
   * the space.
   */
  tieneCarga: number;
  cantidadCierre: number;
  /** "YYYY-MM-DD HH:mm:ss" plant time of the last closing, or "No Aplica". */
  fechaCierre: string;
  /**
   * At 1, a new load may be opened even though the space isn't free.
   */
  bypassBloqueo: 0 | 1;
}

/**
 * What one close added to a load. Closes are appended and not merged, so the same lot can occur
 * more than once.
 */
export interface Lote {
  lote: string;
  cantidad: number;
  fabricacion?: string;
}

/** A pallet load: a reconciliation-space record, open while the line fills the pallet. */
export interface CargaRecord {
  codigoConcEspacio: number;
  codigoConciliacion: number;
  codigoEspacio: number;
  codigoUsuario: number;
  /** "YYYY-MM-DD HH:mm:ss" plant time. */
  fechaInicio: string;
  /** 1 partly closed; 0 or 2 closed in full (2 by an unlock). */
  estadoCierre: number;
  /**
   * The sum of the lots closed so far, unless a close without a lot or an edit has set it
   * outright.
   */
  cantidadCierre: number;
  /**
   * Stays true through partial closes; only a close that isn't partial and has `estibaCerrada`
   * true ends it.
   */
  abierta: boolean;
  lotes: Lote[];
  /** The fit-product choice of the last close. */
  apto?: unknown;
}

export interface StockRecord {
  codigoStock: number;
  codigoUbicacion: number;
  codigoConciliacion: number;
  codigoProducto: number;
  fechaFabricacion: string;
  codigoBarra: unknown;
  numeroLote: string;
  stockActual: number;
  usuario: unknown;
  estado: unknown;
}

export interface Estibas {
  espacios: EspacioRecord[];
  cargas: CargaRecord[];
  stock: StockRecord[];
  nextCarga: number;
  nextStock: number;
}

/**
 * Times are seeded as minutes before the present, so the loads look recent whenever the area is
 * built. `build` turns them into plant-time text.
 */
interface Seed {
  espacios: (Omit<EspacioRecord, 'fechaCierre'> & { cierreHaceMin: number | null })[];
  cargas: (Omit<CargaRecord, 'fechaInicio'> & { haceMin: number })[];
}

const seed = JSON.parse(readFileSync(new URL('../seed/estibas.json', import.meta.url), 'utf8')) as Seed;

/**
 * Runs from year to second with fixed widths, so sorting the text sorts by time; `historial`
 * relies on that.
 */
const FECHA_HORA = 'YYYY-MM-DD HH:mm:ss';

/**
 * Reads the clock in the plant's zone, whatever the server's own zone is. At 00:10 in the plant,
 * 30 minutes before gives 23:40 of the previous day.
 */
function plantAhora(minutosAntes = 0): string {
  return dayjs().tz(PLANT_ZONE).subtract(minutosAntes, 'minute').format(FECHA_HORA);
}

function build(state: State): Estibas {
  void state;
  const copy = structuredClone(seed);
  // Taking `haceMin` out of the spread keeps this seed-only field off the finished record.
  const cargas = copy.cargas.map(({ haceMin, ...c }) => ({ ...c, fechaInicio: plantAhora(haceMin) }));
  // `nextCarga` is one above the highest seeded code, so 812 would give 813. The seed needs at
  // least one load, because `Math.max` of nothing is -Infinity.
  return {
    espacios: copy.espacios.map(({ cierreHaceMin, ...e }) => ({
      ...e,
      fechaCierre: cierreHaceMin === null ? 'No Aplica' : plantAhora(cierreHaceMin),
    })),
    cargas,
    stock: [],
    nextCarga: Math.max(...cargas.map((c) => c.codigoConcEspacio)) + 1,
    nextStock: 1,
  };
}

export function estibas(state: State): Estibas {
  return areaState(state, 'estibas', build);
}

/** A number as the app sends it: a number or its text. */
function numero(value: unknown): number | null {
  // Other types are turned away first, since `Number` would make 0 of null and 1 of true.
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  // `Number` gives 0 for blank text, and 0 has a meaning of its own in the product search.
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  // "12" gives 12, while "12a" becomes NaN and so null.
  return Number.isFinite(n) ? n : null;
}

/**
 * Clears both pointers, so the next opening passes the check on `estadoCarga`. It doesn't look at
 * which load holds the space; the caller has to compare that first.
 */
function liberar(espacio: EspacioRecord): void {
  espacio.estadoCarga = 0;
  espacio.tieneConciliacion = 0;
  espacio.tieneCarga = 0;
  espacio.cantidadCierre = 0;
  espacio.fechaCierre = plantAhora();
}

/**
 * Leaves out `sucursal` and `productos`, which the search uses only to filter.
 */
function vistaEspacio(e: EspacioRecord) {
  return {
    codigoEspacio: e.codigoEspacio,
    codigoUbicacion: e.codigoUbicacion,
    nombreEspacio: e.nombreEspacio,
    nombreAlmacenamiento: e.nombreAlmacenamiento,
    capacidadMaxima: e.capacidadMaxima,
    estadoCarga: e.estadoCarga,
    tieneConciliacion: e.tieneConciliacion,
    tieneCarga: e.tieneCarga,
    cantidadCierre: e.cantidadCierre,
    fechaCierre: e.fechaCierre,
    bypassBloqueo: e.bypassBloqueo,
  };
}

/** Spaces, pallet loads with their lots, stock entries and the reconciliation history. */
export function estibasRoutes(api: FastifyInstance, shared: Shared): void {
  // Looked up on each call instead of kept, so a request works on the state that `shared` holds at
  // that moment.
  const area = () => estibas(shared.state);

  api.get<{ Params: { valorBusqueda: string; codigoSucursal: string } }>(
    '/espacios/buscar/:valorBusqueda/:codigoSucursal',
    (request) => {
      const { valorBusqueda, codigoSucursal } = request.params;
      // The path gives text, but `includes` compares strictly with numbers, hence the conversion.
      // Product 0 matches every space of the branch.
      const producto = numero(valorBusqueda);
      if (producto === null) return refusal(`Producto no válido: ${valorBusqueda}`);
      const data = area()
        .espacios.filter(
          (e) =>
            sameCode(e.sucursal, codigoSucursal) &&
            (producto === 0 || e.productos.length === 0 || e.productos.includes(producto)),
        )
        .map(vistaEspacio);
      return { estado: true, data };
    },
  );

  api.post('/conciliaciones/espacios/insertar', (request) => {
    const checked = requireFields(request.body, ['codigoConciliacion', 'codigoEspacio', 'codigoUsuario']);
    if (!checked.ok) return checked.reply;
    return abrirEstiba(area(), produccion(shared.state), checked.body);
  });

  api.patch('/conciliaciones/espacios/editar', (request) => {
    const checked = requireFields(request.body, [
      'codigoConciliacion',
      'codigoEspacio',
      'codigoUsuario',
      'cantidadCierre',
      'estadoCierre',
      'estadoCarga',
      'codigoConcEspacio',
      'fabricacion',
      'lote',
      'estibaCerrada',
    ]);
    if (!checked.ok) return checked.reply;
    const largo = textoLargo(checked.body, { lote: TEXTO_MAX });
    if (largo) return refusal(largo);
    return cerrarEstiba(area(), produccion(shared.state), checked.body);
  });

  api.post('/stock', (request) => {
    const checked = requireFields(request.body, [
      'codigoUbicacion',
      'codigoConciliacion',
      'codigoProducto',
      'fechaFabricacion',
      'codigoBarra',
      'numeroLote',
      'stockActual',
      'usuario',
      'estado',
    ]);
    if (!checked.ok) return checked.reply;
    const largo = textoLargo(checked.body, { numeroLote: TEXTO_MAX });
    if (largo) return refusal(largo);
    const reply = nuevoStock(area(), checked.body);
    // The new entry is the last in the list, since `nuevoStock` appends it and nothing else can
    // run in between. A refused entry doesn't reach the warehouse.
    if (reply.estado) enAlmacen(shared.state, area().stock[area().stock.length - 1]);
    return reply;
  });

  api.get<{ Params: { numeroOpb: string; codigoOperador: string } }>(
    '/opb/mostrar/conciliaciones/:numeroOpb/:codigoOperador',
    (request) => {
      const numeroOpb = numero(request.params.numeroOpb);
      if (numeroOpb === null) return refusal(`OPB no válida: ${request.params.numeroOpb}`);
      return { estado: true, data: historial(shared.state, area(), numeroOpb) };
    },
  );

  api.patch('/conciliaciones/cargas/editar/app', (request) => {
    const checked = requireFields(request.body, [
      'cantidadCierre',
      'codigoConcEspacio',
      'codigoEspacio',
      'codigoUsuario',
    ]);
    if (!checked.ok) return checked.reply;
    return editarCarga(area(), produccion(shared.state), checked.body);
  });
}

/**
 * The production side's record of a load's pallet (what the dashboard shows in course and
 * the reconciliation's close counts), kept in step with the load.
 */
function reflejar(
  p: Produccion,
  carga: CargaRecord,
  nombreEspacio: string,
  codigoEspacioAntes = carga.codigoEspacio,
): void {
  // An open record is preferred, because the same space may also have a closed one under this
  // reconciliation. The second search takes a closed one, which is how an edit of a finished load
  // finds its record.
  let estiba = p.estibas.find(
    (e) =>
      e.codigoConciliacion === carga.codigoConciliacion &&
      e.codigoEspacio === codigoEspacioAntes &&
      e.abierta,
  );
  estiba ??= p.estibas.find(
    (e) => e.codigoConciliacion === carga.codigoConciliacion && e.codigoEspacio === codigoEspacioAntes,
  );
  if (!estiba) {
    estiba = {
      codigoConciliacion: carga.codigoConciliacion,
      codigoEspacio: carga.codigoEspacio,
      nombreEspacio,
      cantidad: 0,
      abierta: true,
    };
    p.estibas.push(estiba);
  }
  // Written only after the searches, which need the old space: a load edited from space 3 to space
  // 5 is found under 3 and left under 5.
  estiba.codigoEspacio = carga.codigoEspacio;
  estiba.nombreEspacio = nombreEspacio;
  estiba.cantidad = carga.cantidadCierre;
  estiba.abierta = carga.abierta;
}

function abrirEstiba(a: Estibas, p: Produccion, body: Body) {
  const codigoConciliacion = numero(body.codigoConciliacion);
  // Input that isn't a number became null and matches no reconciliation, so it is refused here as
  // well. That is why the `!` on this value further down holds.
  if (!p.conciliaciones.some((c) => c.codigoConciliacion === codigoConciliacion && c.abierta))
    return refusal(`Conciliación no abierta: ${String(body.codigoConciliacion)}`);
  const espacio = a.espacios.find((e) => sameCode(e.codigoEspacio, body.codigoEspacio));
  if (!espacio) return refusal(`Espacio desconocido: ${String(body.codigoEspacio)}`);
  if (espacio.estadoCarga !== 0 && espacio.bypassBloqueo !== 1)
    return refusal(`La estiba ${espacio.nombreEspacio} tiene una carga en curso`);
  const codigoConcEspacio = a.nextCarga++;
  const carga: CargaRecord = {
    codigoConcEspacio,
    codigoConciliacion: codigoConciliacion!,
    codigoEspacio: espacio.codigoEspacio,
    codigoUsuario: numero(body.codigoUsuario) ?? 0,
    fechaInicio: plantAhora(),
    estadoCierre: 0,
    cantidadCierre: 0,
    abierta: true,
    lotes: [],
  };
  a.cargas.push(carga);
  reflejar(p, carga, espacio.nombreEspacio);
  // From here the space belongs to the new load. If the bypass let it in over another one, that
  // earlier load stays open but the space no longer points to it.
  espacio.estadoCarga = 1;
  espacio.tieneConciliacion = codigoConciliacion!;
  espacio.tieneCarga = codigoConcEspacio;
  espacio.cantidadCierre = 0;
  return { estado: true, codigoConcEspacio };
}

/**
 * `estadoCierre` 1 is a partial close, and the load stays open. With 0 or 2 the load ends only if
 * `estibaCerrada` is true; otherwise the quantity may be updated but the space stays taken. A 2
 * leaves lots and quantity as they were.
 */
function cerrarEstiba(a: Estibas, p: Produccion, body: Body) {
  const carga = a.cargas.find((c) => sameCode(c.codigoConcEspacio, body.codigoConcEspacio));
  if (!carga) return refusal(`Carga desconocida: ${String(body.codigoConcEspacio)}`);
  // The load's code alone would find it. Reconciliation and space must agree too, so a screen with
  // old data can't close a load that has since moved to another space.
  if (!sameCode(carga.codigoConciliacion, body.codigoConciliacion))
    return refusal(
      `La carga ${carga.codigoConcEspacio} no es de la conciliación ${String(body.codigoConciliacion)}`,
    );
  if (!sameCode(carga.codigoEspacio, body.codigoEspacio))
    return refusal(`La carga ${carga.codigoConcEspacio} no está en el espacio ${String(body.codigoEspacio)}`);
  if (!carga.abierta) return refusal(`La carga ${carga.codigoConcEspacio} ya está cerrada`);
  // An unlock closes with 0 packages.
  const cantidad = cuenta(body.cantidadCierre, CONTEO);
  if (cantidad === null) return refusal(`Cantidad no válida: ${String(body.cantidadCierre)}`);
  const estadoCierre = numero(body.estadoCierre);
  if (estadoCierre !== 0 && estadoCierre !== 1 && estadoCierre !== 2)
    return refusal(`estadoCierre no válido: ${String(body.estadoCierre)}`);
  if (typeof body.estibaCerrada !== 'boolean') return refusal('estibaCerrada debe ser booleano');
  const espacio = a.espacios.find((e) => e.codigoEspacio === carga.codigoEspacio);
  if (!espacio) return refusal(`Espacio desconocido: ${carga.codigoEspacio}`);
  // A lot of nothing but spaces is trimmed to empty and so counts as no lot.
  const lote = typeof body.lote === 'string' ? body.lote.trim() : String(body.lote);
  if (lote && estadoCierre !== 2) {
    // One close per lot: each adds its packages to the load.
    carga.lotes.push({ lote, cantidad, fabricacion: String(body.fabricacion) });
    // Closing 30 of one lot and then 20 of another gives 50. A later close without a lot that
    // states 45 replaces the 50 and leaves both lots listed.
    carga.cantidadCierre += cantidad;
  } else if (estadoCierre !== 2) {
    // Without a lot the close states the load's whole quantity (a taken-over partial close).
    carga.cantidadCierre = cantidad;
  }
  carga.apto = body.estadoCarga;
  // Tested before `estibaCerrada`, so a partial close keeps the load open whatever that flag says.
  if (estadoCierre === 1) {
    carga.estadoCierre = 1;
    espacio.estadoCarga = 2;
    espacio.cantidadCierre = carga.cantidadCierre;
    espacio.fechaCierre = plantAhora();
  } else if (body.estibaCerrada) {
    carga.estadoCierre = estadoCierre;
    carga.abierta = false;
    // After a bypassed opening the space may already belong to a newer load. If load 20 took over
    // from load 19, closing 19 leaves the space with 20.
    if (sameCode(espacio.tieneCarga, carga.codigoConcEspacio)) liberar(espacio);
  }
  // Comes after every branch, so the production record gets the final quantity and open state.
  reflejar(p, carga, espacio.nombreEspacio);
  return { estado: true };
}

/**
 * Date, hour and minute, without seconds. `enAlmacen` cuts the first ten characters off as the
 * date and depends on this layout.
 */
const FABRICACION = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

function nuevoStock(a: Estibas, body: Body) {
  const espacio = a.espacios.find((e) => sameCode(e.codigoUbicacion, body.codigoUbicacion));
  if (!espacio) return refusal(`Ubicación desconocida: ${String(body.codigoUbicacion)}`);
  const codigoProducto = numero(body.codigoProducto);
  // Refuses 0 as well as null: an entry needs a real product, while in the space search 0 stands
  // for any.
  if (!codigoProducto) return refusal(`Producto no válido: ${String(body.codigoProducto)}`);
  const codigoConciliacion = numero(body.codigoConciliacion);
  if (!codigoConciliacion) return refusal(`Conciliación no válida: ${String(body.codigoConciliacion)}`);
  const stockActual = cuenta(body.stockActual, CANTIDAD);
  if (stockActual === null) return refusal(`Stock no válido: ${String(body.stockActual)}`);
  if (typeof body.fechaFabricacion !== 'string' || !FABRICACION.test(body.fechaFabricacion))
    return refusal(`Fecha de fabricación no válida: ${String(body.fechaFabricacion)}`);
  // Trimmed only for this test; the entry keeps the text as it was sent.
  if (typeof body.numeroLote !== 'string' || body.numeroLote.trim() === '')
    return refusal('Falta el número de lote');
  // Taken after all the checks, so a refused entry uses up no code.
  const codigoStock = a.nextStock++;
  a.stock.push({
    codigoStock,
    codigoUbicacion: espacio.codigoUbicacion,
    codigoConciliacion,
    codigoProducto,
    fechaFabricacion: body.fechaFabricacion,
    codigoBarra: body.codigoBarra,
    numeroLote: body.numeroLote,
    stockActual,
    usuario: body.usuario,
    estado: body.estado,
  });
  return { estado: true, codigoStock };
}

/**
 * Stock entered from a pallet lies in the warehouse like any other, so the stock move
 * screen finds it: its space and its lot join the warehouse's records.
 */
function enAlmacen(state: State, entrada: StockRecord): void {
  const a = estibas(state);
  const w = almacen(state);
  const espacio = a.espacios.find((e) => e.codigoUbicacion === entrada.codigoUbicacion);
  if (!espacio) return;
  // The space is added with its first entry only; without this test a second entry would list it
  // twice.
  if (!w.espacios.some((e) => e.codigoUbicacion === espacio.codigoUbicacion))
    w.espacios.push({
      codigoUbicacion: espacio.codigoUbicacion,
      Estiba: espacio.nombreEspacio,
      Deposito: 'Depósito de Producción',
      Zona: espacio.nombreAlmacenamiento,
      capacidad: espacio.capacidadMaxima,
      sucursal: espacio.sucursal,
    });
  const producto = produccion(state).productos.find((x) => x.codigoProducto === entrada.codigoProducto);
  // The code comes from the warehouse's own counter and is unrelated to the entry's `codigoStock`.
  // A product that production doesn't know is still stored, with SAP 0 and an empty name. The time
  // of day is cut off before the year is added, and goods made on 29 February expire on 28
  // February.
  w.stock.push({
    codigoStockProducto: w.nextStock++,
    codigoProducto: entrada.codigoProducto,
    codigoUbicacion: espacio.codigoUbicacion,
    SAP: producto?.codigoSap ?? 0,
    nombreProducto: producto?.nombreProducto ?? '',
    Lote: entrada.numeroLote,
    // A year of shelf life from its manufacture.
    Vencimiento: dayjs(entrada.fechaFabricacion.slice(0, 10)).add(1, 'year').format('YYYY-MM-DD'),
    Stock: entrada.stockActual,
    Waiver: 0,
  });
}

function nombreOperador(state: State, codigo: number): string {
  const o = state.operadores.find((x) => sameCode(x.codOperador, codigo));
  // An operator that isn't found is shown by code, so the history still has something in that
  // column.
  return o ? `${o.nombreOperador} ${o.apellidoOperador}` : String(codigo);
}

/** The reconciliations of an OPB, newest first, each with the loads closed under it. */
function historial(state: State, a: Estibas, numeroOpb: number) {
  const p = produccion(state);
  const opb = p.opbs.find((o) => o.numeroOpb === numeroOpb);
  // An unknown OPB gives an empty history, not a refusal.
  if (!opb) return [];
  // `filter` returns a new array, so the sort doesn't reorder production's own list. Newest first
  // goes by the highest code, not by date.
  return p.conciliaciones
    .filter((c) => c.codigoOpb === opb.codigoOpb)
    .sort((x, y) => y.codigoConciliacion - x.codigoConciliacion)
    .map((c) => conciliacionVista(p, c))
    .map((c) => ({
      codigoConciliacion: c.codigoConciliacion,
      fechaInicio: c.fechaInicio,
      horaInicio: c.horaInicio,
      Turno: c.nombreTurno,
      SKU: String(c.codigoSap),
      Producto: c.nombreProducto,
      Linea: c.nombreLinea,
      // A load shows once something was closed on it.
      Cargas: a.cargas
        .filter((k) => k.codigoConciliacion === c.codigoConciliacion && (!k.abierta || k.estadoCierre === 1))
        .sort((x, y) => x.fechaInicio.localeCompare(y.fechaInicio))
        .map((k) => ({
          codigoConcEspacio: k.codigoConcEspacio,
          codigoEspacio: k.codigoEspacio,
          nombreEspacio: a.espacios.find((e) => e.codigoEspacio === k.codigoEspacio)?.nombreEspacio ?? '',
          Operador: nombreOperador(state, k.codigoUsuario),
          fechaInicio: k.fechaInicio,
          estadoCierre: k.estadoCierre,
          cantidadCierre: k.cantidadCierre,
        })),
    }));
}

function editarCarga(a: Estibas, p: Produccion, body: Body) {
  // Neither `abierta` nor the lots are looked at, so a closed load can be corrected too; its lots
  // then keep their old quantities.
  const carga = a.cargas.find((c) => sameCode(c.codigoConcEspacio, body.codigoConcEspacio));
  if (!carga) return refusal(`Carga desconocida: ${String(body.codigoConcEspacio)}`);
  const cantidad = cuenta(body.cantidadCierre, CANTIDAD);
  if (cantidad === null) return refusal(`Cantidad no válida: ${String(body.cantidadCierre)}`);
  const espacio = a.espacios.find((e) => sameCode(e.codigoEspacio, body.codigoEspacio));
  if (!espacio) return refusal(`Espacio desconocido: ${String(body.codigoEspacio)}`);
  // Kept before it is overwritten, because `reflejar` has to find the production record under the
  // old space.
  const antes = carga.codigoEspacio;
  carga.cantidadCierre = cantidad;
  carga.codigoEspacio = espacio.codigoEspacio;
  reflejar(p, carga, espacio.nombreEspacio, antes);
  return { estado: true, edicion: true, message: `Carga ${carga.codigoConcEspacio} actualizada` };
}
