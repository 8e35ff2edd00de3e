import { describe, expect, it } from 'vitest';
import { leerAjustes } from './ajustes.ts';

describe('request time-out setting', () => {
  it.each([
    [undefined, 30_000],
    ['', 30_000],
    ['5000', 5000],
    ['0', 30_000],
    ['-1', 30_000],
    ['2.5', 30_000],
    ['diez', 30_000],
  ])('NVT_REQUEST_TIMEOUT_MS %j gives %i ms', (value, ms) => {
    expect(leerAjustes({ NVT_REQUEST_TIMEOUT_MS: value }).settings.requestTimeoutMs).toBe(ms);
  });
});
