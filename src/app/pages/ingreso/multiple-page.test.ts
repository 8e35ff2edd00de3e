// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DtLinea } from '../../models/dt.ts';
import { dt, linea, ESPACIO, ESPACIO_CARGA, DOCKS, asentar, montar } from '../../testing/montaje-ingreso.ts';
import { olvidarRespuestas, respuestas } from '../../testing/dialogos-falsos.ts';

// The toolkit's widgets are not under test here; their modules would need a real browser.
for (const tag of ['buttons', 'header', 'spinner', 'toolbar', 'datetime'])
  vi.doMock(`@ionic/core/components/ion-${tag}.js`, () => ({ defineCustomElement: () => undefined }));
// vi.doMock is not hoisted, which lets the loop above use its variable, but it only affects
// modules imported after it has run. That is why the page is loaded further down with a dynamic
// import.
vi.doMock('../../icons.ts', () => ({ registerIcons: () => undefined }));

// vi.mock is hoisted above the imports, so the factory fetches the fake dialogs itself instead of
// using a top-level binding. It resolves to the same module instance the tests import, so answers
// pushed into respuestas reach the dialog that the page opens.
vi.mock('../../components/cancelar/abrir-cancelar.ts', () =>
  import('../../testing/dialogos-falsos.ts').then((m) => m.cancelar),
);
vi.mock('../../components/reiniciar/abrir-reiniciar.ts', () =>
  import('../../testing/dialogos-falsos.ts').then((m) => m.reiniciar),
);
vi.mock('../../components/reset-carga/abrir-reset-carga.ts', () =>
  import('../../testing/dialogos-falsos.ts').then((m) => m.resetCarga),
);
vi.mock('../../components/vaciado/abrir-vaciado.ts', () =>
  import('../../testing/dialogos-falsos.ts').then((m) => m.vaciado),
);
vi.mock('./abrir-vencimiento.ts', () =>
  import('../../testing/dialogos-falsos.ts').then((m) => m.vencimiento),
);

// Has to stay below the mocks and be dynamic: a static import would be evaluated before the
// vi.doMock calls and pull in the real widgets.
await import('./ingreso-page.ts');

// Several tests compare respuestas.abiertos with an exact list, so dialogs or unused answers left
// over from an earlier test would make them fail depending on run order.
afterEach(() => {
  document.body.replaceChildren();
  olvidarRespuestas();
});

// Three free lines: a "Producto" (date asked), an "Insumo", a "Producto" of 30.
const TRES = [linea(1), linea(2, { categoriaProducto: 'Insumo' }), linea(3, { CantProducto: 30 })];

/** Ticks lines by code, in the order given. */
function tildar(h: ReturnType<typeof montar>, ...codigos: number[]) {
  // Calls the page's change handler directly instead of clicking the checkbox. The handler
  // toggles, so passing a code that is already ticked unticks it. Nothing here waits for
  // rendering; callers use asentar before they look at the DOM.
  for (const c of codigos) {
    const l = h.el.SKU_LIST.find((x) => x.CodigoDetalleDt === c);
    // A mistyped code stops the test here, with a clear message, instead of handing undefined to
    // the page.
    if (!l) throw new Error(`no line ${c}`);
    h.el.onChangeMultimple(l);
  }
}

/**
 * Settles twice: first so that the button produced by the latest ticks is in the DOM, then so that
 * the step change caused by the click has finished before the caller goes on.
 */
async function adelante(h: ReturnType<typeof montar>) {
  await asentar(h.el);
  const b = h.el.querySelector<HTMLElement>('.ingreso-multiple');
  if (!b) throw new Error('no forward button');
  b.click();
  await asentar(h.el);
}

/** An unload at a dock with all three lines ticked (last first), up to the quantity step. */
async function hastaEntrada(h: ReturnType<typeof montar>, lineas: DtLinea[] = TRES) {
  await h.conLineas(lineas);
  tildar(h, ...lineas.map((l) => l.CodigoDetalleDt as number).reverse());
  await asentar(h.el);
  await adelante(h);
  // The space list has to be answered before a space is chosen. With Curso true, choosing it leads
  // straight to the quantity step; with Curso false a dock is asked for in between.
  await h.ultima('ListarUbicacionesIngreso').responder({ estado: true, data: [ESPACIO] });
  h.el.onSelectEspacio(ESPACIO);
  await asentar(h.el);
}

/** Enters a valid date (where asked), a lot and a quantity for each line, pressing "Siguiente". */
async function entrarTodo(h: ReturnType<typeof montar>, cantidades: string[]) {
  for (const [i, cantidad] of cantidades.entries()) {
    // SKU_SELECIONADO is read afresh on each turn because every accepted "Siguiente" moves it to
    // the next line.
    if (h.el.SKU_SELECIONADO?.categoriaProducto === 'Producto') h.el.SKU_VENCIMIENTO = `2027-0${i + 1}-01`;
    h.el.SKU_LOTE = `L-${i}`;
    h.el.SKU_CANTIDAD_DESCARGAR = cantidad;
    // The press for the last line also sets off the start run, so on return the first
    // InsertarCargaItem is already waiting for its answer.
    await h.boton('Siguiente');
  }
}

/**
 * Line codes in the order the starts were sent. Refused and failed attempts count too, so a
 * retried line shows up twice.
 */
const inicios = (h: ReturnType<typeof montar>) =>
  h.enviadas('InsertarCargaItem').map((c) => (c.args[0] as { codigoDetalleDt: number }).codigoDetalleDt);
/**
 * Completions are identified by the queue code that the start's answer gave, such as 9501, and not
 * by the line code used in inicios.
 */
const cierres = (h: ReturnType<typeof montar>) =>
  h
    .enviadas('CompletarCargaItem')
    .map((c) => (c.args[0] as { codigoDetalleColaDt: number }).codigoDetalleColaDt);
const logs = (h: ReturnType<typeof montar>) => h.eventos.filter((e) => e.startsWith('log '));

/** Through the start run, every start accepted: codes 9501, 9502, 9503. */
async function hastaControl(h: ReturnType<typeof montar>) {
  await hastaEntrada(h);
  await entrarTodo(h, ['100', '90', '30']);
  // Each start is sent only once the one before it is answered, so ultima finds a new pending
  // request on every turn. Answering all three at once would not work.
  for (let n = 0; n < 3; n++)
    await h.ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9501 + n });
}

describe('entering and leaving multiple mode', () => {
  it('the forward button leads with the first ticked line in list order; one space serves all', async () => {
    const h = montar(dt({ Curso: true }));
    await hastaEntrada(h);
    expect(h.toasts).toEqual([]);
    expect(h.el.PAGE_CONTROLLER).toBe(2);
    expect(h.el.SKU_SELECIONADO?.CodigoDetalleDt).toBe(1);
    expect(h.enviadas('ListarUbicacionesIngreso')).toHaveLength(1);
    // Two lists run in parallel, index by index: SKU_SELECIONADOS holds date and lot,
    // SKU_SELECIONADOS_INICIADOS holds quantity, space and later the queue code. Both follow list
    // order despite the reversed ticks.
    expect(h.el.SKU_SELECIONADOS.map((r) => r.codigoDetalleDt)).toEqual([1, 2, 3]);
    expect(h.el.SKU_SELECIONADOS_INICIADOS.map((r) => r.codigoUbicacion)).toEqual([101, 101, 101]);
    expect(h.botones()).toEqual(['Siguiente']);
  });

  it('a card tap with two ticked says "{tipoDt} Multiple"; the ticks survive going back', async () => {
    const h = montar(dt({ tipoDt: 'Carga', Curso: true }));
    await h.conLineas(TRES);
    tildar(h, 2, 3);
    await h.tocarLinea(1);
    expect(h.toasts).toEqual([['Carga Multiple', 'information-circle-outline', 'success']]);
    expect(h.el.SKU_SELECIONADO?.CodigoDetalleDt).toBe(2);
    expect(h.ultima('ListarUbicacionesEgreso').args[0]).toBe(String(400102));
    await h.atras();
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    expect(h.el.SKU_LIST.map((l) => l.selecionado)).toEqual([false, true, true]);
    expect(h.el.querySelector('.ingreso-multiple')).not.toBeNull();
  });

  it('unticked down to one, a card tap is the single flow again with "Iniciar"', async () => {
    const h = montar(dt({ Curso: true }));
    await hastaEntrada(h);
    // Two steps back: from quantities to the spaces, then to the list.
    await h.atras();
    await h.atras();
    tildar(h, 1, 2);
    await asentar(h.el);
    expect(h.el.querySelector('.ingreso-multiple')).toBeNull();
    await h.tocarLinea(2);
    expect(h.toasts).toEqual([]);
    expect(h.el.SKU_SELECIONADO?.CodigoDetalleDt).toBe(2);
    await h.ultima('ListarUbicacionesIngreso').responder({ estado: true, data: [ESPACIO] });
    h.el.onSelectEspacio(ESPACIO);
    await asentar(h.el);
    expect(h.el.SKU_SELECIONADOS).toEqual([]);
    expect(h.botones()).toEqual(['Iniciar']);
  });

  it('an event while lines are ticked on the list unticks them all and the button goes', async () => {
    const h = montar(dt({ Curso: true }));
    await h.conLineas(TRES);
    tildar(h, 1, 2);
    await asentar(h.el);
    await h.evento();
    // The reload returns the very same lines, so the lost ticks come from the refresh itself and
    // not from changed data.
    await h.ultima('MostrarDT').responder({ estado: true, data: { sku: TRES } });
    expect(h.el.SKU_LIST.some((l) => l.selecionado)).toBe(false);
    expect(h.el.SHOW_MULTIPLE_BUTTON).toBe(false);
    expect(h.el.querySelector('.ingreso-multiple')).toBeNull();
  });

  it('a line in progress cannot be ticked', async () => {
    const h = montar(dt({ Curso: true }));
    // Status '3' with a queue code marks a line in progress. Its tick is ignored, which leaves one
    // ticked line and therefore no forward button.
    await h.conLineas([linea(1), linea(2, { Status: '3', codigoDetalleColaDt: 9001 })]);
    tildar(h, 1, 2);
    expect(h.el.SKU_LIST.map((l) => l.selecionado)).toEqual([true, false]);
    expect(h.el.SHOW_MULTIPLE_BUTTON).toBe(false);
  });

  it('a DT not at a dock asks for the dock once for all lines', async () => {
    const h = montar(dt({ Curso: false }));
    await h.conLineas(TRES);
    tildar(h, 1, 2);
    await adelante(h);
    await h.ultima('ListarUbicacionesIngreso').responder({ estado: true, data: [ESPACIO] });
    h.el.onSelectEspacio(ESPACIO);
    await asentar(h.el);
    await h.docks(DOCKS);
    // Not awaited, because the EditarBoxDt answer is only given two lines below; waiting here for
    // a handler that needs that answer would hang the test.
    void h.el.onActualizarBox(DOCKS[0]);
    await asentar(h.el);
    await h.ultima('EditarBoxDt').responder({ estado: true });
    expect(h.el.PAGE_CONTROLLER).toBe(2);
    expect(h.el.SKU_SELECIONADOS).toHaveLength(2);
    expect(h.enviadas('EditarBoxDt')).toHaveLength(1);
  });
});

describe('"Siguiente", line by line', () => {
  it.each([
    ['no date on a "Producto" unload', '', '50', 'Complete los Datos para continuar', 'fecha'],
    ['a quantity of 0', '2027-01-01', '0', 'Cantidad no puede ser 0 (Cero)', 'cantidad'],
    ['an empty quantity', '2027-01-01', '', 'Cantidad no puede ser 0 (Cero)', 'cantidad'],
    [
      'a quantity that is no number',
      '2027-01-01',
      'doce',
      'Cantidad no valida: escriba solo números enteros',
      'cantidad',
    ],
    [
      'a quantity in exponent form',
      '2027-01-01',
      '1e1',
      'Cantidad no valida: escriba solo números enteros',
      'cantidad',
    ],
    ['more than the line holds', '2027-01-01', '121', 'Cantidad de descarga es solo de 120', 'cantidad'],
  ])('refuses %s and stays on that line', async (_caso, fecha, cantidad, mensaje, marca) => {
    const h = montar(dt({ Curso: true }));
    await hastaEntrada(h);
    h.el.SKU_VENCIMIENTO = fecha;
    h.el.SKU_CANTIDAD_DESCARGAR = cantidad;
    await h.boton('Siguiente');
    expect(h.toasts.at(-1)).toEqual([mensaje, 'alert-circle-outline', 'warning']);
    expect(h.el.INDEX_MULTIPLE_ACTUAL).toBe(0);
    expect(h.el.SKU_SELECIONADO?.CodigoDetalleDt).toBe(1);
    // Exactly one of the two marks is set, on the field at fault.
    expect([h.el.ERROR_FECHA, h.el.ERROR_CANTIDAD]).toEqual([marca === 'fecha', marca === 'cantidad']);
    // The refused value must not reach the stored row, which still has its initial 0.
    expect(h.el.SKU_SELECIONADOS_INICIADOS[0].cantidadProducto).toBe(0);
  });

  it('a passed line stores its values and shows the next one fresh, marks cleared', async () => {
    const h = montar(dt({ Curso: true }));
    await hastaEntrada(h);
    // This press is refused and leaves an error mark behind. Without it, the later check that the
    // marks are cleared would pass trivially.
    h.el.SKU_CANTIDAD_DESCARGAR = '0';
    await h.boton('Siguiente');
    h.el.SKU_VENCIMIENTO = '2027-03-01';
    // A lot keeps no control characters nor blanks around.
    h.el.SKU_LOTE = ' L-9\u001b ';
    h.el.SKU_CANTIDAD_DESCARGAR = '80';
    await h.boton('Siguiente');
    expect(h.el.SKU_SELECIONADOS[0]).toMatchObject({ fechaVencimiento: '2027-03-01', loteProducto: 'L-9' });
    // The quantity is stored as the text that was typed, and it goes out as a string in the
    // completion body too.
    expect(h.el.SKU_SELECIONADOS_INICIADOS[0].cantidadProducto).toBe('80');
    expect(h.el.INDEX_MULTIPLE_ACTUAL).toBe(1);
    expect(h.el.SKU_SELECIONADO?.CodigoDetalleDt).toBe(2);
    // The next line starts with empty date and lot, and its quantity is prefilled with the full
    // 120 as a number, not a string.
    expect([h.el.SKU_VENCIMIENTO, h.el.SKU_LOTE, h.el.SKU_CANTIDAD_DESCARGAR]).toEqual(['', '', 120]);
    expect([h.el.ERROR_FECHA, h.el.ERROR_CANTIDAD]).toEqual([false, false]);
    // An "Insumo" line asks no date.
    expect(h.el.querySelector('.ingreso-campo[role=button]')).toBeNull();
    // Passing a line sends nothing; starts wait until the last line has been accepted.
    expect(h.enviadas('InsertarCargaItem')).toHaveLength(0);
  });
});

describe('the start run', () => {
  it('the last "Siguiente" starts all in list order, one after the other, then the control step', async () => {
    const h = montar(dt({ Curso: true }));
    await hastaEntrada(h);
    await entrarTodo(h, ['100', '90', '30']);
    expect(h.eventos).toContain('mostrar Iniciando Descargas, Espere...');
    for (let n = 0; n < 3; n++) {
      expect(inicios(h)).toEqual([1, 2, 3].slice(0, n + 1));
      await h.ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9501 + n });
    }
    // Comparing the serialized text also fixes the key order and the exact set of fields, which
    // toEqual on the object would not do for order or undefined values.
    expect(JSON.stringify(h.enviadas('InsertarCargaItem')[0].args[0])).toBe(
      '{"codigoCola":301,"codigoDetalleDt":1,"codigoMontacarga":12,"codigoOperador":101,"fechaVencimiento":"2027-01-01","loteProducto":"L-0"}',
    );
    expect(h.el.SKU_SELECIONADOS_INICIADOS.map((r) => [r.codigoDetalleColaDt, r.cantidadProducto])).toEqual([
      [9501, '100'],
      [9502, '90'],
      [9503, '30'],
    ]);
    expect(h.el.PAGE_CONTROLLER).toBe(3);
    // One event covers the whole run, not one for each line.
    expect(h.eventos.filter((e) => e.startsWith('emit'))).toEqual(['emit Descarga se inicio por José Núñez']);
    // One overlay over the whole run, after the one of the lines.
    expect(h.eventos.filter((e) => e.startsWith('mostrar') || e === 'detener')).toEqual([
      'mostrar Obteniendo SKUs',
      'detener',
      'mostrar Iniciando Descargas, Espere...',
      'detener',
    ]);
    // Each line moved, with the quantity entered for it.
    const bloques = [...h.el.querySelectorAll('.ingreso-pasos .ingreso-bloque')].map((b) =>
      b.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(bloques).toEqual([
      'Material: 400101 Leche 1 Cantidad: 100',
      'Material: 400102 Leche 2 Cantidad: 90',
      'Material: 400103 Leche 3 Cantidad: 30',
    ]);
  });

  it('a second start refused: one started, the third never sent; "Siguiente" again sends only the rest', async () => {
    const h = montar(dt({ Curso: true }));
    await hastaEntrada(h);
    await entrarTodo(h, ['100', '90', '30']);
    await h.ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9501 });
    await h.ultima('InsertarCargaItem').responder({ estado: false, sqlMessage: 'cola cerrada' });
    expect(inicios(h)).toEqual([1, 2]);
    expect(h.el.PAGE_CONTROLLER).toBe(2);
    expect(h.el.SKU_SELECIONADO?.CodigoDetalleDt).toBe(3);
    expect(h.toasts.at(-1)).toEqual(['Se ha producido un error', 'alert-circle', 'danger']);
    // One refusal writes two entries: the request logs the server's message, then the loop logs
    // the position where it stopped. The index counts from zero, so 1 means the second line.
    expect(logs(h)).toEqual([
      expect.stringMatching(
        /^log \[ingreso\.page\] \| InciarTrabajoMultiple \| InsertarCargaItem \| params -> \{"codigoCola":301,"codigoDetalleDt":2,.*\} {2}cola cerrada$/,
      ),
      expect.stringMatching(
        /^log \[ingreso\.page\] \| OnMultimples_Inicio \| for \| params -> \{"codigoCola":301,"codigoDetalleDt":2,.*\} {2}Error en el Indice 1$/,
      ),
    ]);
    await h.boton('Siguiente');
    await h.ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9502 });
    await h.ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9503 });
    expect(inicios(h)).toEqual([1, 2, 2, 3]);
    expect(h.el.SKU_SELECIONADOS_INICIADOS.map((r) => r.codigoDetalleColaDt)).toEqual([9501, 9502, 9503]);
    expect(h.el.PAGE_CONTROLLER).toBe(3);
  });

  it('a transport failure, then another space chosen: the started line is still not sent again', async () => {
    const h = montar(dt({ Curso: true }));
    await hastaEntrada(h);
    await entrarTodo(h, ['100', '90', '30']);
    await h.ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9501 });
    // Here the request itself fails instead of being answered with estado false; both ways must
    // stop the run and keep what was started.
    await h.ultima('InsertarCargaItem').fallar('Network Error');
    expect(logs(h)[0]).toMatch(/InciarTrabajoMultiple \| InsertarCargaItem .* {2}Network Error$/);
    await h.atras();
    h.el.onSelectEspacio({ ...ESPACIO, codigoUbicacion: 102 });
    await asentar(h.el);
    // Choosing a space begins the entry again from the first line, so all three are typed anew,
    // the started one included.
    await entrarTodo(h, ['100', '90', '30']);
    await h.ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9502 });
    await h.ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9503 });
    expect(inicios(h)).toEqual([1, 2, 2, 3]);
    expect(h.el.SKU_SELECIONADOS_INICIADOS.map((r) => [r.codigoDetalleColaDt, r.codigoUbicacion])).toEqual([
      [9501, 102],
      [9502, 102],
      [9503, 102],
    ]);
  });
});

describe('a line a failed run started', () => {
  it('shows in progress back on the list; tapped alone it is offered to be freed, not started again', async () => {
    const h = montar(dt({ Curso: true }));
    await hastaEntrada(h);
    await entrarTodo(h, ['100', '90', '30']);
    await h.ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9501 });
    await h.ultima('InsertarCargaItem').responder({ estado: false, sqlMessage: 'cola cerrada' });
    await h.atras();
    await h.atras();
    expect(h.el.SKU_LIST.map((l) => [l.Status, l.codigoDetalleColaDt])).toEqual([
      ['3', 9501],
      ['2', undefined],
      ['2', undefined],
    ]);
    const ticks = [
      ...h.el.querySelectorAll<HTMLInputElement>('.ingreso-fila:not([hidden]) .ingreso-tick input'),
    ];
    // The started line keeps its tick but is locked, whereas the other two can still be unticked.
    expect(ticks.map((t) => [t.checked, t.disabled])).toEqual([
      [true, true],
      [true, false],
      [true, false],
    ]);
    // Unticks the two remaining lines, so the tap below follows the single flow instead of
    // multiple mode.
    tildar(h, 2, 3);
    // Answers are queued before the action that opens the dialog, since the fake replies as soon
    // as it is opened.
    respuestas.reset.push(true);
    await h.tocarLinea(1);
    expect(respuestas.abiertos).toEqual(['reset']);
    expect(h.ultima('AnualCargaItem').args[0]).toEqual({ codigoDetalleColaDt: 9501, codigoUsuario: 101 });
    expect(inicios(h)).toEqual([1, 2]);
  });
});

describe('the completion run', () => {
  it('completes all in order, one "se completo", the toast and the refresh', async () => {
    const h = montar(dt({ Curso: true }));
    await hastaControl(h);
    await h.boton('Finalizar');
    await h.boton('Confirmar');
    // An unload goes straight to completing; the question about the pallet belongs to loads.
    expect(respuestas.abiertos).toEqual([]);
    expect(h.eventos).toContain('mostrar Completando Descargas, Espere...');
    for (let n = 0; n < 3; n++) {
      expect(cierres(h)).toEqual([9501, 9502, 9503].slice(0, n + 1));
      await h.ultima('CompletarCargaItem').responder({ estado: true });
    }
    // On an unload the stock code is an empty string and vaciadoEstiba is 0. The quantity and
    // queue code are those of the second row, which shows that rows are not mixed up.
    expect(JSON.stringify(h.enviadas('CompletarCargaItem')[1].args[0])).toBe(
      '{"cantidadProducto":"90","codigoDetalleColaDt":9502,"codigoOperador":101,"codigoStockProducto":"","codigoUbicacion":101,"vaciadoEstiba":0}',
    );
    expect(h.eventos.filter((e) => e.startsWith('emit'))).toEqual([
      'emit Descarga se inicio por José Núñez',
      'emit Descarga se completo por José Núñez',
    ]);
    expect(h.toasts.at(-1)).toEqual([
      'Descargas se realizaron con Éxito',
      'information-circle-outline',
      'success',
    ]);
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    expect(h.enviadas('MostrarDT')).toHaveLength(1);
  });

  it('a load asks about the pallet once and every completion carries the answer', async () => {
    const h = montar(dt({ tipoDt: 'Carga', Curso: true }));
    await h.conLineas([linea(1), linea(2)]);
    tildar(h, 1, 2);
    await adelante(h);
    await h.ultima('ListarUbicacionesEgreso').responder({ estado: true, data: [ESPACIO_CARGA] });
    h.el.onSelectEspacioCarga(ESPACIO_CARGA);
    await asentar(h.el);
    await entrarTodo(h, ['10', '20']);
    await h.ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9601 });
    await h.ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9602 });
    await h.boton('Finalizar');
    respuestas.vaciado.push(true);
    await h.boton('Confirmar');
    await h.ultima('CompletarCargaItem').responder({ estado: true });
    await h.ultima('CompletarCargaItem').responder({ estado: true });
    expect(respuestas.abiertos).toEqual(['vaciado']);
    // The single true answer becomes vaciadoEstiba 1 in both bodies, and both carry the same stock
    // code because one space serves the two lines.
    expect(
      h.enviadas('CompletarCargaItem').map((c) => {
        const b = c.args[0] as { vaciadoEstiba: number; codigoStockProducto: number };
        return [b.vaciadoEstiba, b.codigoStockProducto];
      }),
    ).toEqual([
      [1, 7001],
      [1, 7001],
    ]);
    expect(h.toasts.at(-1)?.[0]).toBe('Cargas se realizaron con Éxito');
  });

  it('a second completion refused stays on the control step; "Confirmar" again never resends the first', async () => {
    const h = montar(dt({ Curso: true }));
    await hastaControl(h);
    await h.boton('Finalizar');
    await h.boton('Confirmar');
    await h.ultima('CompletarCargaItem').responder({ estado: true });
    await h.ultima('CompletarCargaItem').responder({ estado: false, sqlMessage: 'stock' });
    expect(cierres(h)).toEqual([9501, 9502]);
    expect(h.el.PAGE_CONTROLLER).toBe(3);
    expect(h.toasts.at(-1)).toEqual(['Se ha producido un error', 'alert-circle', 'danger']);
    expect(logs(h)).toEqual([
      expect.stringMatching(
        /\| FinalizarTrabajoMultiple \| CompletarCargaItem \| params -> \{.*"codigoDetalleColaDt":9502.*\} {2}stock$/,
      ),
      expect.stringMatching(
        /\| OnMultimples_Completar \| for \| params -> \{.*"codigoDetalleColaDt":9502.*\} {2}Error en el Indice 1$/,
      ),
    ]);
    // The refresh waits until every line is completed; reloading after a partial run would lose
    // the rows the retry depends on.
    expect(h.enviadas('MostrarDT')).toHaveLength(0);
    // No second "Finalizar" is needed, as the page is still at the confirmation. The retry resumes
    // at 9502, which is why that code appears twice below.
    await h.boton('Confirmar');
    await h.ultima('CompletarCargaItem').responder({ estado: true });
    await h.ultima('CompletarCargaItem').responder({ estado: true });
    expect(cierres(h)).toEqual([9501, 9502, 9502, 9503]);
    expect(h.toasts.at(-1)?.[0]).toBe('Descargas se realizaron con Éxito');
  });
});

describe('cancel in multiple mode', () => {
  const anulados = (h: ReturnType<typeof montar>) => h.enviadas('AnualCargaItem').map((c) => c.args[0]);

  it('annuls every item the run started, one after the other, then home', async () => {
    const h = montar(dt({ Curso: true }));
    await hastaControl(h);
    respuestas.cancelar.push(true);
    await h.boton('Cancelar');
    for (let n = 0; n < 3; n++) {
      // Annulments go one at a time as well: the next is sent only after the previous answer.
      expect(anulados(h)).toHaveLength(n + 1);
      await h.ultima('AnualCargaItem').responder({ estado: true });
    }
    expect(anulados(h)).toEqual(
      [9501, 9502, 9503].map((c) => ({ codigoDetalleColaDt: c, codigoUsuario: 101 })),
    );
    expect(h.toasts.at(-1)).toEqual(['Se cancelo con éxito', 'information-circle-outline', 'success']);
    expect(h.eventos).toContain('navegar home');
    expect(h.eventos.filter((e) => e.startsWith('emit')).at(-1)).toBe(
      'emit Descarga se cancelo por José Núñez',
    );
  });

  it('stops at the first refusal with the warning of a single cancel; a second cancel goes on from there', async () => {
    const h = montar(dt({ Curso: true }));
    await hastaControl(h);
    // Two answers are queued, one for each press of "Cancelar" in this test.
    respuestas.cancelar.push(true, true);
    await h.boton('Cancelar');
    await h.ultima('AnualCargaItem').responder({ estado: true });
    await h.ultima('AnualCargaItem').responder({ estado: false, sqlMessage: 'no está en progreso' });
    expect(anulados(h)).toHaveLength(2);
    expect(h.el.PAGE_CONTROLLER).toBe(3);
    expect(h.toasts.at(-1)).toEqual([
      'Se ha producido un error, ponte en contacto con el administrador del sistema',
      'alert-circle',
      'warning',
    ]);
    expect(logs(h).at(-1)).toMatch(
      /^log \[ingreso\.page\] \| onCancelar \| AnualCargaItem \| Parmas -> \{"codigoDetalleColaDt":9502,"codigoUsuario":101\} {2}no está en progreso$/,
    );
    await h.boton('Cancelar');
    await h.ultima('AnualCargaItem').responder({ estado: true });
    await h.ultima('AnualCargaItem').responder({ estado: true });
    // 9501 is annulled once only. The page remembers what has been annulled, so the second cancel
    // begins with the refused 9502.
    expect(anulados(h).map((b) => (b as { codigoDetalleColaDt: number }).codigoDetalleColaDt)).toEqual([
      9501, 9502, 9502, 9503,
    ]);
    expect(h.eventos).toContain('navegar home');
  });

  it('declined, nothing is sent', async () => {
    const h = montar(dt({ Curso: true }));
    await hastaControl(h);
    // No answer is queued here, and the fake dialog then behaves as if the user had declined.
    await h.boton('Cancelar');
    expect(respuestas.abiertos).toEqual(['cancelar']);
    expect(anulados(h)).toEqual([]);
  });
});
