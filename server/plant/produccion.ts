/*
 * Holds the production records (lines, shifts, products, OPBs, reconciliations and pallets) and
 * serves the routes that read them and that open and close OPBs and reconciliations. Work on a
 * line follows an order: an OPB is opened, reconciliations are opened and closed under it one at a
 * time, and the OPB can close once none is open. Opening and closing both write the reading to the
 * line's IRR counter, which the autocomplete routes hand back. The exported lookups work on a
 * Produccion passed in, so other code can share the same rules.
 */
import { readFileSync } from 'node:fs';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc.js';
import timezone from 'dayjs/plugin/timezone.js';
import type { FastifyInstance } from 'fastify';
import { refusal, requireFields, type Body, type Shared } from '../kit.ts';
import { CANTIDAD, CONTEO, cuenta, IRR, NUMERO_OPB, textoLargo, TEXTO_MAX } from '../numeros.ts';
import { areaState, PLANT_ZONE, plantDate, sameCode, type Codigo, type State } from '../state.ts';

// The tz method exists on dayjs objects once both plugins are installed; timezone relies on utc.
// Doing it at load time puts it ahead of any request.
dayjs.extend(utc);
dayjs.extend(timezone);

export interface Linea {
  codigoLinea: number;
  nombreLinea: string;
  sucursal: Codigo;
  /** The line's IRR counter: the last reading recorded on it. */
  IRR: number;
}

export interface Producto {
  codigoProducto: number;
  codigoSap: number;
  nombreProducto: string;
  calibre: string;
  codigoPrioridad: number;
}

export interface TurnoSeed {
  codigoTurno: number;
  nombreTurno: string;
  /** "HH:mm" plant time; a shift whose end is before its start runs past midnight. */
  desde: string;
  hasta: string;
  sucursal: Codigo;
}

export interface Opb {
  codigoOpb: number;
  numeroOpb: number;
  codigoLinea: number;
  codigoProducto: number;
  irrInicial: number;
  responsableInicio: Codigo;
  /**
   * abrirOpb refuses a second open OPB on the same line, and cerrarOpb sets this to false; no
   * route opens an OPB again.
   */
  abierta: boolean;
  fechaInicio: string;
  /**
   * This and the fields below are filled in by cerrarOpb. The two counts and the final reading are
   * kept as text here, while a reconciliation keeps its own as numbers.
   */
  opy?: string;
  pale?: string;
  irrFinal?: string;
  operadorEnvasado?: string;
  usuarioCierre?: Codigo;
}

export interface ConciliacionRecord {
  codigoConciliacion: number;
  codigoOpb: number;
  codigoLinea: number;
  /**
   * 0 when the request gives no usable shift and the clock falls in none of the branch's shifts.
   */
  codigoTurno: number;
  codigoProducto: number;
  irrInicial: number;
  responsableInicio: Codigo;
  abierta: boolean;
  fechaInicio: string;
  horaInicio: string;
  /**
   * This and the fields below are filled in by cerrarConciliacion.
   */
  irrFinal?: number;
  paleConciliacion?: number;
  opyConciliacion?: number;
  bultoTransporte?: number;
  estibaCurso?: number;
  codigoEspacio?: number;
  responsableFin?: Codigo;
}

/** A pallet of a reconciliation: a warehouse space filled on the line. */
export interface EstibaRecord {
  codigoConciliacion: number;
  codigoEspacio: number;
  nombreEspacio: string;
  /**
   * Units on the pallet. They count towards the OPY once the pallet is closed.
   */
  cantidad: number;
  /** True while it is being filled: the line's pallet in progress. */
  abierta: boolean;
}

/** The production area's records; the pallet, history and observation routes build on them. */
export interface Produccion {
  lineas: Linea[];
  turnos: TurnoSeed[];
  productos: Producto[];
  opbs: Opb[];
  conciliaciones: ConciliacionRecord[];
  estibas: EstibaRecord[];
  /**
   * Next internal code, counted here; numeroOpb is a separate number that comes from the client.
   */
  nextOpb: number;
  nextConciliacion: number;
}

interface Envase {
  texto: string;
  calibre: string;
}

interface Seed {
  lineas: Linea[];
  turnos: TurnoSeed[];
  productos: Producto[];
  /**
   * Recipe for generated products: the first product code, the first SAP code and the lists of
   * words to combine.
   */
  maestro: { desde: number; sapDesde: number; familias: string[]; variantes: string[]; envases: Envase[] };
  /**
   * dia is a day number that build passes to plantDate to get fechaInicio.
   */
  opbs: (Omit<Opb, 'fechaInicio'> & { dia: number })[];
  conciliaciones: (Omit<ConciliacionRecord, 'fechaInicio'> & { dia: number })[];
  estibas: EstibaRecord[];
}

const seed = JSON.parse(readFileSync(new URL('../seed/produccion.json', import.meta.url), 'utf8')) as Seed;

/** A few thousand products: every family, variant and pack of the seed. */
function maestro(m: Seed['maestro']): Producto[] {
  const productos: Producto[] = [];
  // The order of the lists fixes the codes: a family added in the middle shifts the codes of the
  // products after it, and OPBs and reconciliations refer to products by code.
  for (const familia of m.familias)
    for (const variante of m.variantes)
      for (const envase of m.envases) {
        // The running index crosses all three loops, so 2 families, 3 variants and 4 packs give 24
        // consecutive codes. Index 5 gets desde + 5 and priority 5 % 3 + 1 = 3.
        const i = productos.length;
        productos.push({
          codigoProducto: m.desde + i,
          codigoSap: m.sapDesde + i,
          nombreProducto: `${familia} ${variante} ${envase.texto}`,
          calibre: envase.calibre,
          codigoPrioridad: (i % 3) + 1,
        });
      }
  return productos;
}

function build(state: State): Produccion {
  void state;
  // The routes change these records in place, the IRR of a line for one. Without the clone those
  // changes would reach the seed and show up in the next state built from it.
  const copy = structuredClone(seed);
  const opbs = copy.opbs.map(({ dia, ...o }) => ({ ...o, fechaInicio: plantDate(dia) }));
  const conciliaciones = copy.conciliaciones.map(({ dia, ...c }) => ({ ...c, fechaInicio: plantDate(dia) }));
  // The seed's listed products come before the generated ones, so a lookup by code meets them
  // first. The counters start one above the highest seeded code.
  return {
    lineas: copy.lineas,
    turnos: copy.turnos,
    productos: [...copy.productos, ...maestro(copy.maestro)],
    opbs,
    conciliaciones,
    estibas: copy.estibas,
    nextOpb: Math.max(...opbs.map((o) => o.codigoOpb)) + 1,
    nextConciliacion: Math.max(...conciliaciones.map((c) => c.codigoConciliacion)) + 1,
  };
}

export function produccion(state: State): Produccion {
  return areaState(state, 'produccion', build);
}

/** A whole number as the app sends it: a number or the text typed. */
export function entero(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  // Number("") is 0, so blank text has to be turned away first. After that " 12 " gives 12, "-3"
  // gives -3, and "1.5" or "abc" gives null. Limits on the range are left to the callers.
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isInteger(n) ? n : null;
}

export function opbAbierta(p: Produccion, codigoLinea: unknown): Opb | undefined {
  // Callers pass the line's own number or the text from a URL, hence sameCode and not a strict
  // comparison.
  return p.opbs.find((o) => o.abierta && sameCode(o.codigoLinea, codigoLinea));
}

/** The line's OPB as the dashboard shows it: the open one, else the last one. */
export function opbActual(p: Produccion, codigoLinea: unknown): Opb | undefined {
  // An open OPB wins even if a closed one has a higher code. Otherwise the highest code counts as
  // the last one, and a line with no OPBs gives undefined.
  const abierta = opbAbierta(p, codigoLinea);
  if (abierta) return abierta;
  const delaLinea = p.opbs.filter((o) => sameCode(o.codigoLinea, codigoLinea));
  return delaLinea.sort((a, b) => b.codigoOpb - a.codigoOpb)[0];
}

export function conciliacionAbierta(p: Produccion, codigoLinea: unknown): ConciliacionRecord | undefined {
  // abrirConciliacion calls this to refuse a second open reconciliation on the line, so new work
  // keeps to one at a time.
  return p.conciliaciones.find((c) => c.abierta && sameCode(c.codigoLinea, codigoLinea));
}

export function lineaOpb(p: Produccion, linea: Linea) {
  const opb = opbActual(p, linea.codigoLinea);
  // With its last OPB closed, a line still shows that OPB's number, but estadoLinea is false. A
  // line that has had no OPB shows 0 for both OPB fields.
  return {
    codigoLinea: linea.codigoLinea,
    nombreLinea: linea.nombreLinea,
    estadoLinea: opb?.abierta === true,
    opbNumero: opb?.numeroOpb ?? 0,
    codigoOpb: opb?.codigoOpb ?? 0,
    IRR: linea.IRR,
  };
}

export function estibaEnCurso(p: Produccion, codigoConciliacion: number): EstibaRecord | undefined {
  // Takes the first open pallet of the reconciliation; undefined means none is being filled.
  return p.estibas.find((e) => e.abierta && e.codigoConciliacion === codigoConciliacion);
}

/** The reconciliation as the dashboard reads it. */
export function conciliacionVista(p: Produccion, c: ConciliacionRecord) {
  const producto = p.productos.find((x) => x.codigoProducto === c.codigoProducto);
  const linea = p.lineas.find((l) => l.codigoLinea === c.codigoLinea);
  const opb = p.opbs.find((o) => o.codigoOpb === c.codigoOpb);
  const turno = p.turnos.find((t) => t.codigoTurno === c.codigoTurno);
  const estiba = estibaEnCurso(p, c.codigoConciliacion);
  // A record that cannot be found does not fail the view: its fields fall back to 0 or empty text.
  // The space fields come from the open pallet, so they are 0 and empty between pallets.
  return {
    codigoConciliacion: c.codigoConciliacion,
    codigoSap: producto?.codigoSap ?? 0,
    estadoConciliacion: c.abierta ? 'Abierta' : 'Cerrada',
    fechaInicio: c.fechaInicio,
    horaInicio: c.horaInicio,
    irrInicial: c.irrInicial,
    nombreProducto: producto?.nombreProducto ?? '',
    nombreTurno: turno?.nombreTurno ?? '',
    codigoProducto: c.codigoProducto,
    // The plant writes these two as text.
    numeroOpb: String(opb?.numeroOpb ?? ''),
    codigoPrioridad: producto?.codigoPrioridad ?? 0,
    calibre: producto?.calibre ?? '',
    codigoLinea: String(c.codigoLinea),
    nombreLinea: linea?.nombreLinea ?? '',
    codigoEspacio: estiba?.codigoEspacio ?? 0,
    nombreEspacio: estiba?.nombreEspacio ?? '',
  };
}

/** Sum of what the closed pallets of these reconciliations hold. */
export function opyDe(p: Produccion, codigos: number[]): number {
  // Closed pallets of 40 and 35 with an open one of 20 give 75. No codes, or no closed pallets,
  // give 0.
  return p.estibas
    .filter((e) => !e.abierta && codigos.includes(e.codigoConciliacion))
    .reduce((total, e) => total + e.cantidad, 0);
}

function minutos(hhmm: string): number {
  // Minutes since midnight: "22:30" gives 22 * 60 + 30 = 1350.
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

export function turnoActual(p: Produccion, sucursal: unknown, now = Date.now()): TurnoSeed | undefined {
  // The shift is decided by the plant's clock, whatever zone the server runs in.
  const t = dayjs(now).tz(PLANT_ZONE);
  const ahora = t.hour() * 60 + t.minute();
  return p.turnos.find((turno) => {
    if (!sameCode(turno.sucursal, sucursal)) return false;
    const desde = minutos(turno.desde);
    const hasta = minutos(turno.hasta);
    // The start belongs to the shift and the end does not, so back-to-back shifts do not both
    // match at the change. For 22:00 to 06:00 (1320 and 360), 23:30 is 1410 and passes the first
    // test, 05:00 is 300 and passes the second, and 06:00 passes neither. Equal start and end
    // match no time at all.
    return desde <= hasta ? ahora >= desde && ahora < hasta : ahora >= desde || ahora < hasta;
  });
}

function plantHora(): string {
  return dayjs().tz(PLANT_ZONE).format('HH:mm');
}

/** Accent- and case-blind text for searching. */
function plano(text: string): string {
  // NFD splits an accented letter into its base and a mark, and the marks are then removed:
  // "Ñandú" becomes "nandu".
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Most products one search returns, since a short text can match a large part of the master.
 */
const MAX_SKU = 50;

/** Lines and their OPBs, reconciliations, the product master, shifts and the pallets of a reconciliation. */
export function produccionRoutes(api: FastifyInstance, shared: Shared): void {
  // The state is read on each call, so a request works on the state that shared holds at that
  // moment.
  const area = () => produccion(shared.state);

  const lineas = (sucursal: string) => {
    const p = area();
    return p.lineas.filter((l) => sameCode(l.sucursal, sucursal)).map((l) => lineaOpb(p, l));
  };

  api.get<{ Params: { sucursal: string } }>('/lineas/consultar/opb/dashboard/:sucursal', (request) => ({
    estado: true,
    contenidoLinea: lineas(request.params.sucursal),
  }));

  // The trailing 1 is the service's own; any other value lists nothing.
  api.get<{ Params: { sucursal: string; n: string } }>('/lineas/:sucursal/:n', (request) => ({
    estado: true,
    contenidoLinea: request.params.n === '1' ? lineas(request.params.sucursal) : [],
  }));

  api.get<{ Params: { sucursal: string } }>('/conciliaciones/:sucursal', (request) => {
    const p = area();
    const { sucursal } = request.params;
    // A reconciliation has no branch of its own, so the branch is reached through its line.
    const enSucursal = new Set(
      p.lineas.filter((l) => sameCode(l.sucursal, sucursal)).map((l) => l.codigoLinea),
    );
    return {
      estado: true,
      contenidoConciliacion: p.conciliaciones
        .filter((c) => c.abierta && enSucursal.has(c.codigoLinea))
        .map((c) => conciliacionVista(p, c)),
    };
  });

  api.get<{ Params: { codigoLinea: string } }>(
    '/conciliaciones/buscar/estiba_curso/:codigoLinea',
    (request) => {
      const p = area();
      const { codigoLinea } = request.params;
      // An unknown line answers found: false. A known line with no pallet in progress answers
      // found: true with the same "0" and 0.
      if (!p.lineas.some((l) => sameCode(l.codigoLinea, codigoLinea)))
        return { estado: true, found: false, data: { Estiba: '0', Cantidad: 0 } };
      const conciliacion = conciliacionAbierta(p, codigoLinea);
      const estiba = conciliacion ? estibaEnCurso(p, conciliacion.codigoConciliacion) : undefined;
      return {
        estado: true,
        found: true,
        data: estiba
          ? { Estiba: estiba.nombreEspacio, Cantidad: estiba.cantidad }
          : { Estiba: '0', Cantidad: 0 },
      };
    },
  );

  api.get<{ Params: { codigoConciliacion: string } }>(
    '/conciliaciones/buscar/espacios/:codigoConciliacion',
    (request) => {
      // A code that cannot be read becomes null, which matches no pallet, so the answer is an
      // empty list and not a refusal.
      const codigo = entero(request.params.codigoConciliacion);
      // Lists open and closed pallets alike, unlike the OPY routes, which add up closed ones.
      const data = area()
        .estibas.filter((e) => e.codigoConciliacion === codigo)
        .map((e) => ({ codigoEspacio: e.codigoEspacio, nombreEspacio: e.nombreEspacio }));
      return { estado: true, data };
    },
  );

  api.get<{ Params: { codigoConciliacion: string } }>(
    '/conciliaciones/opy/veropy/:codigoConciliacion',
    (request) => {
      const p = area();
      const codigo = entero(request.params.codigoConciliacion);
      const c = p.conciliaciones.find((x) => x.codigoConciliacion === codigo);
      if (!c) return { estado: true, found: false };
      return { estado: true, found: true, data: { OPY: opyDe(p, [c.codigoConciliacion]) } };
    },
  );

  api.get<{ Params: { opbNumero: string } }>('/opb/opy/veropy/:opbNumero', (request) => {
    const p = area();
    const numero = entero(request.params.opbNumero);
    const opb = p.opbs.find((o) => o.numeroOpb === numero);
    if (!opb) return { estado: true, found: false };
    // The OPY of an OPB covers all its reconciliations, open or closed, so it grows as each pallet
    // closes.
    const codigos = p.conciliaciones
      .filter((c) => c.codigoOpb === opb.codigoOpb)
      .map((c) => c.codigoConciliacion);
    return { estado: true, found: true, data: { OPY: opyDe(p, codigos) } };
  });

  api.get<{ Params: { codigoLinea: string } }>('/opb/autocompletar/:codigoLinea', (request) => {
    const linea = area().lineas.find((l) => sameCode(l.codigoLinea, request.params.codigoLinea));
    return linea ? { estado: true, found: true, data: { IRR: linea.IRR } } : { estado: true, found: false };
  });

  api.get<{ Params: { numeroOpb: string } }>('/opb/conciliacion/autocompletar/:numeroOpb', (request) => {
    const p = area();
    const numero = entero(request.params.numeroOpb);
    // A closed OPB is treated as not found, because no reconciliation can be opened on it.
    const opb = p.opbs.find((o) => o.numeroOpb === numero && o.abierta);
    const producto = opb && p.productos.find((x) => x.codigoProducto === opb.codigoProducto);
    const linea = opb && p.lineas.find((l) => l.codigoLinea === opb.codigoLinea);
    if (!opb || !producto || !linea) return { estado: true, found: false };
    // irrInicial is the line's counter and not the OPB's own first reading: an OPB opened at 100
    // whose last reconciliation closed at 250 answers 250, and the next one can carry on from
    // there.
    return {
      estado: true,
      found: true,
      data: {
        codigoProducto: producto.codigoProducto,
        irrInicial: linea.IRR,
        nombreProducto: producto.nombreProducto,
        skuProducto: producto.codigoSap,
      },
    };
  });

  api.get<{ Params: { sucursal: string } }>('/turnos/:sucursal', (request) => {
    const turno = turnoActual(area(), request.params.sucursal);
    if (!turno) return { estado: true, found: false };
    return {
      estado: true,
      found: true,
      data: { codigoTurno: turno.codigoTurno, nombreTurno: turno.nombreTurno },
    };
  });

  api.post('/maestro/buscarSKU', (request) => {
    const checked = requireFields(request.body, ['valorBusqueda']);
    if (!checked.ok) return checked.reply;
    const valor = checked.body.valorBusqueda;
    if (typeof valor !== 'string') return refusal('valorBusqueda debe ser texto');
    const buscado = plano(valor.trim());
    // Blank text is contained in any name, so without this the search would return the first
    // products of the master.
    if (!buscado) return { estado: true, contenidoMaestro: [] };
    // A product matches when the text appears anywhere in its name or SAP code. Matches come in
    // master order, and the cut is made after filtering.
    const contenidoMaestro = area()
      .productos.filter(
        (x) => plano(x.nombreProducto).includes(buscado) || String(x.codigoSap).includes(buscado),
      )
      .slice(0, MAX_SKU)
      .map(({ codigoProducto, codigoSap, nombreProducto }) => ({
        codigoProducto,
        codigoSap,
        nombreProducto,
      }));
    return { estado: true, contenidoMaestro };
  });

  api.post('/opb', (request) => {
    const checked = requireFields(request.body, [
      'codigoLinea',
      'responsableInicio',
      'numeroOpb',
      'codigoProducto',
      'irrInicial',
    ]);
    if (!checked.ok) return checked.reply;
    return abrirOpb(area(), checked.body);
  });

  api.patch('/opb', (request) => {
    const checked = requireFields(request.body, [
      'codigoOpb',
      'estadoOpb',
      'opyOpb',
      'paleOpb',
      'usuario',
      'irrFinal',
      'operadorEnvasado',
    ]);
    if (!checked.ok) return checked.reply;
    const largo = textoLargo(checked.body, { operadorEnvasado: TEXTO_MAX });
    if (largo) return refusal(largo);
    return cerrarOpb(area(), checked.body);
  });

  api.post('/conciliaciones', (request) => {
    const checked = requireFields(request.body, [
      'codigoSucursal',
      'codigoTurno',
      'codigoProducto',
      'numeroOpb',
      'irrInicial',
      'responsableInicio',
      'codigoLinea',
    ]);
    if (!checked.ok) return checked.reply;
    return abrirConciliacion(area(), checked.body);
  });

  api.patch('/conciliaciones', (request) => {
    const checked = requireFields(request.body, [
      'irrFinal',
      'responsableFin',
      'paleConciliacion',
      'opyConciliacion',
      'codigoConciliacion',
      'bultoTransporte',
      'codigoEspacio',
      'estibaCurso',
    ]);
    if (!checked.ok) return checked.reply;
    return cerrarConciliacion(area(), checked.body);
  });
}

/**
 * Opens an OPB on a line that has none open. Nothing is written until the line, number, product
 * and reading have passed, so a refusal changes nothing and uses up no code.
 */
function abrirOpb(p: Produccion, body: Body) {
  const codigoLinea = entero(body.codigoLinea);
  const linea = p.lineas.find((l) => l.codigoLinea === codigoLinea);
  if (!linea) return refusal(`Linea desconocida: ${String(body.codigoLinea)}`);
  if (opbAbierta(p, linea.codigoLinea))
    return refusal(`La linea ${linea.nombreLinea} ya tiene una OPB abierta`);
  const numeroOpb = cuenta(body.numeroOpb, NUMERO_OPB);
  if (numeroOpb === null) return refusal(`Numero de OPB no válido: ${String(body.numeroOpb)}`);
  // The number must be new among all OPBs, closed ones and those of other lines included. The
  // lookups by numeroOpb take the first match and depend on this.
  if (p.opbs.some((o) => o.numeroOpb === numeroOpb))
    return refusal(`Duplicate entry '${numeroOpb}' for key 'numeroOpb'`);
  const codigoProducto = entero(body.codigoProducto);
  if (!p.productos.some((x) => x.codigoProducto === codigoProducto))
    return refusal(`Producto desconocido: ${String(body.codigoProducto)}`);
  const irrInicial = cuenta(body.irrInicial, IRR);
  if (irrInicial === null) return refusal(`IRR inicial no válido: ${String(body.irrInicial)}`);
  const codigoOpb = p.nextOpb++;
  p.opbs.push({
    codigoOpb,
    numeroOpb,
    codigoLinea: linea.codigoLinea,
    codigoProducto: codigoProducto!,
    irrInicial,
    responsableInicio: body.responsableInicio as Codigo,
    abierta: true,
    fechaInicio: plantDate(0),
  });
  // The starting reading becomes the line's counter, which the dashboard and the autocomplete
  // routes then show.
  linea.IRR = irrInicial;
  return { estado: true, codigoOpb };
}

/**
 * Closes an OPB, which must be open and have no open reconciliation. All the values are checked
 * before the first field is set, so it is never left half closed.
 */
function cerrarOpb(p: Produccion, body: Body) {
  const codigoOpb = entero(body.codigoOpb);
  const opb = p.opbs.find((o) => o.codigoOpb === codigoOpb);
  if (!opb) return refusal(`OPB desconocida: ${String(body.codigoOpb)}`);
  if (!opb.abierta) return refusal(`La OPB #${opb.codigoOpb} ya está cerrada`);
  // 2 is the one value accepted for a close; a number or its text will do.
  if (entero(body.estadoOpb) !== 2) return refusal(`estadoOpb no válido: ${String(body.estadoOpb)}`);
  // Closing first would leave a reconciliation open under a closed OPB and block the line, since
  // abrirConciliacion refuses while one is open there.
  if (p.conciliaciones.some((c) => c.abierta && c.codigoOpb === opb.codigoOpb))
    return refusal('La OPB tiene una conciliación abierta');
  const irrFinal = cuenta(body.irrFinal, IRR);
  // The reading may stay the same but not go back: with a start of 500, 500 is accepted and 499 is
  // refused.
  if (irrFinal === null || irrFinal < opb.irrInicial)
    return refusal(`IRR final no válido: ${String(body.irrFinal)}`);
  const pale = cuenta(body.paleOpb, CONTEO);
  if (pale === null) return refusal(`Pale no válido: ${String(body.paleOpb)}`);
  const opy = cuenta(body.opyOpb, CONTEO);
  if (opy === null) return refusal(`OPY no válido: ${String(body.opyOpb)}`);
  opb.abierta = false;
  opb.opy = String(opy);
  opb.pale = String(pale);
  opb.irrFinal = String(irrFinal);
  opb.operadorEnvasado = String(body.operadorEnvasado);
  opb.usuarioCierre = body.usuario as Codigo;
  const linea = p.lineas.find((l) => l.codigoLinea === opb.codigoLinea);
  if (linea) linea.IRR = irrFinal;
  return { estado: true };
}

/**
 * Opens a reconciliation under the line's open OPB. The line must belong to the branch sent, and
 * the number sent must be that OPB's, so a client with an outdated number is refused. A shift that
 * is 0 or unreadable is replaced by the current one of the line's branch.
 */
function abrirConciliacion(p: Produccion, body: Body) {
  const codigoLinea = entero(body.codigoLinea);
  const linea = p.lineas.find((l) => l.codigoLinea === codigoLinea);
  if (!linea || !sameCode(linea.sucursal, body.codigoSucursal))
    return refusal(`Linea desconocida en la sucursal: ${String(body.codigoLinea)}`);
  const opb = opbAbierta(p, linea.codigoLinea);
  const numeroOpb = cuenta(body.numeroOpb, NUMERO_OPB);
  if (!opb || numeroOpb === null || opb.numeroOpb !== numeroOpb)
    return refusal(`La OPB ${String(body.numeroOpb)} no está abierta en ${linea.nombreLinea}`);
  if (conciliacionAbierta(p, linea.codigoLinea))
    return refusal(`La linea ${linea.nombreLinea} ya tiene una conciliación abierta`);
  const codigoProducto = entero(body.codigoProducto);
  if (!p.productos.some((x) => x.codigoProducto === codigoProducto))
    return refusal(`Producto desconocido: ${String(body.codigoProducto)}`);
  const irrInicial = cuenta(body.irrInicial, IRR);
  if (irrInicial === null) return refusal(`IRR inicial no válido: ${String(body.irrInicial)}`);
  // A shift the client could not read arrives as 0; the service takes the current one.
  const codigoTurno = entero(body.codigoTurno) || turnoActual(p, linea.sucursal)?.codigoTurno || 0;
  // Taken once the checks are over, so codes are not spent on refused requests.
  const codigoConciliacion = p.nextConciliacion++;
  p.conciliaciones.push({
    codigoConciliacion,
    codigoOpb: opb.codigoOpb,
    codigoLinea: linea.codigoLinea,
    codigoTurno,
    codigoProducto: codigoProducto!,
    irrInicial,
    responsableInicio: body.responsableInicio as Codigo,
    abierta: true,
    fechaInicio: plantDate(0),
    horaInicio: plantHora(),
  });
  // From here the line's counter is this reconciliation's starting reading, until the close
  // replaces it.
  linea.IRR = irrInicial;
  return { estado: true, codigoConciliacion };
}

/**
 * Closes an open reconciliation with its final reading and counts. It leaves the pallets as they
 * are and does not compare the opy sent with the sum from opyDe.
 */
function cerrarConciliacion(p: Produccion, body: Body) {
  const codigo = entero(body.codigoConciliacion);
  // An unknown code and one already closed give the same found: false, so repeating a close does
  // not overwrite the first one's values.
  const c = p.conciliaciones.find((x) => x.codigoConciliacion === codigo && x.abierta);
  if (!c) return { estado: true, found: false };
  const irrFinal = cuenta(body.irrFinal, IRR);
  if (irrFinal === null) return refusal(`IRR final no válido: ${String(body.irrFinal)}`);
  // Equal readings pass; a lower one is refused with the starting value in the message.
  if (irrFinal < c.irrInicial)
    return refusal(`IRR final menor al inicial (${c.irrInicial}): ${String(body.irrFinal)}`);
  const pale = cuenta(body.paleConciliacion, CANTIDAD);
  const opy = cuenta(body.opyConciliacion, CONTEO);
  const bulto = cuenta(body.bultoTransporte, CONTEO);
  const enCurso = cuenta(body.estibaCurso, CONTEO);
  // The four counts are read first and tested together, so one bad value refuses the whole close
  // before anything is stored.
  if (pale === null || opy === null || bulto === null || enCurso === null)
    return refusal('Valores de cierre no válidos');
  c.abierta = false;
  c.irrFinal = irrFinal;
  c.paleConciliacion = pale;
  c.opyConciliacion = opy;
  c.bultoTransporte = bulto;
  c.estibaCurso = enCurso;
  // A space code that is not a whole number is stored as 0 and does not stop the close.
  c.codigoEspacio = entero(body.codigoEspacio) ?? 0;
  c.responsableFin = body.responsableFin as Codigo;
  const linea = p.lineas.find((l) => l.codigoLinea === c.codigoLinea);
  // The final reading moves to the line, so the next reconciliation there is offered it as its
  // irrInicial.
  if (linea) linea.IRR = irrFinal;
  return { estado: true, found: true };
}
