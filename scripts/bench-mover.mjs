// Stock move benchmark, on the stand-ins' seed: whole passes over one stock line (search, stock tap →
// destinations, destination tap → quantity, "Mover" reply → the first step again) on a throttled
// phone-sized Chromium. Prints each step's time from the tap (or reply) to the next step painted.
import { setTimeout as sleep } from 'node:timers/promises';
import { admin, fmt, telefono } from './harness.mjs';
import { instrumentPasos, lineaPaso, medirRespuesta, medirToque } from './pasos.mjs';

/**
 * bench-ingreso.mjs reads the same variable, so setting it changes the passes of both benchmarks.
 */
const PASADAS = Number(process.env.BENCH_PASADAS ?? 4);
const TITULO = 'app-mover .mover-titulo';
const SKU = '301';
const ORIGEN = 'A1-01';
const DESTINO = 'A1-03';

async function unaVuelta(browser, app, session, throttle) {
  const { context, page } = await telefono(browser, {
    sesion: session,
    throttle: throttle,
    scripts: [instrumentPasos],
  });
  const mover = page.locator('app-mover');
  const pasos = { espacios: [], cantidad: [], inicio: [] };
  try {
    await page.goto(app + '/');
    await page.locator('app-home').getByText('Mover de Producto').tap({ timeout: 60_000 });
    await mover.getByText('Escriba para buscar').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(600);
    for (let i = 0; i < PASADAS; i++) {
      // The wait is set up before typing, so a quick reply can't slip past it. The address must
      // end with the full SKU: replies to the partial searches '3' and '30' don't match, and '301'
      // does.
      const stock = page.waitForResponse((r) => r.url().endsWith(`/stock/buscar/1/${SKU}/0`));
      // This adds to what the field holds, so each pass relies on the first step coming back with
      // an empty search. A leftover '301' would become '301301' and the awaited reply would not
      // come.
      await mover.locator('input[placeholder="Buscar SKU"]').pressSequentially(SKU);
      await stock;
      const tarjeta = mover.locator('app-sku-mover:not([hidden])').filter({ hasText: ORIGEN });
      // waitFor fails when several elements match, so just one visible card may contain the
      // origin's text.
      await tarjeta.waitFor();
      await sleep(200);
      pasos.espacios.push(
        await medirToque(page, tarjeta, {
          titulo: TITULO,
          texto: 'Espacios Recomendados',
          contenido: 'app-mover app-espacios-descarga',
        }),
      );
      const destino = mover.locator('app-espacios-descarga:not([hidden])').filter({ hasText: DESTINO });
      await destino.waitFor();
      pasos.cantidad.push(await medirToque(page, destino, { titulo: TITULO, texto: 'Cantidad a Mover' }));
      const cantidad = mover.locator('input[name="cantidad"]');
      await cantidad.fill('');
      await cantidad.pressSequentially('1');
      // Ends on the step where the next pass begins its search.
      pasos.inicio.push(
        await medirRespuesta(page, () => mover.locator('ion-button.mover-boton').tap(), '/stock/transferir', {
          titulo: TITULO,
          texto: 'Seleccione SKU a Mover',
        }),
      );
      // The success toast passes before the next search.
      const quiet = Date.now() + 20_000;
      // After 20 seconds the pass goes on even with a toast still showing.
      while (Date.now() < quiet && (await page.locator('ion-toast').count())) await sleep(200);
    }
    return pasos;
  } finally {
    await context.close();
  }
}

export async function benchMover({ browser, urls, session, runs, throttle }) {
  // The reset happens once, so the runs share one stock: 3 runs of 4 passes ask for twelve
  // one-unit moves out of A1-01, which needs enough stock for them.
  await admin(urls.plant, 'POST', '/__admin/reset', {});
  console.log(`Stock move: ${PASADAS} passes a run over SKU ${SKU}; CPU throttled ${throttle}x; 390x844`);
  const todas = { espacios: [], cantidad: [], inicio: [] };
  for (let run = 1; run <= runs; run++) {
    const r = await unaVuelta(browser, urls.app, session, throttle);
    // The names in todas must match those unaVuelta returns, since spreading a missing list would
    // throw.
    for (const k of Object.keys(todas)) todas[k].push(...r[k]);
    // A null measurement is printed as n/a, so fmt gets no null here.
    const lista = (xs) => xs.map((v) => (v === null ? 'n/a' : fmt(v))).join(', ');
    console.log(
      `run ${run}: steps (ms) stock tap → destinations ${lista(r.espacios)}; ` +
        `destination tap → quantity ${lista(r.cantidad)}; "Mover" reply → first step ${lista(r.inicio)}`,
    );
  }
  console.log(lineaPaso(`all ${runs} runs: stock move stock tap → destinations painted`, todas.espacios));
  console.log(lineaPaso(`all ${runs} runs: stock move destination tap → quantity painted`, todas.cantidad));
  console.log(lineaPaso(`all ${runs} runs: stock move "Mover" reply → first step painted`, todas.inicio));
}
