import type { Config } from '../config/environment.ts';
import type { DevModeService } from './dev-mode.service.ts';

type DevState = Pick<DevModeService, 'status' | 'slim' | 'node'>;
type Env = Pick<Config, 'production' | 'api' | 'api_dev' | 'api_res' | 'api_res_dev' | 'urlReconect'>;

// Each is asked at request time, so switching developer mode applies to the very next request.
export function dockTimesBase(env: Env, dev: DevState): string {
  if (dev.status) return dev.slim;
  return env.production ? env.api : env.api_dev;
}

export function plantBase(env: Env, dev: DevState): string {
  if (dev.status) return dev.node;
  return env.production ? env.api_res : env.api_res_dev;
}

export function logBase(env: Env): string {
  return env.production ? env.api : env.api_dev;
}

export function eventServer(env: Env): string {
  return env.urlReconect;
}
