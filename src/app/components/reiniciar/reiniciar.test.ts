// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeToast } from '../../testing/fake-toast.ts';
import { popoverEnDom } from '../../testing/popover-en-dom.ts';
import type { ToastService } from '../../services/toast.service.ts';

// `reiniciar.ts` calls `registerIcons` as it loads, so the stub must be in place before that
// import runs.
vi.mock('../../icons.ts', () => ({ registerIcons: () => undefined }));

const { pedirReinicio } = await import('./abrir-reiniciar.ts');
const { MOTIVO_VACIO } = await import('./reiniciar.ts');
type Reiniciar = import('./reiniciar.ts').ReiniciarDialog;

/**
 * Builds one test's setup. `toasts` gathers the arguments of each toast as one array, and `campo`
 * looks up the open dialog on each call, so after a second opening it gives the new textarea.
 */
function montar() {
  const toasts: unknown[][] = [];
  const p = popoverEnDom({ toast: fakeToast(toasts) as unknown as ToastService });
  return {
    ...p,
    toasts,
    abrir: () => pedirReinicio(p.overlays),
    campo: async () => (await p.abierto<Reiniciar>()).querySelector('textarea')!,
    // Setting `value` from code fires no event, so `input` is dispatched by hand for the dialog to
    // store the text; the wait lets it render before the next step.
    async escribir(motivo: string) {
      const campo = await this.campo();
      campo.value = motivo;
      campo.dispatchEvent(new Event('input'));
      await (
        await p.abierto<Reiniciar>()
      ).updateComplete;
    },
  };
}

describe('app-reiniciar', () => {
  it('asks for a reason under its question', async () => {
    const h = montar();
    void h.abrir();
    const el = await h.abierto();
    // The question breaks at a `<br>`, which adds no space to `textContent`, so its two halves are
    // looked for separately.
    const texto = el.textContent?.replace(/\s+/g, ' ') ?? '';
    expect(texto).toContain('¿Seguro que desea reiniciar');
    expect(texto).toContain('Esta descarga?');
    expect(el.querySelector('label')?.textContent).toContain('Escriba el motivo');
    expect((await h.campo()).placeholder).toBe('...');
    expect([...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual([
      'NO, ATRÁS',
      'SI, REINICIAR',
    ]);
  });

  it.each([
    ['a plain reason', 'Camión equivocado', 'Camión equivocado'],
    ['blanks around words, kept', '  pallet roto \n', '  pallet roto \n'],
    ['one character', 'x', 'x'],
  ])('"SI, REINICIAR" with %s hands it back as typed', async (_n, escrito, esperado) => {
    const h = montar();
    const respuesta = h.abrir();
    await h.escribir(escrito);
    await h.pulsar('SI, REINICIAR');
    await expect(respuesta).resolves.toBe(esperado);
    expect(h.toasts).toEqual([]);
  });

  // What goes on after the refusal: the text as typed, less its control characters (a tab is one).
  it.each([
    ['nothing typed', '', ''],
    ['spaces only', '   ', '   '],
    ['blank lines and tabs', '\n\t \n', '\n \n'],
    ['control characters only', '\u0000\u001b\u007f', ''],
  ])(
    '"SI, REINICIAR" with %s is refused and the dialog stays open with its text',
    async (_n, escrito, enviado) => {
      const h = montar();
      // After a refusal the promise stays pending and awaiting it would hang the test, so a spy
      // records the answer instead.
      const respuesta = vi.fn();
      void h.abrir().then(respuesta);
      await h.escribir(escrito);
      await h.pulsar('SI, REINICIAR');
      // One timer turn lets promise callbacks already queued run; without it an answer given by
      // mistake could arrive after the checks.
      await new Promise((r) => setTimeout(r, 0));
      expect(h.toasts).toEqual([['Ingresa el motivo de la cancelación', 'alert-circle', 'warning']]);
      expect(h.abiertoAhora()).toBe(true);
      expect(respuesta).not.toHaveBeenCalled();
      // Only the text handed back is filtered: the textarea keeps what was typed, tabs and control
      // characters included.
      expect((await h.campo()).value).toBe(escrito);

      // The operator can still give a reason after the refusal.
      await h.escribir(`${escrito}motivo`);
      await h.pulsar('SI, REINICIAR');
      // For '\n\t \n' the answer is '\n \nmotivo': the tab goes, the blanks stay.
      await vi.waitFor(() => expect(respuesta).toHaveBeenCalledWith(`${enviado}motivo`));
    },
  );

  it('a reason goes on without control characters, line breaks kept, capped at 255 characters', async () => {
    const h = montar();
    const respuesta = vi.fn();
    void h.abrir().then(respuesta);
    await h.escribir(` Falla\u0000 de\u001b\nmotor ${'x'.repeat(400)}`);
    await h.pulsar('SI, REINICIAR');
    await vi.waitFor(() => expect(respuesta).toHaveBeenCalled());
    const motivo = String(respuesta.mock.calls[0][0]);
    expect(motivo.startsWith(' Falla de\nmotor xxx')).toBe(true);
    // Without the two control characters the text before the x's takes 16 characters, leaving room
    // for 239 of them. Capping before removing would give 253 in all.
    expect(motivo).toHaveLength(255);
  });

  it('"NO, ATRÁS" after typing refuses, and the next opening starts empty', async () => {
    const h = montar();
    const primera = h.abrir();
    await h.escribir('se cayó la carga');
    await h.pulsar('NO, ATRÁS');
    await expect(primera).resolves.toBeNull();
    expect(h.toasts).toEqual([]);

    const segunda = h.abrir();
    const el = await h.abierto<Reiniciar>();
    expect(el.TA_Motivo).toBe('');
    expect((await h.campo()).value).toBe('');
    await h.pulsar('SI, REINICIAR');
    expect(h.toasts).toEqual([[MOTIVO_VACIO, 'alert-circle', 'warning']]);
    // The refused dialog is still open, so it has to be dismissed for `segunda` to settle.
    h.tocarFuera();
    await expect(segunda).resolves.toBeNull();
  });

  it('a tap outside after typing gives no reason', async () => {
    const h = montar();
    const respuesta = h.abrir();
    await h.escribir('motivo escrito');
    h.tocarFuera();
    await expect(respuesta).resolves.toBeNull();
  });
});

// Clears what an earlier test left in the page, such as the dialog the first test never closes, so
// that lookups find only the current one.
beforeEach(() => {
  document.body.replaceChildren();
});
