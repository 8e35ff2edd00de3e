import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The glove-size and accessibility check that every screen's and dialog's journey runs on what it shows:
// `await revisarPantalla(page)` once the screen or dialog is up.

// Evaluated rather than added as a script tag: the app's content policy refuses inline scripts, as it should.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** A gloved finger: the smallest side of a control, in CSS pixels. */
export const LADO_MINIMO = 48;

// 8 px between controls: the spacing that pairs with 48 px targets in the platforms' touch guidance; a gloved
// press that lands a few pixels off its box then falls on no control rather than on the neighbouring one.
/** The least room between two controls' boxes, in CSS pixels. */
export const SEPARACION_MINIMA = 8;

// An overlay's backdrop takes every tap outside it: only the topmost one's controls can be reached or read.
const CAPAS =
  'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-loading, ion-picker, [role="dialog"][aria-modal="true"]';

export interface Hallazgo {
  id: string;
  impact: string;
  nodes: string[];
}

/** axe's serious and critical findings on what the page shows now. */
export async function graves(page: Page): Promise<Hallazgo[]> {
  await page.evaluate(AXE);
  return page.evaluate(async (capas) => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            ctx: unknown,
            opts: unknown,
          ): Promise<{
            violations: {
              id: string;
              impact: string;
              nodes: { target: string[]; failureSummary?: string }[];
            }[];
          }>;
        };
      }
    ).axe;
    const arriba = [...document.querySelectorAll(capas)]
      .filter((c) => !c.classList.contains('overlay-hidden') && getComputedStyle(c).display !== 'none')
      .sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex))
      .at(-1);
    const { violations } = await axe.run(
      // A toast may come in at any moment (an event's "DT Actualizada"), and mid-fade its text blends into its
      // background: it is feedback over the screen, not part of what is reviewed.
      {
        include: [arriba ?? document],
        exclude: [['.ion-page-hidden'], ['[aria-hidden="true"]'], ['ion-toast']],
      },
      { resultTypes: ['violations'] },
    );
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        // Where, and axe's first reason: enough to find and mend it.
        nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
      }));
  }, CAPAS);
}

export interface Caja {
  nombre: string;
  x: number;
  y: number;
  ancho: number;
  alto: number;
  /** Controls of one toolkit composite (a segment's buttons) share it; others have none. */
  grupo: number | null;
}

/** The box of every control a tap can reach now: visible, enabled, on screen. */
export async function cajas(page: Page): Promise<Caja[]> {
  return page.evaluate((CAPAS) => {
    const TOOLKIT =
      'ion-button, ion-back-button, ion-input, ion-searchbar, ion-checkbox, ion-toggle, ion-select, ion-textarea, ion-segment-button, ion-datetime-button, ion-fab-button, ion-item[button], ion-radio, ion-picker-column';
    // Composites whose parts only mark a choice inside them (a segment's buttons, a calendar's days and month
    // arrows), shown at once and confirmed apart: measured each, spaced as one. A wheel is one control (above).
    const COMPUESTOS = 'ion-segment, ion-datetime';
    const NATIVOS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"]';
    const OCULTO = '.ion-page-hidden, .overlay-hidden, [hidden], [aria-hidden="true"]';
    /** `closest` that goes on past a shadow root to its host. */
    const cerca = (el: Element | null, sel: string): Element | null => {
      while (el) {
        const hit = el.closest(sel);
        if (hit) return hit;
        el = (el.getRootNode() as ShadowRoot).host ?? null;
      }
      return null;
    };
    /** Every match under a root, down through the open shadow roots of the elements in it. */
    const todos = (root: Document | ShadowRoot, sel: string): Element[] => [
      ...root.querySelectorAll(sel),
      ...[...root.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? todos(el.shadowRoot, sel) : [])),
    ];
    const vistos = new Set<Element>();
    const grupos = new Map<Element, number>();
    const fuera: {
      nombre: string;
      x: number;
      y: number;
      ancho: number;
      alto: number;
      grupo: number | null;
    }[] = [];
    const arriba = [...document.querySelectorAll(CAPAS)]
      .filter((c) => !c.classList.contains('overlay-hidden') && getComputedStyle(c).display !== 'none')
      .sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex))
      .at(-1);
    for (const el of [...todos(document, TOOLKIT), ...todos(document, NATIVOS)]) {
      // A control inside a toolkit one is measured as that one.
      const dueno = el.parentElement ? cerca(el.parentElement, TOOLKIT) : cerca(el, TOOLKIT);
      const propio = dueno && dueno !== el ? dueno : null;
      // A box inside a label takes a tap anywhere on the label.
      const control = propio ?? (el.matches('input') ? el.closest('label') : null) ?? el;
      if (vistos.has(control)) continue;
      vistos.add(control);
      if (cerca(control, OCULTO)) continue;
      if (arriba && cerca(control, CAPAS) !== arriba) continue;
      if ((control as HTMLButtonElement).disabled) continue;
      const caja = control.getBoundingClientRect();
      if (caja.width === 0 || caja.height === 0) continue;
      const estilo = getComputedStyle(control);
      if (estilo.visibility === 'hidden' || estilo.display === 'none') continue;
      if (caja.bottom <= 0 || caja.top >= innerHeight || caja.right <= 0 || caja.left >= innerWidth) continue;
      // The toolkit moves a host's label onto its inner control.
      const nombre =
        control.getAttribute('aria-label') ??
        control.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
        control.textContent?.trim().replace(/\s+/g, ' ').slice(0, 30) ??
        '';
      const clase = control.getAttribute('class')?.split(' ')[0] ?? '';
      const compuesto = cerca(control, COMPUESTOS);
      let grupo: number | null = null;
      if (compuesto) {
        grupo = grupos.get(compuesto) ?? grupos.size;
        grupos.set(compuesto, grupo);
      }
      fuera.push({
        nombre: `${control.tagName.toLowerCase()}.${clase} "${nombre}"`,
        x: caja.left,
        y: caja.top,
        ancho: caja.width,
        alto: caja.height,
        grupo,
      });
    }
    return fuera;
  }, CAPAS);
}

const medida = (c: Caja): string => `${Math.round(c.ancho)}x${Math.round(c.alto)}`;

/** Every control smaller than a gloved finger. */
export function pequenas(todas: Caja[]): string[] {
  return todas
    .filter((c) => c.ancho < LADO_MINIMO || c.alto < LADO_MINIMO)
    .map((c) => `${c.nombre} ${medida(c)}`);
}

/** Every pair of controls whose boxes overlap or stand closer than the least room between them. */
export function apretadas(todas: Caja[]): string[] {
  const fuera: string[] = [];
  todas.forEach((a, i) => {
    for (const b of todas.slice(i + 1)) {
      if (a.grupo !== null && a.grupo === b.grupo) continue;
      // Room along each axis; negative where the two boxes' spans overlap on it.
      const dx = Math.max(b.x - (a.x + a.ancho), a.x - (b.x + b.ancho));
      const dy = Math.max(b.y - (a.y + a.alto), a.y - (b.y + b.alto));
      // Apart on either axis by the least room is enough; so is a diagonal neighbour that far on one axis.
      const hueco = Math.max(dx, dy);
      // Rounded to a tenth: sub-pixel layout puts 8 px gaps at 7.99.
      if (Math.round(hueco * 10) / 10 >= SEPARACION_MINIMA) continue;
      const como = dx < 0 && dy < 0 ? 'overlap' : `${Math.round(hueco * 10) / 10} px apart`;
      fuera.push(`${a.nombre} and ${b.nombre} ${como}`);
    }
  });
  return fuera;
}

/**
 * What every screen and dialog must pass once it shows: nothing serious or critical for axe, every control at
 * least 48x48 and none closer than 8 px to another. Returns how many controls it measured.
 */
export async function revisarPantalla(page: Page, { controles = true } = {}): Promise<number> {
  // Entry transitions over: a control caught mid-animation measures smaller than it is.
  // Endless ones (a spinner, a pulsing mark) move nothing.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  expect.soft(await graves(page), 'axe: serious or critical').toEqual([]);
  const todas = await cajas(page);
  // What was checked, to look at: beside the test's other output.
  await page.screenshot({ path: test.info().outputPath('revisada.png') });
  expect.soft(pequenas(todas), `smaller than ${LADO_MINIMO}x${LADO_MINIMO}`).toEqual([]);
  expect.soft(apretadas(todas), `closer than ${SEPARACION_MINIMA} px`).toEqual([]);
  if (controles) expect(todas.length, 'controls measured').toBeGreaterThan(0);
  return todas.length;
}
