/*
 * Runs `getDiferencia` on real date arithmetic, from pairs of plant times to the text shown in the
 * summary. The cases cover hours past 24, a change of clock time, reversed times and unreadable
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeService } from '../../services/date-time.service.ts';
import { getDiferencia } from './diferencia.ts';

const dateTime = new DateTimeService(() => 0);

describe('summary difference', () => {
  // For 25 h 3 min 7 s the total is 90187 s: 25 whole hours leave 187 s, which is 3 min and 7 s.
  // Reversed times are clamped to zero, whereas an unreadable one gives an empty text.
  it.each([
    ['within an hour', '2023-06-05 10:00:00', '2023-06-05 10:45:30', '00:45:30'],
    ['across midnight', '2023-06-05 23:50:00', '2023-06-06 00:10:05', '00:20:05'],
    ['a run of 25 h 3 min 7 s', '2023-06-05 08:00:00', '2023-06-06 09:03:07', '25:03:07'],
    ['a run of exactly 25 hours', '2023-06-05 08:00:00', '2023-06-06 09:00:00', '25:00:00'],
    ['a hundred hours', '2023-06-01 00:00:00', '2023-06-05 04:00:00', '100:00:00'],
    ['no time at all', '2023-06-05 10:00:00', '2023-06-05 10:00:00', '00:00:00'],
    // The plant left summer time at midnight on 24 March 2024: that night lasted an hour longer.
    ['across the end of summer time', '2024-03-23 22:00:00', '2024-03-24 01:00:00', '04:00:00'],
    ['an end before the start', '2023-06-05 10:00:00', '2023-06-05 09:00:00', '00:00:00'],
    ['an unreadable start', '', '2023-06-05 09:00:00', ''],
    ['an impossible end', '2023-06-05 10:00:00', '2023-06-31 10:00:00', ''],
  ])('%s', (_caso, inicio, fin, esperado) => {
    expect(getDiferencia(dateTime, inicio, fin)).toBe(esperado);
  });
});
