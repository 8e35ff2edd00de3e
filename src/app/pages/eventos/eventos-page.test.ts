// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserLogin } from '../../models/dock-times.ts';
import type { BackHandler } from '../../services/platform.service.ts';
import { Peticion } from '../../services/http.ts';
import { fakeServices } from '../../testing/fake-services.ts';

// Empty registrations leave the widgets as plain elements, which is enough for tests that read
// text and call the page's methods.
for (const tag of ['buttons', 'header', 'skeleton-text', 'textarea', 'toolbar'])
  vi.doMock(`@ionic/core/components/ion-${tag}.js`, () => ({ defineCustomElement: () => undefined }));
vi.doMock('../../icons.ts', () => ({ registerIcons: () => undefined }));

// Has to follow the mocks above, as `vi.doMock` reaches only modules imported after it has run.
await import('./eventos-page.ts');
type Eventos = import('./eventos-page.ts').EventosPage;

/**
 * The operator code is text on purpose: the request is expected to carry the number 101. The cast
 * allows a session with just these two fields.
 */
const SESION = { codOperador: '101', sucursal: 1 } as unknown as UserLogin;

/**
 * Gives pending promise chains twelve microtask turns, then waits for the render they asked for.
 * No timer is advanced, and a longer chain would need more turns.
 */
async function asentar(el: Eventos): Promise<void> {
  for (let i = 0; i < 12; i++) await Promise.resolve();
  await el.updateComplete;
}

/**
 * Mounts the page with its route values as strings. `respuestas` is one queue for both operations,
 * so replies must be listed in the order the calls are made; once it is empty, a call resolves to
 * undefined.
 */
function montar(respuestas: unknown[], numeroOpb = '105') {
  const el = document.createElement('app-eventos');
  Object.assign(el, { numeroOpb, codigoConciliacion: '57', codigoLinea: '2' });
  // One slot per registered back handler. A released slot turns null instead of being removed, so
  // the indexes held by the other release functions stay right.
  const atras: (BackHandler | null)[] = [];
  const enviadas: { op: string; args: unknown[] }[] = [];
  const responder =
    (op: string) =>
    (...args: unknown[]) => {
      // A snapshot, so a later change to the request object, such as a form reset, cannot alter
      // what was recorded as sent.
      enviadas.push({ op, args: structuredClone(args) });
      return new Peticion(() => Promise.resolve(respuestas.shift())) as Peticion<never>;
    };
  const { services, eventos, toasts } = fakeServices({
    auth: { UserLogin: SESION },
    platform: {
      registerBackButton: (_prioridad: number, handler: BackHandler) => {
        // `push` returns the new length, so one less is the handler's index: the first
        // registration gives length 1 and slot 0.
        const i = atras.push(handler) - 1;
        return () => (atras[i] = null);
      },
    },
    plant: {
      rest: {
        getObservaciones: responder('getObservaciones'),
        InsertarObservacion: responder('InsertarObservacion'),
      },
    },
  });
  el.services = services;
  document.body.appendChild(el);
  return {
    el,
    eventos,
    toasts,
    enviadas,
    atras,
    async entrar() {
      el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await asentar(el);
    },
    // Presses back on the handler registered last among those still held; the priority is not
    // looked at. With none held it throws, so a press that nobody handles fails the test instead
    // of passing unnoticed.
    async volver() {
      const handler = atras.filter((a) => a !== null).at(-1);
      if (!handler) throw new Error('no back handler');
      void handler(() => undefined);
      await asentar(el);
    },
  };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('observations screen', () => {
  it('reads the route and the session as numbers, and holds the back button only while shown', async () => {
    const h = montar([{ estado: true, data: [] }]);
    await h.entrar();
    // The route gave '105', and the service must get the number 105.
    expect(h.enviadas).toEqual([{ op: 'getObservaciones', args: [105] }]);
    expect(h.el.observacionesReq).toEqual({
      codigoConciliacion: 57,
      codigoOperador: 101,
      observacionOpb: '',
    });
    h.el.onNueva();
    await h.volver();
    expect(h.el.page).toBe(1);
    await h.volver();
    expect(h.eventos).toContain('navegar opb-dashboard/2');
    h.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    // Leaving must release every handler, or this page would go on answering the back button on
    // other screens.
    expect(h.atras.filter((a) => a !== null)).toEqual([]);
  });

  it('a refused list shows the error and is not taken for an empty one', async () => {
    const h = montar([{ estado: false, sqlMessage: 'ER' }]);
    await h.entrar();
    expect(h.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    // The empty-list text would claim that there are no observations, while a refused read says
    // nothing about how many there are.
    expect(h.el.textContent).not.toContain('Sin Observaciones');
    expect(h.el.textContent).toContain('No se pudo leer el listado');
  });

  it('an OPB number in the route that is no number asks nothing and says the list could not be read', async () => {
    // No reply is queued because no call is expected; the empty `enviadas` below proves the value
    // is refused before the service is asked.
    const h = montar([], 'abc');
    await h.entrar();
    expect(h.enviadas).toEqual([]);
    expect(h.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    expect(h.el.textContent).toContain('No se pudo leer el listado');
  });

  it('sends the text as typed, blanks included, and a new form starts empty', async () => {
    // In call order: the first list, the reply to the write, and the list read again after the
    // write.
    const h = montar([
      { estado: true, data: [] },
      { estado: true, codigoObservacion: 345 },
      { estado: true, data: [] },
    ]);
    await h.entrar();
    h.el.onNueva();
    h.el.observacionesReq = { ...h.el.observacionesReq, observacionOpb: '  Sin film  ' };
    await h.el.onGuardarObservacion();
    await asentar(h.el);
    // Trimming only decides whether the text is blank; the untrimmed text is what goes out, so the
    // two blanks on each side survive.
    expect(h.enviadas[1]).toEqual({
      op: 'InsertarObservacion',
      args: [{ codigoConciliacion: 57, codigoOperador: 101, observacionOpb: '  Sin film  ' }],
    });
    // The 345 comes from codigoObservacion in the reply to the write, not from the list read
    // afterwards.
    expect(h.toasts).toEqual([['Observación numero #345 se registro', 'information-outline', 'success']]);
    expect(h.el.page).toBe(1);
    expect(h.el.observacionesReq.observacionOpb).toBe('');
    expect(h.enviadas.map((e) => e.op)).toEqual([
      'getObservaciones',
      'InsertarObservacion',
      'getObservaciones',
    ]);
  });

  it('sends the text without control characters, line breaks kept, capped at 500 characters', async () => {
    const h = montar([
      { estado: true, data: [] },
      { estado: true, codigoObservacion: 346 },
      { estado: true, data: [] },
    ]);
    await h.entrar();
    h.el.onNueva();
    // Without its two control characters the text starts with 17 characters, so a cap of 500
    // leaves 483 of the 600 x's. Dropping has to come before capping: the other way round, only
    // 498 characters would remain.
    const largo = `Sin\u0000 film\u001b\nrevisar ${'x'.repeat(600)}`;
    h.el.observacionesReq = { ...h.el.observacionesReq, observacionOpb: largo };
    await h.el.onGuardarObservacion();
    const enviada = (h.enviadas[1].args[0] as { observacionOpb: string }).observacionOpb;
    expect(enviada.startsWith('Sin film\nrevisar xxx')).toBe(true);
    // `Array.from` counts code points, not UTF-16 units, so a character outside the basic plane
    // would count as one.
    expect(Array.from(enviada)).toHaveLength(500);
  });

  it('a text of control characters and blanks only is refused and nothing is sent', async () => {
    const h = montar([{ estado: true, data: [] }]);
    await h.entrar();
    h.el.onNueva();
    // Control characters are not whitespace to `trim`, so the raw text would not pass for blank.
    // Only once they are dropped does trimming leave '', which is why the blank check has to
    // follow the cleaning.
    h.el.observacionesReq = { ...h.el.observacionesReq, observacionOpb: ' \u0000\u0007 \u001b ' };
    await h.el.onGuardarObservacion();
    expect(h.toasts).toEqual([['Completa los campos para continuar', 'alert-circle', 'warning']]);
    // The first list read is the only call: a refused text causes neither a write nor another
    // read.
    expect(h.enviadas.map((e) => e.op)).toEqual(['getObservaciones']);
  });
});
