/*
 * Checks `formatNumber` on numbers, numeric strings, text with digits and absent values.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber } from './formato.ts';

describe('formatNumber', () => {
  // The point splits '1234.56789' into runs 1234 and 56789, grouped apart: 1,234 and 56,789.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    ['1000', '1,000'],
    ['', ''],
    [1234.5, '1,234.5'],
    ['1234.56789', '1,234.56,789'],
    ['Lote 20240101', 'Lote 20,240,101'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(formatNumber(value)).toBe(shown);
  });
});
