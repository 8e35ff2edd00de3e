// DT work screen benchmark: one DT of 300 lines whose SKU has 1,000 spaces with room, on a
// throttled phone-sized Chromium. Prints, per run, the time from the lines' reply to the
// painted line cards and from the spaces' reply to the painted space cards, and the p95 time
// from a search keystroke to the next frame on each list; then each step's tap (or reply) → next step painted.
// A measurement, not a pass/fail test.
import { setTimeout as sleep } from 'node:timers/promises';
import { admin, fmt, percentile, telefono } from './harness.mjs';
import { instrumentPasos, lineaPaso, medirRespuesta, medirToque } from './pasos.mjs';

/**
 * Number() turns the environment's text into a count, and a value that is no number becomes NaN,
 * which makes the loop in pasadas end before its first pass.
 */
const PASADAS = Number(process.env.BENCH_PASADAS ?? 4);
// A line of the big DT that asks for no expiry date ("Insumo"), so a pass types its quantity alone.
const MATERIAL_PASO = 410_007;
// The seed's unload without a dock (server/seed/dts.json): its space step leads to the dock step.
const SIN_BOX = { dt: '784512', material: 400101 };
const TITULO = 'app-ingreso .ingreso-titulo';

/**
 * At least 2 lines are needed: the material that pasadas works on, 410007, is made at index 1 of
 * lineas().
 */
const LINEAS = Number(process.env.BENCH_LINEAS ?? 300);
const ESPACIOS = Number(process.env.BENCH_ESPACIOS ?? 1000);
const TARGET_PAINT_MS = 300;
const TARGET_KEY_P95_MS = 16;
const CODIGO_DT = 990001;
const DT_NUMERO = 'BENCH-990001';

const PRODUCTOS = [
  'Leche entera UHT 1 L',
  'Yogur bebible frutilla 900 g',
  'Queso Paraguay 1 kg',
  'Manteca con sal 200 g',
  'Dulce de leche 500 g',
  'Crema de leche 350 ml',
  'Leche descremada 1 L',
  'Queso rallado 150 g',
];
const CATEGORIAS = ['Producto', 'Insumo', 'Envase'];
const DEPOSITOS = ['Depósito Central', 'Cámara Fría', 'Depósito Norte'];

/**
 * The values come from the index alone, so two runs get the same lines. Index 7 gives material
 * 410049, quantity 10 + 259 = 269, 8 pallets, 12 × 269 = 3228 in cantidadBulto and status '3', as
 * do 57, 107 and so on. Index 1 gives material 410007 with category 'Insumo' and status '2'.
 */
function lineas() {
  return Array.from({ length: LINEAS }, (_, i) => ({
    CodigoDetalleDt: 9_900_000 + i,
    codigoDt: CODIGO_DT,
    Material: 410_000 + i * 7,
    DescripcionMaterial: `${PRODUCTOS[i % PRODUCTOS.length]} lote ${i}`,
    CantProducto: 10 + ((i * 37) % 990),
    cantidadPallet: 1 + (i % 9),
    cantidadBulto: 12 * (10 + ((i * 37) % 990)),
    Status: i % 50 === 7 ? '3' : '2',
    categoriaProducto: CATEGORIAS[i % CATEGORIAS.length],
  }));
}

/**
 * The index picks the letter (A to H), the middle number and the last digit: 9 gives B-01-2 and
 * 799 gives H-99-4. The middle number wraps at 100, so index 800 repeats A-00-1, while
 * codigoUbicacion stays distinct. Capacity runs from 200 to 4199, so no space comes out full.
 */
function ubicaciones() {
  return Array.from({ length: ESPACIOS }, (_, i) => ({
    codigoUbicacion: 500_000 + i,
    Estiba: `${String.fromCharCode(65 + (i % 8))}-${String(Math.floor(i / 8) % 100).padStart(2, '0')}-${1 + (i % 4)}`,
    Deposito: DEPOSITOS[i % DEPOSITOS.length],
    Zona: `Zona ${1 + (i % 6)}`,
    capacidad: 200 + ((i * 53) % 4000),
    sucursal: 1,
  }));
}

function plantToday() {
  // The en-CA locale writes the date as YYYY-MM-DD. The time zone makes it the plant's day and not
  // that of the machine: at 01:00 UTC it is still the evening before in Asunción.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Asuncion' }).format(new Date());
}

async function seed(PLANT, sucursal) {
  await admin(PLANT, 'POST', '/__admin/dt', {
    codigoDt: CODIGO_DT,
    DT: DT_NUMERO,
    tipoDt: 'Descarga',
    Curso: true,
    Estado: 2,
    nombreCliente: 'Distribuidora Ñemby',
    clienteDestino: 'C-9001',
    boxDescarga: 'A1',
    codigoBox: 1,
    Chofer: 'Raúl Benítez',
    Patente: 'BEN 001',
    codigoCola: 399,
    sucursal,
    fecha: plantToday(),
  });
  await admin(PLANT, 'POST', '/__admin/dt-datos', { lineas: lineas(), ubicaciones: ubicaciones() });
}

// Runs in the page before the app: when the first line card and the first space card are
// painted after appearing, and the next frame after each keystroke.
function instrument() {
  // An animation frame callback runs before its frame is painted, so reading the clock there would
  // leave out layout and paint. The message posted from it arrives as a task of its own, after
  // that frame's rendering, and the time is read then. The helper sits inside instrument because
  // the page cannot reach this module's scope.
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const bench = { lineasPainted: null, espaciosPainted: null, keys: [] };
  window.__benchIngreso = bench;
  const observer = new MutationObserver(() => {
    // The field has three states: null until a card shows up, 0 once the paint is awaited, then
    // the time. The 0 keeps later mutations from starting a second measurement, and the waits test
    // for > 0 so that they don't take it for a time.
    if (bench.lineasPainted === null && document.querySelector('app-ingreso .ingreso-fila:not([hidden])')) {
      bench.lineasPainted = 0;
      afterPaint((t) => (bench.lineasPainted = t));
    }
    if (bench.espaciosPainted === null && document.querySelector('app-ingreso .ingreso-par:not([hidden])')) {
      bench.espaciosPainted = 0;
      afterPaint((t) => (bench.espaciosPainted = t));
    }
  });
  // The whole document is watched because this runs before the app has rendered anything. The
  // hidden attribute is watched too, since a card that is merely unhidden adds no node.
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['hidden'],
  });
  window.addEventListener(
    'keydown',
    (event) => {
      // The event's timestamp shares its origin with performance.now(), so the difference also
      // counts the time the key waited for a busy main thread. Listening on window in the capture
      // phase puts this ahead of handlers further down the page.
      const start = event.timeStamp;
      afterPaint((t) => bench.keys.push(t - start));
    },
    true,
  );
}

/** From a reply's end to the paint of what it brought. */
function desdeRespuesta(page, pathPart, campo) {
  return page.evaluate(
    ([part, key]) => {
      // The same address may have been asked for more than once, so the last matching entry is
      // taken.
      const reply = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(part))
        .at(-1);
      const painted = window.__benchIngreso[key];
      // A missing reply, or a paint still at null or 0, gives null, which pinta prints as n/a.
      // With a reply ending at 1200 and the paint at 1430, the result is 230 ms.
      return reply && painted ? painted - reply.responseEnd : null;
    },
    [pathPart, campo],
  );
}

/**
 * Types each word and erases it again with as many Backspaces, so the next one starts from an
 * empty field and the list ends unfiltered. Erasing counts as well: 'leche' gives 10 samples, and
 * the six words for the lines give 54.
 */
async function teclear(page, selector, words) {
  const input = page.locator(selector);
  await input.tap();
  await page.waitForTimeout(300);
  // The listener looks up bench.keys at each push, so swapping the array here drops earlier
  // keystrokes and the new ones land in the fresh array.
  await page.evaluate(() => (window.__benchIngreso.keys = []));
  for (const word of words) {
    for (const ch of word) {
      await page.keyboard.press(ch);
      await sleep(80);
    }
    for (let i = 0; i < word.length; i++) {
      await page.keyboard.press('Backspace');
      await sleep(80);
    }
  }
  // The last keystroke's sample is pushed after its frame, so copying the array at once could miss
  // it.
  await sleep(300);
  return page.evaluate(() => window.__benchIngreso.keys.slice());
}

/**
 * Waits until no toast is left in the page, for 20 seconds at most, and then carries on without an
 * error even if one is still there.
 */
async function sinToasts(page) {
  const quiet = Date.now() + 20_000;
  while (Date.now() < quiet && (await page.locator('ion-toast').count())) await sleep(200);
}

async function unaVuelta(browser, APP, session, throttle) {
  const { context, page } = await telefono(browser, {
    sesion: session,
    throttle: throttle,
    scripts: [instrument, instrumentPasos],
  });
  await page.goto(APP + '/');
  // The home screen is only the way in: the DT is found by its number and tapped.
  await page.locator('app-home app-dtcard:not([hidden])').first().waitFor({ timeout: 60_000 });
  await page.locator('app-home .home-buscar input').fill(DT_NUMERO);
  await page.locator('app-dtcard', { hasText: `DT: ${DT_NUMERO}` }).tap();
  // Testing for > 0 waits for the real paint time, since the observer first writes 0 as a mark.
  await page.waitForFunction(() => window.__benchIngreso.lineasPainted > 0, null, { timeout: 60_000 });
  const lineasPaint = await desdeRespuesta(page, '/dt/panel/detalle/', 'lineasPainted');
  await page.waitForTimeout(2500);
  await sinToasts(page);
  const teclasLineas = await teclear(page, 'app-ingreso .ingreso-lineas input[type=search]', [
    'leche',
    'queso',
    '4100',
    'lote 2',
    'dulce',
    'zz',
  ]);

  await page.locator('app-ingreso .ingreso-fila:not([hidden]) app-sku-descarga').first().tap();
  await page.waitForFunction(() => window.__benchIngreso.espaciosPainted > 0, null, { timeout: 60_000 });
  const espaciosPaint = await desdeRespuesta(page, '/espacios/listar/capacidadrestante/', 'espaciosPainted');
  await page.waitForTimeout(300);
  await sinToasts(page);
  const teclasEspacios = await teclear(page, 'app-ingreso .ingreso-espacios input[type=search]', [
    'a-0',
    'b-1',
    'c-12',
    'h-99-4',
    '-3',
    'zz',
  ]);
  // pasadas expects the page on the spaces step, which is where the space search leaves it.
  const pasos = await pasadas(page);
  await context.close();
  return { lineasPaint, espaciosPaint, teclasLineas, teclasEspacios, pasos };
}

const fila = (page, material) =>
  page.locator('app-ingreso .ingreso-fila:not([hidden]) app-sku-descarga', {
    hasText: `Material: ${material}`,
  });
const espacio = (page) =>
  page.locator(
    'app-ingreso app-espacios-descarga:not([hidden]), app-ingreso app-espacios-carga:not([hidden])',
  );
/**
 * The pattern is anchored so that a longer label containing the name doesn't match, with blanks
 * around it allowed. The name goes into the expression as it is, so it must hold no special
 * characters.
 */
const boton = (page, name) =>
  page.locator('app-ingreso ion-button:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) });

/** From the spaces step of the big DT: back to its lines, then whole passes over one line. */
async function pasadas(page) {
  const pasos = { espacios: [], cantidad: [], control: [], lineas: [] };
  await page.locator('app-ingreso .ingreso-atras').tap();
  await fila(page, MATERIAL_PASO).waitFor();
  for (let i = 0; i < PASADAS; i++) {
    pasos.espacios.push(
      await medirToque(page, fila(page, MATERIAL_PASO), {
        titulo: TITULO,
        texto: 'Ubicaciones Recomendadas',
        contenido: 'app-ingreso app-espacios-descarga',
      }),
    );
    pasos.cantidad.push(
      await medirToque(page, espacio(page).first(), { titulo: TITULO, texto: 'Cantidad a Descargar' }),
    );
    // The field comes with the line's whole quantity.
    const cantidad = page.locator('app-ingreso').getByLabel(/Cantidad a/);
    // Typing 1 in place of the whole quantity takes one unit a pass, as the following passes come
    // back to this same line.
    await cantidad.fill('');
    await cantidad.pressSequentially('1');
    // The tap is handed over as a function, because calling it here would start it before
    // medirRespuesta had begun.
    pasos.control.push(
      await medirRespuesta(page, () => boton(page, 'Iniciar').tap(), '/colas_descargas/insertar/item_dt', {
        titulo: TITULO,
        texto: 'Control de Descarga',
      }),
    );
    pasos.lineas.push(
      await medirRespuesta(
        page,
        async () => {
          // Both taps belong to one action. The figure counts from the reply, so the time spent
          // between the two buttons stays out of it. The pass ends on the lines step, where the
          // next one starts.
          await boton(page, 'Finalizar').tap();
          await boton(page, 'Confirmar').tap();
        },
        '/colas_descargas/completar/item_dt',
        { titulo: TITULO, texto: 'Seleccione SKU a Descargar', contenido: 'app-ingreso .ingreso-fila' },
      ),
    );
    await sinToasts(page);
  }
  return pasos;
}

/** The dock step, on the seed's unload without a dock: the first space and the first free dock. */
async function pasoBox(browser, APP, session, throttle) {
  const { context, page } = await telefono(browser, {
    sesion: session,
    throttle: throttle,
    scripts: [instrumentPasos],
  });
  // A wait that times out still closes the context, and its error goes on to the caller.
  try {
    await page.goto(APP + '/');
    await page.locator('app-home app-dtcard:not([hidden])').first().waitFor({ timeout: 60_000 });
    await page.locator('app-home .home-buscar input').fill(SIN_BOX.dt);
    await page.locator('app-dtcard', { hasText: `DT: ${SIN_BOX.dt}` }).tap();
    await fila(page, SIN_BOX.material).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(600);
    await fila(page, SIN_BOX.material).tap();
    const tarjeta = espacio(page).first();
    await tarjeta.waitFor();
    const box = await medirToque(page, tarjeta, {
      titulo: TITULO,
      texto: 'Seleccione un box',
      contenido: 'app-ingreso app-box',
    });
    const cantidad = await medirToque(page, page.locator('app-ingreso app-box').first(), {
      titulo: TITULO,
      texto: 'Cantidad a Descargar',
    });
    return { box, cantidad };
  } finally {
    await context.close();
  }
}

function pinta(label, ms) {
  // This check must come first: null <= 300 is true in JavaScript, so a missing figure would
  // otherwise count as met. A figure of exactly 300 ms meets the target.
  if (ms === null) return `${label} n/a`;
  return `${label} ${fmt(ms)} (target ≤ ${TARGET_PAINT_MS} ms: ${ms <= TARGET_PAINT_MS ? 'met' : 'MISSED'})`;
}

function teclas(label, keys) {
  const p95 = percentile(keys, 95);
  return (
    `${label}: ${keys.length} keystrokes, p50 ${fmt(percentile(keys, 50))}, p95 ${fmt(p95)}, ` +
    `max ${fmt(Math.max(...keys))} (target p95 ≤ ${TARGET_KEY_P95_MS} ms: ${p95 <= TARGET_KEY_P95_MS ? 'met' : 'MISSED'})`
  );
}

/** The DT work screen's figures, on the servers and browser of the home benchmark. */
export async function benchIngreso({ browser, urls, session, runs, throttle }) {
  // The reset comes before the seed, so that the big DT is added to a fresh state.
  await admin(urls.plant, 'POST', '/__admin/reset', {});
  await seed(urls.plant, session.sucursal);
  console.log(
    `DT work screen: one DT of ${LINEAS} lines, ${ESPACIOS} spaces; CPU throttled ${throttle}x; 390x844`,
  );
  const todas = { lineas: [], espacios: [] };
  const pasos = { espacios: [], cantidad: [], control: [], lineas: [], box: [], boxCantidad: [] };
  for (let run = 1; run <= runs; run++) {
    const r = await unaVuelta(browser, urls.app, session, throttle);
    // Raw samples are pooled, so the closing p95 is taken over all keystrokes and is not an
    // average of the runs' p95s.
    todas.lineas.push(...r.teclasLineas);
    todas.espacios.push(...r.teclasEspacios);
    console.log(
      `run ${run}: ${pinta('lines reply → line cards painted', r.lineasPaint)}; ` +
        pinta('spaces reply → space cards painted', r.espaciosPaint),
    );
    console.log(teclas(`run ${run}: line search keystroke → next frame`, r.teclasLineas));
    console.log(teclas(`run ${run}: space search keystroke → next frame`, r.teclasEspacios));
    // Just these four steps come from unaVuelta; box and boxCantidad are filled by the second
    // loop.
    for (const k of ['espacios', 'cantidad', 'control', 'lineas']) pasos[k].push(...r.pasos[k]);
    console.log(
      `run ${run}: steps (ms) line tap → spaces ${r.pasos.espacios.map(fmt).join(', ')}; ` +
        `space tap → quantity ${r.pasos.cantidad.map(fmt).join(', ')}; ` +
        `"Iniciar" reply → control ${r.pasos.control.map((v) => (v === null ? 'n/a' : fmt(v))).join(', ')}; ` +
        `"Finalizar" reply → lines ${r.pasos.lineas.map((v) => (v === null ? 'n/a' : fmt(v))).join(', ')}`,
    );
  }
  // The dock step last: each run from the seed as it was (the dock chosen is taken from then on).
  for (let run = 1; run <= runs; run++) {
    await admin(urls.plant, 'POST', '/__admin/reset', {});
    const b = await pasoBox(browser, urls.app, session, throttle);
    pasos.box.push(b.box);
    pasos.boxCantidad.push(b.cantidad);
    console.log(
      `run ${run}: steps (ms) space tap → dock ${fmt(b.box)}; dock tap → quantity ${fmt(b.cantidad)}`,
    );
  }
  console.log(teclas(`all ${runs} runs: line search keystroke → next frame`, todas.lineas));
  console.log(teclas(`all ${runs} runs: space search keystroke → next frame`, todas.espacios));
  console.log(lineaPaso(`all ${runs} runs: DT step line tap → spaces painted`, pasos.espacios));
  console.log(lineaPaso(`all ${runs} runs: DT step space tap → quantity painted`, pasos.cantidad));
  console.log(lineaPaso(`all ${runs} runs: DT step space tap → dock painted`, pasos.box));
  console.log(
    lineaPaso(
      `all ${runs} runs: DT step dock tap (its reply included) → quantity painted`,
      pasos.boxCantidad,
    ),
  );
  console.log(lineaPaso(`all ${runs} runs: DT step "Iniciar" reply → control painted`, pasos.control));
  console.log(lineaPaso(`all ${runs} runs: DT step "Finalizar" reply → lines painted`, pasos.lineas));
}
