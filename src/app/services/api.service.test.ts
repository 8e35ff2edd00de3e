/*
 * Checks the HTTP client, the reference lists built on it and the app version checks, with no real
 * network. setUp joins an ApiService to a recording fetch, so a test scripts the replies and then
 * reads what was sent from the sent list. The first group pins method, URL, body order and the
 * moment of sending. The later groups pin what reaches the caller when a reply fails, is a refusal
 * or holds entries of the wrong kind.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Config } from '../config/environment.ts';
import { ApiService } from './api.service.ts';
import type { Peticion } from './http.ts';
import { DevModeService } from './dev-mode.service.ts';
import { MemoryStore } from './kv-store.ts';
import { ReferencialesService } from './referenciales.service.ts';
import { recordingFetch, type Responder } from './test-fetch.ts';
import { isCurrentBuild, pideActualizar } from './update.service.ts';

/**
 * The two bases differ so that a URL alone tells which one a request was built on.
 */
const env = { production: true, api: 'https://prod/v1/index.php', api_dev: 'http://dev/api/v1' } as Config;

/**
 * Builds a new store and recorder on each call, so developer mode and recorded requests do not
 * leak between tests. devMode is returned because the client holds the same object, and a test can
 * switch it after the client exists.
 */
function setUp(respond?: Responder) {
  const store = new MemoryStore();
  const devMode = new DevModeService(store);
  const { sent, fetchFn } = recordingFetch(respond);
  return { api: new ApiService(env, devMode, fetchFn), devMode, sent };
}

describe('ApiService', () => {
  const reg = {
    codigoSucursal: 1,
    codigoBox: 2,
    codigoCamion: 3,
    codigoOperador: 7,
    codigoCola: 9,
    tipoDescarga: 'Descarga',
    fechaInicio: '2026-01-01 10:00:00',
    fechaFin: '2026-01-01 10:30:00',
    calibreDescarga: '',
    codigoMontacarga: 12,
  };
  // Each row gives a test name, the call, and the HTTP method and path it must produce. Branch
  // codes appear as the number 3 and as the text '3', and both must end in the same kind of path.
  const rows: [string, (api: ApiService) => { enviar(f: () => void): void }, string, string][] = [
    ['appVersion', (a) => a.appVersion(), 'GET', '/tiempos/app'],
    ['Login', (a) => a.Login({ usuario: 'u', password: 'p' }), 'POST', '/tiempos/login'],
    [
      'CambiarAE',
      (a) => a.CambiarAE({ codOperador: 7, montacargaOperador: '0' }),
      'POST',
      '/tiempos/cambiarAE',
    ],
    ['Montacargas', (a) => a.Montacargas(3), 'GET', '/tiempos/montacargas/3'],
    ['Boxs', (a) => a.Boxs('3'), 'GET', '/tiempos/docks/3'],
    ['Camiones', (a) => a.Camiones(3), 'GET', '/tiempos/camiones/3'],
    [
      'ReiniciarCola',
      (a) => a.ReiniciarCola({ codigoCola: 1, codigoOperador: 2, codigoMontacarga: 3, motivoReinicio: 'x' }),
      'POST',
      '/tiempos/colaDescarga/reiniciar',
    ],
    ['RegistrarCD', (a) => a.RegistrarCD(reg), 'POST', '/tiempos/registrar'],
  ];

  it.each(rows)(
    '%s sends %s to base + path, once, when handlers are attached',
    async (_n, call, method, path) => {
      const { api, sent } = setUp();
      const request = call(api);
      // Waiting for a timer lets pending promise callbacks run first, so a request sent merely by
      // being created would already be in the list.
      await new Promise((r) => setTimeout(r, 0));
      expect(sent).toHaveLength(0);
      request.enviar(() => undefined);
      // The second enviar on the same request must not send again. For RegistrarCD that would post
      // the same record twice.
      request.enviar(() => undefined);
      await new Promise((r) => setTimeout(r, 0));
      expect(sent.map((s) => [s.method, s.url])).toEqual([[method, 'https://prod/v1/index.php' + path]]);
    },
  );

  it('keeps the body field order of the request record', async () => {
    const { api, sent } = setUp();
    await api.RegistrarCD(reg).toPromise();
    // toEqual on two objects ignores key order, so the key lists are compared as arrays, where
    // position counts.
    expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(reg));
  });

  it('encodes a path value as one segment', async () => {
    const { api, sent } = setUp(() => ({ body: '[]' }));
    await api.Boxs('1/../x?y#z').toPromise();
    // The slashes, the question mark and the hash are escaped as %2F, %3F and %23, so the value
    // stays one segment after docks. Left raw, they would add path levels, a query and a fragment.
    expect(sent[0].url).toBe('https://prod/v1/index.php/tiempos/docks/1%2F..%2Fx%3Fy%23z');
    // Percent-encoding leaves dots alone, and a bare '..' segment would be resolved as the parent
    // path. The request therefore settles as not ok, and the sent count stays at 1 from the call
    // before.
    const refused = await api.Boxs('..').toPromise();
    expect(refused.ok).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it('follows developer mode per request, and notifications never do', async () => {
    const { api, devMode, sent } = setUp();
    devMode.enable('http://typed/slim', 'http://typed/node');
    await api.Login({ usuario: 'u', password: 'p' }).toPromise();
    // The notification goes to the address passed in, although developer mode is on at this point.
    await api.SockeCambioMovil('http://events:7070', {} as never).toPromise();
    devMode.disdable();
    // The same client now uses the production base, which shows that the base is worked out for
    // each request and not fixed at construction.
    await api.appVersion().toPromise();
    expect(sent.map((s) => s.url)).toEqual([
      'http://typed/slim/tiempos/login',
      'http://events:7070/onCambioMovil',
      'https://prod/v1/index.php/tiempos/app',
    ]);
  });
});

describe('ReferencialesService', () => {
  it('asks for the trucks after the docks, even when the docks failed', async () => {
    const order: string[] = [];
    // The path is recorded as the request arrives and before the reply is chosen, so the list
    // shows the order of sending even for the docks request that gets a 500.
    const { api } = setUp((r) => {
      order.push(r.url.replace('https://prod/v1/index.php', ''));
      if (r.url.includes('/docks/')) return { status: 500, body: '' };
      return { body: JSON.stringify([{ codigoCamion: 1, numerocamion: '14', ocupacion: true }]) };
    });
    const refs = new ReferencialesService(api);
    // The old entry is there to show that a failed load leaves the previous list as it was instead
    // of emptying it.
    refs.ListadoBoxs = [{ codigoDock: 9, descripcionDock: 'viejo', ocupacion: true }];
    await refs.descargarReferenciales(2);
    expect(order).toEqual(['/tiempos/docks/2', '/tiempos/camiones/2']);
    expect(refs.ListadoBoxs).toEqual([{ codigoDock: 9, descripcionDock: 'viejo', ocupacion: true }]);
    expect(refs.ListadoCamiones).toEqual([{ codigoCamion: 1, numerocamion: '14', ocupacion: true }]);
  });

  it('a failed load settles with null; an empty reply empties the list', async () => {
    // The responder reads this variable at each request, so assigning a new answer changes the
    // next reply without a new client.
    let answer: { status?: number; body: string } | Error = new TypeError('Failed to fetch');
    const { api } = setUp(() => answer);
    const refs = new ReferencialesService(api);
    expect(await refs.descargarMontacargas(1)).toBeNull();
    // This reply arrives with no HTTP error, but it is a record where a list is expected, so it
    // counts as a failed load and yields null.
    answer = { body: '{"estado":false}' };
    expect(await refs.descargarMontacargas(1)).toBeNull();
    answer = { body: '[]' };
    // Starting from a filled list makes the emptying visible. Null means the load failed, while []
    // is a real answer and replaces what was there.
    refs.ListaMontacargas = [{ codigoMontacarga: 1, nroMovil: 1, nroSerie: 1, ocupacion: true }];
    expect(await refs.descargarMontacargas(1)).toEqual([]);
    expect(refs.ListaMontacargas).toEqual([]);
  });
});

describe('version comparison', () => {
  // Each version is compared with build 129. Numeric text counts as its number, so '129' matches,
  // while a missing, empty or non-numeric version does not.
  const cases: [unknown, boolean][] = [
    [129, true],
    ['129', true],
    [130, false],
    ['130', false],
    [undefined, false],
    [null, false],
    ['', false],
    ['abc', false],
  ];
  it.each(cases)('version %j is current: %s', (version, expected) => {
    expect(isCurrentBuild(version, 129)).toBe(expected);
  });
});

describe('version reply', () => {
  // The last column tells whether the update screen is due for build 129. A record without a
  // version asks for it, but estado false wins over the version: { estado: false, version: 130 }
  // gives false although 130 differs. Replies that are not records give false too.
  const cases: [string, unknown, boolean][] = [
    ['the build', { version: 129 }, false],
    ['another build', { version: '130' }, true],
    ['no version', {}, true],
    ['a refusal', { estado: false, sqlMessage: 'Deadlock found when trying to get lock' }, false],
    ['a refusal naming the build', { estado: false, version: 130 }, false],
    ['null', null, false],
    ['a list', [], false],
    ['a number', 130, false],
  ];
  it.each(cases)('%s: update screen %s', (_caso, reply, expected) => {
    expect(pideActualizar(reply, 129)).toBe(expected);
  });
});

describe('ApiService replies, each read as its own kind', () => {
  // Each row holds what the server sends and what the caller must get. Lists lose the entries that
  // are not records, so [null, {...}, 'x'] comes out with one forklift. Single records come
  // through whole, including inner lists such as turnos or zonas.
  const rows: [name: string, call: (api: ApiService) => Peticion<unknown>, sent: unknown, got: unknown][] = [
    [
      'Montacargas: a bare list of forklifts',
      (a) => a.Montacargas(1),
      [null, { codigoMontacarga: 4, turnos: [1, 2] }, 'x'],
      [{ codigoMontacarga: 4, turnos: [1, 2] }],
    ],
    ['Boxs: docks', (a) => a.Boxs(1), [{ codigoDock: 1 }, 0], [{ codigoDock: 1 }]],
    ['Camiones: trucks', (a) => a.Camiones(1), [[], { codigoCamion: 2 }], [{ codigoCamion: 2 }]],
    [
      'Login: the session record whole',
      (a) => a.Login({ usuario: 'a', password: 'b' }),
      { login: true, data: { permisos: [1, 2], codOperador: 7, zonas: [null] } },
      { login: true, data: { permisos: [1, 2], codOperador: 7, zonas: [null] } },
    ],
    [
      'RegistrarCD: a status',
      (a) => a.RegistrarCD({} as never),
      { estado: true, codigos: [5] },
      { estado: true, codigos: [5] },
    ],
  ];
  it.each(rows)('%s', async (_name, call, sent, got) => {
    // Silences console.warn while the reply is read, to keep the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { api } = setUp(() => ({ body: JSON.stringify(sent) }));
    expect(await call(api).toPromise()).toEqual({ ok: true, value: got });
    vi.restoreAllMocks();
  });
});
