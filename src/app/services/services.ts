import { createContext } from '@lit/context';
import { config as buildConfig, type Config } from '../config/environment.ts';
import { AlertService, type AlertPresenter } from './alert.service.ts';
import { ApiService } from './api.service.ts';
import { AvisoSonoroService, type SalidasAviso } from './aviso-sonoro.ts';
import { AuthService } from './auth.service.ts';
import { DataPassService } from './data-pass.service.ts';
import type { DateTimeService } from './date-time.service.ts';
import { DevModeService } from './dev-mode.service.ts';
import { EsperaService } from './espera.ts';
import { platformFetch, type FetchLike } from './http.ts';
import type { KeyValueStore } from './kv-store.ts';
import { LoadingService, type LoadingFactory } from './loading.service.ts';
import { LogService } from './log.service.ts';
import { NavegacionService } from './navegacion.service.ts';
import type { OverlaysService } from './overlays.service.ts';
import type { PlatformService } from './platform.service.ts';
import { ReferencialesService } from './referenciales.service.ts';
import type { RestService } from './rest.service.ts';
import { SocketService, type SocketFactory } from './socket.service.ts';
import { StopwatchService } from './stopwatch.service.ts';
import { StorageService } from './storage.service.ts';
import { ToastService, type ToastPresenter } from './toast.service.ts';
import { UpdateService } from './update.service.ts';

export interface Services {
  config: Config;
  fetchFn: FetchLike;
  store: KeyValueStore;
  devMode: DevModeService;
  storage: StorageService;
  api: ApiService;
  auth: AuthService;
  toast: ToastService;
  /** The toasts' sounds and vibrations, and their mute setting. */
  aviso: AvisoSonoroService;
  alert: AlertService;
  loading: LoadingService;
  /** Requests under the blocking overlay, one at a time. */
  espera: EsperaService;
  log: LogService;
  nav: NavegacionService;
  dataPass: DataPassService;
  /** The plant client and plant time: null until the first plant screen's route loads them. */
  plant: PlantServices | null;
  socket: SocketService;
  referenciales: ReferencialesService;
  /** The one stopwatch, shared by the dock timer and the DT work screen. */
  stopwatch: StopwatchService;
  update: UpdateService;
  platform: PlatformService;
  overlays: OverlaysService;
}

/** What the plant screens need beyond the rest: kept off the login route. */
export interface PlantServices {
  rest: RestService;
  dateTime: DateTimeService;
}

export const servicesContext = createContext<Services>('nvt-services');

export interface ServiceDeps {
  store: KeyValueStore;
  presentToast: ToastPresenter;
  presentAlert: AlertPresenter;
  createLoading: LoadingFactory;
  createSocket: SocketFactory;
  platform: PlatformService;
  overlays: OverlaysService;
  config?: Config;
  fetchFn?: FetchLike;
  /** Where the toasts' sounds and vibrations go; the browser's by default. */
  salidasAviso?: SalidasAviso;
}

/** The composition root: one instance of each service for the whole app. */
export function createServices(deps: ServiceDeps): Services {
  const config = deps.config ?? buildConfig;
  const fetchFn = deps.fetchFn ?? platformFetch;
  const devMode = new DevModeService(deps.store);
  const storage = new StorageService(deps.store);
  const api = new ApiService(config, devMode, fetchFn);
  const aviso = new AvisoSonoroService(deps.store, deps.salidasAviso);
  const toast = new ToastService(deps.presentToast, aviso);
  const nav = new NavegacionService();
  const loading = new LoadingService(deps.createLoading);
  const socket = new SocketService(config, toast, deps.createSocket);
  const referenciales = new ReferencialesService(api);
  return {
    config,
    fetchFn,
    store: deps.store,
    devMode,
    storage,
    api,
    auth: new AuthService(api, storage, { socket, referenciales }),
    toast,
    aviso,
    alert: new AlertService(deps.presentAlert),
    loading,
    espera: new EsperaService(loading),
    log: new LogService(config, fetchFn),
    nav,
    dataPass: new DataPassService(),
    socket,
    referenciales,
    stopwatch: new StopwatchService(storage),
    update: new UpdateService(api, nav, config.app),
    platform: deps.platform,
    overlays: deps.overlays,
    // The plant client and its date library arrive with the first plant screen (plant-services.ts).
    plant: null,
  };
}
