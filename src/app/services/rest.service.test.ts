/*
 * Runs the plant service client against a real HTTP server on localhost and checks what goes over
 * the wire and what comes back. The server records each request and replies with whatever the
 * current test has put in the shared answer function; both the record and that function are reset
 * before each test. A table lists every operation with its expected verb, path and body, and is
 * reused to check developer mode. The remaining groups cover path encoding, the split between
 * replies and failures, and how each kind of reply is filtered.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Config } from '../config/environment.ts';
import { DevModeService } from './dev-mode.service.ts';
import type { Peticion } from './http.ts';
import { MemoryStore } from './kv-store.ts';
import { RestService } from './rest.service.ts';

/**
 * One request as the server saw it. The body is an empty string when none was sent, and
 * contentType is undefined when the header was absent, which lets the table tell a request without
 * a body from one with an empty body.
 */
interface Recorded {
  method: string;
  path: string;
  body: string;
  contentType: string | undefined;
}
/**
 * What the server sends back; a missing status means 200.
 */
type Answer = { status?: number; body: string };

/**
 * Shared by all tests and filled in order of arrival. It is emptied in place, so the server
 * callback and the tests keep looking at the same array.
 */
const recorded: Recorded[] = [];
/**
 * Looked up on every request, so a test can replace it after the server has started, as long as it
 * does so before sending.
 */
let answer: (request: Recorded) => Answer;
let server: Server;
let origin: string;

/**
 * Port 0 asks the system for any free port, so runs side by side do not collide. The promise
 * yields the origin only once the server is accepting connections.
 */
function listen(target: Server): Promise<string> {
  return new Promise((resolve) =>
    target.listen(0, 'localhost', () => {
      // The cast holds because the server listens on a TCP port and is already listening;
      // address() gives a string only for a pipe and null only when not listening.
      resolve(`http://localhost:${(target.address() as AddressInfo).port}`);
    }),
  );
}

function close(target: Server): Promise<void> {
  // The client may keep connections alive after a reply, and close() waits for open connections to
  // end. Dropping them first keeps the shutdown from stalling.
  target.closeAllConnections();
  return new Promise((resolve) => target.close(() => resolve()));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined before decoding because a character such as ñ takes two bytes in UTF-8
    // and could be split between two chunks.
    req.on('end', () => {
      const request: Recorded = {
        method: req.method ?? '',
        path: req.url ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
        contentType: req.headers['content-type'],
      };
      // Recorded before the reply is written, so once a client call has settled its request is
      // already in the list.
      recorded.push(request);
      const reply = answer(request);
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  // Must be set before any test calls setUp, whose default base reads it.
  origin = await listen(server);
});

afterAll(() => close(server));

// Gives each test an empty record and a plain successful reply; tests that need another reply
// overwrite it afterwards.
beforeEach(() => {
  recorded.length = 0;
  answer = () => ({ body: '{"estado":true}' });
});

/**
 * Builds a client with its own in-memory store, so developer mode switched on in one test does not
 * carry over to another. The default base is evaluated at each call, after the server has its
 * port. The production and development bases differ in their path prefix, so the recorded path
 * shows which one was used.
 */
function setUp(production = true, base = origin) {
  const env = { production, api_res: `${base}/api`, api_res_dev: `${base}/dev-api` } as Config;
  const devMode = new DevModeService(new MemoryStore());
  return { rest: new RestService(env, devMode), devMode };
}

/** Which handler the request reached, and with what. */
function settle<T>(request: Peticion<T>): Promise<{ reply?: T; failure?: string }> {
  // Resolves in both cases and never rejects, so a test can check that the other handler's field
  // stayed undefined.
  return new Promise((resolve) => {
    request.enviar(
      (reply) => resolve({ reply }),
      (failure) => resolve({ failure }),
    );
  });
}

// Keys out of alphabetical order, nested, with non-ASCII text: any reordering or re-encoding shows.
const body = { zeta: 1, alfa: 'ñandú', medio: { b: true, a: null }, lista: [3, 1] };
// Typed operations send their body as is too; the test hands them the same odd one.
const cualquiera = body as never;
/**
 * The exact text expected on the wire, keys in the order they were written above. It is spelled
 * out rather than computed, so a change in serialisation cannot alter both sides at once.
 */
const BODY_TEXT = '{"zeta":1,"alfa":"ñandú","medio":{"b":true,"a":null},"lista":[3,1]}';

/**
 * Leaving out sent means that the request must carry no body and no content type.
 */
type Row = [
  name: string,
  send: (rest: RestService) => Peticion<unknown>,
  method: string,
  path: string,
  sent?: string,
];

/**
 * Rows must follow the order in which the client declares its methods, because the coverage test
 * compares the two lists position by position. An operation with two paths, such as Mover, takes
 * two adjacent rows. The historial_opb row passes a page number that does not appear in the
 * expected path.
 */
const operations: Row[] = [
  ['getTurnos', (r) => r.getTurnos(3), 'GET', '/turnos/3'],
  ['getConciliacion', (r) => r.getConciliacion(3), 'GET', '/conciliaciones/3'],
  ['nuevaConciliacion', (r) => r.nuevaConciliacion(cualquiera), 'POST', '/conciliaciones', BODY_TEXT],
  ['cerrarConciliacion', (r) => r.cerrarConciliacion(cualquiera), 'PATCH', '/conciliaciones', BODY_TEXT],
  ['search_sku', (r) => r.search_sku('abc'), 'POST', '/maestro/buscarSKU', '{"valorBusqueda":"abc"}'],
  ['nuevoStock', (r) => r.nuevoStock(body as never), 'POST', '/stock', BODY_TEXT],
  [
    'historial_opb',
    (r) => r.historial_opb({ numeroOpb: 12, codigoOperador: 7, pagina: 2 }),
    'GET',
    '/opb/mostrar/conciliaciones/12/7',
  ],
  ['getLineas', (r) => r.getLineas(3, 1), 'GET', '/lineas/3/1'],
  ['getLineasOPB', (r) => r.getLineasOPB(3), 'GET', '/lineas/consultar/opb/dashboard/3'],
  ['abrir_opb', (r) => r.abrir_opb(cualquiera), 'POST', '/opb', BODY_TEXT],
  ['cerrar_opb', (r) => r.cerrar_opb(cualquiera), 'PATCH', '/opb', BODY_TEXT],
  [
    'InsertarEspacioConciliacion',
    (r) => r.InsertarEspacioConciliacion(body as never),
    'POST',
    '/conciliaciones/espacios/insertar',
    BODY_TEXT,
  ],
  [
    'CerrarEspacioConciliacion',
    (r) => r.CerrarEspacioConciliacion(body as never),
    'PATCH',
    '/conciliaciones/espacios/editar',
    BODY_TEXT,
  ],
  ['getEspacios', (r) => r.getEspacios('A-12', 3), 'GET', '/espacios/buscar/A-12/3'],
  ['veropy', (r) => r.veropy(44), 'GET', '/conciliaciones/opy/veropy/44'],
  ['getObservaciones', (r) => r.getObservaciones(12), 'GET', '/observaciones/listar/12'],
  ['InsertarObservacion', (r) => r.InsertarObservacion(body as never), 'POST', '/observaciones', BODY_TEXT],
  ['getOPBOpy', (r) => r.getOPBOpy(12), 'GET', '/opb/opy/veropy/12'],
  ['autocompletar_conci', (r) => r.autocompletar_conci(12), 'GET', '/opb/conciliacion/autocompletar/12'],
  ['irr_opb', (r) => r.irr_opb(2), 'GET', '/opb/autocompletar/2'],
  [
    'getEstibasConciliacion',
    (r) => r.getEstibasConciliacion(44),
    'GET',
    '/conciliaciones/buscar/espacios/44',
  ],
  ['getEstibasLinea', (r) => r.getEstibasLinea(2), 'GET', '/conciliaciones/buscar/estiba_curso/2'],
  [
    'EditarCarga',
    (r) => r.EditarCarga(body as never),
    'PATCH',
    '/conciliaciones/cargas/editar/app',
    BODY_TEXT,
  ],
  ['ListarDTSFecha', (r) => r.ListarDTSFecha(3, '2023-06-05'), 'GET', '/dt/panel/3/2/2023-06-05'],
  ['DTSDetalle', (r) => r.DTSDetalle(901), 'GET', '/dt/panel/detalle/901'],
  [
    'ListarUbicacionesIngreso',
    (r) => r.ListarUbicacionesIngreso('100234'),
    'GET',
    '/espacios/listar/capacidadrestante/100234',
  ],
  [
    'ListarUbicacionesEgreso',
    (r) => r.ListarUbicacionesEgreso('100234', 'C-77'),
    'GET',
    '/espacios/listar/stockrestante/100234/C-77',
  ],
  [
    'InsertarCargaItem',
    (r) => r.InsertarCargaItem(body as never),
    'POST',
    '/colas_descargas/insertar/item_dt',
    BODY_TEXT,
  ],
  [
    'CompletarCargaItem',
    (r) => r.CompletarCargaItem(body as never),
    'PATCH',
    '/colas_descargas/completar/item_dt',
    BODY_TEXT,
  ],
  ['AnualCargaItem', (r) => r.AnualCargaItem(body as never), 'PATCH', '/dt/anular/cola', BODY_TEXT],
  ['MostrarDT', (r) => r.MostrarDT(901), 'GET', '/dt/despacho/mostrar/901'],
  ['EditarBoxDt', (r) => r.EditarBoxDt(body as never), 'PATCH', '/dt/editar/encabezado', BODY_TEXT],
  ['BuscarSKUMover', (r) => r.BuscarSKUMover(3, 100234), 'GET', '/stock/buscar/3/100234/0'],
  ['BuscarEspacioMover', (r) => r.BuscarEspacioMover(100234), 'GET', '/espacios/capacidad/restante/100234'],
  ['Mover', (r) => r.Mover(body as never, true), 'PATCH', '/stock/transferir', BODY_TEXT],
  ['Mover', (r) => r.Mover(body as never, false), 'PATCH', '/stock/dividir', BODY_TEXT],
  [
    'GetContadorUsuario',
    (r) => r.GetContadorUsuario(7, '2023-06-05'),
    'GET',
    '/conciliaciones/contador/7/2023-06-05',
  ],
  ['historialStock', (r) => r.historialStock(body), 'POST', '/stock/buscarHistorial', BODY_TEXT],
  ['search_espacios', (r) => r.search_espacios(body), 'POST', '/espacios/buscarEspacio', BODY_TEXT],
  [
    'historial_conciliaciones',
    (r) => r.historial_conciliaciones(body),
    'POST',
    '/conciliaciones/historial',
    BODY_TEXT,
  ],
  ['getOPB', (r) => r.getOPB(12), 'GET', '/opb/mostrar/12'],
  ['ListarDTS', (r) => r.ListarDTS(3), 'GET', '/dt/3/2'],
  ['getUbicaciones', (r) => r.getUbicaciones(55), 'GET', '/ubicaciones/buscarUbicacion/55'],
];

describe('RestService operations', () => {
  it('the table covers every operation, in the order the client declares them', () => {
    // Class methods appear on the prototype in declaration order. The private helper is listed
    // there too, since private is a compile-time rule only, so it is filtered out by name along
    // with the constructor.
    const declared = Object.getOwnPropertyNames(RestService.prototype).filter(
      (name) => name !== 'constructor' && name !== 'call',
    );
    // The Set folds the repeated Mover rows into their first position. A new operation without a
    // row, a row without an operation or a changed order fails here.
    expect([...new Set(operations.map(([name]) => name))]).toEqual(declared);
  });

  // The reply holds one proper record in its list, so filtering has nothing to drop and the reply
  // must arrive whole. Comparing the full record array also proves that exactly one request was
  // sent.
  it.each(operations)('%s sends %s to the base + %s', async (_name, send, method, path, sent) => {
    answer = () => ({ body: '{"estado":true,"data":[{"DT":1}]}' });
    const { rest } = setUp();
    const outcome = await settle(send(rest));
    expect(outcome).toEqual({ reply: { estado: true, data: [{ DT: 1 }] } });
    expect(recorded).toEqual([
      {
        method,
        path: `/api${path}`,
        body: sent ?? '',
        contentType: sent === undefined ? undefined : 'application/json',
      },
    ]);
  });

  // Enabling takes two addresses, and plant requests must use the second, hence the /node prefix.
  // Requests are awaited one after another so that their recorded order matches the table. The
  // same client instance is used throughout, which shows that the base is not fixed when the
  // client is built.
  it('every operation follows developer mode, and the next request after switching it off does not', async () => {
    const { rest, devMode } = setUp();
    devMode.enable(`${origin}/slim`, `${origin}/node`);
    for (const [, send] of operations) await settle(send(rest));
    expect(recorded.map((r) => r.path)).toEqual(operations.map(([, , , path]) => `/node${path}`));

    // Drops the requests of the loop so that the last check sees only the one sent after the
    // switch.
    recorded.length = 0;
    devMode.disdable();
    await settle(rest.getTurnos(3));
    expect(recorded.map((r) => r.path)).toEqual(['/api/turnos/3']);
  });

  it('uses the development base when the build is not for production', async () => {
    const { rest } = setUp(false);
    await settle(rest.ListarDTSFecha(3, '2023-06-05'));
    expect(recorded.map((r) => r.path)).toEqual(['/dev-api/dt/panel/3/2/2023-06-05']);
  });

  // Identical calls are neither merged nor answered from a cache here; coalescing belongs to the
  // caller.
  it('two calls are two requests', async () => {
    const { rest } = setUp();
    await settle(rest.getTurnos(3));
    await settle(rest.getTurnos(3));
    expect(recorded.map((r) => r.path)).toEqual(['/api/turnos/3', '/api/turnos/3']);
  });
});

describe('RestService path values', () => {
  // Each value must stay a single path segment. A slash, question mark or hash would otherwise
  // change the path or start a query or fragment. The text %2e%2e has its percent signs encoded
  // again, giving %252e%252e, so it is not read as two dots; three dots have no special meaning in
  // a URL and pass unchanged.
  it.each([
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['100%', '100%25'],
    ['%2e%2e', '%252e%252e'],
    ['ñandú 2', '%C3%B1and%C3%BA%202'],
    ['...', '...'],
  ])('%j travels as the one segment %s', async (value, encoded) => {
    const { rest } = setUp();
    await settle(rest.getEspacios(value, 3));
    // The same value goes into two neighbouring segments, which shows that both are encoded.
    await settle(rest.historial_opb({ numeroOpb: value, codigoOperador: value }));
    expect(recorded.map((r) => r.path)).toEqual([
      `/api/espacios/buscar/${encoded}/3`,
      `/api/opb/mostrar/conciliaciones/${encoded}/${encoded}`,
    ]);
  });

  // One or two dots as a whole segment are resolved away when a URL is parsed, so /turnos/. would
  // reach /turnos/ instead. Encoding does not help with dots, so these values must be refused
  // before anything leaves.
  it.each<[string, (rest: RestService) => Peticion<unknown>]>([
    ['a date of ".."', (r) => r.ListarDTSFecha(3, '..')],
    ['a branch of "."', (r) => r.getTurnos('.')],
    ['an operator of ".."', (r) => r.historial_opb({ numeroOpb: 12, codigoOperador: '..' })],
  ])('%s is refused as a failure and never sent', async (_label, send) => {
    const { rest } = setUp();
    const outcome = await settle(send(rest));
    expect(outcome.reply).toBeUndefined();
    expect(outcome.failure).toMatch(/no válido/);
    // The error has to come from the client itself: the server must have seen no request at all.
    expect(recorded).toEqual([]);
  });
});

describe('RestService outcomes', () => {
  // The status is 200 and the body is valid JSON, so the refusal goes to the reply handler and the
  // screen has to look at estado itself.
  it('a refusal with sqlMessage is an ordinary reply', async () => {
    answer = () => ({ body: '{"estado":false,"sqlMessage":"Duplicate entry \'7\'"}' });
    const { rest } = setUp();
    expect(await settle(rest.abrir_opb(cualquiera))).toEqual({
      reply: { estado: false, sqlMessage: "Duplicate entry '7'" },
    });
  });

  // The status decides before the body does. The word boundary in the pattern keeps a longer
  // number such as 5001 from matching.
  it('an HTTP error status is a failure, even with a JSON body', async () => {
    answer = () => ({ status: 500, body: '{"estado":false}' });
    const { rest } = setUp();
    const outcome = await settle(rest.getTurnos(3));
    expect(outcome.reply).toBeUndefined();
    expect(outcome.failure).toMatch(/^HTTP 500\b/);
  });

  // The status here is 200, so only the failed parse can turn the reply into a failure.
  it('a body that is not JSON is a failure', async () => {
    answer = () => ({ body: '<html>Bad gateway</html>' });
    const { rest } = setUp();
    expect(await settle(rest.DTSDetalle(901))).toEqual({ failure: 'La respuesta no es JSON' });
  });

  // Opening a server and closing it again yields a port that was just free, so the connection is
  // refused. The wording depends on the platform, so the test asks only for some non-empty text.
  it('a refused connection is a failure with a message', async () => {
    const gone = createServer();
    const base = await listen(gone);
    await close(gone);
    const { rest } = setUp(true, base);
    const outcome = await settle(rest.search_sku('abc'));
    expect(outcome.reply).toBeUndefined();
    expect(outcome.failure).toEqual(expect.any(String));
    expect(outcome.failure).not.toBe('');
  });
});

// Each row pairs a raw reply with the filtered one. Entries that are null, numbers, strings or
// arrays are dropped from lists of records, as in search_sku, where [1] goes and the product
// stays. Filtering applies only where that operation's records live: getLineasOPB cleans
// contenidoLinea but leaves the null in data, and historial_opb cleans the loads nested in each
// reconciliation while its list of numbers survives.
describe('RestService replies, each read as its own kind', () => {
  // What the service sends, and what the screen gets: only a list of records loses what is not a record.
  const rows: [name: string, call: (rest: RestService) => Peticion<unknown>, sent: object, got: object][] = [
    [
      "ListarDTSFecha: the day's DTs",
      (r) => r.ListarDTSFecha(1, '2026-03-03'),
      { estado: true, data: [null, { DT: 1, permisos: [1, 2] }, 7] },
      { estado: true, data: [{ DT: 1, permisos: [1, 2] }] },
    ],
    [
      'DTSDetalle: the lines',
      (r) => r.DTSDetalle(9),
      { estado: true, data: ['x', { Material: '5' }] },
      { estado: true, data: [{ Material: '5' }] },
    ],
    [
      "MostrarDT: the DT's lines under sku, its other lists kept",
      (r) => r.MostrarDT(9),
      { estado: true, data: { sku: [null, { Material: '5' }], notas: [1, 'a', null] } },
      { estado: true, data: { sku: [{ Material: '5' }], notas: [1, 'a', null] } },
    ],
    [
      'getLineasOPB: lines under contenidoLinea',
      (r) => r.getLineasOPB(1),
      { estado: true, contenidoLinea: [{ codigoLinea: 1 }, null], data: [null] },
      { estado: true, contenidoLinea: [{ codigoLinea: 1 }], data: [null] },
    ],
    [
      'getConciliacion: reconciliations under contenidoConciliacion',
      (r) => r.getConciliacion(1),
      { estado: true, contenidoConciliacion: [0, { codigoConciliacion: 4 }] },
      { estado: true, contenidoConciliacion: [{ codigoConciliacion: 4 }] },
    ],
    [
      'search_sku: products under contenidoMaestro',
      (r) => r.search_sku('abc'),
      { estado: true, contenidoMaestro: [[1], { codigoSap: 5 }] },
      { estado: true, contenidoMaestro: [{ codigoSap: 5 }] },
    ],
    [
      "historial_opb: each reconciliation's loads",
      (r) => r.historial_opb({ numeroOpb: 12, codigoOperador: 7 }),
      { estado: true, data: [{ Cargas: [null, { codigoConcEspacio: 1 }], turnos: [2, 3] }] },
      { estado: true, data: [{ Cargas: [{ codigoConcEspacio: 1 }], turnos: [2, 3] }] },
    ],
    [
      'BuscarSKUMover: stock lines',
      (r) => r.BuscarSKUMover(1, '5'),
      { estado: true, data: [null, { SAP: 5 }] },
      { estado: true, data: [{ SAP: 5 }] },
    ],
    [
      "InsertarCargaItem: a write's payload, whatever it holds",
      (r) => r.InsertarCargaItem(cualquiera),
      { estado: true, codigoDetalleColaDt: 3, data: [1, null, 'x'] },
      { estado: true, codigoDetalleColaDt: 3, data: [1, null, 'x'] },
    ],
    [
      'getTurnos: a single record with a list of numbers',
      (r) => r.getTurnos(1),
      { estado: true, data: { codigoTurno: 1, dias: [1, 2] } },
      { estado: true, data: { codigoTurno: 1, dias: [1, 2] } },
    ],
  ];
  it.each(rows)('%s', async (_name, call, sent, got) => {
    // Keeps anything written through console.warn while a reply is read out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer = () => ({ body: JSON.stringify(sent) });
    const { rest } = setUp();
    // Comparing the whole reply catches a lost field as well as an entry that should have been
    // dropped.
    expect(await settle(call(rest))).toEqual({ reply: got });
    vi.restoreAllMocks();
  });
});
