// Step timing shared by the benchmarks: from a tap (or a reply's end) to the first painted frame that shows
// the next step. Plain JS: what runs in the page must reach it as written.
import { fmt, percentile } from './harness.mjs';

export const TARGET_STEP_P95_MS = 100;

/** Runs in the page before the app: the last tap's time, and a watch for the next step's frame. */
export function instrumentPasos() {
  const marca = { toque: null, espera: null, pintado: null };
  window.__pasos = marca;
  const visible = (el) => !el.closest('[hidden], .ion-page-hidden, .ion-page-invisible');
  const comprobar = () => {
    const w = marca.espera;
    if (!w) return;
    if (
      w.titulo &&
      ![...document.querySelectorAll(w.titulo)].some((el) => visible(el) && el.textContent.trim() === w.texto)
    )
      return;
    if (w.contenido && ![...document.querySelectorAll(w.contenido)].some(visible)) return;
    marca.espera = null;
    // A task posted from the next frame runs after its paint.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marca.pintado = performance.now());
      channel.port2.postMessage(0);
    });
  };
  window.__esperarPaso = (espera) => {
    marca.pintado = null;
    marca.espera = espera;
    comprobar();
  };
  new MutationObserver(comprobar).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['hidden', 'class'],
  });
  window.addEventListener('pointerdown', (event) => (marca.toque = event.timeStamp), true);
}

const conSondeo = new WeakSet();

/**
 * The driver puts its polling script into the page on its first wait for a painted step: tens of ms of the
 * page's main thread at 4x, which the first step measured would carry. Done once per page, before any tap.
 */
async function prepararSondeo(page) {
  if (conSondeo.has(page)) return;
  conSondeo.add(page);
  await page.waitForFunction(() => true, null, { polling: 50 });
}

async function esperarPintado(page) {
  try {
    await page.waitForFunction(() => window.__pasos.pintado !== null, null, { timeout: 30_000, polling: 50 });
  } catch (error) {
    // Says what showed instead, so that a changed screen is found without a debugger.
    const visto = await page.evaluate(() => ({
      espera: window.__pasos.espera,
      titulos: [...document.querySelectorAll('h1')].map((h) => h.textContent.trim()),
      toasts: [...document.querySelectorAll('ion-toast')].map((t) => t.message),
    }));
    throw new Error(`next step not painted: ${JSON.stringify(visto)}`, { cause: error });
  }
}

/**
 * Taps `locator` and waits for the step `espera` ({ titulo?, texto?, contenido? }: a selector with its
 * exact text, and a selector of which one must show; either may be left out). Milliseconds from the tap to its painted frame.
 */
export async function medirToque(page, locator, espera) {
  await prepararSondeo(page);
  await page.evaluate((e) => {
    window.__pasos.toque = null;
    window.__esperarPaso(e);
  }, espera);
  await locator.tap();
  await esperarPintado(page);
  return page.evaluate(() => window.__pasos.pintado - window.__pasos.toque);
}

/**
 * Runs `accion` (taps that send a request) and waits for the step `espera`: milliseconds from the end of the
 * last reply whose address holds `ruta` to the step's painted frame.
 */
export async function medirRespuesta(page, accion, ruta, espera) {
  await prepararSondeo(page);
  await page.evaluate((e) => window.__esperarPaso(e), espera);
  await accion();
  await esperarPintado(page);
  return page.evaluate((part) => {
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(part))
      .at(-1);
    return reply ? window.__pasos.pintado - reply.responseEnd : null;
  }, ruta);
}

export function lineaPaso(label, samples) {
  const valid = samples.filter((s) => s !== null);
  if (!valid.length) return `${label}: n/a`;
  const p95 = percentile(valid, 95);
  return (
    `${label}: ${valid.length} steps, p50 ${fmt(percentile(valid, 50))}, p95 ${fmt(p95)}, ` +
    `max ${fmt(Math.max(...valid))} (target p95 ≤ ${TARGET_STEP_P95_MS} ms: ${p95 <= TARGET_STEP_P95_MS ? 'met' : 'MISSED'})`
  );
}
