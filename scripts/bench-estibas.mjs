// Pallet entry benchmark, on the stand-ins' seed (reconciliation 57 on Linea 2): passes that open the pallet
// picker and pick a pallet, two pallets in turn, on a throttled phone-sized Chromium. Prints each step's time
// from the tap to the next step painted (the step's request on loopback included).
import { admin, fmt, telefono } from './harness.mjs';
import { instrumentPasos, lineaPaso, medirToque } from './pasos.mjs';

const PASADAS = Number(process.env.BENCH_PASADAS ?? 4);
const NOMBRE_SKU = Buffer.from('Galletita Ñandú 1/2 kg', 'latin1').toString('base64');
const ENTRADA = ['opb-entrada', '57', '11', NOMBRE_SKU, '2', '1', 'Mediano', 'Linea 2'];
const FILA = 'app-buscar-espacio .buscar-espacio-fila';

async function sinToasts(page) {
  const quiet = Date.now() + 20_000;
  while (Date.now() < quiet && (await page.locator('ion-toast').count())) await page.waitForTimeout(200);
}

async function unaVuelta(browser, app, session, throttle) {
  const { context, page } = await telefono(browser, {
    sesion: session,
    throttle: throttle,
    scripts: [instrumentPasos],
  });
  const entrada = page.locator('app-opb-entrada');
  const pasos = { picker: [], estiba: [] };
  try {
    await page.goto(app + '/');
    await page.locator('app-home').waitFor({ timeout: 60_000 });
    // The app's start is over before the screen is entered, as on a phone in use: the channel connects
    // (two seconds in) and says so in a toast, which would otherwise land in the first step.
    await page.locator('app-home .home-canal.conectado').waitFor({ state: 'attached', timeout: 60_000 });
    await sinToasts(page);
    // As the dashboard opens it: the route with its values.
    const path = '/' + ENTRADA.map((s, i) => (i === 0 ? s : encodeURIComponent(s))).join('/');
    await page.evaluate((p) => document.querySelector('ion-router').push(p), path);
    await entrada.getByText('Buscar Estiba Operativa').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(600);
    for (let i = 0; i < PASADAS; i++) {
      pasos.picker.push(await medirToque(page, entrada.locator('.entrada-estiba'), { contenido: FILA }));
      // Two pallets in turn, so that each pick changes what the screen shows.
      const fila = page.locator(FILA).nth(i % 2);
      const nombre = /Espacio:\s*(\S+)/.exec((await fila.textContent()) ?? '')?.[1] ?? '';
      pasos.estiba.push(
        await medirToque(page, fila, {
          titulo: 'app-opb-entrada .entrada-estiba',
          texto: nombre,
          contenido: 'app-opb-entrada .entrada-info',
        }),
      );
      await page.locator('app-buscar-espacio').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
    return pasos;
  } finally {
    await context.close();
  }
}

export async function benchEstibas({ browser, urls, session, runs, throttle }) {
  await admin(urls.plant, 'POST', '/__admin/reset', {});
  console.log(
    `Pallet entry: ${PASADAS} passes a run, pallet picker and pick; CPU throttled ${throttle}x; 390x844`,
  );
  const todas = { picker: [], estiba: [] };
  for (let run = 1; run <= runs; run++) {
    const r = await unaVuelta(browser, urls.app, session, throttle);
    for (const k of Object.keys(todas)) todas[k].push(...r[k]);
    console.log(
      `run ${run}: steps (ms) pallet field tap → picker rows ${r.picker.map(fmt).join(', ')}; ` +
        `row tap → pallet shown ${r.estiba.map(fmt).join(', ')}`,
    );
  }
  console.log(lineaPaso(`all ${runs} runs: pallet entry field tap → picker rows painted`, todas.picker));
  console.log(lineaPaso(`all ${runs} runs: pallet entry row tap → pallet shown painted`, todas.estiba));
}
