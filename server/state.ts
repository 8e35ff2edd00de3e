import { readFileSync } from 'node:fs';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc.js';
import timezone from 'dayjs/plugin/timezone.js';

dayjs.extend(utc);
dayjs.extend(timezone);

export const PLANT_ZONE = 'America/Asuncion';
export const VERSION = 129;

export type Codigo = string | number;

export interface Operador {
  codOperador: Codigo;
  usuario: string;
  password: string;
  nombreOperador: string;
  apellidoOperador: string;
  cinOperador: string;
  sucursal: Codigo;
  /** "0" when the operator drives no forklift. */
  codigoMontacarga: Codigo;
}

export interface MontacargaSeed {
  codigoMontacarga: Codigo;
  nroMovil: Codigo;
  nroSerie: Codigo;
  sucursal: Codigo;
  /** False while the forklift is out of service; it is then never offered. */
  enServicio: boolean;
}

export interface Dock {
  codigoDock: Codigo;
  descripcionDock: string;
  sucursal: Codigo;
  ocupacion: boolean;
}

export interface Camion {
  codigoCamion: Codigo;
  numerocamion: Codigo;
  sucursal: Codigo;
  ocupacion: boolean;
}

/** A DT summary as the home list shows it, plus the fields the work screen reads. */
interface DtFields {
  codigoDt: Codigo;
  DT: Codigo;
  tipoDt: string;
  Curso: boolean;
  nombreCliente: string;
  boxDescarga: string;
  Chofer: string;
  Patente: string;
  sucursal: Codigo;
  [field: string]: unknown;
}

export interface DtRecord extends DtFields {
  /** Plant date "YYYY-MM-DD". */
  fecha: string;
}

interface DtSeed extends DtFields {
  /** Days from today in plant time: 0 today, -1 yesterday. */
  dia: number;
}

interface ContadorSeed {
  codOperador: Codigo;
  dia: number;
  contador: number;
}

export interface Contador {
  codOperador: Codigo;
  fecha: string;
  contador: number;
}

export interface ColaEntry {
  codigoCola: number;
  sucursal: Codigo;
  codigoBox: Codigo;
  codigoCamion: Codigo;
  codigoPrioridad: unknown;
  operadorAsignado: Codigo;
  montacargaAsignado: Codigo;
  tipoCola: string;
  estado: 'curso' | 'registrada';
  reinicios: { codigoOperador: Codigo; codigoMontacarga: Codigo; motivoReinicio: string }[];
}

export type ServerName = 'dock' | 'plant' | 'event';

export interface RecordedRequest {
  server: ServerName;
  method: string;
  path: string;
  body: unknown;
  /** The write's `X-Request-Id`: a browser's own resend carries the same one. */
  requestId?: string;
}

export interface Rule {
  server: ServerName;
  pathContains: string;
  /** Left to apply; Infinity when unlimited. */
  times: number;
  /** Matching requests still let through before the rule applies (the second of a run, say). */
  skip?: number;
  /** Only requests with this method; any when absent. */
  method?: string;
}

export interface DelayRule extends Rule {
  ms: number;
}

export interface FailRule extends Rule {
  status: number;
  body: string;
}

/** How a faulty server misbehaves on one operation. */
export const FAULT_KINDS = [
  /** The socket is destroyed without a reply. */
  'drop',
  /** No reply at all (until the client gives up, or for `ms`). */
  'hold',
  /** `estado` false with a `sqlMessage`, without running the operation. */
  'refusal',
  /** The operation runs; its reply's `data` becomes null. */
  'dataNull',
  /** The operation runs; its reply loses its `data` field. */
  'dataMissing',
  /** The operation runs; every text in its reply becomes a number. */
  'numberForText',
  /** The operation runs; every list in its reply becomes an object keyed by position. */
  'objectForList',
  /** The operation runs; every list in its reply gets a null element first. */
  'nullInList',
  /** The operation runs; then the connection closes without its reply. */
  'doneDrop',
  /** The operation runs; its reply comes after `ms` (4.5 s unless given), past the journeys' time-out. */
  'doneLate',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule extends Rule {
  kind: FaultKind;
  sqlMessage: string;
  /** For "hold": how long before the connection is closed unanswered; for "doneLate", the reply's delay. */
  ms: number;
}

/** A write's first reply, kept under its request id so that the same id is answered without doing it again. */
export interface Hecha {
  at: number;
  status: number;
  contentType: string;
  payload: string;
}

export type VersionReply = { version: unknown } | Record<string, never>;

export interface State {
  operadores: Operador[];
  montacargas: MontacargaSeed[];
  docks: Dock[];
  camiones: Camion[];
  dts: DtRecord[];
  contadores: Contador[];
  colas: ColaEntry[];
  nextCola: number;
  registros: unknown[];
  version: VersionReply;
  requests: RecordedRequest[];
  notificaciones: { path: string; body: unknown }[];
  logins: unknown[];
  eventos: unknown[];
  logs: { message: unknown; source: unknown }[];
  delays: DelayRule[];
  fails: FailRule[];
  faults: FaultRule[];
  /** First replies by server, method, path and request id. */
  hechas: Record<string, Hecha>;
  /** Each area of the plant stand-in keeps its own records here, built on first use (see areaState). */
  areas: Record<string, unknown>;
}

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./seed/${name}.json`, import.meta.url), 'utf8')) as T;
}

const seed = {
  operadores: readSeed<Operador[]>('operadores'),
  montacargas: readSeed<MontacargaSeed[]>('montacargas'),
  docks: readSeed<Dock[]>('docks'),
  camiones: readSeed<Camion[]>('camiones'),
  dts: readSeed<DtSeed[]>('dts'),
  contadores: readSeed<ContadorSeed[]>('contadores'),
};

/** The plant's date `dia` days from today, in the plant's zone whatever the machine's zone. */
export function plantDate(dia: number, now: Date = new Date()): string {
  return dayjs(now).tz(PLANT_ZONE).add(dia, 'day').format('YYYY-MM-DD');
}

/** A fresh copy of the seed; relative dates are fixed at this moment. */
export function buildState(now: Date = new Date()): State {
  const copy = structuredClone(seed);
  return {
    operadores: copy.operadores,
    montacargas: copy.montacargas,
    docks: copy.docks,
    camiones: copy.camiones,
    dts: copy.dts.map(({ dia, ...dt }): DtRecord => ({ ...dt, fecha: plantDate(dia, now) })),
    contadores: copy.contadores.map(({ dia, ...c }) => ({ ...c, fecha: plantDate(dia, now) })),
    colas: [],
    nextCola: 501,
    registros: [],
    version: { version: VERSION },
    requests: [],
    notificaciones: [],
    logins: [],
    eventos: [],
    logs: [],
    delays: [],
    fails: [],
    faults: [],
    hechas: {},
    areas: {},
  };
}

/**
 * An area's own records, seeded the first time a request needs them; a reset
 * drops them with the rest of the state.
 */
export function areaState<T>(state: State, area: string, build: (state: State) => T): T {
  if (!(area in state.areas)) state.areas[area] = build(state);
  return state.areas[area] as T;
}

/** Codes arrive as numbers or texts; 12 and "12" are the same record. */
export function sameCode(a: unknown, b: unknown): boolean {
  return (typeof a === 'string' || typeof a === 'number') && String(a) === String(b);
}

export function isNone(code: unknown): boolean {
  return sameCode(code, '0');
}

/** Offered for choice only when in service and driven by nobody. */
export function montacargaList(state: State, sucursal: string) {
  return state.montacargas
    .filter((m) => sameCode(m.sucursal, sucursal))
    .map((m) => ({
      codigoMontacarga: m.codigoMontacarga,
      nroMovil: m.nroMovil,
      nroSerie: m.nroSerie,
      sucursal: m.sucursal,
      ocupacion:
        m.enServicio && !state.operadores.some((o) => sameCode(o.codigoMontacarga, m.codigoMontacarga)),
    }));
}

/** What a login of this operator answers as `data`: always their current forklift. */
export function sessionFor(state: State, operador: Operador, urlSocket: string) {
  const montacarga = isNone(operador.codigoMontacarga)
    ? undefined
    : state.montacargas.find((m) => sameCode(m.codigoMontacarga, operador.codigoMontacarga));
  return {
    codOperador: operador.codOperador,
    nombreOperador: operador.nombreOperador,
    apellidoOperador: operador.apellidoOperador,
    cinOperador: operador.cinOperador,
    // The app reads none of it, and keeps the session whole: a list of numbers must come back as sent.
    permisos: [1, 2],
    sucursal: operador.sucursal,
    codigoMontacarga: montacarga ? montacarga.codigoMontacarga : '0',
    montacargaOperador: montacarga ? montacarga.nroMovil : '0',
    nroSerie: montacarga ? montacarga.nroSerie : '0',
    urlSocket,
  };
}

export interface DemoCredential {
  usuario: string;
  password: string;
  nombre: string;
}

export const demoCredentials: DemoCredential[] = seed.operadores.map((o) => ({
  usuario: o.usuario,
  password: o.password,
  nombre: `${o.nombreOperador} ${o.apellidoOperador}`,
}));

export function formatCredentials(): string {
  return demoCredentials.map((c) => `  ${c.usuario} / ${c.password}  (${c.nombre})`).join('\n');
}
