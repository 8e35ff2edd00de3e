import type { Config } from './ajustes.ts';

/** The scheme, host and port of an address, or nothing for one that is not http(s). */
function origen(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The content policy of the built app: its own scripts only (none inline, no eval), and connections only to the
 * servers this build talks to. The developer screen's presets are among them; an address typed there that is
 * none of these is refused by the browser. The toolkit writes style elements and attributes at run time, hence
 * inline styles.
 */
export function politicaDeContenido(config: Config): string {
  const servidores = config.production ? [config.api, config.api_res] : [config.api_dev, config.api_res_dev];
  const http = [...servidores, config.url_slim, config.url_node, config.urlReconect]
    .map(origen)
    .filter((o): o is string => o !== null);
  // The event channel upgrades to a WebSocket on its own host.
  const canal = origen(config.urlReconect);
  const ws = canal ? [canal.replace(/^http/, 'ws')] : [];
  const conectar = [...new Set(["'self'", ...http, ...ws])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${conectar.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
