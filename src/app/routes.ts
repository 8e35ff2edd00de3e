export interface RouteDef {
  url: string;
  component: string;
  load: () => Promise<unknown>;
}

const empty = () => import('./pages/empty/empty-pages.ts');

// Each screen's code arrives with its route, so the first screen carries only what it needs.
export const ROUTES: RouteDef[] = [
  { url: '/splash', component: 'app-splash', load: () => import('./pages/splash/splash-page.ts') },
  { url: '/login', component: 'app-login', load: () => import('./pages/login/login-page.ts') },
  { url: '/home', component: 'app-home', load: () => import('./pages/home/home-page.ts') },
  { url: '/update', component: 'app-update', load: () => import('./pages/update/update-page.ts') },
  { url: '/devmode', component: 'app-devmode', load: () => import('./pages/devmode/devmode-page.ts') },
  { url: '/selectores/:Op', component: 'app-selectores', load: empty },
  { url: '/tiempo/:idDock/:idMovil/:Op/:Solicitud/:Repetir', component: 'app-tiempo', load: empty },
  {
    url: '/cambio-ae/:vista',
    component: 'app-cambio-ae',
    load: () => import('./pages/cambio-ae/cambio-ae-page.ts'),
  },
  { url: '/ingreso/:op', component: 'app-ingreso', load: empty },
  { url: '/mover', component: 'app-mover', load: empty },
  { url: '/opb-dashboard/:codigoLinea', component: 'app-opb-dashboard', load: empty },
  {
    url: '/opb-gestion/:codigoLinea/:nombreLinea/:opbNumero/:estadoOPB/:codigoOpb/:IRR',
    component: 'app-opb-gestion',
    load: empty,
  },
  {
    url: '/opb-conciliacion/:accion/:irr/:numeroOpb/:codigoLinea/:codigoProducto/:codigoEspacio',
    component: 'app-opb-conciliacion',
    load: empty,
  },
  {
    url: '/opb-entrada/:idConciliacion/:IDsku/:NombreSku/:codigoLinea/:codigoPrioridad/:calibre/:numeroLinea',
    component: 'app-opb-entrada',
    load: empty,
  },
  { url: '/opb-historial/:idConciliacion/:codigoLinea', component: 'app-opb-historial', load: empty },
  { url: '/eventos/:numeroOpb/:codigoConciliacion/:codigoLinea', component: 'app-eventos', load: empty },
  { url: '/buscar-sku', component: 'app-buscar-sku', load: empty },
  { url: '/buscar-estiba-conciliacion', component: 'app-buscar-estiba-conciliacion', load: empty },
  { url: '/buscar-espacio', component: 'app-buscar-espacio', load: empty },
  { url: '/buscar-liena', component: 'app-buscar-liena', load: empty },
];
