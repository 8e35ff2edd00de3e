/*
 * Runs AuthService with a real ApiService and StorageService over a memory store and a recording
 * fetch, so each test can follow a session from the server's reply into memory and the store. The
 * first group covers signing in: which replies become a session and which are only handed back.
 * The second covers restoring, closing and changing the forklift, where the copy in memory and the
 * stored one have to be checked separately.
 */
import { describe, expect, it } from 'vitest';
import type { Config } from '../config/environment.ts';
import type { UserLogin } from '../models/dock-times.ts';
import { ApiService } from './api.service.ts';
import { AuthService, LOGIN_KEY } from './auth.service.ts';
import { DevModeService } from './dev-mode.service.ts';
import { MemoryStore } from './kv-store.ts';
import { StorageService } from './storage.service.ts';
import { recordingFetch, type Responder } from './test-fetch.ts';

const env = {
  production: false,
  api: 'https://prod/v1/index.php',
  api_dev: 'http://dock/api/v1',
} as Config;

const session: UserLogin = {
  codOperador: '7',
  nombreOperador: 'José',
  apellidoOperador: 'Núñez',
  sucursal: 1,
  codigoMontacarga: '12',
  montacargaOperador: '7',
  nroSerie: 'S-12',
  urlSocket: 'http://events:7070',
  cinOperador: '4.123.456',
};

/**
 * Developer mode and session storage share one store. The raw store is returned next to the
 * StorageService so that tests can look at the exact text under a key or plant a broken one.
 * AuthService gets no channels, so no event channel or reference list is involved.
 */
function setUp(respond?: Responder) {
  const store = new MemoryStore();
  const { sent, fetchFn } = recordingFetch(respond);
  const storage = new StorageService(store);
  const auth = new AuthService(new ApiService(env, new DevModeService(store), fetchFn), storage);
  return { store, sent, storage, auth };
}

describe('AuthService.login', () => {
  it('stores the whole session record of an accepted login', async () => {
    const { auth, sent, storage } = setUp(() => ({ body: JSON.stringify({ login: true, data: session }) }));
    // The space after the user name is deliberate: the credentials must reach the server exactly
    // as typed, with no trimming.
    const result = await auth.login({ usuario: 'jnunez ', password: '1234' }).toPromise();
    expect(result).toEqual({ ok: true, value: { login: true, data: session } });
    expect(sent).toEqual([
      {
        url: 'http://dock/api/v1/tiempos/login',
        method: 'POST',
        body: { usuario: 'jnunez ', password: '1234' },
      },
    ]);
    expect(auth.UserLogin).toEqual(session);
    expect(await storage.cargarDatos(LOGIN_KEY)).toEqual(session);
  });

  it('keeps the lists of scalars in the session as sent, and the record in its order', async () => {
    // permisos stands before the session fields and the other lists after them, so a step that
    // rebuilt the record in a fixed order would be noticed.
    const sent = { permisos: [1, 2], ...session, turnos: ['M', null], zonas: [[3], []] };
    const { auth, storage } = setUp(() => ({ body: JSON.stringify({ login: true, data: sent }) }));
    await auth.login({ usuario: 'jnunez', password: '1234' }).toPromise();
    // The literal key is pinned because sessions already on a phone are found by it; another key
    // would sign those operators out.
    expect(LOGIN_KEY).toBe('com.velk.nvt_login');
    // The JSON texts are compared because toEqual would accept the same fields in a different
    // order.
    expect(JSON.stringify(await storage.cargarDatos(LOGIN_KEY))).toBe(JSON.stringify(sent));
    expect(JSON.stringify(auth.UserLogin)).toBe(JSON.stringify(sent));
  });

  it('yields a refusal without storing anything', async () => {
    const { auth, store } = setUp(() => ({ body: '{"login":false}' }));
    // A refusal is still an answer from the server, so the result is ok and carries login false.
    // Only a request without a usable reply gives ok false.
    expect(await auth.login({ usuario: 'a', password: 'b' }).toPromise()).toEqual({
      ok: true,
      value: { login: false },
    });
    expect(store.getItem(LOGIN_KEY)).toBeNull();
    expect(auth.UserLogin).toBeNull();
  });

  // login being true is not enough: esSesion must also accept the data. Here the record has
  // codOperador but no branch, names or event address, so guardarLogin is skipped while the caller
  // still gets the reply unchanged.
  it('an accepted login whose record lacks what the screens read is yielded but not kept', async () => {
    const { auth, store } = setUp(() => ({
      body: JSON.stringify({ login: true, data: { codOperador: 7 } }),
    }));
    const result = await auth.login({ usuario: 'a', password: 'b' }).toPromise();
    expect(result).toEqual({ ok: true, value: { login: true, data: { codOperador: 7 } } });
    expect(store.getItem(LOGIN_KEY)).toBeNull();
    expect(auth.UserLogin).toBeNull();
  });

  // Three ways to end without a usable reply: the fetch rejects, the status is an error, or the
  // body cannot be parsed.
  const failures: [string, Responder][] = [
    ['no network', () => new TypeError('Failed to fetch')],
    ['HTTP 500', () => ({ status: 500, body: '{}' })],
    ['a body that is not JSON', () => ({ body: '<html>' })],
  ];
  it.each(failures)('lets the caller learn of %s', async (_name, respond) => {
    const { auth, store } = setUp(respond);
    const result = await auth.login({ usuario: 'a', password: 'b' }).toPromise();
    // AuthService.login throws when the inner result is not ok, and its own request turns that
    // into a failed result, so the caller sees a failure instead of an empty reply.
    expect(result.ok).toBe(false);
    expect(store.getItem(LOGIN_KEY)).toBeNull();
  });
});

describe('AuthService session', () => {
  it('restores a stored session, and reads a garbage one as none', async () => {
    const { auth, store, storage } = setUp();
    expect(await auth.checkLogin()).toEqual({ login: false, data: null });
    storage.GuardarDatos(LOGIN_KEY, session);
    expect(await auth.checkLogin()).toEqual({ login: true, data: session });
    // Written straight to the store, past StorageService, so that reading has to cope with text it
    // did not write itself. The session restored just before must not be reported again.
    store.setItem(LOGIN_KEY, 'garbage!!');
    expect(await auth.checkLogin()).toEqual({ login: false, data: null });
  });

  // A record that lacks what the screens read would send "undefined" in request paths and bodies.
  const sinSesion: [string, unknown][] = [
    ['an empty object', {}],
    ['no operator code', { ...session, codOperador: undefined }],
    ['an operator code that is null', { ...session, codOperador: null }],
    ['an empty operator code', { ...session, codOperador: ' ' }],
    ['no branch', { ...session, sucursal: undefined }],
    ['a branch that is a record', { ...session, sucursal: { codigo: 1 } }],
    ['a forklift code that is a list', { ...session, codigoMontacarga: ['12'] }],
    ['no forklift number', { ...session, montacargaOperador: undefined }],
    ['a boolean for the operator code', { ...session, codOperador: true }],
    ['no first name', { ...session, nombreOperador: undefined }],
    ['a surname that is a number', { ...session, apellidoOperador: 5 }],
    ['no event server address', { ...session, urlSocket: undefined }],
  ];
  // Fields set to undefined in these rows disappear when the record is stored as JSON, so they are
  // truly absent when it is read back.
  it.each(sinSesion)(
    'a stored session with %s counts as none and is left in the store',
    async (_n, record) => {
      const { auth, storage, store } = setUp();
      storage.GuardarDatos(LOGIN_KEY, record);
      // The stored text is taken before the check and compared after it, because checkLogin may
      // only read: an unusable record is neither repaired nor removed.
      const kept = store.getItem(LOGIN_KEY);
      expect(await auth.checkLogin()).toEqual({ login: false, data: null });
      expect(auth.UserLogin).toBeNull();
      expect(store.getItem(LOGIN_KEY)).toBe(kept);
    },
  );

  // Records that must still count as a session. Codes may be numbers or text, and 0 or '0' is a
  // valid forklift code, so a check for truthy values would wrongly reject an operator without a
  // forklift. A missing serial number and unknown extra fields are accepted as well.
  const conSesion: [string, UserLogin][] = [
    [
      'codes as numbers and no forklift',
      { ...session, codOperador: 7, codigoMontacarga: 0, montacargaOperador: 0 },
    ],
    ['codes as text', { ...session, sucursal: '1', codigoMontacarga: '0', montacargaOperador: '0' }],
    ['no serial number', { ...session, nroSerie: undefined as never }],
    ['fields no screen reads', { ...session, extra: [null, 1], cinOperador: null }],
  ];
  it.each(conSesion)('a stored session with %s is restored whole', async (_n, record) => {
    const { auth, storage } = setUp();
    storage.GuardarDatos(LOGIN_KEY, record);
    // The same JSON round trip is applied to the expected record, since it drops fields set to
    // undefined, such as nroSerie in the third row.
    const restored = JSON.parse(JSON.stringify(record)) as UserLogin;
    expect(await auth.checkLogin()).toEqual({ login: true, data: restored });
  });

  // Closing only deletes the stored copy. Code that still reads UserLogin keeps working with the
  // old record, while the next checkLogin finds no session.
  it('cerrarSession removes the stored copy and keeps the one in memory', async () => {
    const { auth } = setUp();
    auth.guardarLogin(session);
    auth.cerrarSession();
    expect(auth.UserLogin).toEqual(session);
    expect(await auth.checkLogin()).toEqual({ login: false, data: null });
  });

  it('CambioAE updates memory and store, then posts the whole record to the event server', async () => {
    const { auth, sent, storage } = setUp();
    // A copy is handed over because CambioAE changes the record in place; passing the shared
    // constant would alter it for the tests that follow.
    auth.guardarLogin({ ...session });
    auth.CambioAE({ codigoMontacarga: '3', nroMovil: '21', nroSerie: 'X-3', ocupacion: true });
    // The forklift's nroMovil ends up in montacargaOperador, so '21' replaces '7' there; fields
    // not related to the forklift stay as they were.
    const expected = { ...session, codigoMontacarga: '3', montacargaOperador: '21', nroSerie: 'X-3' };
    expect(auth.UserLogin).toEqual(expected);
    expect(await storage.cargarDatos(LOGIN_KEY)).toEqual(expected);
    // CambioAE returns without waiting for the notice, so the test gives the request a timer turn
    // to go out before looking at the sent list.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([{ url: 'http://events:7070/onCambioMovil', method: 'POST', body: expected }]);
  });

  it('a failed forklift notice is ignored', async () => {
    const { auth } = setUp(() => new TypeError('Failed to fetch'));
    auth.guardarLogin({ ...session });
    expect(() =>
      auth.CambioAE({ codigoMontacarga: '0', nroMovil: '0', nroSerie: '0', ocupacion: true }),
    ).not.toThrow();
    // not.toThrow only covers the synchronous part. This wait lets the rejected request settle,
    // and the change must still be in memory afterwards.
    await new Promise((r) => setTimeout(r, 0));
    expect(auth.UserLogin?.codigoMontacarga).toBe('0');
  });
});
