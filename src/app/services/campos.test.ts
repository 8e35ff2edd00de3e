// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seguirCampos } from './campos.ts';

/**
 * Holds the function that detaches the listeners set by the latest montar call. They sit on the
 * document, so emptying the body does not remove them, and without this they would also react to
 * the events of later tests.
 */
let soltar: (() => void) | null = null;
afterEach(() => {
  soltar?.();
  soltar = null;
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * Builds the page, starts the listeners and returns a live array: each button's text is pushed
 * when it is clicked, so tests read it after acting. Visibility is judged by the hidden attribute
 * alone, on the field or an ancestor.
 */
function montar(html: string) {
  // The fixture is this test's own markup.
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  document.body.replaceChildren(...parsed.body.childNodes);
  soltar = seguirCampos(document, (el) => !el.closest('[hidden]'));
  const pulsados: string[] = [];
  for (const b of document.querySelectorAll('button'))
    b.addEventListener('click', () => pulsados.push(b.textContent ?? ''));
  return pulsados;
}

const campo = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * dispatchEvent returns false once a listener cancels the event, so the result tells whether the
 * key was taken over.
 */
const enter = (el: HTMLElement) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));

/**
 * Only cantidad and lote can be reached: oculto fails the visibility check and apagado is
 * disabled. From index 0, the next field is therefore lote.
 */
const PASO = `<div data-pasos>
  <input name="cantidad" value="10" />
  <div hidden><input name="oculto" /></div>
  <input name="apagado" disabled />
  <input name="lote" />
  <button data-principal>Iniciar</button>
</div>`;

describe('fields filled in with gloves', () => {
  it('Enter moves to the next field that can be typed in, and on the last presses the main button', () => {
    const pulsados = montar(PASO);
    campo('cantidad').focus();
    enter(campo('cantidad'));
    expect(document.activeElement).toBe(campo('lote'));
    expect(pulsados).toEqual([]);
    // lote is the last of the two candidates, so there is no next field and the main button is
    // clicked.
    enter(campo('lote'));
    expect(pulsados).toEqual(['Iniciar']);
  });

  it.each([
    ['a disabled main button', '<button data-principal disabled>Iniciar</button>'],
    ['no main button', ''],
  ])('Enter on the last field with %s presses nothing', (_, boton) => {
    // The extra unmarked button shows that no other button is pressed as a fallback.
    const pulsados = montar(`<div data-pasos><input name="lote" />${boton}<button>Otro</button></div>`);
    enter(campo('lote'));
    expect(pulsados).toEqual([]);
  });

  it('outside a container of steps Enter is left alone', () => {
    const pulsados = montar('<input name="a" /><input name="b" /><button data-principal>Iniciar</button>');
    campo('a').focus();
    // True means the event was not cancelled: without a steps container the handler returns before
    // preventDefault.
    expect(enter(campo('a'))).toBe(true);
    expect(document.activeElement).toBe(campo('a'));
    expect(pulsados).toEqual([]);
  });

  it('a marked field has its text selected once it takes the focus; another keeps the caret', () => {
    // Timers must be faked before the focus, because the focus handler schedules its selection at
    // once.
    vi.useFakeTimers();
    montar(
      '<div data-seleccionar><input name="cantidad" value="10" /></div><input name="otro" value="abc" />',
    );
    campo('cantidad').focus();
    vi.advanceTimersByTime(0);
    expect([campo('cantidad').selectionStart, campo('cantidad').selectionEnd]).toEqual([0, 2]);
    campo('otro').focus();
    // A caret at 3 is the end of "abc"; an unwanted selection would read 0 to 3 instead.
    campo('otro').setSelectionRange(3, 3);
    vi.advanceTimersByTime(0);
    expect([campo('otro').selectionStart, campo('otro').selectionEnd]).toEqual([3, 3]);
  });

  it('the release of the tap that focused a marked field keeps it selected; a later release places the caret', () => {
    vi.useFakeTimers();
    montar('<div data-seleccionar><input name="cantidad" value="10" /></div>');
    // This local name hides the outer one only inside this test; afterEach still calls the outer
    // function to detach the listeners.
    const soltar = () =>
      campo('cantidad').dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }));
    campo('cantidad').focus();
    vi.advanceTimersByTime(0);
    // The browser put the caret where the finger lifted, after the timer had selected.
    campo('cantidad').setSelectionRange(2, 2);
    // The field still has the focus and its value is still "10", so the release is cancelled and
    // the text selected again.
    expect(soltar()).toBe(false);
    expect([campo('cantidad').selectionStart, campo('cantidad').selectionEnd]).toEqual([0, 2]);
    // The first release already used up the one-time listener, and 1000 ms also passes its 800 ms
    // limit.
    vi.advanceTimersByTime(1000);
    campo('cantidad').setSelectionRange(1, 1);
    expect(soltar()).toBe(true);
    expect([campo('cantidad').selectionStart, campo('cantidad').selectionEnd]).toEqual([1, 1]);
  });

  it('Enter into a marked field selects it at once, and keys typed before the timer are not selected', () => {
    vi.useFakeTimers();
    montar(`<div data-pasos>
      <input name="irr" value="1500" />
      <div data-seleccionar><input name="bulto" value="0" /></div>
      <button data-principal>Finalizar</button>
    </div>`);
    campo('irr').focus();
    enter(campo('irr'));
    expect(document.activeElement).toBe(campo('bulto'));
    // No timer has run yet, so this selection comes from the Enter handler itself.
    expect([campo('bulto').selectionStart, campo('bulto').selectionEnd]).toEqual([0, 1]);
    // The key replaces the selection before the focus timer runs; the timer leaves it alone.
    campo('bulto').value = '3';
    campo('bulto').setSelectionRange(1, 1);
    vi.advanceTimersByTime(0);
    expect([campo('bulto').selectionStart, campo('bulto').selectionEnd]).toEqual([1, 1]);
  });
});
