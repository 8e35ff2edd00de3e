/*
 * Drives the reload coalescer and the echo list through scripted steps and checks how many loads
 * start, when asks resolve and which texts count as echoes. The helper builds a Recarga whose load
 * returns promises that the test settles by hand, oldest first, so that each test decides exactly
 * when a load ends. The table runs short step sequences and compares the final state, while the
 * later tests cover timing, order of resolution and a synchronous throw. The echo tests need no
 * loads and use either the real clock or a variable in its place.
 */
import { describe, expect, it } from 'vitest';
import { EcosPropios, Recarga } from './recarga.ts';

/** A load whose replies the test hands out one by one. */
function cargas() {
  // Loads started and not yet answered, in start order. A load abandoned by soltar stays here, so
  // the next answer goes to it first.
  const pendientes: { ok: () => void; mal: () => void }[] = [];
  let lanzadas = 0;
  const recarga = new Recarga(() => {
    lanzadas++;
    return new Promise<void>((ok, mal) =>
      pendientes.push({ ok: () => ok(), mal: () => mal(new Error('caída')) }),
    );
  });
  // Promise callbacks run on later microtasks: the load settles, terminar clears it, and then the
  // waiting ask starts its own load. Five turns cover that chain; checking earlier would see the
  // old counts.
  const asentar = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    recarga,
    lanzadas: () => lanzadas,
    async responder(bien = true) {
      const p = pendientes.shift();
      // A step list that answers more loads than were started stops here instead of passing by
      // accident.
      if (!p) throw new Error('no load is in flight');
      if (bien) p.ok();
      else p.mal();
      await asentar();
    },
    asentar,
  };
}

type Paso = 'pedir' | 'responder' | 'fallar' | 'soltar';

describe('Recarga', () => {
  // The two expected values describe the state after the last step. In the burst row the first ask
  // starts load 1 and the next two share one waiting promise; answering load 1 starts load 2,
  // hence two loads and one still in flight.
  it.each<{ caso: string; pasos: Paso[]; lanzadas: number; enCurso: boolean }>([
    { caso: 'one ask, one load', pasos: ['pedir'], lanzadas: 1, enCurso: true },
    { caso: 'one ask answered', pasos: ['pedir', 'responder'], lanzadas: 1, enCurso: false },
    {
      caso: 'asks while one is in flight: exactly one more after it',
      pasos: ['pedir', 'pedir', 'pedir', 'pedir'],
      lanzadas: 1,
      enCurso: true,
    },
    {
      caso: 'the burst is served by one load once the first ends',
      pasos: ['pedir', 'pedir', 'pedir', 'responder'],
      lanzadas: 2,
      enCurso: true,
    },
    {
      caso: 'and nothing more after that one',
      pasos: ['pedir', 'pedir', 'pedir', 'responder', 'responder'],
      lanzadas: 2,
      enCurso: false,
    },
    { caso: 'a failure frees it', pasos: ['pedir', 'fallar', 'pedir'], lanzadas: 2, enCurso: true },
    {
      caso: 'an ask waiting behind a failed load still runs',
      pasos: ['pedir', 'pedir', 'fallar'],
      lanzadas: 2,
      enCurso: true,
    },
    {
      caso: 'leaving drops the waiting ask',
      pasos: ['pedir', 'pedir', 'soltar', 'responder'],
      lanzadas: 1,
      enCurso: false,
    },
    {
      caso: 'an ask after leaving and coming back starts at once, not behind the old load',
      pasos: ['pedir', 'pedir', 'soltar', 'pedir'],
      lanzadas: 2,
      enCurso: true,
    },
    {
      caso: 'asks spread out each get their own load',
      pasos: ['pedir', 'responder', 'pedir', 'responder', 'pedir'],
      lanzadas: 3,
      enCurso: true,
    },
  ])('$caso', async ({ pasos, lanzadas, enCurso }) => {
    const c = cargas();
    for (const paso of pasos) {
      // Not awaited: the promise resolves only when a later step answers the load, so waiting here
      // would hang the test.
      if (paso === 'pedir') void c.recarga.pedir();
      else if (paso === 'responder') await c.responder();
      else if (paso === 'fallar') await c.responder(false);
      else c.recarga.soltar();
      await c.asentar();
    }
    expect(c.lanzadas()).toBe(lanzadas);
    expect(c.recarga.enCurso).toBe(enCurso);
  });

  // The first answer goes to load 1, which soltar has already detached, so load 2 stays in flight
  // and the count stays at 2. The second answer ends load 2 and lets the queued ask start load 3.
  it('after leaving, the old load ending neither frees nor doubles the new one', async () => {
    const c = cargas();
    void c.recarga.pedir();
    c.recarga.soltar();
    void c.recarga.pedir();
    void c.recarga.pedir();
    await c.responder();
    expect(c.recarga.enCurso).toBe(true);
    expect(c.lanzadas()).toBe(2);
    await c.responder();
    expect(c.lanzadas()).toBe(3);
  });

  // There is no await between the ask and the check, so a load deferred even by one microtask
  // would fail here.
  it('sends the first load at once, not on a later tick', () => {
    const c = cargas();
    void c.recarga.pedir();
    expect(c.lanzadas()).toBe(1);
  });

  // Load 1 serves only the first ask. The other two hold the same waiting promise, so both resolve
  // after load 2, in the order their callbacks were attached.
  it('resolves each ask once the load that serves it has ended, a failed one too', async () => {
    const c = cargas();
    const hechos: string[] = [];
    void c.recarga.pedir().then(() => hechos.push('primera'));
    void c.recarga.pedir().then(() => hechos.push('segunda'));
    void c.recarga.pedir().then(() => hechos.push('tercera'));
    await c.responder(false);
    expect(hechos).toEqual(['primera']);
    await c.responder();
    expect(hechos).toEqual(['primera', 'segunda', 'tercera']);
  });

  // The throw happens inside the call itself, before any promise exists. Both awaits must resolve
  // rather than reject, and the second must start a fresh load, which gives two calls.
  it('a load that throws before it starts frees it as a failure does', async () => {
    let veces = 0;
    const r = new Recarga(() => {
      veces++;
      throw new Error('sin red');
    });
    await r.pedir();
    await r.pedir();
    expect(veces).toBe(2);
    expect(r.enCurso).toBe(false);
  });
});

describe('EcosPropios', () => {
  // A text that does not match leaves the list untouched, the first match removes the entry, and
  // the repeat then finds nothing.
  it('takes each text sent for one echo only, and never a text it did not send', () => {
    const ecos = new EcosPropios();
    ecos.anotar('Descarga se completo por José Núñez');
    expect(ecos.esPropio('Descarga se inicio por María Peña')).toBe(false);
    expect(ecos.esPropio('Descarga se completo por José Núñez')).toBe(true);
    expect(ecos.esPropio('Descarga se completo por José Núñez')).toBe(false);
  });

  // Noted at 0 with a life of 1000, the entry holds until 1000. At 1001 it is past that limit and
  // is removed before the search; at exactly 1000 it would still match.
  it('forgets a text whose echo never came back', () => {
    let ahora = 0;
    const ecos = new EcosPropios(1000, () => ahora);
    ecos.anotar('Carga se completo por José Núñez');
    ahora = 1001;
    expect(ecos.esPropio('Carga se completo por José Núñez')).toBe(false);
  });
});
