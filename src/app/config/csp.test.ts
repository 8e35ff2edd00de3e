import { describe, expect, it } from 'vitest';
import { politicaDeContenido } from './csp.ts';

function directivas(): Map<string, string[]> {
  const partes = politicaDeContenido()
    .split('; ')
    .map((d): [string, string[]] => {
      const [nombre, ...valores] = d.split(' ');
      return [nombre, valores];
    });
  // A directive named twice counts only the first time in the browser: the second would be a silent hole.
  expect(new Set(partes.map(([n]) => n)).size).toBe(partes.length);
  return new Map(partes);
}

describe('politicaDeContenido', () => {
  it('scripts come from the app alone: none inline, no eval, no plugins, no other base', () => {
    const d = directivas();
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('default-src')).toEqual(["'self'"]);
    expect(d.get('worker-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'self'"]);
    expect(politicaDeContenido()).not.toMatch(/unsafe-eval|wasm-unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it('connects to any web or socket address, as the sign-in and the developer screen hand them out', () => {
    // The notices' urlSocket and a typed developer base are known only at run time, on any host or port.
    expect(directivas().get('connect-src')).toEqual(["'self'", 'http:', 'https:', 'ws:', 'wss:']);
  });

  it('opens no other scheme and no wildcard to connections or scripts', () => {
    const d = directivas();
    for (const directiva of ['connect-src', 'script-src', 'default-src']) {
      expect(d.get(directiva), directiva).not.toEqual(
        expect.arrayContaining([expect.stringMatching(/^(\*|data:|blob:|javascript:|filesystem:)$/)]),
      );
    }
  });
});
