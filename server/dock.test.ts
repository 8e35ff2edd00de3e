/*
 * Drives the dock-times API over HTTP as a phone would: sign-in, forklift changes, reference
 * lists, the dock queue and the remote log. Effects are checked through a second route, such as a
 * new login after a forklift change or the admin state after a registration, and not by the reply
 * alone. Operator 101 (`jnunez`) with forklift 12 is the usual starting point, and the tests count
 * on finding it so, whatever an earlier one changed.
 */
import { describe, expect, it } from 'vitest';
import { demoCredentials } from './index.ts';
import { json, useStandIns } from './test-client.ts';

/**
 * `data` is absent on a refused login, hence optional.
 */
interface Login {
  login: boolean;
  data?: Record<string, unknown>;
}
interface Montacarga {
  /**
   * A number for a real forklift; the session uses the text "0" for none.
   */
  codigoMontacarga: number | string;
  nroMovil: string;
  ocupacion: boolean;
}

const ctx = useStandIns();
const api = (path: string) => `${ctx.s.dockUrl}/api/v1${path}`;
/**
 * Arguments are `unknown` so that the refusal cases can send a number or nothing where text is
 * due.
 */
const login = (user: unknown, password: unknown) =>
  json<Login>(api('/tiempos/login'), 'POST', { usuario: user, password });
const cambiarAE = (codOperador: unknown, montacargaOperador: unknown) =>
  json<{ estado: boolean; sqlMessage?: string }>(api('/tiempos/cambiarAE'), 'POST', {
    codOperador,
    montacargaOperador,
  });
/**
 * `ocupacion` true means free here, against what the word suggests: 12, held by operator 101, is
 * left out until he gives it up.
 */
const offered = async () =>
  (await json<Montacarga[]>(api('/tiempos/montacargas/1')))
    .filter((m) => m.ocupacion)
    .map((m) => m.codigoMontacarga);

describe('login', () => {
  // The comparison is exact, so a field added to the session has to be added here too.
  it('answers the session with the current forklift and the notices address as urlSocket', async () => {
    expect(await login('jnunez', '1234')).toEqual({
      login: true,
      data: {
        codOperador: 101,
        nombreOperador: 'José',
        apellidoOperador: 'Núñez',
        cinOperador: '4512883',
        permisos: [1, 2],
        sucursal: 1,
        codigoMontacarga: 12,
        montacargaOperador: '7',
        nroSerie: 'TY8FG-30712',
        urlSocket: ctx.s.noticeUrl,
      },
    });
  });

  // All three are the text "0", not the number and not null; a client that tests for a missing
  // forklift has to compare with that.
  it('gives an operator without a forklift "0" for code, number and serial', async () => {
    const { data } = await login('aibanez', '5678');
    expect(data).toMatchObject({ codigoMontacarga: '0', montacargaOperador: '0', nroSerie: '0' });
  });

  it.each(demoCredentials)(
    'lets the demo user $usuario in',
    async ({ usuario: user, password, nombre: name }) => {
      const { login: ok, data } = await login(user, password);
      expect(ok).toBe(true);
      expect(`${String(data?.nombreOperador)} ${String(data?.apellidoOperador)}`).toBe(name);
    },
  );

  // Name and password must match exactly, with no trimming, case folding or conversion: the number
  // 1234 fails where the text "1234" passes.
  it.each([
    ['a trailing blank in the name', 'jnunez ', '1234'],
    ['a leading blank in the name', ' jnunez', '1234'],
    ['another letter case', 'JNUNEZ', '1234'],
    ['a wrong password', 'jnunez', '12345'],
    ['a blank in the password', 'jnunez', '1234 '],
    ["another user's password", 'jnunez', '5678'],
    ['a password that is not text', 'jnunez', 1234],
    ['no password', 'jnunez', undefined],
  ])('refuses %s with login false and no data', async (_case, user, password) => {
    expect(await login(user, password)).toEqual({ login: false });
  });
});

describe('forklift assignment', () => {
  it('starts with only the free forklifts in service offered', async () => {
    expect(await offered()).toEqual([11, 13, 17, 18]);
  });

  // Offered at the start are 11, 13, 17 and 18. Taking 13 removes it and puts 12 back, which gives
  // 11, 12, 17 and 18. The admin session must agree with what the login returns.
  it('changes the next session and frees the old forklift', async () => {
    expect(await cambiarAE(101, 13)).toEqual({ estado: true });
    const { data } = await login('jnunez', '1234');
    expect(data).toMatchObject({ codigoMontacarga: 13, montacargaOperador: '12', nroSerie: 'HY25-41213' });
    expect(await offered()).toEqual([11, 12, 17, 18]);
    expect(await json(`${ctx.s.dockUrl}/__admin/session/jnunez`)).toEqual(data);
  });

  it('takes codes as numbers or texts alike', async () => {
    expect(await cambiarAE('101', '17')).toEqual({ estado: true });
    expect((await login('jnunez', '1234')).data).toMatchObject({
      codigoMontacarga: 17,
      montacargaOperador: '18',
    });
  });

  // Both forms of zero release the forklift, so 12 is back on offer, and the session shows "0" as
  // text even when the number was sent.
  it.each([
    ['"0"', '0'],
    ['0', 0],
  ])('with %s leaves the operator without a forklift', async (_case, none) => {
    expect(await cambiarAE(101, none)).toEqual({ estado: true });
    const { data } = await login('jnunez', '1234');
    expect(data).toMatchObject({ codigoMontacarga: '0', montacargaOperador: '0', nroSerie: '0' });
    expect(await offered()).toContain(12);
  });

  // A refusal must change nothing: the operator keeps 12, and the free list stays as it was, so 12
  // was not released before the new forklift was checked.
  it.each([
    ['an unknown operator', 999, 13],
    ['an unknown forklift', 101, 99],
    ["another operator's forklift", 101, 14],
    ['a forklift out of service', 101, 15],
    ['a missing forklift', 101, undefined],
    ['a null operator', null, 13],
  ])('refuses %s and keeps the session', async (_case, operator, forklift) => {
    const reply = await cambiarAE(operator, forklift);
    expect(reply.estado).toBe(false);
    expect(reply.sqlMessage).toEqual(expect.any(String));
    expect((await login('jnunez', '1234')).data).toMatchObject({ codigoMontacarga: 12 });
    expect(await offered()).toEqual([11, 13, 17, 18]);
  });
});

describe('reference lists', () => {
  it.each(['docks', 'camiones', 'montacargas'])('answers /%s for a branch as a bare array', async (list) => {
    // If the reply were no array, the `&&` would yield false, which the length check does not
    // accept either. Branch 77 shows that an unknown branch gives an empty list and not an error.
    const items = await json<unknown[]>(api(`/tiempos/${list}/1`));
    expect(Array.isArray(items) && items.length).toBeGreaterThanOrEqual(5);
    expect(await json(api(`/tiempos/${list}/77`))).toEqual([]);
  });
});

describe('dock queue', () => {
  // A valid entry; the refusal cases below spread it and spoil one field each, so that field alone
  // explains the refusal.
  const queueEntry = {
    sucursal: 1,
    codigoBox: 3,
    codigoCamion: 1,
    codigoPrioridad: 1,
    operadorAsignado: 101,
    montacargaAsignado: 12,
    tipoCola: 'Descarga',
  };
  // The queue code is a parameter because the server hands it out when the work starts.
  const registration = (codigoCola: unknown) => ({
    codigoSucursal: 1,
    codigoBox: 3,
    codigoCamion: 1,
    codigoOperador: 101,
    codigoCola,
    tipoDescarga: 'Descarga',
    fechaInicio: '2024-03-09 10:00:00',
    fechaFin: '2024-03-09 10:25:41',
    calibreDescarga: 'Barriles',
    codigoMontacarga: 12,
  });
  // Gives undefined when the code is not in the list, which matches neither true nor false, so a
  // missing dock or truck fails the test as well.
  const isFree = async (list: 'docks' | 'camiones', key: string, code: number) =>
    (await json<Record<string, unknown>[]>(api(`/tiempos/${list}/1`))).find((x) => x[key] === code)
      ?.ocupacion;

  it('holds the dock and truck from the start of the work until it is registered', async () => {
    const first = await json<{ estado: boolean; codigoCola: number }>(
      api('/tiempos/colaDescarga/iniciar'),
      'POST',
      queueEntry,
    );
    // The same body again, for a dock and truck already held: it is accepted and gets a code of
    // its own.
    const second = await json<{ codigoCola: number }>(
      api('/tiempos/colaDescarga/iniciar'),
      'POST',
      queueEntry,
    );
    expect(first).toEqual({ estado: true, codigoCola: expect.any(Number) as number });
    expect(second.codigoCola).not.toBe(first.codigoCola);
    expect([await isFree('docks', 'codigoDock', 3), await isFree('camiones', 'codigoCamion', 1)]).toEqual([
      false,
      false,
    ]);

    // Only the first entry is registered, yet dock 3 and truck 1 are both free afterwards although
    // the second is still open.
    expect(await json(api('/tiempos/registrar'), 'POST', registration(first.codigoCola))).toEqual({
      estado: true,
    });
    expect([await isFree('docks', 'codigoDock', 3), await isFree('camiones', 'codigoCamion', 1)]).toEqual([
      true,
      true,
    ]);
  });

  // Three posts leave two records: the repeat of the first body is dropped, and the one with
  // calibre "710" is kept though its queue code is the same. All three answer `estado: true`, so a
  // phone that sends again after a lost reply sees a success.
  it('records a registration once when it is sent again, and each different one', async () => {
    const { codigoCola } = await json<{ codigoCola: number }>(
      api('/tiempos/colaDescarga/iniciar'),
      'POST',
      queueEntry,
    );
    for (const body of [
      registration(codigoCola),
      registration(codigoCola),
      { ...registration(codigoCola), calibreDescarga: '710' },
    ])
      expect(await json(api('/tiempos/registrar'), 'POST', body)).toEqual({ estado: true });
    const state = await json<{ registros: unknown[]; colas: { codigoCola: number; estado: string }[] }>(
      `${ctx.s.dockUrl}/__admin/state`,
    );
    expect(state.registros).toEqual([
      registration(codigoCola),
      { ...registration(codigoCola), calibreDescarga: '710' },
    ]);
    // The queue entry stays in the state, marked as registered, and is not removed.
    expect(state.colas.find((c) => c.codigoCola === codigoCola)?.estado).toBe('registrada');
  });

  // No work is started in this test, so the code "0" belongs to no entry it made; the restart is
  // accepted all the same.
  it('accepts a restart of any queue code, "0" included', async () => {
    const restart = {
      codigoCola: '0',
      codigoOperador: 101,
      codigoMontacarga: 12,
      motivoReinicio: 'Pallet mal apilado',
    };
    expect(await json(api('/tiempos/colaDescarga/reiniciar'), 'POST', restart)).toEqual({ estado: true });
  });

  // Covers unknown codes, missing fields, a day-first date where the valid one is year-first, and
  // an array in place of an object.
  it.each([
    ['a queue entry for an unknown dock', '/tiempos/colaDescarga/iniciar', { ...queueEntry, codigoBox: 99 }],
    ['a queue entry of another kind', '/tiempos/colaDescarga/iniciar', { ...queueEntry, tipoCola: 'Otro' }],
    [
      'a queue entry without a truck',
      '/tiempos/colaDescarga/iniciar',
      { ...queueEntry, codigoCamion: undefined },
    ],
    [
      'a restart without a reason',
      '/tiempos/colaDescarga/reiniciar',
      { codigoCola: 5, codigoOperador: 101, codigoMontacarga: 12 },
    ],
    [
      'a registration with a bad end time',
      '/tiempos/registrar',
      { ...registration(0), fechaFin: '09-03-2024 10:25' },
    ],
    [
      'a registration without a calibre',
      '/tiempos/registrar',
      { ...registration(0), calibreDescarga: undefined },
    ],
    ['a body that is an array', '/tiempos/registrar', [registration(0)]],
  ])('refuses %s', async (_case, path, body) => {
    // The reply must hold just these two fields; the message text is left open, so rewording it
    // breaks nothing here.
    expect(await json(api(path), 'POST', body)).toEqual({
      estado: false,
      sqlMessage: expect.any(String) as string,
    });
  });
});

describe('version and remote log', () => {
  it('names build 129', async () => {
    expect(await json(api('/tiempos/app'))).toEqual({ version: 129 });
  });

  // The refused line sits between two good ones, and the final list shows that it left no trace
  // and that the order was kept.
  it('records log lines in order and refuses one without a source', async () => {
    const line = { message: 'Error en Api', source: '[home.page] | onCargarDTS | ListarDTS | Parmas -> 1' };
    expect(await json(api('/log/create'), 'POST', line)).toEqual({ estado: true });
    expect(await json(api('/log/create'), 'POST', { message: 'x' })).toMatchObject({ estado: false });
    expect(await json(api('/log/create'), 'POST', { message: 'segunda', source: 's' })).toEqual({
      estado: true,
    });
    expect(await json(`${ctx.s.dockUrl}/__admin/logs`)).toEqual([line, { message: 'segunda', source: 's' }]);
  });
});
