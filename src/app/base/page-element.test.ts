// @vitest-environment happy-dom
import { customElement } from 'lit/decorators.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Peticion, RequestFailure } from '../services/http.ts';
import type { Verificada } from '../services/verificar.ts';
import { fakeServices } from '../testing/fake-services.ts';
import { PageElement, type Escritura } from './page-element.ts';

/**
 * Makes the base's protected members reachable from the tests: writes, chains, the busy flag and a
 * request list. Registered as an element so that `montar` gets a real instance with its connect
 * and leave callbacks.
 */
@customElement('prueba-pantalla')
class PruebaPantalla extends PageElement {
  /**
   * Field initializers of a subclass run after the base's, so the base already has the array in
   * which `peticiones()` registers this list.
   */
  lista = this.peticiones();
  escribirPrueba<T>(e: Escritura<T>): Promise<Verificada<T> | null> {
    return this.escribir(e);
  }
  escribirEnSeriePrueba<R>(
    trabajo: (paso: <T>(e: Escritura<T>) => Promise<Verificada<T> | null>) => Promise<R>,
  ): Promise<R | null> {
    return this.escribirEnSerie('Registrando', trabajo);
  }
  get estaOcupada(): boolean {
    return this.ocupado;
  }
}

/** A reply the test gives when it wants. */
function pendiente<T>() {
  // The `!` holds because a Promise runs its executor at once: both functions are assigned before
  // the object is returned.
  let responder!: (v: T) => void;
  let fallar!: (e: Error) => void;
  const promesa = new Promise<T>((res, rej) => ((responder = res), (fallar = rej)));
  return { peticion: new Peticion<T>(() => promesa), responder, fallar };
}

/**
 * Yields 20 microtask turns, enough for chained awaits on settled promises to run on. It moves no
 * timer forward.
 */
const asentar = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Order matters: the services are set before the element connects, and the enter event is sent by
 * hand because there is no outlet here. Without it `entered` stays false and every outcome comes
 * back as null. Overrides are spread last, so one that replaces `toast` leaves `detalles` empty.
 */
function montar(overrides: Parameters<typeof fakeServices>[0] = {}) {
  const detalles: (string | undefined)[] = [];
  const f = fakeServices({
    toast: {
      mostrarToast: () => Promise.resolve(),
      onMostrarError: (detalle?: string) => {
        // Records the call even without a detail, so `[undefined]` (said, no reason) differs from
        // `[]` (nothing said).
        detalles.push(detalle);
        return Promise.resolve();
      },
    },
    ...overrides,
  });
  const el = document.createElement('prueba-pantalla') as PruebaPantalla;
  el.services = f.services;
  document.body.appendChild(el);
  el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  return { el, detalles, ...f };
}

// Removing the element runs its `disconnectedCallback`, which also leaves the screen and releases
// what it took.
afterEach(() => document.body.replaceChildren());

describe('the guarded write', () => {
  it('is busy while outstanding, and a second write sends nothing', async () => {
    const { el, eventos } = montar();
    const a = pendiente<{ estado: boolean }>();
    let segundas = 0;
    const primera = el.escribirPrueba({ mensaje: 'Guardando', enviar: () => a.peticion, fuente: 'f' });
    // Readable without awaiting: `escribir` sets the flag before its first await.
    expect(el.estaOcupada).toBe(true);
    const segunda = await el.escribirPrueba({
      mensaje: 'Guardando',
      // Counts each send. The count stays 0 because `escribir` returns null before it calls
      // `enviar`.
      enviar: () => (segundas++, a.peticion),
      fuente: 'f',
    });
    expect(segunda).toBeNull();
    expect(segundas).toBe(0);
    a.responder({ estado: true });
    expect(await primera).toEqual({ tipo: 'aceptada', valor: { estado: true } });
    expect(el.estaOcupada).toBe(false);
    // A single show and hide: the refused second write never reached the overlay.
    expect(eventos).toEqual(['mostrar Guardando', 'detener']);
  });

  // Columns: case name, reply, toast detail, log line. In the second row the empty reason makes
  // `motivoDe` fall back to "Error en Api" for the log, while the toast detail stays empty.
  it.each([
    ['refused', { estado: false, sqlMessage: 'Duplicado' }, 'Duplicado', 'f Duplicado'],
    ['refused without reason', { estado: false }, '', 'f Error en Api'],
  ])('a %s write says the generic error with the reason and logs it', async (_, reply, detalle, log) => {
    const { el, detalles, eventos } = montar();
    const a = pendiente<unknown>();
    const r = el.escribirPrueba({ mensaje: 'M', enviar: () => a.peticion, fuente: 'f' });
    a.responder(reply);
    expect((await r)?.tipo).toBe('rechazada');
    expect(detalles).toEqual([detalle]);
    expect(eventos).toContain(`log ${log}`);
  });

  it("a refusal or failure said in the screen's own words shows no generic error", async () => {
    const { el, detalles, eventos } = montar();
    const dichos: string[] = [];
    const a = pendiente<unknown>();
    const r = el.escribirPrueba({
      mensaje: 'M',
      enviar: () => a.peticion,
      fuente: 'f',
      // Replaces only the toast; the log line is written before the screen's own words are chosen.
      alRechazar: (m) => dichos.push(`rechazo ${m}`),
    });
    a.responder({ estado: false, sqlMessage: 'No hay stock' });
    await r;
    const b = pendiente<unknown>();
    const s = el.escribirPrueba({
      mensaje: 'M',
      enviar: () => b.peticion,
      fuente: 'g',
      alFallar: () => dichos.push('fallo'),
    });
    b.fallar(new Error('HTTP 500'));
    expect(await s).toEqual({ tipo: 'fallida', motivo: 'HTTP 500' });
    expect(dichos).toEqual(['rechazo No hay stock', 'fallo']);
    expect(detalles).toEqual([]);
    expect(eventos).toContain('log f No hay stock');
    expect(eventos).toContain('log g HTTP 500');
  });

  it('a reply for a screen or step that is gone is logged when it failed, and neither said nor applied', async () => {
    const { el, detalles, eventos } = montar();
    const a = pendiente<unknown>();
    const r = el.escribirPrueba({ mensaje: 'M', enviar: () => a.peticion, fuente: 'f' });
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    a.fallar(new Error('sin red'));
    expect(await r).toBeNull();
    expect(detalles).toEqual([]);
    // The failure is logged before the check that the screen still shows, so leaving silences the
    // toast but not the log.
    expect(eventos).toContain('log f sin red');

    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    let paso = 1;
    const b = pendiente<unknown>();
    const s = el.escribirPrueba({
      mensaje: 'M',
      enviar: () => b.peticion,
      fuente: 'f',
      // Asked when the outcome arrives, not when the write is sent: `paso` is 2 by then, so even
      // an accepted reply gives null.
      vigente: () => paso === 1,
    });
    paso = 2;
    b.responder({ estado: true });
    expect(await s).toBeNull();
  });

  it('after a lost reply, what the server holds decides: done is never sent again', async () => {
    const { el } = montar();
    let enviadas = 0;
    const r = el.escribirPrueba({
      mensaje: 'M',
      enviar: () => {
        enviadas++;
        return new Peticion<unknown>(() => Promise.reject(new RequestFailure('sin respuesta', true)));
      },
      // Answers that the write did take effect, so the outcome is a success without a second send.
      comprobar: () => Promise.resolve(true),
      fuente: 'f',
    });
    // No `valor` here: the server's reply never arrived, only the check did.
    expect(await r).toEqual({ tipo: 'hecha' });
    expect(enviadas).toBe(1);
  });

  // With no `comprobar`, `enviarEscritura` turns the uncertain outcome into "fallida", and the
  // toast is called once with no server reason.
  it('without a way to check, a lost reply is a failure, not a success', async () => {
    const { el, detalles } = montar();
    const r = el.escribirPrueba({
      mensaje: 'M',
      enviar: () => new Peticion<unknown>(() => Promise.reject(new RequestFailure('sin respuesta', true))),
      fuente: 'f',
    });
    expect((await r)?.tipo).toBe('fallida');
    expect(detalles).toEqual([undefined]);
  });

  it('without a log source, a failure is said but no log line is sent', async () => {
    const { el, detalles, eventos } = montar();
    const a = pendiente<unknown>();
    const r = el.escribirPrueba({ mensaje: 'M', enviar: () => a.peticion });
    a.responder({ estado: false, sqlMessage: 'Duplicado' });
    expect((await r)?.tipo).toBe('rechazada');
    expect(detalles).toEqual(['Duplicado']);
    // Only the log depends on `fuente`; the toast above was still given "Duplicado".
    expect(eventos.filter((e) => e.startsWith('log'))).toEqual([]);
  });
});

describe('a chain of writes', () => {
  it('runs its steps under one overlay, busy throughout, refusing any other write', async () => {
    const { el, eventos } = montar();
    const a = pendiente<unknown>();
    const b = pendiente<unknown>();
    let ajenas = 0;
    const cadena = el.escribirEnSeriePrueba(async (paso) => {
      const primero = await paso({ mensaje: 'Registrando', enviar: () => a.peticion });
      // Still busy between steps: the flag is cleared only when the whole chain ends.
      expect(el.estaOcupada).toBe(true);
      // A step given by the chain skips the outstanding-write check, but a plain `escribir` makes
      // it and is refused, even from inside the chain. That refusal returns before touching the
      // busy flag.
      const otra = await el.escribirPrueba({ mensaje: 'Otra', enviar: () => (ajenas++, a.peticion) });
      expect(otra).toBeNull();
      const segundo = await paso({ mensaje: 'Registrando', enviar: () => b.peticion });
      return [primero?.tipo, segundo?.tipo];
    });
    expect(el.estaOcupada).toBe(true);
    a.responder({ estado: true });
    // Lets the chain take the first reply and reach its second step before that one is answered.
    await asentar();
    b.responder({ estado: true });
    expect(await cadena).toEqual(['aceptada', 'aceptada']);
    expect(ajenas).toBe(0);
    expect(el.estaOcupada).toBe(false);
    expect(eventos).toEqual(['mostrar Registrando', 'detener']);
  });

  it('a refused step is said with its reason and logged, and the chain sees it', async () => {
    const { el, detalles, eventos } = montar();
    const a = pendiente<unknown>();
    const cadena = el.escribirEnSeriePrueba(async (paso) => {
      // A refused step does not throw: its outcome is returned, and the chain decides whether to
      // go on.
      const r = await paso({ mensaje: 'Registrando', enviar: () => a.peticion, fuente: 'cierre' });
      return r?.tipo;
    });
    a.responder({ estado: false, sqlMessage: 'Lote cerrado' });
    expect(await cadena).toBe('rechazada');
    expect(detalles).toEqual(['Lote cerrado']);
    expect(eventos).toContain('log cierre Lote cerrado');
  });

  it('is refused while another write is outstanding, and runs nothing', async () => {
    const { el } = montar();
    const a = pendiente<unknown>();
    const primera = el.escribirPrueba({ mensaje: 'M', enviar: () => a.peticion });
    let corrida = false;
    // Null alone could hide a job that ran and was dropped; `corrida` shows that it was never
    // called.
    expect(await el.escribirEnSeriePrueba(() => ((corrida = true), Promise.resolve(1)))).toBeNull();
    expect(corrida).toBe(false);
    a.responder({ estado: true });
    await primera;
  });
});

describe('latest-reply tickets', () => {
  it('go stale when the screen leaves', async () => {
    const { el } = montar();
    // The ticket is a function, so the same one can be asked before and after leaving.
    const vigente = el.lista.nueva();
    expect(vigente()).toBe(true);
    // Leaving voids every list made by `peticiones()`, with no newer request needed to make the
    // ticket stale.
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await asentar();
    expect(vigente()).toBe(false);
  });
});
