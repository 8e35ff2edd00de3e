/*
 * Checks that values survive being stored as Base64 of JSON, and that text which does not decode
 * loads as null. Most cases run StorageService over a new MemoryStore, so no test sees another's
 * keys; the stored form itself is pinned by calling encodeValue and decodeValue directly.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './kv-store.ts';
import { decodeValue, encodeValue, StorageService } from './storage.service.ts';

/**
 * Uses Buffer where the service uses btoa, so the expected text does not depend on the code under
 * test.
 */
function latin1Base64(text: string): string {
  return Buffer.from(text, 'latin1').toString('base64');
}

describe('StorageService', () => {
  const cases: [string, unknown][] = [
    ['ñ and accents', { nombreOperador: 'José', apellidoOperador: 'Núñez Peña', sucursal: 1 }],
    ['a character outside Latin-1', { nota: 'pallet → ok €' }],
    ['nested values and numbers', { a: [1, 'dos', { tres: true }], b: null }],
    ['a bare string', 'hola'],
  ];

  it.each(cases)('round-trips %s unchanged', async (_name, value) => {
    const storage = new StorageService(new MemoryStore());
    storage.GuardarDatos('k', value);
    expect(await storage.cargarDatos('k')).toEqual(value);
  });

  it('writes Latin-1 bytes as single base64 bytes, and escapes what Latin-1 cannot hold', () => {
    expect(encodeValue({ n: 'ñ' })).toBe(latin1Base64('{"n":"ñ"}'));
    // The euro sign is U+20AC, above U+00FF, and btoa would throw on it raw; it is stored as six
    // ASCII characters that JSON.parse turns back.
    expect(atob(encodeValue({ e: '€' }))).toBe('{"e":"\\u20ac"}');
  });

  it('reads the stored form that other writers produce', () => {
    expect(decodeValue(latin1Base64('{"nombre":"Peña"}'))).toEqual({ nombre: 'Peña' });
  });

  const noValue: [string, string | null][] = [
    ['absent', null],
    ['empty', ''],
    ['not base64', '%%%'],
    ['base64 of text that is not JSON', latin1Base64('hola')],
    ['truncated JSON', latin1Base64('{"a":')],
  ];

  it.each(noValue)('reads %s as no value', async (_name, raw) => {
    const store = new MemoryStore();
    // The null row writes nothing, which keeps a key never set apart from one holding empty text.
    if (raw !== null) store.setItem('k', raw);
    expect(await new StorageService(store).cargarDatos('k')).toBeNull();
  });

  it('replaces an earlier value and removes a key', async () => {
    const storage = new StorageService(new MemoryStore());
    storage.GuardarDatos('k', { v: 1 });
    storage.GuardarDatos('k', { v: 2 });
    expect(await storage.cargarDatos('k')).toEqual({ v: 2 });
    storage.ElminarDatos('k');
    expect(await storage.cargarDatos('k')).toBeNull();
  });
});
