/*
 * Checks the toast queue from the outside: which texts it shows, when, in what order and with
 * which sound. Each test passes ToastService a presenter that records its calls instead of
 * drawing, and what that presenter gives back decides how a turn can end: by time alone, by an
 * early dismissal, or by the service putting the toast away. Timing tests run on a faked clock
 * that they advance by hand, so the expected moments are exact milliseconds since the start.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DETALLE_MAX,
  GENERIC_ERROR,
  razonDe,
  TOAST_MIN_MS,
  ToastService,
  type ToastOptions,
} from './toast.service.ts';

/**
 * The presenter resolves with no handle, so the service would time the turn itself. The tests need
 * not wait for that: the promise of mostrarToast settles once the toast is shown, not when its
 * turn ends.
 */
function servicio() {
  const mostrados: ToastOptions[] = [];
  const toast = new ToastService((o) => (mostrados.push(o), Promise.resolve()));
  return { toast, mostrados };
}

describe('the generic error', () => {
  // Control characters turn into blanks first, then runs of blanks shrink to one, then the ends
  // are trimmed. So CR, LF and two spaces become a single space, and a reason made only of such
  // characters ends up empty and gets no second line.
  it.each([
    ['no reason', undefined, GENERIC_ERROR],
    ['an empty reason', '', GENERIC_ERROR],
    ['a reason of blanks and control characters only', ' \u0007\t\r\n ', GENERIC_ERROR],
    [
      'the server’s reason',
      'Deadlock found when trying to get lock',
      `${GENERIC_ERROR}\nDeadlock found when trying to get lock`,
    ],
    [
      'a reason over several lines, as one',
      'Duplicate entry\r\n  for key\u0000 PRIMARY ',
      `${GENERIC_ERROR}\nDuplicate entry for key PRIMARY`,
    ],
    ['markup, as text', '<b>x</b> & y', `${GENERIC_ERROR}\n<b>x</b> & y`],
  ])('with %s reads %j', async (_, detalle, mensaje) => {
    const { toast, mostrados } = servicio();
    await toast.onMostrarError(detalle);
    expect(mostrados).toEqual([
      { message: mensaje, icon: 'alert-circle', color: 'danger', duration: 2000, position: 'bottom' },
    ]);
  });

  it('caps a long reason, counting characters and not code units', async () => {
    const { toast, mostrados } = servicio();
    // 600 characters but 900 UTF-16 code units, since each emoji takes two. The expected line is
    // the first 199 characters plus the ellipsis, 200 in all.
    await toast.onMostrarError('ñ😀'.repeat(300));
    const [primera, segunda, ...resto] = mostrados[0].message.split('\n');
    expect(primera).toBe(GENERIC_ERROR);
    expect(resto).toEqual([]);
    expect([...segunda]).toHaveLength(DETALLE_MAX);
    expect(segunda.endsWith('…')).toBe(true);
    expect(segunda.startsWith('ñ😀ñ😀')).toBe(true);
    // A high surrogate right before the ellipsis would be an emoji cut in half.
    expect(segunda).not.toMatch(/[\uD800-\uDBFF]…$/);
  });

  // Only a reason longer than the cap is cut: 200 characters stay whole, while 201 would become
  // 199 and an ellipsis.
  it('keeps a reason of exactly the cap whole', async () => {
    const { toast, mostrados } = servicio();
    await toast.onMostrarError('a'.repeat(DETALLE_MAX));
    expect(mostrados[0].message).toBe(`${GENERIC_ERROR}\n${'a'.repeat(DETALLE_MAX)}`);
  });
});

describe('a refusal’s reason', () => {
  // An empty message comes back as empty text, not undefined; onMostrarError shows the generic
  // error alone for both. The null row matters because typeof null is "object", so the type test
  // by itself does not stop it.
  it.each([
    ['a refusal with its message', { tipo: 'rechazada', mensaje: 'Deadlock', valor: {} }, 'Deadlock'],
    ['a refusal without one', { tipo: 'rechazada', mensaje: '', valor: {} }, ''],
    ['an accepted reply', { tipo: 'aceptada', valor: { sqlMessage: 'x' } }, undefined],
    ['a failure', { tipo: 'fallida', motivo: 'HTTP 500' }, undefined],
    ['a message that is no text', { tipo: 'rechazada', mensaje: 42 }, undefined],
    ['nothing', null, undefined],
    ['a symbol', Symbol('ocupada'), undefined],
  ])('of %s is %j', (_, r, razon) => {
    expect(razonDe(r)).toBe(razon);
  });
});

describe('toasts one after another', () => {
  // Each row: [ms since start, message]; what shows and when.
  it.each([
    [
      'a second within 2 s waits for the first',
      [
        [0, 'Operación Exitosa'],
        [500, 'DT Actualizada'],
      ],
      [
        [0, 'Operación Exitosa'],
        [2000, 'DT Actualizada'],
      ],
    ],
    [
      'one after the first is gone shows at once',
      [
        [0, 'A'],
        [2500, 'B'],
      ],
      [
        [0, 'A'],
        [2500, 'B'],
      ],
    ],
    [
      'three in a burst show in turn',
      [
        [0, 'A'],
        [100, 'B'],
        [200, 'C'],
      ],
      [
        [0, 'A'],
        [2000, 'B'],
        [4000, 'C'],
      ],
    ],
    [
      'the same text again while it shows follows it once; more of it while that one waits add nothing',
      [
        [0, 'DT Actualizada'],
        [300, 'DT Actualizada'],
        [600, 'DT Actualizada'],
        [900, 'DT Actualizada'],
      ],
      [
        [0, 'DT Actualizada'],
        [2000, 'DT Actualizada'],
      ],
    ],
    [
      'a text already waiting is not queued twice, others keep their turn',
      [
        [0, 'Operación Exitosa'],
        [100, 'DT Actualizada'],
        [200, 'Se ha producido un error'],
        [300, 'DT Actualizada'],
      ],
      [
        [0, 'Operación Exitosa'],
        [2000, 'DT Actualizada'],
        [4000, 'Se ha producido un error'],
      ],
    ],
    [
      'the same text again once gone shows again',
      [
        [0, 'A'],
        [2100, 'A'],
      ],
      [
        [0, 'A'],
        [2100, 'A'],
      ],
    ],
    [
      'a text between two of the same shows all three',
      [
        [0, 'A'],
        [100, 'B'],
        [200, 'A'],
      ],
      [
        [0, 'A'],
        [2000, 'B'],
        [4000, 'A'],
      ],
    ],
  ] as const)('%s', async (_, pedidos, esperados) => {
    // Date is faked along with the timers because the test and the service's default clock both
    // read Date.now(). Promises stay real, so the queue's steps run as the async advance yields.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const t0 = Date.now();
      const vistos: [number, string][] = [];
      const toast = new ToastService((o) => (vistos.push([Date.now() - t0, o.message]), Promise.resolve()));
      for (const [en, mensaje] of pedidos) {
        // Request times count from the start, so the clock moves only by what is left: for 0, 100
        // and 200 it advances 0, 100 and 100.
        await vi.advanceTimersByTimeAsync(en - (Date.now() - t0));
        // Not awaited: the promise of a waiting toast settles only when its turn comes, and that
        // needs the clock this same loop advances.
        void toast.mostrarToast(mensaje, 'i', 'success');
      }
      await vi.advanceTimersByTimeAsync(10_000);
      expect(vistos).toEqual(esperados);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('a toast dismissed early', () => {
  it('lets the next one show at once, the same text included', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const t0 = Date.now();
      const vistos: [number, string][] = [];
      // Assigned only when the presenter runs, which is a promise step after mostrarToast; the
      // clock has to be advanced once before this may be called.
      let cerrar!: () => void;
      const toast = new ToastService((o) => {
        vistos.push([Date.now() - t0, o.message]);
        // The handle tells when the toast is gone but has no way to put it away, as with a swipe
        // by the user.
        return Promise.resolve({ cerrado: new Promise<void>((listo) => (cerrar = listo)) });
      });
      void toast.mostrarToast('Ingrese Cantidad Valida', 'i', 'warning');
      await vi.advanceTimersByTimeAsync(300);
      cerrar();
      await vi.advanceTimersByTimeAsync(100);
      void toast.mostrarToast('Ingrese Cantidad Valida', 'i', 'warning');
      // Moves no time; it only lets the queue's pending promise steps reach the presenter before
      // the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(vistos).toEqual([
        [0, 'Ingrese Cantidad Valida'],
        [400, 'Ingrese Cantidad Valida'],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a burst of toasts that can be put away early', () => {
  /** A presenter whose toasts close at their time out or when put away; records when each showed and closed. */
  function presentador(t0: number) {
    const vistos: string[] = [];
    const present = (o: ToastOptions) => {
      vistos.push(`${String(Date.now() - t0)} ${o.message}`);
      let cerrar!: () => void;
      const cerrado = new Promise<void>((listo) => (cerrar = listo));
      // A toast that runs out its time closes without a record, so a "fuera" entry appears only
      // when the service put it away.
      const tiempo = setTimeout(cerrar, o.duration);
      return Promise.resolve({
        cerrado,
        cerrar: () => {
          clearTimeout(tiempo);
          vistos.push(`${String(Date.now() - t0)} fuera ${o.message}`);
          cerrar();
        },
      });
    };
    return { vistos, present };
  }

  it('gives each its turn after a moment up, and a lone one its whole time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const t0 = Date.now();
      const { vistos, present } = presentador(t0);
      const toast = new ToastService(present);
      void toast.mostrarToast('Operación Exitosa', 'i', 'success');
      await vi.advanceTimersByTimeAsync(100);
      void toast.mostrarToast('DT Actualizada', 'i', 'primary');
      await vi.advanceTimersByTimeAsync(100);
      void toast.mostrarToast('Se ha producido un error', 'i', 'danger');
      await vi.advanceTimersByTimeAsync(10_000);
      void toast.mostrarToast('Sola', 'i', 'primary');
      await vi.advanceTimersByTimeAsync(10_000);
      // The first toast is woken at 100 ms and stays the 1100 ms left of its 1200. The second
      // starts with one already waiting, so it leaves at 2400. The third has nothing behind it and
      // keeps its full 2000 ms, hence no "fuera" entry. The lone one is asked for at 100 + 100 +
      // 10000 = 10200.
      expect(vistos).toEqual([
        '0 Operación Exitosa',
        `${String(TOAST_MIN_MS)} fuera Operación Exitosa`,
        `${String(TOAST_MIN_MS)} DT Actualizada`,
        `${String(2 * TOAST_MIN_MS)} fuera DT Actualizada`,
        `${String(2 * TOAST_MIN_MS)} Se ha producido un error`,
        '10200 Sola',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the sound of a toast', () => {
  it('plays once, as the toast starts to show, and still plays when the toast cannot show', async () => {
    const avisos: string[] = [];
    const orden: string[] = [];
    let fallar = false;
    vi.useFakeTimers();
    // This presenter reports the start twice, and the service calls the same function again once
    // the presenter resolves; a single sound shows that the repeats are ignored.
    const toast = new ToastService(
      async (o, alMostrar) => {
        // Throws before reporting any start, so the sound has to come from the service's own error
        // path.
        if (fallar) throw new Error('no toolkit');
        orden.push(`creado ${o.message}`);
        await Promise.resolve();
        alMostrar?.();
        orden.push(`presentado ${o.message}`);
        // The entrance ends, and the presenter's own caller says it is shown.
        alMostrar?.();
      },
      { avisar: (tipo) => (avisos.push(tipo), orden.push(`sonido ${tipo}`)) },
    );
    await toast.mostrarToast('Guardado', 'checkmark-circle', 'success');
    expect(orden).toEqual(['creado Guardado', 'sonido confirmacion', 'presentado Guardado']);
    expect(avisos).toEqual(['confirmacion']);

    fallar = true;
    const fallido = toast.mostrarToast('Sin red', 'alert-circle', 'danger');
    // The first toast gave no handle, so it holds the queue for its full 2000 ms; the failing one
    // gets its turn only after that.
    await vi.advanceTimersByTimeAsync(2500);
    await fallido;
    vi.useRealTimers();
    expect(avisos).toEqual(['confirmacion', 'fallo']);
  });

  // The presenter ignores its second argument, so the sound comes from the service's own call
  // after the presenter has run.
  it('plays after the toast is shown when the presenter does not say when it starts', async () => {
    const orden: string[] = [];
    const toast = new ToastService((o) => (orden.push(`presentado ${o.message}`), Promise.resolve()), {
      avisar: (tipo) => void orden.push(`sonido ${tipo}`),
    });
    await toast.mostrarToast('Complete los campos para continuar', 'alert-circle', 'warning');
    expect(orden).toEqual(['presentado Complete los campos para continuar', 'sonido advertencia']);
  });
});
