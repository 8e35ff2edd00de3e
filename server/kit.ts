import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { DtRecord, FaultKind, FaultRule, Hecha, Rule, ServerName, State } from './state.ts';
import { buildState, FAULT_KINDS, sessionFor } from './state.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The reply this operation gives to input it cannot use, when not the plant's envelope. */
    refusal?: () => unknown;
  }
}

/** State shared by the three servers of one process. */
export interface Shared {
  state: State;
  quiet: boolean;
  urls: Record<ServerName, string>;
  /** Where the event server's HTTP notifications listen: the sign-in's `urlSocket`. */
  noticeUrl: string;
  /** Pushes "eventos" to every connected phone; answers how many got it. */
  emitEventos(payload: unknown): number;
  /** How many phones the event server holds now. */
  clientes(): number;
  /** Drops every phone's connection, as a server restart would. */
  soltarTelefonos(): void;
  /** Kills the event server, and after `downMs` starts a new one on the same port. */
  restartEvent(downMs: number): Promise<void>;
  /** Kills the event server until `startEvent`; a stopped server stays stopped. */
  stopEvent(): Promise<void>;
  /** Starts a new event server on the same port; one that runs is left running. */
  startEvent(): Promise<void>;
}

export function createShared(quiet: boolean): Shared {
  return {
    state: buildState(),
    quiet,
    urls: { dock: '', plant: '', event: '' },
    noticeUrl: '',
    emitEventos: () => 0,
    clientes: () => 0,
    soltarTelefonos: () => undefined,
    restartEvent: () => Promise.resolve(),
    stopEvent: () => Promise.resolve(),
    startEvent: () => Promise.resolve(),
  };
}

/** A body that is not JSON; the operation answers with its refusal instead of running. */
export class Malformed {
  constructor(readonly raw: string) {}
}

export type Body = Record<string, unknown>;

export function refusal(sqlMessage: string) {
  return { estado: false as const, sqlMessage };
}

export function asObject(value: unknown): Body | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Malformed)
    ? (value as Body)
    : undefined;
}

/** The body when every field is present (null counts as absent), else the refusal to send. */
export function requireFields(
  value: unknown,
  fields: readonly string[],
): { ok: true; body: Body } | { ok: false; reply: ReturnType<typeof refusal> } {
  const body = asObject(value);
  if (!body) return { ok: false, reply: refusal('El cuerpo de la petición debe ser un objeto JSON') };
  const absent = fields.filter((f) => body[f] === undefined || body[f] === null);
  if (absent.length) return { ok: false, reply: refusal(`Faltan campos: ${absent.join(', ')}`) };
  return { ok: true, body };
}

export function isPlantDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === value;
}

const ADMIN = '/__admin/';

function isAdmin(url: string): boolean {
  return url.startsWith(ADMIN);
}

function maskPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (value instanceof Malformed)
    return value.raw.replace(/("password"\s*:\s*)"(?:[^"\\]|\\.)*"/g, '$1"***"');
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, k === 'password' ? '***' : maskPasswords(v)]),
    );
  }
  return value;
}

/** The first rule for this request, used up by one. */
function takeRule<R extends Rule>(
  rules: R[],
  server: ServerName,
  url: string,
  method: string,
): R | undefined {
  const index = rules.findIndex(
    (r) => r.server === server && url.includes(r.pathContains) && (!r.method || r.method === method),
  );
  if (index < 0) return undefined;
  const rule = rules[index];
  if (rule.skip !== undefined && rule.skip > 0) {
    rule.skip -= 1;
    return undefined;
  }
  rule.times -= 1;
  if (rule.times <= 0) rules.splice(index, 1);
  return rule;
}

function refusalFor(request: FastifyRequest, sqlMessage: string): unknown {
  const custom = request.is404 ? undefined : request.routeOptions.config?.refusal;
  return custom ? custom() : refusal(sqlMessage);
}

/** Requests whose real reply is to be bent out of shape or withheld, and how. */
const misshapen = new WeakMap<FastifyRequest, FaultRule>();

/** Writes whose operation runs under a request id: their reply is kept under this key. */
const porGuardar = new WeakMap<FastifyRequest, string>();

/** How long a request id is answered with its first reply. */
export const REPLAY_MS = 5 * 60_000;

export const REQUEST_ID_HEADER = 'x-request-id';

function requestIdOf(request: FastifyRequest): string | undefined {
  const id = request.headers[REQUEST_ID_HEADER];
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The first reply to this request id, while it is still kept. */
function replayFor(state: State, key: string, now: number): Hecha | undefined {
  const hecha = state.hechas[key];
  return hecha && now - hecha.at < REPLAY_MS ? hecha : undefined;
}

function deepMap(value: unknown, leaf: (v: unknown) => unknown, list: (a: unknown[]) => unknown): unknown {
  if (Array.isArray(value)) return list(value.map((v) => deepMap(v, leaf, list)));
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepMap(v, leaf, list)]));
  return leaf(value);
}

/** The reply a server with this fault gives instead of `reply`. */
export function misshape(kind: FaultKind, reply: unknown): unknown {
  const body = asObject(reply);
  switch (kind) {
    case 'dataNull':
      return body ? { ...body, data: null } : null;
    case 'dataMissing': {
      if (!body) return {};
      return Object.fromEntries(Object.entries(body).filter(([k]) => k !== 'data'));
    }
    case 'numberForText':
      return deepMap(
        reply,
        (v) => (typeof v === 'string' ? 42 : v),
        (a) => a,
      );
    case 'objectForList':
      return deepMap(
        reply,
        (v) => v,
        (a) => Object.fromEntries(a.entries()),
      );
    case 'nullInList':
      return deepMap(
        reply,
        (v) => v,
        (a) => [null, ...a],
      );
    default:
      return reply;
  }
}

/** A Fastify app with the behaviour every stand-in shares: CORS, lenient JSON, recording, faults, admin. */
export function createApp(server: ServerName, shared: Shared): FastifyInstance {
  const app = Fastify({
    forceCloseConnections: true,
    // A path that cannot be decoded never reaches a route; it still gets the refusal envelope.
    frameworkErrors: (error, _request, rawReply) => {
      const reply = rawReply as unknown as FastifyReply;
      void reply
        .code(400)
        .header('Access-Control-Allow-Origin', '*')
        .send(refusal(error instanceof Error ? error.message : String(error)));
    },
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, raw, done) => {
    const text = String(raw);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, new Malformed(text));
    }
  });

  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH');
    // A plant that honours request ids lets the app send them.
    reply.header('Access-Control-Allow-Headers', 'Content-Type, X-Request-Id');
    done();
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'OPTIONS' || isAdmin(request.url)) return;
    const state = shared.state;
    const requestId = requestIdOf(request);
    state.requests.push({
      server,
      method: request.method,
      path: request.url,
      body: request.body === undefined ? null : maskPasswords(request.body),
      ...(requestId ? { requestId } : {}),
    });
    const key = requestId && `${server} ${request.method} ${request.url} ${requestId}`;
    // The same write again (the browser's own resend, say): its first outcome, without doing it twice.
    const first = key ? replayFor(state, key, Date.now()) : undefined;
    if (first) return reply.code(first.status).type(first.contentType).send(first.payload);
    const delay = takeRule(state.delays, server, request.url, request.method);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
    const fail = takeRule(state.fails, server, request.url, request.method);
    if (fail) return reply.code(fail.status).type('application/json; charset=utf-8').send(fail.body);
    const fault = takeRule(state.faults, server, request.url, request.method);
    if (fault?.kind === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault?.kind === 'hold') {
      reply.hijack();
      const timer = setTimeout(() => request.raw.socket.destroy(), fault.ms);
      request.raw.socket.once('close', () => clearTimeout(timer));
      return reply;
    }
    if (fault?.kind === 'refusal') return reply.send(refusal(fault.sqlMessage));
    if (fault) misshapen.set(request, fault);
    if (request.body instanceof Malformed && !request.is404) {
      return reply.send(refusalFor(request, 'JSON mal formado en el cuerpo de la petición'));
    }
    if (key) porGuardar.set(request, key);
    return undefined;
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    const fault = misshapen.get(request);
    let sent = payload;
    if (fault && typeof payload === 'string') {
      try {
        sent = JSON.stringify(misshape(fault.kind, JSON.parse(payload)));
      } catch {
        sent = payload;
      }
    }
    const key = porGuardar.get(request);
    if (key && typeof sent === 'string') {
      shared.state.hechas[key] = {
        at: Date.now(),
        status: reply.statusCode,
        contentType: String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'),
        payload: sent,
      };
    }
    // The operation has run: its reply is lost, or comes after the phone has given up.
    if (fault?.kind === 'doneDrop') {
      request.raw.socket.destroy();
      return done(null, sent);
    }
    if (fault?.kind === 'doneLate') {
      setTimeout(() => done(null, sent), fault.ms);
      return undefined;
    }
    done(null, sent);
  });

  if (!shared.quiet) {
    app.addHook('onResponse', (request, reply, done) => {
      if (request.method !== 'OPTIONS' && !isAdmin(request.url)) {
        const line = `[${server}] ${request.method} ${request.url} -> ${reply.statusCode}`;
        if (request.is404) console.warn(`${line} (ruta desconocida)`);
        else console.log(line);
      }
      done();
    });
  }

  app.options('*', (_request, reply) => reply.code(204).send());

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(refusal(`Ruta desconocida ${request.method} ${request.url}`)),
  );

  app.setErrorHandler((error, request, reply) => {
    const message = error instanceof Error ? error.message : String(error);
    return reply.code(200).send(refusalFor(request, message));
  });

  adminRoutes(app, shared);
  return app;
}

function adminError(reply: FastifyReply, message: string, status = 400) {
  reply.code(status);
  return refusal(message);
}

const SERVERS: readonly ServerName[] = ['dock', 'plant', 'event'];

function ruleBase(body: Body): { ok: true; rule: Rule } | { ok: false; message: string } {
  const server = body.server as ServerName;
  if (!SERVERS.includes(server))
    return { ok: false, message: `server debe ser uno de ${SERVERS.join(', ')}` };
  if (typeof body.pathContains !== 'string') return { ok: false, message: 'pathContains debe ser texto' };
  const times = body.times === undefined ? Infinity : body.times;
  if (typeof times !== 'number' || !(times >= 1))
    return { ok: false, message: 'times debe ser un número >= 1' };
  const skip = body.skip === undefined ? 0 : body.skip;
  if (typeof skip !== 'number' || !Number.isInteger(skip) || skip < 0)
    return { ok: false, message: 'skip debe ser un entero >= 0' };
  const method = body.method;
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Z]+$/.test(method)))
    return { ok: false, message: 'method debe ser un método HTTP en mayúsculas' };
  return {
    ok: true,
    rule: { server, pathContains: body.pathContains, times, skip, ...(method ? { method } : {}) },
  };
}

function adminRoutes(app: FastifyInstance, shared: Shared): void {
  app.post('/__admin/reset', async () => {
    shared.state = buildState();
    // A page closed between two polls keeps its socket until the heartbeat gives up on it (up to ~45 s):
    // the next test would share the channel with it.
    shared.soltarTelefonos();
    // A run that stopped the event server and ended before starting it leaves the next one a server.
    await shared.startEvent();
    return { estado: true };
  });
  app.get('/__admin/requests', () => shared.state.requests);
  app.get('/__admin/notificaciones', () => shared.state.notificaciones);
  app.get('/__admin/logins', () => shared.state.logins);
  app.get('/__admin/logs', () => shared.state.logs);
  // The "eventos" texts the phones sent, oldest first.
  app.get('/__admin/eventos', () => shared.state.eventos);
  app.get('/__admin/state', () => shared.state);

  app.get<{ Params: { usuario: string } }>('/__admin/session/:usuario', (request, reply) => {
    const state = shared.state;
    const operador = state.operadores.find((o) => o.usuario === request.params.usuario);
    if (!operador) return adminError(reply, `Usuario desconocido: ${request.params.usuario}`, 404);
    return sessionFor(state, operador, shared.noticeUrl);
  });

  // A closed page's socket lingers a moment; a test that counts phones waits for it to go.
  app.get('/__admin/clientes', () => ({ clients: shared.clientes() }));
  app.post('/__admin/eventos', (request, reply) => {
    const body = asObject(request.body);
    if (!body || !('payload' in body)) return adminError(reply, 'Falta payload');
    return { clients: shared.emitEventos(body.payload) };
  });

  app.post('/__admin/delay', (request, reply) => {
    const body = asObject(request.body);
    if (!body) return adminError(reply, 'Se espera un objeto JSON');
    const base = ruleBase(body);
    if (!base.ok) return adminError(reply, base.message);
    if (typeof body.ms !== 'number' || !(body.ms >= 0))
      return adminError(reply, 'ms debe ser un número >= 0');
    shared.state.delays.push({ ...base.rule, ms: body.ms });
    return { estado: true };
  });

  app.post('/__admin/fail', (request, reply) => {
    const body = asObject(request.body);
    if (!body) return adminError(reply, 'Se espera un objeto JSON');
    const base = ruleBase(body);
    if (!base.ok) return adminError(reply, base.message);
    const status = body.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
      return adminError(reply, 'status debe ser un código HTTP entre 200 y 599');
    if (body.body !== undefined && typeof body.body !== 'string')
      return adminError(reply, 'body debe ser texto');
    shared.state.fails.push({ ...base.rule, status, body: body.body ?? '' });
    return { estado: true };
  });

  app.post('/__admin/fault', (request, reply) => {
    const body = asObject(request.body);
    if (!body) return adminError(reply, 'Se espera un objeto JSON');
    const base = ruleBase(body);
    if (!base.ok) return adminError(reply, base.message);
    const kind = body.kind as FaultKind;
    if (!FAULT_KINDS.includes(kind))
      return adminError(reply, `kind debe ser uno de ${FAULT_KINDS.join(', ')}`);
    if (body.sqlMessage !== undefined && typeof body.sqlMessage !== 'string')
      return adminError(reply, 'sqlMessage debe ser texto');
    const ms = body.ms ?? (kind === 'doneLate' ? 4_500 : 60_000);
    if (typeof ms !== 'number' || !(ms >= 0)) return adminError(reply, 'ms debe ser un número >= 0');
    const rule: FaultRule = {
      ...base.rule,
      kind,
      sqlMessage: body.sqlMessage ?? 'Error simulado del servidor',
      ms,
    };
    shared.state.faults.push(rule);
    return { estado: true };
  });

  // Sent to another server than the event server, which goes away in the middle.
  app.post('/__admin/event/restart', async (request, reply) => {
    const downMs = asObject(request.body)?.downMs ?? 0;
    if (typeof downMs !== 'number' || !(downMs >= 0))
      return adminError(reply, 'downMs debe ser un número >= 0');
    await shared.restartEvent(downMs);
    return { estado: true };
  });

  // The pair of a restart, for changes made while the phones cannot hear of them.
  app.post('/__admin/event/stop', async () => {
    await shared.stopEvent();
    return { estado: true };
  });
  app.post('/__admin/event/start', async () => {
    await shared.startEvent();
    return { estado: true };
  });

  app.post('/__admin/version', (request, reply) => {
    const body = asObject(request.body);
    if (body?.omit === true) shared.state.version = {};
    else if (body && 'version' in body) shared.state.version = { version: body.version };
    else return adminError(reply, 'Se espera { version } u { omit: true }');
    return { estado: true };
  });

  app.post('/__admin/dt', (request, reply) => {
    const body = asObject(request.body);
    if (!body || body.codigoDt === undefined || body.codigoDt === null)
      return adminError(reply, 'Se espera un DT con codigoDt');
    if (typeof body.fecha !== 'string' || !isPlantDate(body.fecha))
      return adminError(reply, 'fecha debe ser "YYYY-MM-DD"');
    const dt = body as DtRecord;
    const dts = shared.state.dts;
    const index = dts.findIndex((d) => String(d.codigoDt) === String(dt.codigoDt));
    if (index >= 0) dts[index] = dt;
    else dts.push(dt);
    return { estado: true };
  });
}
