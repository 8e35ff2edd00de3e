// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { LitElement } from 'lit';
import '../box/box.ts';
import '../espacios-carga/espacios-carga.ts';
import '../espacios-descarga/espacios-descarga.ts';
import './sku-descarga.ts';

/**
 * Has no Status, so `enCurso` compares 'undefined' with '3' and the card shows as free.
 */
const LINEA = {
  CodigoDetalleDt: 11,
  Material: 400123,
  DescripcionMaterial: 'Leche entera 1 L',
  CantProducto: 1000,
  cantidadPallet: 4,
  cantidadBulto: 1234567,
};
const ESPACIO = {
  codigoUbicacion: 9,
  Estiba: 'E-014',
  Deposito: 'Central',
  Zona: 'Frío',
  Disponible: 1000,
  cantidadPallet: 2,
  cantidadBulto: 12000,
};

/**
 * Sets the record before the element joins the page, so the first render already has it, then
 * waits for that render. `prop` must be the exact property name, as the cast hides a misspelling
 * from the type checker.
 */
async function montar(tag: string, prop: string, record: unknown): Promise<LitElement> {
  const el = document.createElement(tag) as LitElement;
  (el as unknown as Record<string, unknown>)[prop] = record;
  document.body.appendChild(el);
  await el.updateComplete;
  return el;
}

/**
 * The cards render in a shadow root, which the host's own `textContent` leaves out.
 */
const texto = (el: Element) => el.shadowRoot?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

afterEach(() => document.body.replaceChildren());

describe('DT cards', () => {
  it.each([
    [
      'app-sku-descarga',
      'SKU',
      LINEA,
      'sku-elegido',
      ['Cant: 1,000', 'Bulto: 1,234,567', 'Material: 400123'],
    ],
    [
      'app-espacios-descarga',
      'ESPACIO',
      ESPACIO,
      'espacio-elegido',
      ['E-014', 'Disponible: 1,000', 'Bulto: 12,000'],
    ],
    [
      'app-espacios-carga',
      'ESPACIO',
      { ...ESPACIO, codigoStockProducto: 77, Vencimiento: '2026-03-01', Lote: 'L-88' },
      'espacio-carga-elegido',
      ['Disponible: 1,000', 'Vencimiento: 2026-03-01', 'Lote: L-88'],
    ],
    ['app-box', 'BOX', { codigoDock: 4, descripcionDock: 'B1', ocupacion: true }, 'box-elegido', ['B1']],
  ])('%s shows its record grouped and hands it back on a tap', async (tag, prop, record, evento, partes) => {
    const el = await montar(tag, prop, record);
    for (const parte of partes) expect(texto(el)).toContain(parte);
    const recibidos: unknown[] = [];
    // Listening on the body also proves that the event bubbles out of the card. `click()` runs its
    // listeners at once, so the result can be checked on the next line.
    document.body.addEventListener(evento, (e) => recibidos.push((e as CustomEvent).detail));
    el.shadowRoot?.querySelector('button')?.click();
    expect(recibidos).toEqual([record]);
  });

  it('a hidden card (a window slot past the end) sends nothing', async () => {
    const el = await montar('app-sku-descarga', 'SKU', LINEA);
    // `SKU` stays set, so `eleccion` would still name the line: the silence must not depend on an
    // empty card.
    el.hidden = true;
    const recibidos: unknown[] = [];
    document.body.addEventListener('sku-elegido', (e) => recibidos.push(e));
    el.click();
    expect(recibidos).toEqual([]);
  });

  // Status may come as text or as a number, and both forms of 3 must count. The class and the
  // words are checked together, since `render` asks `enCurso` separately for each.
  it.each([
    ['3', true],
    [3, true],
    ['2', false],
    [undefined, false],
  ])('a line with Status %j is greyed and says so in words: %s', async (Status, gris) => {
    const el = await montar('app-sku-descarga', 'SKU', { ...LINEA, Status });
    expect(el.shadowRoot?.querySelector('button')?.classList.contains('curso')).toBe(gris);
    expect(texto(el).includes('En curso')).toBe(gris);
  });
});
