import { describe, expect, it } from 'vitest';
import { leerAjustes } from './ajustes.ts';

describe('request time-out setting', () => {
  it.each([
    [undefined, 20_000],
    ['', 20_000],
    ['5000', 5000],
    ['0', 20_000],
    ['-1', 20_000],
    ['2.5', 20_000],
    ['diez', 20_000],
  ])('NVT_REQUEST_TIMEOUT_MS %j gives %i ms', (value, ms) => {
    expect(leerAjustes({ NVT_REQUEST_TIMEOUT_MS: value }).settings.requestTimeoutMs).toBe(ms);
  });
});
