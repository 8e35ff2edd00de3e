// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { UserLogin } from '../../models/dock-times.ts';
import type { MaestroSku } from '../../models/produccion.ts';
import type { OverlayResult } from '../../services/overlays.service.ts';
import { fakeServices } from '../../testing/fake-services.ts';
import { asentar, fakeRest } from '../../testing/fake-rest.ts';
import { seguirCampos } from '../../services/campos.ts';

// The page calls these define functions while its module loads. Empty ones leave the Ionic tags as
// plain unknown elements, which is enough for tests that look only at fields, text and calls.
vi.mock('@ionic/core/components/ion-buttons.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-header.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-toolbar.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-searchbar.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('../../icons.ts', () => ({ registerIcons: () => undefined }));

// Loading the module runs its decorator, which registers app-opb-gestion; without this the
// createElement call in abrir would give an element with no behaviour.
await import('./opb-gestion-page.ts');

/**
 * The operator code is text here. The opening passes it on as '101', while the close turns it into
 * the number 101, and the expected bodies below differ accordingly.
 */
const SESION = {
  codOperador: '101',
  nombreOperador: 'José',
  apellidoOperador: 'Núñez',
  sucursal: 1,
} as UserLogin;
/**
 * The two codes differ so that a test can tell which one is sent: codigoProducto 12, not codigoSap
 * 302.
 */
const SKU: MaestroSku = { codigoProducto: 12, codigoSap: 302, nombreProducto: 'Mermelada de maracuyá 450 g' };

/** The screen as the router opens it: each segment percent-encoded. */
async function abrir(segmentos: string[], modal: { role: string; data?: unknown } = { role: 'cancel' }) {
  // Calls to these four operations are recorded in order and stay pending until a test answers
  // them. Entering the page makes the proposal read llamadas[0], so the first save is llamadas[1].
  const { rest, llamadas } = fakeRest(['irr_opb', 'getOPBOpy', 'abrir_opb', 'cerrar_opb']);
  const alertas: string[][] = [];
  // The clock text is fixed, alerts are collected as argument lists, and any modal resolves at
  // once with the result the test passed in, so no real picker has to open.
  const { services, eventos, toasts } = fakeServices({
    auth: { UserLogin: SESION },
    plant: { rest, dateTime: { GethoraFechaLetra: () => 'lunes 5 de junio 2023 - 14:07' } },
    alert: { mostrar: (...a: string[]) => (alertas.push(a), Promise.resolve()) },
    overlays: { modal: <T>() => Promise.resolve(modal as OverlayResult<T>) },
  });
  const el = document.createElement('app-opb-gestion');
  el.services = services;
  // Encoding keeps a slash inside a name from looking like a segment break: 'Linea 3 / Ñandú'
  // becomes 'Linea%203%20%2F%20%C3%91and%C3%BA'. The index that map also passes is ignored by
  // encodeURIComponent.
  const [codigoLinea, nombreLinea, opbNumero, estadoOPB, codigoOpb, IRR] = segmentos.map(encodeURIComponent);
  Object.assign(el, { codigoLinea, nombreLinea, opbNumero, estadoOPB, codigoOpb, IRR });
  document.body.append(el);
  // No Ionic router runs here, so the lifecycle event is sent by hand. It must come after the
  // services and route properties are set, because pageEnter reads both.
  el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await asentar(el);
  // The SKU control is a button, not an input; the cast is harmless for it because the tests read
  // only its textContent.
  const campo = (n: string) => el.querySelector<HTMLInputElement>(`[data-campo="${n}"]`)!;
  // Setting value from code fires no event, so the input event is dispatched explicitly for the
  // field's listener to hear it.
  const teclear = async (n: string, v: string) => {
    campo(n).value = v;
    campo(n).dispatchEvent(new Event('input'));
    await asentar(el);
  };
  const guardar = async () => {
    el.querySelector<HTMLButtonElement>('.form-boton')!.click();
    await asentar(el);
  };
  // Line breaks and indentation from the template are folded into single spaces, so the title
  // compares as 'Registrar OPB'.
  const titulo = () => el.querySelector('h1')?.textContent?.replace(/\s+/g, ' ').trim();
  return { el, llamadas, alertas, eventos, toasts, campo, teclear, guardar, titulo };
}

describe('OPB screen', () => {
  it('registers on a line without an OPB: next number proposed, IRR from the line, no SKU sends 0', async () => {
    const s = await abrir(['3', 'Linea 3 / Ñandú', '57', 'false', '0', '0']);
    expect(s.titulo()).toBe('Registrar OPB');
    // The route carries the last number, 57, and the form proposes 57 + 1.
    expect(s.campo('numeroOpb').value).toBe('58');
    expect(s.el.textContent).toContain('Anterior numero de OPB');
    expect([...s.el.querySelectorAll('input')].map((i) => i.value)).toContain('Linea 3 / Ñandú');
    // Entering the opening step starts the IRR read and nothing else, with the line code already
    // turned from '3' into a number.
    expect(s.llamadas.map((l) => [l.op, l.args])).toEqual([['irr_opb', [3]]]);
    s.llamadas[0].responder({ estado: true, found: true, data: { IRR: 230 } });
    await asentar(s.el);
    expect(s.campo('irrInicial').value).toBe('230');
    await s.guardar();
    // Untouched proposals stay numbers, 58 and 230. Text would appear here only for a field the
    // operator had typed into.
    expect(s.llamadas[1].args).toEqual([
      { codigoLinea: 3, responsableInicio: '101', numeroOpb: 58, codigoProducto: 0, irrInicial: 230 },
    ]);
    s.llamadas[1].responder({ estado: true, codigoOpb: 822 });
    await asentar(s.el);
    expect(s.alertas).toEqual([['Operación Exitosa', 'La OPB #822 se inicio con Éxito', 'Aceptar']]);
    // The order matters: the waiting overlay is taken down before the screen leaves, and the exit
    // carries the line code 3 so that the dashboard opens on the same line.
    expect(s.eventos).toEqual(['mostrar Iniciando OPB, Espere...', 'detener', 'navegar opb-dashboard/3']);
  });

  it('leaves an initial IRR the operator typed when the proposal arrives later', async () => {
    const s = await abrir(['1', 'Linea 1', '104', 'false', '804', '0']);
    // Typing marks irrInicial as touched while the read is still pending, so the 230 that arrives
    // afterwards is dropped.
    await s.teclear('irrInicial', '48000');
    s.llamadas[0].responder({ estado: true, found: true, data: { IRR: 230 } });
    await asentar(s.el);
    expect(s.campo('irrInicial').value).toBe('48000');
  });

  it('takes the SKU chosen in the picker', async () => {
    const s = await abrir(['1', 'Linea 1', '104', 'false', '804', '0'], { role: 'confirm', data: SKU });
    s.el.querySelector<HTMLButtonElement>('[data-campo="sku"]')!.click();
    // The choice is applied some async turns after the click, so the text is polled instead of
    // being read once.
    await vi.waitFor(() => expect(s.campo('sku').textContent).toContain('Mermelada de maracuyá 450 g'));
    // The IRR read is never answered in this test. The initial IRR therefore stays 0, which is
    // within range, and the save still goes out as the second call.
    await s.guardar();
    expect(s.llamadas[1].args[0]).toMatchObject({ codigoProducto: 12 });
  });

  it('changes nothing when the picker is closed without a SKU', async () => {
    const s = await abrir(['1', 'Linea 1', '104', 'false', '804', '0'], { role: 'cancel' });
    s.el.querySelector<HTMLButtonElement>('[data-campo="sku"]')!.click();
    // Nothing is expected to change, so there is no condition to poll for; a fixed wait gives a
    // wrong change the time to show up.
    await new Promise((r) => setTimeout(r, 50));
    await asentar(s.el);
    expect(s.campo('sku').textContent).toContain('Seleccionar un SKU');
  });

  // Only the lower-case 'true' used in the close tests leads to the close; these near misses must
  // fall back to registration.
  it.each(['True', '1', ''])('opens registration for an estadoOPB of %j', async (estado) => {
    const s = await abrir(['1', 'Linea 1', '104', estado, '804', '0']);
    expect(s.titulo()).toBe('Registrar OPB');
  });

  it('closes an open OPB with the line’s IRR proposed and the OPY total as text', async () => {
    const s = await abrir(['2', 'Linea 2', '105', 'true', '811', '230']);
    expect(s.titulo()).toBe('Finalizar OPB');
    expect(s.campo('irrFinal').value).toBe('230');
    // The OPY is read by the OPB's number, 105, whereas the close below is sent with its code,
    // 811. Mixing up the two would address another record.
    expect(s.llamadas.map((l) => [l.op, l.args])).toEqual([['getOPBOpy', [105]]]);
    s.llamadas[0].responder({ estado: true, found: true, data: { OPY: 840 } });
    await asentar(s.el);
    await s.teclear('paleOpb', '838');
    await s.guardar();
    // The OPY arrives as the number 840 and leaves as '840', like the pallets and the final IRR.
    // The 230 comes from the route, since nobody typed into that field.
    expect(s.llamadas[1].args).toEqual([
      {
        codigoOpb: 811,
        estadoOpb: 2,
        opyOpb: '840',
        paleOpb: '838',
        usuario: 101,
        irrFinal: '230',
        operadorEnvasado: '',
      },
    ]);
    s.llamadas[1].responder({ estado: true });
    await asentar(s.el);
    expect(s.alertas).toEqual([['Operación Exitosa', 'La OPB #811 se cerro con Éxito', 'Aceptar']]);
  });

  // A refusal is a reply with estado false, a failure is no usable reply at all. Both must end in
  // the same toast, and the server's own message is not shown.
  const fallos: [string, (l: { responder(r: unknown): void; fallar(): void }) => void][] = [
    ['a refusal', (l) => l.responder({ estado: false, sqlMessage: 'Duplicate entry' })],
    ['a failure', (l) => l.fallar()],
  ];
  for (const [caso, fallar] of fallos) {
    it(`${caso} closes the overlay, says so and keeps the form for another try`, async () => {
      const s = await abrir(['1', 'Linea 1', '104', 'false', '804', '0']);
      await s.teclear('numeroOpb', '106');
      await s.guardar();
      fallar(s.llamadas[1]);
      await asentar(s.el);
      // There is no 'navegar' entry: the screen stays where it is after an unsuccessful write.
      expect(s.eventos).toEqual(['mostrar Iniciando OPB, Espere...', 'detener']);
      expect(s.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
      expect(s.campo('numeroOpb').value).toBe('106');
      // A second click must send again, which shows that the first attempt left no lock behind.
      // Filtering by operation leaves the proposal read out of the count.
      await s.guardar();
      expect(s.llamadas.filter((l) => l.op === 'abrir_opb')).toHaveLength(2);
    });
  }
});

describe('OPB screen with gloves', () => {
  const enter = (campo: HTMLInputElement) =>
    campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  // Resolves to the selected range shortly after focus. The pause lets a selection made just after
  // the focus event count too.
  const enfocar = async (campo: HTMLInputElement) => {
    campo.focus();
    await new Promise((r) => setTimeout(r, 5));
    return [campo.selectionStart, campo.selectionEnd];
  };

  // Each row gives the route, the editable fields in Enter order and the operation the last Enter
  // must send. Read-only fields and the SKU button are not stops.
  it.each([
    ['opening', ['3', 'Linea 3', '57', 'false', '0', '0'], ['numeroOpb', 'irrInicial'], 'abrir_opb'],
    [
      'close',
      ['3', 'Linea 3', '212', 'true', '811', '230'],
      ['paleOpb', 'irrFinal', 'operadorEnvasado'],
      'cerrar_opb',
    ],
  ])(
    'the %s: a proposed number is selected on focus, Enter moves on and sends from the last field',
    async (_, ruta, orden, envio) => {
      // The listeners sit on the document, which outlives each page, so the returned function has
      // to run in the finally block; otherwise a failed expectation would leave them active for
      // the next case.
      const soltar = seguirCampos(document, () => true);
      try {
        const s = await abrir(ruta);
        const [primero, ...resto] = orden.map((n) => s.campo(n));
        // The whole proposal is selected, so typing replaces it: '58' gives [0, 2] in the opening
        // and the pallets' '0' gives [0, 1] in the close.
        expect(await enfocar(primero)).toEqual([0, primero.value.length]);
        expect(primero.value).not.toBe('');
        for (const siguiente of resto) {
          enter(document.activeElement as HTMLInputElement);
          expect(document.activeElement).toBe(siguiente);
        }
        // Reaching the last field must not have sent anything yet; only the next Enter does.
        expect(s.llamadas.some((l) => l.op === envio)).toBe(false);
        enter(document.activeElement as HTMLInputElement);
        await asentar(s.el);
        expect(s.llamadas.filter((l) => l.op === envio)).toHaveLength(1);
      } finally {
        soltar();
      }
    },
  );
});
