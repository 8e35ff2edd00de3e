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

  it('yields a refusal without storing anything', async () => {
    const { auth, store } = setUp(() => ({ body: '{"login":false}' }));
    expect(await auth.login({ usuario: 'a', password: 'b' }).toPromise()).toEqual({
      ok: true,
      value: { login: false },
    });
    expect(store.getItem(LOGIN_KEY)).toBeNull();
    expect(auth.UserLogin).toBeNull();
  });

  const failures: [string, Responder][] = [
    ['no network', () => new TypeError('Failed to fetch')],
    ['HTTP 500', () => ({ status: 500, body: '{}' })],
    ['a body that is not JSON', () => ({ body: '<html>' })],
  ];
  it.each(failures)('lets the caller learn of %s', async (_name, respond) => {
    const { auth, store } = setUp(respond);
    const result = await auth.login({ usuario: 'a', password: 'b' }).toPromise();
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
    store.setItem(LOGIN_KEY, 'garbage!!');
    expect(await auth.checkLogin()).toEqual({ login: false, data: null });
  });

  it('cerrarSession removes the stored copy and keeps the one in memory', async () => {
    const { auth } = setUp();
    auth.guardarLogin(session);
    auth.cerrarSession();
    expect(auth.UserLogin).toEqual(session);
    expect(await auth.checkLogin()).toEqual({ login: false, data: null });
  });

  it('CambioAE updates memory and store, then posts the whole record to the event server', async () => {
    const { auth, sent, storage } = setUp();
    auth.guardarLogin({ ...session });
    auth.CambioAE({ codigoMontacarga: '3', nroMovil: '21', nroSerie: 'X-3', ocupacion: true });
    const expected = { ...session, codigoMontacarga: '3', montacargaOperador: '21', nroSerie: 'X-3' };
    expect(auth.UserLogin).toEqual(expected);
    expect(await storage.cargarDatos(LOGIN_KEY)).toEqual(expected);
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([{ url: 'http://events:7070/onCambioMovil', method: 'POST', body: expected }]);
  });

  it('a failed forklift notice is ignored', async () => {
    const { auth } = setUp(() => new TypeError('Failed to fetch'));
    auth.guardarLogin({ ...session });
    expect(() =>
      auth.CambioAE({ codigoMontacarga: '0', nroMovil: '0', nroSerie: '0', ocupacion: true }),
    ).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(auth.UserLogin?.codigoMontacarga).toBe('0');
  });
});
