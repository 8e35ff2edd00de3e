// The build settings as plain rules, apart from how they are read: the app reads them from what Vite writes in,
// the build itself (its content policy) from the environment of the build.

type Fuente = Readonly<Record<string, string | boolean | undefined>>;

function text(value: string | boolean | undefined, fallback: string): string {
  return typeof value !== 'string' || value === '' ? fallback : value;
}

/** A whole number of milliseconds above zero, else the fallback. */
function millis(value: string | boolean | undefined, fallback: number): number {
  const n = Number(value);
  return typeof value === 'string' && value !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

/** On only when set to "true" or "1": any other value leaves the default, off. */
function flag(value: string | boolean | undefined): boolean {
  return value === 'true' || value === '1';
}

export interface Environment {
  production: boolean;
  api: string;
  api_res: string;
  api_dev: string;
  api_res_dev: string;
  app: number;
}

export interface Settings {
  urlReconect: string;
  url_descarga: string;
  url_slim: string;
  url_node: string;
  dev_usuario: string;
  dev_password: string;
  /** Shows home's dock-timing entries; they are hidden unless the build turns this on. */
  dockTiming: boolean;
  /** How long any request may take before it counts as failed. */
  requestTimeoutMs: number;
  /**
   * Each write carries `X-Request-Id`, so a server that honours it answers a resent write with its first
   * outcome; only where the plant's servers allow the header, or every write would be refused.
   */
  requestId: boolean;
}

export type Config = Environment & Settings;

export const BUILD = 129;

export function leerAjustes(env: Fuente): { environment: Environment; settings: Settings; config: Config } {
  const api_res = text(env.NVT_API_RES, 'https://planta.example.invalid/api');
  const environment: Environment = {
    production: text(env.NVT_PRODUCTION, 'true') !== 'false',
    api: text(env.NVT_API, 'https://tiempos.example.invalid/v1/index.php'),
    api_res,
    api_dev: text(env.NVT_API_DEV, 'http://localhost:8888/api/v1'),
    api_res_dev: text(env.NVT_API_RES_DEV, 'http://localhost:6969/api'),
    app: BUILD,
  };
  const settings: Settings = {
    urlReconect: text(env.NVT_URL_RECONECT, api_res.replace(/\/api\/?$/, '')),
    url_descarga: text(env.NVT_URL_DESCARGA, 'https://descargas.example.invalid/'),
    url_slim: text(env.NVT_URL_SLIM, 'https://desarrollo.example.invalid/dev/api/v1/index.php'),
    url_node: text(env.NVT_URL_NODE, 'https://desarrollo.example.invalid/planta_dev/api'),
    dev_usuario: text(env.NVT_DEV_USUARIO, 'mq'),
    dev_password: text(env.NVT_DEV_PASSWORD, '846'),
    dockTiming: flag(env.NVT_DOCK_TIMING),
    requestTimeoutMs: millis(env.NVT_REQUEST_TIMEOUT_MS, 20_000),
    requestId: flag(env.NVT_REQUEST_ID),
  };
  return { environment, settings, config: { ...environment, ...settings } };
}
