// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ESPERA_CAMPO_MS, PAUSA_FIN_MS, seguirEscaner } from './escaner.ts';

/**
 * Replaces `visible`, which also asks the page for client rects, so in these tests only a `hidden`
 * attribute on the field or an ancestor rules it out.
 */
const todoVisible = (el: HTMLElement) => !el.closest('[hidden]');
let soltar: (() => void) | null = null;

// The release runs first, while a test's fake timers are still in place, so its `clearTimeout`
// calls reach the clock that holds the pending scan. Without it the capturing listener would stay
// on the shared document and buffer the next test's keys as well.
afterEach(() => {
  soltar?.();
  soltar = null;
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * Returns a live list: the name of a field is added when its `input` event bubbles up to the
 * document, so a test can read it after scanning.
 */
function montar(html: string) {
  // The fixture is this test's own markup.
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  document.body.replaceChildren(...parsed.body.childNodes);
  soltar = seguirEscaner(document, todoVisible);
  const entradas: string[] = [];
  document.addEventListener('input', (e) => entradas.push((e.target as HTMLInputElement).name));
  return entradas;
}

/**
 * Synthetic keydowns insert no text, so a value that changes in a field was put there by
 * `escribirEn`. The follower goes by `activeElement`, not by `destino`; a test that types into a
 * field must focus it too.
 */
function teclear(texto: string, destino: EventTarget = document.body) {
  for (const key of texto)
    destino.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

/**
 * False means the follower called `preventDefault` and kept the Enter; true means it let the key
 * through.
 */
function enter(destino: EventTarget = document.body) {
  return destino.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
  );
}

const campo = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

describe('a hardware scan', () => {
  it('typed with no field focused lands in the declared field, replacing its text, on Enter', () => {
    const entradas = montar('<input name="buscar" data-escaneo value="viejo" /><input name="otro" />');
    teclear('7790123456789');
    expect(campo('buscar').value).toBe('viejo');
    expect(enter()).toBe(false);
    expect(campo('buscar').value).toBe('7790123456789');
    expect(campo('otro').value).toBe('');
    expect(entradas).toEqual(['buscar']);
  });

  it('ending in Enter, passes that Enter to the field after its text; delivered after the pause, none', () => {
    vi.useFakeTimers();
    montar('<input name="buscar" data-escaneo />');
    const enters: string[] = [];
    // The Enter that `escribirEn` dispatches also passes the follower's capturing listener, which
    // ignores it because the buffer was emptied before delivery.
    campo('buscar').addEventListener(
      'keydown',
      (e) => e.key === 'Enter' && enters.push(campo('buscar').value),
    );
    teclear('A-01');
    enter();
    teclear('B-02');
    vi.advanceTimersByTime(PAUSA_FIN_MS);
    expect(campo('buscar').value).toBe('B-02');
    expect(enters).toEqual(['A-01']);
  });

  it('begun with no field focused, stays whole when a field takes the focus halfway through it', () => {
    montar('<input name="pantalla" data-escaneo /><input name="picker" />');
    const enters: string[] = [];
    campo('picker').addEventListener(
      'keydown',
      (e) => e.key === 'Enter' && enters.push(campo('picker').value),
    );
    teclear('D3');
    campo('picker').focus();
    // The buffer already holds "D3", so the focused field does not stop the follower and "-11" is
    // appended. On delivery the focused picker is preferred to the declared `pantalla`.
    teclear('-11', campo('picker'));
    enter(campo('picker'));
    expect(campo('picker').value).toBe('D3-11');
    expect(campo('pantalla').value).toBe('');
    expect(enters).toEqual(['D3-11']);
  });

  it('without an Enter it is delivered after the pause that ends a scan', () => {
    vi.useFakeTimers();
    montar('<input name="buscar" data-escaneo />');
    teclear('4521');
    // Each key restarts the timer, so the pause counts from the last one.
    vi.advanceTimersByTime(PAUSA_FIN_MS - 1);
    expect(campo('buscar').value).toBe('');
    vi.advanceTimersByTime(1);
    expect(campo('buscar').value).toBe('4521');
  });

  it('goes to the last visible declared field: an open picker wins over the screen behind it', () => {
    montar(`<input name="pantalla" data-escaneo />
      <div hidden><input name="oculto" data-escaneo /></div>
      <div class="modal"><div data-escaneo><input name="picker" /></div></div>`);
    teclear('12');
    enter();
    expect(campo('picker').value).toBe('12');
    expect(campo('pantalla').value).toBe('');
    expect(campo('oculto').value).toBe('');
  });

  it('that finds no field waits a moment for one to show (a picker opening), and no longer', () => {
    vi.useFakeTimers();
    montar(`<div hidden class="picker"><input name="picker" data-escaneo /></div>
      <div hidden class="tarde"><input name="tarde" data-escaneo /></div>`);
    teclear('B1');
    enter();
    // Retries run every 50 ms, so the tries up to 200 ms find nothing and the one at 250 ms falls
    // within the next 60 ms.
    vi.advanceTimersByTime(200);
    expect(campo('picker').value).toBe('');
    document.querySelector<HTMLElement>('.picker')!.hidden = false;
    vi.advanceTimersByTime(60);
    expect(campo('picker').value).toBe('B1');
    document.querySelector<HTMLElement>('.picker')!.hidden = true;
    teclear('Q7');
    enter();
    // Past the deadline no retry is left scheduled, so showing the field afterwards delivers
    // nothing.
    vi.advanceTimersByTime(ESPERA_CAMPO_MS + 100);
    document.querySelector<HTMLElement>('.tarde')!.hidden = false;
    vi.advanceTimersByTime(ESPERA_CAMPO_MS);
    expect(campo('tarde').value).toBe('');
    expect(campo('picker').value).toBe('B1');
  });

  it('typed into a focused field is left to the field', () => {
    montar('<input name="buscar" data-escaneo /><input name="cantidad" />');
    campo('cantidad').focus();
    teclear('99', campo('cantidad'));
    expect(enter(campo('cantidad'))).toBe(true);
    expect(campo('buscar').value).toBe('');
  });

  it('with no declared field it is dropped, and an Enter alone still reaches a focused button', () => {
    montar('<button>OK</button>');
    teclear('55');
    expect(enter()).toBe(false);
    const boton = document.querySelector('button')!;
    // The button may receive this Enter because the buffer is empty: the previous Enter took "55"
    // out of it, even though no field was found.
    boton.focus();
    expect(enter(boton)).toBe(true);
  });

  it('two scans in a row each land whole', () => {
    montar('<input name="buscar" data-escaneo />');
    const vistos: string[] = [];
    // One event per scan, fired once the value is complete; a buffer not emptied between scans
    // would give "111222" second.
    campo('buscar').addEventListener('input', () => vistos.push(campo('buscar').value));
    teclear('111');
    enter();
    teclear('222');
    enter();
    expect(vistos).toEqual(['111', '222']);
  });
});
