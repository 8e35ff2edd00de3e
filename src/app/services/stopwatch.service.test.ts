/*
 * Drives StopwatchService on a faked clock pinned to INICIO, over an in-memory store. The count
 * tests build a service through montar, start or resume a count, move the clock, then read the
 * time shown, the published changes or the raw stored text. Expected times follow the clock's
 * distance from the stored start rather than the number of ticks, which lets a count survive
 * sleep, late ticks and an app restart. Stored records are base64 of JSON, and several tests
 * compare the whole text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from './kv-store.ts';
import { encodeValue, StorageService } from './storage.service.ts';
import {
  StopwatchService,
  type CambioCronometro,
  type ParamsCronometro,
  type RepetirController,
} from './stopwatch.service.ts';

const KEY = 'com.velk.nvt_horaCronometro';
// 10:00:00 in the plant (UTC-3); the tests run with the phone in Tokyo (UTC+9), where it is 22:00.
const INICIO = new Date('2026-12-24T13:00:00.000Z');
/**
 * Plant time without an offset. Read in the phone's own zone it would be 01:00 UTC, 12 hours
 * before INICIO.
 */
const HORA_PLANTA = '2026-12-24 10:00:00';
const PARAMS: ParamsCronometro = {
  codigoDock: '7',
  codigoCamion: '12',
  tipoOperacion: 'Descarga',
  codigoSolicitud: '0',
};
const REPETIR: RepetirController = { repetir: true, accion: 'Carga' };

/**
 * Passing the store of an earlier call gives a new service over the same record, as after a
 * restart. It subscribes before returning, so cambios holds the first start as well.
 */
function montar(store = new MemoryStore()) {
  const sw = new StopwatchService(new StorageService(store));
  const cambios: CambioCronometro[] = [];
  sw.cambios.subscribe((c) => cambios.push(c));
  return { sw, store, cambios, guardado: () => store.getItem(KEY) };
}

/** The clock moves on by `ms` with every timer due in that span firing, as on a phone that stays awake. */
const pasar = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => {
  vi.useFakeTimers({ now: INICIO });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('formatTime', () => {
  const sw = new StopwatchService(new StorageService(new MemoryStore()));
  // Milliseconds are cut, not rounded (59_999 shows 59 seconds), and hours neither wrap at 24 nor
  // stop at two digits: 25 h is 25:00:00 and 100 h is 100:00:00.
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [1000, '00:00:01'],
    [59_999, '00:00:59'],
    [60_000, '00:01:00'],
    [(1 * 3600 + 2 * 60 + 5) * 1000 + 900, '01:02:05'],
    [(23 * 3600 + 59 * 60 + 59) * 1000, '23:59:59'],
    [24 * 3600 * 1000, '24:00:00'],
    [25 * 3600 * 1000, '25:00:00'],
    [100 * 3600 * 1000, '100:00:00'],
    [(100 * 3600 + 59 * 60 + 59) * 1000 + 999, '100:59:59'],
    // A start ahead of the clock (the clock set back) and a count that is not a number show zero.
    [-1500, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%d ms shows %s', (ms, texto) => {
    expect(sw.formatTime(ms)).toBe(texto);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [123, '123'],
  ])('padZero(%d) is "%s"', (n, texto) => {
    expect(sw.padZero(n)).toBe(texto);
  });
});

describe('StopwatchService', () => {
  it('stores the start under its key with its four members in their order, whatever order the caller used', () => {
    const h = montar();
    const desordenados = {
      codigoSolicitud: '0',
      tipoOperacion: 'Descarga',
      extra: 'no va',
      codigoCamion: '12',
      codigoDock: '7',
    } as ParamsCronometro;
    h.sw.iniciar(HORA_PLANTA, desordenados, { accion: 'Carga', repetir: true });
    // Compared as text because an object comparison would ignore key order; it also shows that
    // extra was left out of params.
    expect(atob(h.guardado()!)).toBe(
      '{"horaCronometro":"2026-12-24T13:00:00.000Z","horaFormulario":"2026-12-24 10:00:00",' +
        '"params":{"codigoDock":"7","codigoCamion":"12","tipoOperacion":"Descarga","codigoSolicitud":"0"},' +
        '"repertiController":{"repetir":true,"accion":"Carga"}}',
    );
  });

  it('keeps what the timer adds after the four members, and a count with nothing added keeps four', () => {
    const h = montar();
    h.sw.iniciar(HORA_PLANTA, PARAMS, REPETIR, { descripcionDock: 'A7', numeroCamion: '312' });
    pasar(5000);
    // The queue entry answers: stored again, same start, the code as the service gave it.
    h.sw.anotar(
      { ...PARAMS, codigoSolicitud: '57' },
      { codigoCola: 57, descripcionDock: 'A7', numeroCamion: '312' },
    );
    // Against the first record, codigoSolicitud becomes 57 and codigoCola joins the members after
    // the four. horaCronometro stays at 13:00:00 although 5 s have passed, since a new start
    // instant would lose them from the count.
    expect(atob(h.guardado()!)).toBe(
      '{"horaCronometro":"2026-12-24T13:00:00.000Z","horaFormulario":"2026-12-24 10:00:00",' +
        '"params":{"codigoDock":"7","codigoCamion":"12","tipoOperacion":"Descarga","codigoSolicitud":"57"},' +
        '"repertiController":{"repetir":true,"accion":"Carga"},"codigoCola":57,"descripcionDock":"A7","numeroCamion":"312"}',
    );
    expect(h.sw.tiempo).toBe('00:00:05');
  });

  // Both ways of ending a count delete its record. If a late answer wrote it again, the next
  // cargarProgreso would find a count that had already ended.
  it.each([
    ['detener', (sw: StopwatchService) => sw.detener()],
    ['reiniciar(true)', (sw: StopwatchService) => sw.reiniciar(true)],
  ])('a late anotar after %s brings no record back', (_n, parar) => {
    const h = montar();
    h.sw.iniciar(HORA_PLANTA, PARAMS, REPETIR);
    parar(h.sw);
    h.sw.anotar(PARAMS, { codigoCola: 57 });
    expect(h.guardado()).toBeNull();
  });

  it('counts from the real instant of the start on a phone in another zone than the plant', () => {
    const h = montar();
    expect(h.sw.iniciar(HORA_PLANTA, PARAMS, REPETIR)).toBe(true);
    pasar(999);
    expect(h.sw.tiempo).toBe('00:00:00');
    pasar(1);
    expect(h.sw.tiempo).toBe('00:00:01');
    pasar(44_000);
    expect(h.sw.tiempo).toBe('00:00:45');
  });

  it('writes the record at the start only, never on ticks', () => {
    const h = montar();
    // The spy is set before the start so that its one write is counted; the ten ticks that follow
    // must add none.
    const escrituras = vi.spyOn(h.store, 'setItem');
    h.sw.iniciar(HORA_PLANTA, PARAMS, REPETIR);
    pasar(10_000);
    expect(escrituras).toHaveBeenCalledTimes(1);
  });

  it('shows the right time after the phone slept and the ticks stopped', () => {
    const h = montar();
    h.sw.iniciar(HORA_PLANTA, PARAMS, REPETIR);
    pasar(5000);
    expect(h.sw.tiempo).toBe('00:00:05');
    // Asleep for three hours: the clock jumps, no tick ran meanwhile.
    vi.setSystemTime(Date.now() + 3 * 3600 * 1000);
    // One tick is enough to catch up: 5 s + 3 h + 1 s gives 03:00:06.
    pasar(1000);
    expect(h.sw.tiempo).toBe('03:00:06');
  });

  it('does not drift when ticks come late', () => {
    const h = montar();
    h.sw.iniciar(HORA_PLANTA, PARAMS, REPETIR);
    // Each tick runs 400 ms late: counting ticks would say 10 s, the clock says 14 s.
    for (let i = 0; i < 10; i++) {
      // Moves the clock without firing timers, so each round takes 1400 ms for one tick; ten
      // rounds make 14 s.
      vi.setSystemTime(Date.now() + 400);
      pasar(1000);
    }
    expect(h.sw.tiempo).toBe('00:00:14');
  });

  it('resumes a count after an app restart from the stored start, with the new screen’s parameters', async () => {
    const primera = montar();
    primera.sw.iniciar(HORA_PLANTA, PARAMS, REPETIR);
    pasar(10_000);
    // The process ends: its tick goes with it, the store stays.
    vi.clearAllTimers();
    // 45 min 30 s after the stored start; the tick after resuming adds the last second of
    // 00:45:31.
    vi.setSystemTime(new Date('2026-12-24T13:45:30.000Z'));

    const segunda = montar(primera.store);
    expect(segunda.sw.tiempo).toBe('00:00:00');
    const registro = await segunda.sw.cargarProgreso();
    expect(registro).toMatchObject({
      horaCronometro: '2026-12-24T13:00:00.000Z',
      horaFormulario: HORA_PLANTA,
    });
    const otros: ParamsCronometro = {
      codigoDock: '3',
      codigoCamion: '8',
      tipoOperacion: 'Carga',
      codigoSolicitud: '31',
    };
    const sinRepetir: RepetirController = { repetir: false, accion: '' };
    // The stored texts go back in unchanged, plant text first and start instant last; passing the
    // present time as the instant would restart the count at zero.
    segunda.sw.reanudarContador(registro!.horaFormulario, otros, sinRepetir, registro!.horaCronometro);
    pasar(1000);
    expect(segunda.sw.tiempo).toBe('00:45:31');
    expect(segunda.guardado()).toBe(
      encodeValue({
        horaCronometro: '2026-12-24T13:00:00.000Z',
        horaFormulario: HORA_PLANTA,
        params: otros,
        repertiController: sinRepetir,
      }),
    );
  });

  it('runs one tick at most: a second start replaces the first, and counts from itself', () => {
    const h = montar();
    h.sw.iniciar(HORA_PLANTA, PARAMS, REPETIR);
    pasar(30_000);
    h.sw.iniciar('2026-12-24 10:00:30', PARAMS, REPETIR);
    h.sw.reanudarContador('2026-12-24 10:00:30', PARAMS, REPETIR, '2026-12-24T13:00:30.000Z');
    // Each start must clear the tick before it. With the old ones left running, the 2000 ms below
    // would publish six changes instead of two.
    expect(vi.getTimerCount()).toBe(1);
    const ticks = h.cambios.length;
    pasar(2000);
    expect(h.cambios.length - ticks).toBe(2);
    expect(h.sw.tiempo).toBe('00:00:02');
    expect(atob(h.guardado()!)).toContain('"horaCronometro":"2026-12-24T13:00:30.000Z"');
  });

  it('detener stops and forgets the count but keeps the time shown', () => {
    const h = montar();
    h.sw.iniciar(HORA_PLANTA, PARAMS, REPETIR);
    pasar((12 * 60 + 41) * 1000);
    h.sw.detener();
    pasar(5000);
    // The time stays frozen at 761 s although 5 s more have passed; the tick and the record are
    // gone.
    expect(h.sw.tiempo).toBe('00:12:41');
    expect(h.sw.corriendo).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.guardado()).toBeNull();
  });

  // The second column only completes the test title. With false the record stays, so the count can
  // still be resumed from it later.
  it.each([
    [false, 'keeps'],
    [true, 'deletes'],
  ])('reiniciar(%s) shows zero, stops, and %s the stored count', (borrar) => {
    const h = montar();
    h.sw.iniciar(HORA_PLANTA, PARAMS, REPETIR);
    const antes = h.guardado();
    pasar(3000);
    h.sw.reiniciar(borrar);
    pasar(3000);
    expect(h.sw.tiempo).toBe('00:00:00');
    expect(vi.getTimerCount()).toBe(0);
    expect(h.guardado()).toBe(borrar ? null : antes);
  });

  it('stopping or resetting with no count running only changes what it says', () => {
    const h = montar();
    h.store.setItem('otra', 'x');
    h.sw.detener();
    h.sw.reiniciar(true);
    expect(h.sw.tiempo).toBe('00:00:00');
    expect(h.store.getItem('otra')).toBe('x');
  });

  it('tells the screens of every start, tick, stop and reset, so a stopped flag can be cleared on a start', () => {
    const h = montar();
    h.sw.iniciar(HORA_PLANTA, PARAMS, REPETIR);
    pasar(1000);
    h.sw.detener();
    h.sw.reiniciar(true);
    h.sw.reanudarContador(HORA_PLANTA, PARAMS, REPETIR, '2026-12-24T13:00:00.000Z');
    // A start publishes zero at once and the elapsed time follows with the next tick: the last
    // entry reads 00:00:00 though the clock is 1 s past the resumed start. detener repeats the
    // time with corriendo false, and reiniciar then publishes zero.
    expect(h.cambios).toEqual([
      { tiempo: '00:00:00', corriendo: true },
      { tiempo: '00:00:01', corriendo: true },
      { tiempo: '00:00:01', corriendo: false },
      { tiempo: '00:00:00', corriendo: false },
      { tiempo: '00:00:00', corriendo: true },
    ]);
  });

  it('a stored instant that does not read as one counts from now instead of showing NaN', () => {
    const h = montar();
    // The unreadable instant is replaced by the current one, 13:00:00, in the record as well, so a
    // later resume has a valid start.
    expect(h.sw.reanudarContador(HORA_PLANTA, PARAMS, REPETIR, 'ayer')).toBe(true);
    pasar(2000);
    expect(h.sw.tiempo).toBe('00:00:02');
    expect(atob(h.guardado()!)).toContain('"horaCronometro":"2026-12-24T13:00:00.000Z"');
  });

  // A record needs a readable start instant and its plant text; without both there is no count to
  // resume. The promise must resolve to null rather than reject, even for text that cannot be
  // decoded.
  it.each([
    ['nothing stored', null],
    ['a value that is not base64 of JSON', '%%%'],
    ['a bare text', encodeValue('2026-12-24T13:00:00.000Z')],
    ['a record without its start instant', encodeValue({ horaFormulario: HORA_PLANTA })],
    [
      'a start instant that is not a date',
      encodeValue({ horaCronometro: 'ayer', horaFormulario: HORA_PLANTA }),
    ],
    ['a record without its start text', encodeValue({ horaCronometro: '2026-12-24T13:00:00.000Z' })],
  ])('cargarProgreso reads %s as no count', async (_n, guardado) => {
    const h = montar();
    if (guardado !== null) h.store.setItem(KEY, guardado);
    await expect(h.sw.cargarProgreso()).resolves.toBeNull();
  });
});
