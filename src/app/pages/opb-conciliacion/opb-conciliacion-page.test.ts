// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { UserLogin } from '../../models/dock-times.ts';
import type { OverlayResult } from '../../services/overlays.service.ts';
import { fakeServices } from '../../testing/fake-services.ts';
import { asentar, fakeRest, type Llamada } from '../../testing/fake-rest.ts';
import { seguirCampos } from '../../services/campos.ts';

// Vitest hoists these mocks above the imports, so loading the page registers neither the real
// Ionic elements nor the icons.
vi.mock('@ionic/core/components/ion-buttons.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-header.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-toolbar.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-searchbar.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('../../icons.ts', () => ({ registerIcons: () => undefined }));

// Imported for its side effect: `app-opb-conciliacion` has to be defined before a test creates
// one.
await import('./opb-conciliacion-page.ts');

/**
 * The operator code is text here. The opening sends it as it is, "101", while the close is
 * expected to carry the number 101.
 */
const SESION = {
  codOperador: '101',
  nombreOperador: 'José',
  apellidoOperador: 'Núñez',
  sucursal: 1,
} as UserLogin;
/**
 * The plant operations the fake stands in for; the tests answer or fail each call by hand, which
 * lets them choose the order of the replies.
 */
const OPS = [
  'getTurnos',
  'autocompletar_conci',
  'getEstibasLinea',
  'veropy',
  'nuevaConciliacion',
  'cerrarConciliacion',
];

/**
 * Mounts the screen on one route and returns the tools to drive it. The segments go in the order
 * action, initial IRR, OPB, line, product, space. `modal` is the result given to whichever modal
 * the screen opens, a cancel unless the test passes another.
 */
async function abrir(segmentos: string[], modal: { role: string; data?: unknown } = { role: 'cancel' }) {
  const { rest, llamadas } = fakeRest(OPS);
  const alertas: string[][] = [];
  const { services, eventos, toasts } = fakeServices({
    auth: { UserLogin: SESION },
    plant: { rest, dateTime: { GetHora: () => '14:07' } },
    alert: { mostrar: (...a: string[]) => (alertas.push(a), Promise.resolve()) },
    overlays: { modal: <T>() => Promise.resolve(modal as OverlayResult<T>) },
  });
  const el = document.createElement('app-opb-conciliacion');
  // Services and route values are set before the element is attached, so its first render already
  // has them. The Ionic lifecycle event is then sent by hand, as no router runs here to send it.
  el.services = services;
  const [accion, irr, numeroOpb, codigoLinea, codigoProducto, codigoEspacio] = segmentos;
  Object.assign(el, { accion, irr, numeroOpb, codigoLinea, codigoProducto, codigoEspacio });
  document.body.append(el);
  el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await asentar(el);
  // Takes the latest call of the operation, so after a retry the reply goes to the new request and
  // not to the one that failed. The operation must already have been called, or there is nothing
  // to answer.
  const llamada = (op: string): Llamada => llamadas.filter((l) => l.op === op).at(-1)!;
  const campo = (n: string) => el.querySelector<HTMLInputElement>(`[data-campo="${n}"]`)!;
  // Assigning a value from code raises no event, so `input` is dispatched for the screen to notice
  // the change.
  const teclear = async (n: string, v: string) => {
    campo(n).value = v;
    campo(n).dispatchEvent(new Event('input'));
    await asentar(el);
  };
  const guardar = async () => {
    el.querySelector<HTMLButtonElement>('.form-boton')!.click();
    await asentar(el);
  };
  const responder = async (op: string, reply: unknown) => {
    llamada(op).responder(reply);
    await asentar(el);
  };
  // Runs of whitespace become one space, so line breaks in the template do not affect the
  // comparison.
  const titulo = () => el.querySelector('h1')?.textContent?.replace(/\s+/g, ' ').trim();
  return { el, llamadas, llamada, alertas, eventos, toasts, campo, teclear, guardar, responder, titulo };
}

type Abierta = Awaited<ReturnType<typeof abrir>>;

/**
 * The product code and the IRR must be numbers and the name text: `propuestaValida` checks the
 * types, and anything else counts as a failed read.
 */
const PROPUESTA = {
  estado: true,
  found: true,
  data: { codigoProducto: 11, irrInicial: 1000, nombreProducto: 'Galletita Ñandú 1/2 kg', skuProducto: 301 },
};
const TURNO = { estado: true, found: true, data: { codigoTurno: 2, nombreTurno: 'Tarde' } };

describe('reconciliation screen, registration', () => {
  it('opens with the route’s OPB, fills the proposals and sends the body with the returned code in the message', async () => {
    const s = await abrir(['0', '0', '105', '2', '11', '3310']);
    expect(s.titulo()).toBe('Registrar conciliación');
    expect(s.campo('numeroOpb').value).toBe('105');
    expect(s.llamadas.map((l) => [l.op, l.args])).toEqual([
      ['getEstibasLinea', [2]],
      ['autocompletar_conci', [105]],
      ['getTurnos', [1]],
    ]);
    await s.responder('getEstibasLinea', {
      estado: true,
      found: true,
      data: { Estiba: 'D3-11', Cantidad: 36 },
    });
    await s.responder('autocompletar_conci', PROPUESTA);
    await s.responder('getTurnos', TURNO);
    expect(s.campo('sku').textContent).toContain('Galletita Ñandú 1/2 kg');
    expect([s.campo('turno').value, s.campo('irrInicial').value]).toEqual(['Tarde', '1000']);
    expect([s.campo('estibaAnterior').value, s.campo('cantidadAnterior').value]).toEqual(['D3-11', '36']);
    await s.guardar();
    // A proposed IRR nobody touched goes as the number 1000; a typed one goes as text, as in the
    // next test.
    expect(s.llamada('nuevaConciliacion').args).toEqual([
      {
        codigoSucursal: 1,
        codigoTurno: 2,
        codigoProducto: 11,
        numeroOpb: 105,
        irrInicial: 1000,
        responsableInicio: '101',
        codigoLinea: 2,
      },
    ]);
    // The 61 in the success message comes from this reply. The wait must end before the screen
    // leaves for the dashboard.
    await s.responder('nuevaConciliacion', { estado: true, codigoConciliacion: 61 });
    expect(s.eventos).toEqual(['mostrar Registrando, Espere...', 'detener', 'navegar opb-dashboard/2']);
    expect(s.alertas).toEqual([['Operación Exitosa', 'La operación #61 se completo', 'Aceptar']]);
  });

  it('keeps a SKU chosen and an IRR typed when the proposal arrives later', async () => {
    const sku = { codigoProducto: 12, codigoSap: 302, nombreProducto: 'Mermelada de maracuyá 450 g' };
    // The modal confirms with another product, so the click below counts as a choice made while
    // the proposal is still pending.
    const s = await abrir(['0', '0', '105', '2', '0', '0'], { role: 'confirm', data: sku });
    s.campo('sku').click();
    await vi.waitFor(() => expect(s.campo('sku').textContent).toContain('Mermelada'));
    await s.teclear('irrInicial', '1010');
    await s.responder('autocompletar_conci', PROPUESTA);
    expect(s.campo('sku').textContent).toContain('Mermelada de maracuyá 450 g');
    expect(s.campo('irrInicial').value).toBe('1010');
    await s.guardar();
    expect(s.llamada('nuevaConciliacion').args[0]).toMatchObject({ codigoProducto: 12, irrInicial: '1010' });
  });

  it('asks for the missing fields and sends nothing without a SKU', async () => {
    const s = await abrir(['0', '0', '105', '2', '0', '0']);
    // Nothing found leaves the product code at 0, and that alone makes `registroCompleto` refuse
    // the save.
    await s.responder('autocompletar_conci', { estado: true, found: false });
    await s.guardar();
    expect(s.toasts).toEqual([['Completa los campos para continuar', 'alert-circle', 'warning']]);
    expect(s.llamadas.map((l) => l.op)).not.toContain('nuevaConciliacion');
  });

  const reintentar = (el: HTMLElement) =>
    el.querySelector<HTMLButtonElement>('[data-campo="reintentarPropuesta"]');

  // Each case breaks the proposal differently: one request fails, the others are accepted with
  // data that is no proposal. They must all end as a failed read and not as nothing found, or the
  // operator would never be offered the retry. The product code "11" is refused although it would
  // convert to a number.
  it.each([
    [
      'a transport failure',
      (s: Abierta) => {
        s.llamada('autocompletar_conci').fallar('HTTP 500');
        return asentar(s.el);
      },
    ],
    [
      'no data',
      (s: Abierta) => s.responder('autocompletar_conci', { estado: true, found: true, data: null }),
    ],
    [
      'a name that is no text',
      (s: Abierta) =>
        s.responder('autocompletar_conci', { ...PROPUESTA, data: { ...PROPUESTA.data, nombreProducto: 42 } }),
    ],
    [
      'a product code that is no number',
      (s: Abierta) =>
        s.responder('autocompletar_conci', {
          ...PROPUESTA,
          data: { ...PROPUESTA.data, codigoProducto: '11' },
        }),
    ],
  ])(
    'a proposal lost to %s is said, and "Reintentar" asks again and fills SKU and IRR',
    async (_, romper) => {
      const s = await abrir(['0', '0', '105', '2', '0', '0']);
      // The shift is answered well first, so the one toast expected below can only come from the
      // proposal.
      await s.responder('getTurnos', TURNO);
      await romper(s);
      await asentar(s.el);
      expect(s.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
      expect(s.campo('sku').textContent).toContain('SKU DE LA OPB');
      reintentar(s.el)!.click();
      await asentar(s.el);
      expect(s.llamadas.filter((l) => l.op === 'autocompletar_conci').map((l) => l.args)).toEqual([
        [105],
        [105],
      ]);
      await s.responder('autocompletar_conci', PROPUESTA);
      expect(s.campo('sku').textContent).toContain('Galletita Ñandú 1/2 kg');
      expect(s.campo('irrInicial').value).toBe('1000');
      expect(reintentar(s.el)).toBeNull();
      // Still the toast of the failure; the retry that worked adds none.
      expect(s.toasts).toHaveLength(1);
    },
  );

  // Both replies read as "vacia", so there is neither a toast nor a retry button, and the server's
  // own message is not shown.
  it.each([
    ['refused', { estado: false, sqlMessage: 'Deadlock found when trying to get lock' }],
    ['not found', { estado: true, found: false }],
  ])('a proposal %s leaves SKU and IRR to the operator without a word', async (_, reply) => {
    const s = await abrir(['0', '0', '105', '2', '0', '0']);
    await s.responder('getTurnos', TURNO);
    await s.responder('autocompletar_conci', reply);
    expect(s.toasts).toEqual([]);
    expect(reintentar(s.el)).toBeNull();
    expect(s.campo('sku').textContent).toContain('SKU DE LA OPB');
  });

  // `registroCompleto` does not look at the shift, so a lost one is reported without holding back
  // the save, and the body keeps the 0 it opened with.
  it('says so when the shift cannot be read, and still sends with shift 0', async () => {
    const s = await abrir(['0', '0', '105', '2', '0', '0']);
    await s.responder('getTurnos', { estado: true, found: false });
    await s.responder('autocompletar_conci', PROPUESTA);
    expect(s.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    await s.guardar();
    expect(s.llamada('nuevaConciliacion').args[0]).toMatchObject({ codigoTurno: 0 });
  });
});

describe('reconciliation screen, close', () => {
  it('computes the figures as the operator types and sends the close of the route’s reconciliation', async () => {
    const s = await abrir(['57', '1000', '105', '2', '11', '3310']);
    expect(s.titulo()).toBe('Finalizar conciliación');
    expect(s.toasts).toEqual([['Sumando OPY', 'information-circle', 'primary']]);
    expect([s.campo('irr').value, s.campo('hora').value]).toEqual(['1000', '14:07']);
    await s.responder('veropy', { estado: true, found: true, data: { OPY: 240 } });
    expect(s.campo('opy').value).toBe('240');
    await s.teclear('irrFinal', '1250');
    await s.teclear('bultoTransporte', '5');
    await s.teclear('estibaCurso', '3');
    await s.teclear('paleConciliacion', '240');
    // The OPY field now shows the sum 240 + 5 + 3 and no longer the 240 read from the service; the
    // two differences start from that 248.
    expect(['diffIrr', 'opy', 'difPale', 'difIrr'].map((n) => s.campo(n).value)).toEqual([
      '250',
      '248',
      '8',
      '-2',
    ]);
    await s.guardar();
    // Typed counts travel as text and the OPY total as the computed number. The space code stays 0
    // although the route brings 3310.
    expect(s.llamada('cerrarConciliacion').args).toEqual([
      {
        irrFinal: '1250',
        responsableFin: 101,
        paleConciliacion: '240',
        opyConciliacion: 248,
        codigoConciliacion: 57,
        bultoTransporte: '5',
        codigoEspacio: 0,
        estibaCurso: '3',
      },
    ]);
    // The close needs both `estado` and `found` to be true, unlike the registration, whose
    // accepted reply above has no `found`.
    await s.responder('cerrarConciliacion', { estado: true, found: true });
    expect(s.alertas).toEqual([['Operación Exitosa', 'La conciliación #57 se cerro con éxito', 'Aceptar']]);
    expect(s.eventos.at(-1)).toBe('navegar opb-dashboard/2');
  });

  it('reads an initial IRR that is no number as 0, and a cleared final IRR as minus the initial one', async () => {
    const s = await abrir(['57', 'abc', '105', '2', '11', '3310']);
    expect(s.campo('irr').value).toBe('0');
    // A second screen opens beside the first; each `campo` searches inside its own element, so the
    // two do not mix.
    const t = await abrir(['57', '1000', '105', '2', '11', '3310']);
    await t.teclear('irrFinal', '1250');
    // Cleared, the field counts as 0, and 0 - 1000 gives -1000 instead of an empty figure.
    await t.teclear('irrFinal', '');
    expect(t.campo('diffIrr').value).toBe('-1000');
  });

  it('refuses a "Pale" of 0 and stays on a close the service did not find', async () => {
    const s = await abrir(['57', '1000', '105', '2', '11', '3310']);
    await s.responder('veropy', { estado: true, found: true, data: { OPY: 240 } });
    await s.teclear('irrFinal', '1250');
    await s.teclear('paleConciliacion', '0');
    await s.guardar();
    expect(s.toasts.at(-1)).toEqual(['Completa los campos para continuar', 'alert-circle', 'warning']);
    expect(s.llamadas.map((l) => l.op)).not.toContain('cerrarConciliacion');
    await s.teclear('paleConciliacion', '240');
    await s.guardar();
    // With `found` false the reply fails `encontrado` even though `estado` is true: no success
    // alert appears and the typed counts stay for another try.
    await s.responder('cerrarConciliacion', { estado: true, found: false });
    expect(s.toasts.at(-1)).toEqual(['Se ha producido un error', 'alert-circle', 'danger']);
    expect(s.alertas).toEqual([]);
    expect(s.campo('paleConciliacion').value).toBe('240');
  });
});

describe('reconciliation screen with gloves', () => {
  // Goes to whichever field has the focus, and bubbles so that a listener on the document receives
  // it.
  const enter = () =>
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );

  it('the close: each count at 0 is selected on focus, Enter runs down the counts and sends from the last', async () => {
    // Field handling is attached to the whole document, so it is released in `finally`; otherwise
    // a failed assertion would leave it active for later tests.
    const soltar = seguirCampos(document, () => true);
    try {
      const s = await abrir(['57', '1000', '105', '2', '11', '3310']);
      await s.responder('veropy', { estado: true, found: true, data: { OPY: 240 } });
      await s.teclear('paleConciliacion', '240');
      // The order Enter must follow on screen, which differs from the order of the fields in the
      // body sent.
      const orden = ['irrFinal', 'bultoTransporte', 'paleConciliacion', 'estibaCurso'].map((n) => s.campo(n));
      orden[0].focus();
      // The selection comes slightly after the focus, hence the short wait. The field shows "0", a
      // single character, so it runs from 0 to 1.
      await new Promise((r) => setTimeout(r, 5));
      expect([orden[0].selectionStart, orden[0].selectionEnd]).toEqual([0, 1]);
      await s.teclear('irrFinal', '1250');
      for (const siguiente of orden.slice(1)) {
        enter();
        expect(document.activeElement).toBe(siguiente);
      }
      // Moving between fields must send nothing; only the next Enter, on the last count, sends the
      // close, and just once.
      expect(s.llamadas.some((l) => l.op === 'cerrarConciliacion')).toBe(false);
      enter();
      await asentar(s.el);
      expect(s.llamadas.filter((l) => l.op === 'cerrarConciliacion')).toHaveLength(1);
    } finally {
      soltar();
    }
  });
});
