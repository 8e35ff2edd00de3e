import type { KeyValueStore } from './kv-store.ts';

// Characters above U+00FF cannot be one Latin-1 byte; JSON \u escapes keep them in range.
function toLatin1Json(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u0100-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/**
 * Text as Base64 of its Latin-1 bytes, as the plant's screens carry names in routes.
 * A character Latin-1 cannot hold becomes "?" rather than failing the whole text.
 */
export function latin1Base64(text: string): string {
  return btoa(text.replace(/[\u0100-\u{10ffff}]/gu, '?'));
}

/** The text of `latin1Base64`; anything that is not Base64 reads as empty text. */
export function deLatin1Base64(encoded: string): string {
  try {
    return atob(encoded);
  } catch {
    return '';
  }
}

export function encodeValue(value: unknown): string {
  return btoa(toLatin1Json(value));
}

/** Decodes a stored value; anything that is not base64 of JSON reads as no value. */
export function decodeValue(stored: string | null): unknown {
  if (stored === null || stored === '') return null;
  try {
    const parsed: unknown = JSON.parse(atob(stored));
    return parsed === undefined ? null : parsed;
  } catch {
    return null;
  }
}

export class StorageService {
  constructor(private readonly store: KeyValueStore) {}

  GuardarDatos(key: string, value: unknown): void {
    try {
      this.store.setItem(key, encodeValue(value));
    } catch {
      // A full or refused store must not break the caller's flow.
    }
  }

  ElminarDatos(key: string): void {
    try {
      this.store.removeItem(key);
    } catch {
      // ignored, as above
    }
  }

  cargarDatos<T = unknown>(key: string): Promise<T | null> {
    let raw: string | null = null;
    try {
      raw = this.store.getItem(key);
    } catch {
      raw = null;
    }
    return Promise.resolve(decodeValue(raw) as T | null);
  }
}
