// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModalOptions } from '@ionic/core/components';
import type { OverlayResult, OverlaysService } from '../../services/overlays.service.ts';

// Unlike `vi.mock`, `doMock` is not lifted to the top, so it can use the loop variable but must
// run before the imports below. With the definitions stubbed, `ion-datetime` and `ion-button` stay
// plain elements whose attributes and properties can be read and set directly.
for (const tag of ['button', 'datetime'])
  vi.doMock(`@ionic/core/components/ion-${tag}.js`, () => ({ defineCustomElement: () => undefined }));

const { elegirFecha } = await import('./elegir-fecha.ts');
type PreguntaFecha = import('./elegir-fecha.ts').PreguntaFecha;
// Loaded up front so that each opening mounts at once.
await import('./fecha-modal.ts');

/** Modals for tests: each opening mounts the element inside a stand-in `ion-modal` that it closes itself. */
function modalEnDom() {
  const aperturas: ModalOptions[] = [];
  const overlays = {
    modal<T>(options: ModalOptions): Promise<OverlayResult<T>> {
      aperturas.push(options);
      // Stays pending until the element inside dismisses its host, as a real modal's result would.
      return new Promise((resolve) => {
        const host = document.createElement('ion-modal') as HTMLElement & {
          dismiss(data?: unknown, role?: string): Promise<boolean>;
        };
        // Removing the host first disconnects the picker, so its clean-up has run by the time the
        // caller gets the answer.
        host.dismiss = (data?: unknown, role?: string) => {
          host.remove();
          resolve({ data: data as T | undefined, role });
          return Promise.resolve(true);
        };
        // The tag is already defined here, because `abrirModal` awaits `load` before it asks for
        // the modal.
        host.append(document.createElement(options.component as string));
        document.body.append(host);
      });
    },
  } as unknown as OverlaysService;
  async function abierto(): Promise<HTMLElement> {
    // Opening takes several asynchronous steps, so this yields to the event loop up to 100 times
    // until the element appears. If it never does, the next lines throw and the test fails.
    for (let i = 0; i < 100 && !document.querySelector('ion-modal > *'); i++)
      await new Promise((r) => setTimeout(r, 0));
    const el = document.querySelector<HTMLElement>('ion-modal > *')!;
    // Lit renders in a microtask; without this wait the calendar and buttons might not exist yet.
    await (el as unknown as { updateComplete: Promise<unknown> }).updateComplete;
    return el;
  }
  return { overlays, aperturas, abierto };
}

const MAX = '2050-12-31T23:59:59';
/**
 * In `atributos`, null means the attribute must be absent and '' that a boolean attribute is
 * present. The first row has neither limit, so `min` and `max` must be left out, not written as
 * empty text.
 */
const PREGUNTAS: { pregunta: PreguntaFecha; atributos: Record<string, string | null> }[] = [
  {
    pregunta: { etiqueta: 'app-prueba-fecha', nombre: 'Fecha' },
    atributos: { presentation: 'date', 'prefer-wheel': null, min: null, max: null },
  },
  {
    pregunta: { etiqueta: 'app-prueba-ruedas', nombre: 'Vence', ruedas: true, max: MAX },
    atributos: { presentation: 'date', 'prefer-wheel': '', min: null, max: MAX },
  },
  {
    pregunta: { etiqueta: 'app-prueba-hora', nombre: 'Fecha y hora', conHora: true, min: '2020-01-01' },
    atributos: { presentation: 'date-time', 'prefer-wheel': null, min: '2020-01-01', max: null },
  },
];

describe.each(PREGUNTAS)('$pregunta.etiqueta', ({ pregunta, atributos }) => {
  it('opens under its own tag and name with what it asks for', async () => {
    const m = modalEnDom();
    void elegirFecha(m.overlays, pregunta);
    const el = await m.abierto();
    expect(el.localName).toBe(pregunta.etiqueta);
    expect(m.aperturas[0]).toMatchObject({
      component: pregunta.etiqueta,
      htmlAttributes: { 'aria-label': pregunta.nombre },
    });
    const datetime = el.querySelector('ion-datetime')!;
    for (const [nombre, valor] of Object.entries(atributos))
      expect(datetime.getAttribute(nombre)).toBe(valor);
  });

  it.each([
    ['"Confirmar" with a picked value gives it', 'Confirmar', '2025-06-15T10:30:00', '2025-06-15T10:30:00'],
    // The caller asks again on an empty confirm; a close must not be taken for one.
    ['"Confirmar" with nothing picked gives an empty text', 'Confirmar', undefined, ''],
    ['"Cancelar" gives nothing even with a picked value', 'Cancelar', '2025-06-15T10:30:00', null],
  ])('%s', async (_n, boton, valor, esperado) => {
    const m = modalEnDom();
    const respuesta = elegirFecha(m.overlays, pregunta);
    const el = await m.abierto();
    // Stands in for the user's pick: the closing code reads `value` from this very element.
    Object.assign(el.querySelector('ion-datetime')!, { value: valor });
    // The button is found by its caption, so renaming it in the template breaks this lookup.
    [...el.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === boton)!.click();
    await expect(respuesta).resolves.toBe(esperado);
  });
});

beforeEach(() => {
  document.body.replaceChildren();
});
