/*
 * Tests the day list of DTs and the load counter per operator, both of which depend on what the
 * plant calls today. Most tests first reseed the servers at a chosen instant and then ask for
 * dates around it. The instant near midnight UTC matters most: it separates the plant's day from
 * the UTC day and from the test machine's. Further cases cover malformed dates and DTs added
 * through the admin route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, useStandIns } from './test-client.ts';

interface Dts {
  estado: boolean;
  data: Record<string, unknown>[];
}

const ctx = useStandIns();
const api = (path: string) => `${ctx.s.plantUrl}/api${path}`;
/**
 * The branch and date go into the path unchecked, so malformed values reach the server as written.
 */
const dts = (branch: unknown, date: string) => json<Dts>(api(`/dt/panel/${String(branch)}/2/${date}`));

/**
 * 02:30 UTC on 10 March 2024 is still 9 March, 23:30 at the plant (UTC-3),
 * and already 10 March in UTC and in the test run's own zone (Tokyo).
 */
function seedAt(instant: string): void {
  // Only Date is faked; timers keep running, so the HTTP calls that follow are not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(instant));
  // The reset has to happen while the clock is faked, since that is when the seed takes its dates.
  // They stay put once the real clock is back.
  ctx.s.reset();
  vi.useRealTimers();
}

afterEach(() => {
  // Restores the clock even when seedAt throws before its own last line.
  vi.useRealTimers();
});

describe('DTs of a date', () => {
  it('dates the seed by the plant calendar, not the machine one', async () => {
    seedAt('2024-03-10T02:30:00Z');
    const today = await dts(1, '2024-03-09');
    const yesterday = await dts(1, '2024-03-08');
    expect(today.estado).toBe(true);
    expect(today.data).toHaveLength(9);
    expect(yesterday.data).toHaveLength(5);
    // A set of one value shows that all nine DTs carry the same plant date.
    expect(new Set(today.data.map((d) => d.fecha))).toEqual(new Set(['2024-03-09']));
    // 10 March is the UTC date at that instant; a seed dated by UTC would put today's nine DTs
    // here.
    expect(await dts(1, '2024-03-10')).toEqual({ estado: true, data: [] });
  });

  it('gives every DT of the day the summary fields, in both kinds and both states', async () => {
    seedAt('2024-07-01T15:00:00Z');
    const { data } = await dts(1, '2024-07-01');
    for (const dt of data) {
      expect(Object.keys(dt)).toEqual(
        expect.arrayContaining([
          'DT',
          'tipoDt',
          'Curso',
          'nombreCliente',
          'codigoDt',
          'boxDescarga',
          'Chofer',
          'Patente',
          'sucursal',
          'fecha',
        ]),
      );
    }
    // Pairs kind and state, because four separate values could appear without all four
    // combinations being present.
    const kinds = new Set(data.map((d) => `${String(d.tipoDt)}/${String(d.Curso)}`));
    expect(kinds).toEqual(new Set(['Descarga/true', 'Descarga/false', 'Carga/true', 'Carga/false']));
  });

  it('holds one DT per searched field for "abc" and others that do not match', async () => {
    seedAt('2024-07-01T15:00:00Z');
    const { data } = await dts(1, '2024-07-01');
    // Compares in lower case and turns numbers into text, so DT can be searched like the other
    // fields.
    const hits = (field: string) =>
      data.filter((d) => String(d[field]).toLowerCase().includes('abc')).map((d) => d.codigoDt);
    expect([hits('Chofer'), hits('Patente'), hits('DT'), hits('nombreCliente')]).toEqual([
      [5001],
      [5003],
      [5002],
      [5004],
    ]);
    // More than the four hits, so a filter that lets everything through would be noticed.
    expect(data.length).toBeGreaterThan(4);
  });

  it('answers a branch with no DTs with an empty list, and a malformed date with a refusal', async () => {
    expect((await dts(2, '2024-07-01')).data).toEqual([]);
    // Has the right shape but names a day that does not exist, so checking the pattern alone would
    // not refuse it.
    expect(await dts(1, '2024-02-30')).toEqual({ estado: false, sqlMessage: expect.any(String) as string });
    expect(await dts(1, '01-07-2024')).toMatchObject({ estado: false });
  });

  it('lists a DT added through the admin route on its date, and replaces one by its code', async () => {
    seedAt('2024-07-01T15:00:00Z');
    const admin = (body: unknown) => json(`${ctx.s.plantUrl}/__admin/dt`, 'POST', body);
    const extra = {
      codigoDt: 9001,
      DT: 900,
      tipoDt: 'Carga',
      Curso: false,
      nombreCliente: 'Ñu Guasu',
      boxDescarga: '',
      Chofer: 'Iñaki',
      Patente: 'AAA 111',
      sucursal: 1,
      fecha: '2023-03-07',
    };
    expect(await admin(extra)).toEqual({ estado: true });
    // Exact equality: the DT comes back with the fields that were sent, accents and the empty dock
    // included.
    expect((await dts(1, '2023-03-07')).data).toEqual([extra]);
    // Code 5001 is already seeded for this date, so posting it replaces that DT: the list stays at
    // nine instead of growing to ten.
    await admin({ ...extra, codigoDt: 5001, fecha: '2024-07-01', Chofer: 'Otro Chofer' });
    const today = (await dts(1, '2024-07-01')).data;
    expect(today).toHaveLength(9);
    expect(today.find((d) => d.codigoDt === 5001)?.Chofer).toBe('Otro Chofer');
  });
});

describe('load counter', () => {
  const loadCount = (operator: unknown, date: string) =>
    json(api(`/conciliaciones/contador/${String(operator)}/${date}`));

  it('counts per operator and plant date, 0 on a day without loads', async () => {
    seedAt('2024-03-10T02:30:00Z');
    // At this instant the plant is still on 9 March, so the 3 loads belong to that day and the 7
    // to the day before.
    expect(await loadCount(101, '2024-03-09')).toEqual({ estado: true, found: true, contador: 3 });
    expect(await loadCount(101, '2024-03-08')).toEqual({ estado: true, found: true, contador: 7 });
    expect(await loadCount(101, '2024-03-10')).toEqual({ estado: true, found: true, contador: 0 });
    // A known operator without loads gets found true with 0, unlike an unknown one.
    expect(await loadCount(103, '2024-03-09')).toEqual({ estado: true, found: true, contador: 0 });
  });

  it('does not find an unknown operator and refuses a malformed date', async () => {
    // An unknown operator is a successful answer with found false; only a malformed date makes
    // estado false.
    expect(await loadCount(999, '2024-03-09')).toMatchObject({ estado: true, found: false });
    expect(await loadCount(101, 'hoy')).toMatchObject({ estado: false });
  });
});
