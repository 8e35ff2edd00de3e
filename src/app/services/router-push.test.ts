/*
 * Checks empujarConReintento against a fake router that refuses a set number of pushes and records
 * each path asked for. Waits are injected, so no real 100 ms pauses happen: the tests let the
 * retry loop settle by draining microtasks, then read the recorded paths and the current route.
 */
import { describe, expect, it } from 'vitest';
import { empujarConReintento, REINTENTOS } from './router-push.ts';

/** A router that is busy for its first `ocupado` pushes, then navigates. */
function router(ocupado: number) {
  const pedidas: string[] = [];
  let ruta = '/splash';
  return {
    pedidas,
    ruta: () => ruta,
    push(path: string) {
      pedidas.push(path);
      if (pedidas.length <= ocupado) return Promise.resolve(false);
      ruta = path;
      return Promise.resolve(true);
    },
  };
}

const sinEspera = () => Promise.resolve();
const asentar = async () => {
  // One refused try takes about three microtask turns, so the longest run here, 31 tries, settles
  // well within 200.
  for (let i = 0; i < 200; i++) await Promise.resolve();
};

describe('navigation through a busy router', () => {
  it('a navigation cancelled while another runs is asked again until it goes through', async () => {
    const r = router(3);
    const push = empujarConReintento(r, sinEspera);
    push('/update');
    await asentar();
    // Pushes 1 to 3 are refused and the fourth goes through, since 4 > 3.
    expect(r.pedidas).toEqual(['/update', '/update', '/update', '/update']);
    expect(r.ruta()).toBe('/update');
  });

  it('a newer navigation replaces one still being retried', async () => {
    const r = router(2);
    let soltar: () => void = () => undefined;
    const push = empujarConReintento(r, () => new Promise<void>((res) => (soltar = res)));
    push('/home');
    await asentar();
    push('/update');
    await asentar();
    soltar();
    await asentar();
    expect(r.ruta()).toBe('/update');
    expect(r.pedidas.filter((p) => p === '/home')).toHaveLength(1);
  });

  it('a navigation the router keeps refusing (a screen that cannot load) gives up', async () => {
    const r = router(Infinity);
    empujarConReintento(r, sinEspera)('/home');
    await asentar();
    expect(r.pedidas).toHaveLength(REINTENTOS + 1);
    expect(r.ruta()).toBe('/splash');
  });
});
