/*
 * Exercises the opener of the space picker with a stopped clock, a listing answered by hand and a
 * sheet that stays open until the test closes it. A tap asks for the listing, the opener waits for
 * the reply or for its time limit, and then the sheet opens with whatever has arrived. The opener
 * keeps a module-wide flag while it runs, so a test that left a sheet open would make the next one
 * get null; the cleanup therefore closes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EspacioEstiba } from '../../models/estiba.ts';
import type { PlantReply } from '../../models/plant.ts';
import { Peticion } from '../../services/http.ts';
import type { OverlaysService } from '../../services/overlays.service.ts';

// Replaces the picker's own module, so the opener's dynamic import finishes without loading the
// real component.
vi.mock('./buscar-espacio.ts', () => ({}));
const { elegirEspacio, ESPERA_LISTA_MS } = await import('./abrir-buscar-espacio.ts');
type ListadoAdelantado = import('./abrir-buscar-espacio.ts').ListadoAdelantado;

const PROPS = { codigoSucursal: 1, valorBusqueda: 11, codigoConciliacion: 57 };
const ESPACIO = { codigoEspacio: 3101, nombreEspacio: 'B1-01' } as EspacioEstiba;

/** What each test left open: closed after it, as the picker is one at a time. */
const abiertos: (() => void)[] = [];

function montar() {
  const pedidos: { args: unknown[]; responder: (r: PlantReply<EspacioEstiba[]>) => void }[] = [];
  const modales: { listado?: ListadoAdelantado }[] = [];
  let cerrar: (r: { data?: unknown; role?: string }) => void = () => undefined;
  const overlays = {
    modal: (options: { componentProps?: { listado?: ListadoAdelantado } }) => {
      modales.push({ listado: options.componentProps?.listado });
      // Stays pending until a test closes it, which keeps the opener busy as an open sheet would.
      return new Promise((r) => {
        cerrar = r;
        abiertos.push(() => r({ role: 'cancel' }));
      });
    },
  } as unknown as OverlaysService;
  // The opener asks for this only after its wait, so a test can change it in between.
  let vigente = true;
  const rest = {
    getEspacios: (...args: unknown[]) =>
      new Peticion<PlantReply<EspacioEstiba[]>>(
        () => new Promise((responder) => pedidos.push({ args, responder })),
      ),
  };
  const abrir = () => elegirEspacio(overlays, PROPS, { rest, vigente: () => vigente });
  return {
    pedidos,
    modales,
    abrir,
    cerrar: (r: { data?: unknown; role?: string }) => cerrar(r),
    salir: () => (vigente = false),
  };
}

/** Lets the opener's awaits run, the clock stopped. */
const asentar = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // The first run lets an opener still in its wait reach the sheet and register its closer; the
  // second lets the closed openers clear their busy flag.
  await vi.runAllTimersAsync();
  for (const cerrar of abiertos.splice(0)) cerrar();
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe('the space picker, its listing asked for at the tap', () => {
  it('a quick reply opens the sheet with it, for the product and branch, asked once', async () => {
    const m = montar();
    const elegido = m.abrir();
    await asentar();
    // The product comes first and the branch second, the order in which the listing takes them.
    expect(m.pedidos.map((p) => p.args)).toEqual([[11, 1]]);
    expect(m.modales).toHaveLength(0);
    m.pedidos[0].responder({ estado: true, data: [ESPACIO] });
    await asentar();
    expect(m.modales).toHaveLength(1);
    expect(m.modales[0].listado?.valor).toEqual({
      tipo: 'aceptada',
      valor: { estado: true, data: [ESPACIO] },
    });
    m.cerrar({ data: ESPACIO, role: 'confirm' });
    await expect(elegido).resolves.toBe(ESPACIO);
    expect(m.pedidos).toHaveLength(1);
  });

  it('a slow reply: the sheet opens at the end of the wait with the listing still on its way', async () => {
    const m = montar();
    void m.abrir();
    // At 199 ms the reply could still make the first drawing; the next millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(ESPERA_LISTA_MS - 1);
    expect(m.modales).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.modales).toHaveLength(1);
    const listado = m.modales[0].listado!;
    // No outcome is stored yet, so the sheet receives just the promise, and the reply below
    // settles that same request.
    expect(listado.valor).toBeUndefined();
    m.pedidos[0].responder({ estado: true, data: [ESPACIO] });
    await expect(listado.pendiente).resolves.toEqual({
      tipo: 'aceptada',
      valor: { estado: true, data: [ESPACIO] },
    });
    expect(m.pedidos).toHaveLength(1);
  });

  it('a second tap while the first waits asks and opens nothing more', async () => {
    const m = montar();
    void m.abrir();
    await asentar();
    // The second call returns null at once, before asking for a listing of its own.
    await expect(m.abrir()).resolves.toBeNull();
    m.pedidos[0].responder({ estado: true, data: [] });
    await asentar();
    expect(m.pedidos).toHaveLength(1);
    expect(m.modales).toHaveLength(1);
    // Once it has closed, a tap opens it again.
    m.cerrar({ role: 'cancel' });
    await asentar();
    void m.abrir();
    await asentar();
    expect(m.pedidos).toHaveLength(2);
  });

  it('a screen left during the wait opens no sheet over what shows now', async () => {
    const m = montar();
    const elegido = m.abrir();
    await asentar();
    m.salir();
    m.pedidos[0].responder({ estado: true, data: [ESPACIO] });
    await expect(elegido).resolves.toBeNull();
    expect(m.modales).toHaveLength(0);
  });
});
