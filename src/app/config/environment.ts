/// <reference types="vite/client" />

// Read once at build time: Vite replaces every `import.meta.env.NVT_*` below.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** On only when set to "true" or "1": any other value leaves the default, off. */
function flag(value: string | undefined): boolean {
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
}

export type Config = Environment & Settings;

export const BUILD = 129;

const api_res = text(env.NVT_API_RES as string | undefined, 'https://planta.example.invalid/api');

export const environment: Environment = {
  production: text(env.NVT_PRODUCTION as string | undefined, 'true') !== 'false',
  api: text(env.NVT_API as string | undefined, 'https://tiempos.example.invalid/v1/index.php'),
  api_res,
  api_dev: text(env.NVT_API_DEV as string | undefined, 'http://localhost:8888/api/v1'),
  api_res_dev: text(env.NVT_API_RES_DEV as string | undefined, 'http://localhost:6969/api'),
  app: BUILD,
};

export const settings: Settings = {
  urlReconect: text(env.NVT_URL_RECONECT as string | undefined, api_res.replace(/\/api\/?$/, '')),
  url_descarga: text(env.NVT_URL_DESCARGA as string | undefined, 'https://descargas.example.invalid/'),
  url_slim: text(
    env.NVT_URL_SLIM as string | undefined,
    'https://desarrollo.example.invalid/dev/api/v1/index.php',
  ),
  url_node: text(env.NVT_URL_NODE as string | undefined, 'https://desarrollo.example.invalid/planta_dev/api'),
  dev_usuario: text(env.NVT_DEV_USUARIO as string | undefined, 'mq'),
  dev_password: text(env.NVT_DEV_PASSWORD as string | undefined, '846'),
  dockTiming: flag(env.NVT_DOCK_TIMING as string | undefined),
};

export const config: Config = { ...environment, ...settings };
