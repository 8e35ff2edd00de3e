import { config as buildConfig } from '../config/environment.ts';
import { Broadcast } from '../services/broadcast.ts';
import { DataPassService } from '../services/data-pass.service.ts';
import { EsperaService } from '../services/espera.ts';
import { MemoryStore } from '../services/kv-store.ts';
import type { LoadingService } from '../services/loading.service.ts';
import { NavegacionService } from '../services/navegacion.service.ts';
import type { PlantServices, Services } from '../services/services.ts';
import { fakeToast } from './fake-toast.ts';

type PlantFakes = { [K in keyof PlantServices]?: Partial<PlantServices[K]> };

/** Each service may be given in part: a screen test fakes only what the screen calls. */
export type FakeOverrides = {
  [K in keyof Services]?: K extends 'plant' ? PlantFakes | null : Partial<Services[K]> | null;
};

/** What the default fakes record. */
export interface Grabacion {
  /** "mostrar {text}", "detener", "navegar {route}", "log {source} {message}", "emit {text}". */
  eventos: string[];
  /** Each toast as [message, icon, color]. */
  toasts: unknown[][];
}

/**
 * The services of a screen test: recording fakes for the overlay, toasts,
 * navigation, log and channel; the real hand-over holder and request waiting
 * (on the fake overlay); anything else from `overrides`.
 */
export function fakeServices(overrides: FakeOverrides = {}): { services: Services } & Grabacion {
  const eventos: string[] = [];
  const toasts: unknown[][] = [];
  const loading = {
    mostrar: (texto: string) => {
      eventos.push(`mostrar ${texto}`);
      return Promise.resolve();
    },
    detener: () => {
      eventos.push('detener');
    },
    cerrado: () => Promise.resolve(),
    ...overrides.loading,
  } as unknown as LoadingService;
  const nav = new NavegacionService();
  nav.attach({ push: (path) => eventos.push(`navegar ${path.slice(1)}`) });
  const base = {
    config: buildConfig,
    store: new MemoryStore(),
    loading,
    espera: new EsperaService(loading),
    toast: fakeToast(toasts),
    aviso: { silencio: false, avisar: () => undefined },
    nav,
    dataPass: new DataPassService(),
    log: { crearLog: (source: string, message: string) => eventos.push(`log ${source} ${message}`) },
    socket: {
      socketListener: new Broadcast(),
      conexion: new Broadcast<boolean>(),
      reconectado: new Broadcast<void>(),
      conectado: true,
      onSetScript: () => undefined,
      onEmitUpdate: (texto: string) => eventos.push(`emit ${texto}`),
    },
    overlays: {
      modal: () => Promise.resolve({ role: 'backdrop' }),
      popover: () => Promise.resolve({ role: 'backdrop' }),
      actionSheet: () => Promise.resolve({ role: 'backdrop' }),
    },
    platform: {
      registerBackButton: () => () => undefined,
      onResume: () => () => undefined,
      exitApp: () => eventos.push('exitApp'),
      openExternal: (url: string) => eventos.push(`open ${url}`),
      ready: () => Promise.resolve(),
    },
    plant: null,
  };
  // The one cast: a test hands fakes for what the screen uses and nothing more.
  const services = { ...base, ...overrides, loading } as unknown as Services;
  return { services, eventos, toasts };
}
