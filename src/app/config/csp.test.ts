import { describe, expect, it } from 'vitest';
import { leerAjustes } from './ajustes.ts';
import { politicaDeContenido } from './csp.ts';

function directivas(env: Record<string, string>): Map<string, string[]> {
  const texto = politicaDeContenido(leerAjustes(env).config);
  return new Map(
    texto.split('; ').map((d) => {
      const [nombre, ...valores] = d.split(' ');
      return [nombre, valores];
    }),
  );
}

describe('politicaDeContenido', () => {
  it('no inline script and no eval: scripts come from the app alone', () => {
    const d = directivas({});
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('default-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
  });

  it.each([
    [
      'a production build: the production servers, the developer presets and the event server',
      {
        NVT_API: 'https://tiempos.norte.test/v1/index.php',
        NVT_API_RES: 'https://planta.norte.test/api',
        NVT_URL_SLIM: 'https://dev.norte.test/dev/api/v1/index.php',
        NVT_URL_NODE: 'https://dev.norte.test/planta_dev/api',
      },
      [
        "'self'",
        'https://tiempos.norte.test',
        'https://planta.norte.test',
        'https://dev.norte.test',
        'wss://planta.norte.test',
      ],
    ],
    [
      'a development build: the development servers in place of the production ones, ports kept',
      {
        NVT_PRODUCTION: 'false',
        NVT_API_DEV: 'http://localhost:18888/api/v1',
        NVT_API_RES_DEV: 'http://localhost:16969/api',
        NVT_URL_RECONECT: 'http://localhost:17070',
        NVT_URL_SLIM: 'https://dev.norte.test/dev/api/v1/index.php',
        NVT_URL_NODE: 'https://dev.norte.test/planta_dev/api',
      },
      [
        "'self'",
        'http://localhost:18888',
        'http://localhost:16969',
        'https://dev.norte.test',
        'http://localhost:17070',
        'ws://localhost:17070',
      ],
    ],
  ])('%s', (_, env, conectar) => {
    expect(directivas(env).get('connect-src')).toEqual(conectar);
  });

  it('an address that cannot be read opens nothing', () => {
    const d = directivas({ NVT_URL_SLIM: 'no es una dirección', NVT_URL_NODE: 'javascript:alert(1)' });
    expect(d.get('connect-src')!.some((o) => /no|javascript/.test(o))).toBe(false);
  });
});
