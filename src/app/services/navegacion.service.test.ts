/*
 * Checks NavegacionService through a fake router that records each pushed path, so the order and
 * number of pushes is what the tests compare. They cover parameter encoding, the lock set by
 * navegarFinal and requests made before attach.
 */
import { describe, expect, it } from 'vitest';
import { NavegacionService } from './navegacion.service.ts';

function montar() {
  const nav = new NavegacionService();
  const rutas: string[] = [];
  nav.attach({ push: (p) => rutas.push(p) });
  return { nav, rutas };
}

describe('navigation', () => {
  it('each parameter travels as one segment, and a dot segment goes nowhere', () => {
    const { nav, rutas } = montar();
    expect(nav.ir('ingreso', 'Descarga')).toBe(true);
    expect(nav.ir('opb-entrada', 'a/b', 'ñ %', 3)).toBe(true);
    expect(nav.ir('ingreso', '..')).toBe(false);
    expect(rutas).toEqual(['/ingreso/Descarga', '/opb-entrada/a%2Fb/%C3%B1%20%25/3']);
  });

  it('once the final screen shows, a navigation still on its way cannot leave it', () => {
    const { nav, rutas } = montar();
    nav.navegar('login');
    nav.navegarFinal('/update');
    nav.navegar('home');
    // True only says the parameters could be encoded; the locked final route still drops this
    // path.
    expect(nav.ir('cambio-ae', 0)).toBe(true);
    // The final route itself passes the lock, hence the second '/update'.
    nav.navegar('update');
    expect(rutas).toEqual(['/login', '/update', '/update']);
  });

  it('a transition that lands elsewhere after the final screen was asked for is sent back to it', () => {
    const { nav, rutas } = montar();
    nav.llegoA('/home');
    nav.navegarFinal('update');
    nav.llegoA('/home');
    nav.llegoA('/update');
    expect(rutas).toEqual(['/update', '/update']);
  });

  it('what is asked for before the router exists is shown once it does, the final screen winning', () => {
    const nav = new NavegacionService();
    const rutas: string[] = [];
    nav.navegar('home');
    nav.navegarFinal('update');
    // The pending slot holds one path: '/update' replaced '/home', and the lock turns '/login'
    // away before it can overwrite it.
    nav.navegar('login');
    nav.attach({ push: (p) => rutas.push(p) });
    nav.navegar('home');
    expect(rutas).toEqual(['/update']);
  });
});
