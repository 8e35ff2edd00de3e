/*
 * Ties each path of the app to the custom element that shows it and to the loader of the code
 * behind it. The entries are plain data: the flags are only declared here, and whoever reads the
 * table has to act on them. Paths are either written out or obtained from caminoDe by a key.
 */
import { caminoDe } from './valores-ruta.ts';

/**
 * A flag left out reads as undefined, the same as false in a condition, so an entry names only
 * what it needs.
 */
export interface RouteDef {
  url: string;
  /**
   * Has to equal the tag that the loaded module registers, as 'app-tiempo' does in its
   * customElement decorator; otherwise an element with no behaviour is created.
   */
  component: string;
  /**
   * The resolved value is of no use: the import matters for its side effect, the definition of the
   * element. Calling it again yields the same module without running it twice, and a failed import
   * rejects the promise.
   */
  load: () => Promise<unknown>;
  /** Needs the plant client and plant time. */
  plant?: boolean;
  /** A first screen: comes without the toolkit's common controls, which it does not show. */
  inicio?: boolean;
  /** Shown only to a signed-in operator; inside such a screen the session is never missing. */
  sesion?: boolean;
}

// Each screen's code arrives with its route, so the first screen carries only what it needs.
export const ROUTES: RouteDef[] = [
  {
    url: '/splash',
    component: 'app-splash',
    // Defined from the start by app-root: the empty path's redirect runs no route guard.
    load: () => Promise.resolve(),
    inicio: true,
  },
  { url: '/login', component: 'app-login', load: () => import('./pages/login/login-page.ts'), inicio: true },
  {
    url: '/home',
    component: 'app-home',
    load: () => import('./pages/home/home-page.ts'),
    plant: true,
    sesion: true,
  },
  { url: '/update', component: 'app-update', load: () => import('./pages/update/update-page.ts') },
  { url: '/devmode', component: 'app-devmode', load: () => import('./pages/devmode/devmode-page.ts') },
  {
    url: caminoDe('selectores'),
    component: 'app-selectores',
    load: () => import('./pages/selectores/selectores-page.ts'),
    plant: true,
    sesion: true,
  },
  {
    url: caminoDe('tiempo'),
    component: 'app-tiempo',
    // The page reads its values with the same key, 'tiempo', so the key must change in both places
    // together.
    load: () => import('./pages/tiempo/tiempo-page.ts'),
    plant: true,
    sesion: true,
  },
  {
    url: caminoDe('cambio-ae'),
    component: 'app-cambio-ae',
    // Declares a session but no plant, unlike the other screens behind a session.
    load: () => import('./pages/cambio-ae/cambio-ae-page.ts'),
    sesion: true,
  },
  {
    url: caminoDe('ingreso'),
    component: 'app-ingreso',
    load: () => import('./pages/ingreso/ingreso-page.ts'),
    plant: true,
    sesion: true,
  },
  {
    url: '/mover',
    component: 'app-mover',
    load: () => import('./pages/mover/mover-page.ts'),
    plant: true,
    sesion: true,
  },
  {
    url: caminoDe('opb-dashboard'),
    component: 'app-opb-dashboard',
    load: () => import('./pages/opb-dashboard/opb-dashboard-page.ts'),
    plant: true,
    sesion: true,
  },
  {
    url: caminoDe('opb-gestion'),
    component: 'app-opb-gestion',
    load: () => import('./pages/opb-gestion/opb-gestion-page.ts'),
    plant: true,
    sesion: true,
  },
  {
    url: caminoDe('opb-conciliacion'),
    component: 'app-opb-conciliacion',
    load: () => import('./pages/opb-conciliacion/opb-conciliacion-page.ts'),
    plant: true,
    sesion: true,
  },
  {
    url: caminoDe('opb-entrada'),
    component: 'app-opb-entrada',
    load: () => import('./pages/opb-entrada/opb-entrada-page.ts'),
    plant: true,
    sesion: true,
  },
  {
    url: caminoDe('opb-historial'),
    component: 'app-opb-historial',
    load: () => import('./pages/opb-historial/opb-historial-page.ts'),
    plant: true,
    sesion: true,
  },
  {
    url: caminoDe('eventos'),
    component: 'app-eventos',
    load: () => import('./pages/eventos/eventos-page.ts'),
    plant: true,
    sesion: true,
  },
  {
    url: '/buscar-sku',
    component: 'app-buscar-sku',
    load: () => import('./pages/buscar-sku/buscar-sku-page.ts'),
    plant: true,
    sesion: true,
  },
  {
    url: '/buscar-estiba-conciliacion',
    component: 'app-buscar-estiba-conciliacion',
    load: () => import('./pages/buscar-estiba-conciliacion/buscar-estiba-conciliacion-page.ts'),
    plant: true,
    sesion: true,
  },
  {
    url: '/buscar-espacio',
    component: 'app-buscar-espacio',
    // Loaded from the components folder, not from pages; the table needs only a module that
    // defines the tag.
    load: () => import('./components/buscar-espacio/buscar-espacio.ts'),
    plant: true,
    sesion: true,
  },
  {
    url: '/buscar-liena',
    component: 'app-buscar-liena',
    load: () => import('./pages/buscar-liena/buscar-liena-page.ts'),
    plant: true,
    sesion: true,
  },
];
