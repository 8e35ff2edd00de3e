/*
 * Checks when the offline worker is registered and with which arguments. The navigator and the
 * native flag are passed in, so a bare object with a spy for register stands in for the browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { registrarTrabajador } from './trabajador.ts';

function navegador(register: () => Promise<unknown>): Navigator {
  return { serviceWorker: { register: vi.fn(register) } } as unknown as Navigator;
}

describe('registrarTrabajador', () => {
  it('registers the worker at the root of the app', () => {
    const nav = navegador(() => Promise.resolve({}));
    registrarTrabajador(nav, false);
    expect(nav.serviceWorker.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('leaves a native shell alone: it carries the files itself', () => {
    const nav = navegador(() => Promise.resolve({}));
    registrarTrabajador(nav, true);
    expect(nav.serviceWorker.register).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without workers', () => {
    // The empty object has no serviceWorker member, so the function returns before touching it.
    expect(() => registrarTrabajador({} as Navigator, false)).not.toThrow();
  });

  it('a refused registration is no failure of the page', async () => {
    const sinManejar = vi.fn();
    // registrarTrabajador returns nothing to await, so a rejection left without a handler would
    // show only as this process event.
    process.on('unhandledRejection', sinManejar);
    try {
      registrarTrabajador(
        navegador(() => Promise.reject(new Error('refused'))),
        false,
      );
      // Node raises that event after pending promise steps have run, so one timer turn must pass
      // before checking.
      await new Promise((r) => setTimeout(r, 0));
      expect(sinManejar).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', sinManejar);
    }
  });
});
