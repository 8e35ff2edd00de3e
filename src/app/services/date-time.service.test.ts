/*
 * Checks the plant-time service on fixed instants: its date texts, shifts, picked dates and the
 * four-hour wait. Instants are built in UTC from plant hours and reach the service through a
 * constant clock, so results do not depend on when the tests run. One test uses the default clock
 * instead, with the system time faked. The device zone is expected to be nine hours ahead of UTC,
 * so that a reading in device time would show a wrong hour or day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeService } from './date-time.service.ts';

// Asuncion was UTC-4 in June 2023 and UTC-3 (summer time) in March 2024 and after October 2024.
const junio2023 = (h: number, m: number, s = 0) => Date.UTC(2023, 5, 5, h + 4, m, s);
/**
 * 18:07:09 UTC, which is already 03:07:09 on Tuesday 6 June in the device zone.
 */
const LUNES = junio2023(14, 7, 9); // Monday 5 June 2023, 14:07:09 in the plant

const at = (instant: number) => new DateTimeService(() => instant);

describe('DateTimeService', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Guards the other tests: getTimezoneOffset gives UTC minus local time in minutes, so -540 means
  // UTC+9. In a device zone equal to the plant's, a mix-up of the two would go unnoticed.
  it('runs in a device zone far from the plant', () => {
    // Tokyo is 13 hours ahead of the plant in June: a device-zone reading would show the wrong day.
    expect(new Date(LUNES).getTimezoneOffset()).toBe(-540);
  });

  it('writes the current plant date and time', () => {
    const s = at(LUNES);
    expect(s.GetFechaLetra()).toBe('lunes 5 de junio 2023');
    expect(s.GethoraFechaLetra()).toBe('lunes 5 de junio 2023 - 14:07');
    expect(s.GetFecha()).toBe('2023-06-05');
    expect(s.GetAyer()).toBe('2023-06-04');
    expect(s.GetHora()).toBe('14:07');
    expect(s.GetFechaHora()).toBe('2023-06-05 14:07:09');
    // January to May 2023 have 31 + 28 + 31 + 30 + 31 = 151 days, and 5 June makes 156.
    expect(s.dayOfYear()).toBe(156);
    expect(s.formatoFES).toBe('dddd D [de] MMMM YYYY');
    expect(s.formatoES).toBe('dddd D [de] MMMM YYYY - HH:mm');
  });

  it('reads the faked system clock by default', () => {
    vi.useFakeTimers();
    vi.setSystemTime(LUNES);
    const s = new DateTimeService();
    expect(s.GethoraFechaLetra()).toBe('lunes 5 de junio 2023 - 14:07');
    // The same service must see the new time, which works only because the clock is read at each
    // call. Hour 23 + 4 = 27 is rolled by Date.UTC into 03:59:59 of the next UTC day.
    vi.setSystemTime(junio2023(23, 59, 59));
    expect(s.GetHora()).toBe('23:59');
    expect(s.GetFecha()).toBe('2023-06-05');
  });

  it('takes yesterday on the plant calendar: 1 March 2024 gives the leap day', () => {
    // 20:00 in the plant (UTC-3) is already 2 March in Tokyo.
    const s = at(Date.UTC(2024, 2, 1, 23, 0, 0));
    expect(s.GetFecha()).toBe('2024-03-01');
    expect(s.GetAyer()).toBe('2024-02-29');
    expect(s.GetFechaLetra()).toBe('viernes 1 de marzo 2024');
  });

  it('counts the day of the year in the plant, up to 366', () => {
    // 31 December 2024, 20:00 in the plant, is 1 January 2025 in Tokyo.
    const s = at(Date.UTC(2024, 11, 31, 23, 0, 0));
    expect(s.dayOfYear()).toBe(366);
    expect(s.GethoraFechaLetra()).toBe('martes 31 de diciembre 2024 - 20:00');
  });

  // Both sides of each shift limit. The service compares whole minutes of the day, from 300 up to
  // 720 for the morning and up to 720 + 300 = 1020 for the afternoon, so 04:59:59 counts as 299
  // and is still night.
  it.each([
    [4, 59, 0, 'Noche'],
    [4, 59, 59, 'Noche'],
    [5, 0, 0, 'Mañana'],
    [11, 59, 0, 'Mañana'],
    [11, 59, 59, 'Mañana'],
    [12, 0, 0, 'Tarde'],
    [12, 0, 30, 'Tarde'],
    [16, 59, 0, 'Tarde'],
    [17, 0, 0, 'Noche'],
    [0, 0, 0, 'Noche'],
    [23, 59, 59, 'Noche'],
  ])('at %i:%i:%i in the plant the shift is %s', (h, m, s, turno) => {
    expect(at(junio2023(h, m, s)).obtenerTurnoActual()).toBe(turno);
  });

  describe('picked dates', () => {
    const s = at(LUNES);

    // Each row gives the value and then the results of Fecha, FechaHuman and horaFecha. An offset
    // can move the day: 02:30Z on 6 June is 22:30 on 5 June in the plant, and 08:00 at +09:00 is
    // 23:00Z the day before, so 19:00 there.
    it.each([
      // without an offset the value is plant time
      ['2023-06-05T14:07:09', '2023-06-05', '05-06-2023', '2023-06-05 14:07'],
      ['2023-06-06T02:30:00', '2023-06-06', '06-06-2023', '2023-06-06 02:30'],
      ['2023-03-07', '2023-03-07', '07-03-2023', '2023-03-07 00:00'],
      ['2023-06-05T23:30', '2023-06-05', '05-06-2023', '2023-06-05 23:30'],
      // with an offset it is converted to plant time first
      ['2023-06-05T23:30:00Z', '2023-06-05', '05-06-2023', '2023-06-05 19:30'],
      ['2023-06-06T02:30:00Z', '2023-06-05', '05-06-2023', '2023-06-05 22:30'],
      ['2023-06-06T08:00:00.250+09:00', '2023-06-05', '05-06-2023', '2023-06-05 19:00'],
      ['2023-06-05T22:00:00-04:00', '2023-06-05', '05-06-2023', '2023-06-05 22:00'],
      ['2023-06-05T22:00:00-0300', '2023-06-05', '05-06-2023', '2023-06-05 21:00'],
      // permanent UTC-3 since October 2024: winter is no longer UTC-4
      ['2025-06-15T12:00:00Z', '2025-06-15', '15-06-2025', '2025-06-15 09:00'],
    ])('%s', (value, fecha, human, hora) => {
      expect([s.Fecha(value), s.FechaHuman(value), s.horaFecha(value)]).toEqual([fecha, human, hora]);
    });

    // The values fail at different steps. Free text, day-first dates and an offset without a time
    // do not match the pattern; 30 February, month 13, 24:00 and minute 60 match it but fail the
    // strict calendar reading; +25:00 is refused by the limit on offset hours.
    it.each([
      '',
      'hoy',
      '2023-02-30',
      '2023-13-01',
      '2023-06-05T24:00:00',
      '2023-06-05T10:60',
      '05-06-2023',
      '2023-06-05T10:00:00+25:00',
      '2023-06-05Z',
    ])('an unreadable value %j gives empty text', (value) => {
      expect([s.Fecha(value), s.FechaHuman(value), s.horaFecha(value)]).toEqual(['', '', '']);
    });
  });

  describe('four-hour rule, at 2023-06-05 14:07:09 in the plant', () => {
    const s = at(LUNES);

    // The wait is four hours less the time elapsed. Closed at 10:13:09, 3 h 54 min have passed and
    // 00:06 is left. At exactly four hours the lock is over, but one second earlier the wait
    // rounds to 00:00 and the result is still not valid. A closing time in the future counts as
    // negative elapsed time, so ten hours ahead gives 14:00.
    it.each([
      ['1 h 30 min ago', '2023-06-05 12:37:09', false, '02:30'],
      ['3 h 54 min ago', '2023-06-05 10:13:09', false, '00:06'],
      ['exactly 4 h ago', '2023-06-05 10:07:09', true, ''],
      ['a day ago', '2023-06-04 14:07:09', true, ''],
      ['3 h 59 min 59 s ago', '2023-06-05 10:07:10', false, '00:00'],
      ['ten hours in the future', '2023-06-06 00:07:09', false, '14:00'],
      // remaining 1 h 59 min 40 s: the minutes round to 60 and carry into the hours
      ['2 h 0 min 20 s ago', '2023-06-05 12:06:49', false, '02:00'],
      // remaining 1 h 29 min 30 s: rounded to the nearest minute, not down
      ['2 h 30 min 30 s ago', '2023-06-05 11:36:39', false, '01:30'],
      ['2 h 30 min 31 s ago', '2023-06-05 11:36:38', false, '01:29'],
      ['just now', '2023-06-05 14:07:09', false, '04:00'],
    ])('closed %s (%s): valid %s, waiting %j', (_label, cierre, valido, faltante) => {
      expect(s.validar4Horas(cierre)).toEqual({ valido, faltante });
    });

    // This text is answered before any date is parsed, so the clock has no influence.
    it('"No Aplica" is valid whatever the time', () => {
      expect(s.validar4Horas('No Aplica')).toEqual({ valido: true, faltante: '' });
      expect(at(junio2023(3, 0)).validar4Horas('No Aplica')).toEqual({ valido: true, faltante: '' });
    });

    // The special text must match in exact case, and a time needs the blank separator, the seconds
    // and a real calendar day: June has no 31st.
    it.each([
      '',
      'no aplica',
      'ayer',
      '2023-06-05',
      '2023-06-05T12:37:09',
      '2023-06-31 10:00:00',
      '2023-06-05 25:00:00',
    ])('an unreadable closing time %j is not valid and has no waiting time', (cierre) => {
      expect(s.validar4Horas(cierre)).toEqual({ valido: false, faltante: '' });
    });

    // 07:30 at UTC-3 is 10:30 UTC, so 1 h 30 min have passed. Read at the old UTC-4 it would be
    // 11:30 UTC and leave 03:30.
    it('reads the closing time as plant time after the 2024 change of offset', () => {
      // 2025-06-15 12:00 UTC is 09:00 in the plant; closed at 07:30 leaves 2 h 30 min.
      expect(at(Date.UTC(2025, 5, 15, 12, 0, 0)).validar4Horas('2025-06-15 07:30:00')).toEqual({
        valido: false,
        faltante: '02:30',
      });
    });
  });
});
