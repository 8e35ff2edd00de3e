// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dt,
  linea,
  LINEAS,
  ESPACIO,
  ESPACIO_CARGA,
  DOCKS,
  asentar,
  montar,
} from '../../testing/montaje-ingreso.ts';
import { olvidarRespuestas, respuestas } from '../../testing/dialogos-falsos.ts';

// The toolkit's widgets are not under test here; their modules would need a real browser.
for (const tag of ['buttons', 'header', 'spinner', 'toolbar', 'datetime'])
  vi.doMock(`@ionic/core/components/ion-${tag}.js`, () => ({ defineCustomElement: () => undefined }));
// Unlike `vi.mock`, `vi.doMock` is not hoisted: it affects imports evaluated after it has run.
// These registrations must therefore stay above the `await import` of the page.
vi.doMock('../../icons.ts', () => ({ registerIcons: () => undefined }));

// `vi.mock` is hoisted above the file's own imports, so the factory fetches the fake module itself
// instead of using an imported name. It must resolve to an object with the export the page asks
// for, here `confirmarCancelar`. The page and these tests then share one `respuestas` object,
// through which a test queues an answer and reads which dialogs were opened.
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
// The page tells two empty outcomes of this dialog apart: null ends `openCalendar` quietly, while
// an empty string warns and opens the picker again. The fake has to keep that difference.
vi.mock('./abrir-vencimiento.ts', () =>
  import('../../testing/dialogos-falsos.ts').then((m) => m.vencimiento),
);

// A static import would be evaluated before the `vi.doMock` calls above and pull in the real
// widget modules. Loading the page here also registers `app-ingreso`, which has to exist before a
// test mounts it.
await import('./ingreso-page.ts');

// The tests of this file share one document and one `respuestas` object. A page left mounted, or
// an answer queued but never used, would leak into the next test; several tests expect
// `respuestas.abiertos` to start empty.
afterEach(() => {
  document.body.replaceChildren();
  olvidarRespuestas();
});

describe('entering the DT work screen', () => {
  it('lists the lines with a quantity left under the overlay, then listens to events', async () => {
    const h = montar();
    await h.entrar();
    expect(h.enviadas('DTSDetalle').map((c) => c.args)).toEqual([[5001]]);
    expect(h.eventos).toEqual(['mostrar Obteniendo SKUs']);
    // The reply says `estado: false` and its lines are listed all the same: for `DTSDetalle` the
    // data decides. The space lists further down behave differently, where `estado: false` counts
    // as a refusal.
    await h.ultima('DTSDetalle').responder({ estado: false, data: LINEAS });
    expect(h.eventos).toEqual(['mostrar Obteniendo SKUs', 'detener']);
    // The step numbers used throughout these tests: 0 lines, 1 spaces, 2 quantity, 3 control, 4
    // waiting for the detail, 5 docks.
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    expect(h.titulo()).toBe('Seleccione SKU a Descargar');
    expect(h.el.querySelectorAll('.ingreso-fila:not([hidden]) app-sku-descarga').length).toBe(2);
    // The page subscribes to events after the first detail has been applied, so this event is the
    // first that can trigger a `MostrarDT`.
    await h.evento();
    expect(h.enviadas('MostrarDT')).toHaveLength(1);
  });

  // Without a DT `pageEnter` returns before it reads the detail or listens to the stopwatch. The
  // back handler is registered ahead of that return, which is why the way home still works.
  it('with nothing handed over shows the header only and sends nothing', async () => {
    const h = montar(null);
    await h.entrar();
    expect(h.llamadas).toEqual([]);
    expect(h.titulo()).toBe('');
    await h.atras();
    expect(h.eventos).toContain('navegar home');
  });

  it('a failed detail closes the overlay, says so and leaves only the way home', async () => {
    const h = montar();
    await h.entrar();
    await h.ultima('DTSDetalle').fallar('HTTP 500');
    expect(h.eventos).toEqual(['mostrar Obteniendo SKUs', 'detener']);
    expect(h.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    expect(h.el.PAGE_CONTROLLER).toBe(4);
    // `onCargarDetalle` returns on a failure before it calls `seguimiento.seguir`, so no listener
    // exists yet and the event sends nothing.
    await h.evento();
    expect(h.enviadas('MostrarDT')).toHaveLength(0);
    expect(h.botones()).toEqual(['Reintentar']);
    await h.atras();
    expect(h.eventos).toContain('navegar home');
  });

  it('after a failed detail "Reintentar" reads the lines again, and lists them once they come', async () => {
    const h = montar();
    await h.entrar();
    await h.ultima('DTSDetalle').fallar('Failed to fetch');
    // `onReintentarDetalle` requires `ERROR_DETALLE` and clears it before reading again. That
    // hides the button during the read, and a second call would be ignored.
    await h.boton('Reintentar');
    expect(h.enviadas('DTSDetalle')).toHaveLength(2);
    // While it is on its way there is nothing to tap twice.
    expect(h.botones()).toEqual([]);
    // The second failure has to set the error again, or there would be no button for the next
    // retry. Three reads result in total: one on entering and two from the button.
    await h.ultima('DTSDetalle').fallar('Failed to fetch');
    await h.boton('Reintentar');
    await h.ultima('DTSDetalle').responder({ estado: true, data: LINEAS });
    expect(h.enviadas('DTSDetalle')).toHaveLength(3);
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    expect(h.botones()).toEqual([]);
    expect(h.el.SKU_LIST.length).toBeGreaterThan(0);
  });

  it('headings follow the DT kind', async () => {
    // `Curso: true` means the truck already stands at a dock. Tests that pass it go from the space
    // straight to the quantity step, without reading docks.
    const h = montar(dt({ tipoDt: 'Carga', Curso: true }));
    await h.conLineas();
    expect(h.titulo()).toBe('Seleccione SKU a Cargar');
  });
});

describe('lines and spaces', () => {
  it('a line asks for its spaces; refused → "Sin Resultados" and a log line, no toast', async () => {
    const h = montar();
    await h.conLineas();
    await h.tocarLinea(1);
    // The space list is still unanswered here, so the step can only have changed through the timer
    // in `moverTras`. That is the one path on which "Cargando Espacios" becomes visible.
    await h.sinLista();
    // Choosing a line goes through `elegirLinea`, which stops the stopwatch so that no time from
    // earlier work carries over.
    expect(h.reloj).toEqual(['detener']);
    expect(h.el.PAGE_CONTROLLER).toBe(1);
    expect(h.titulo()).toBe('Ubicaciones Recomendadas');
    expect(h.texto()).toContain('Cargando Espacios');
    expect(h.ultima('ListarUbicacionesIngreso').args).toEqual([400101]);
    // A refusal is neither a list nor a failure for `onObtenerUbicaciones`: it skips the toast but
    // still writes the log line with the server's text.
    await h.ultima('ListarUbicacionesIngreso').responder({ estado: false, sqlMessage: 'sin espacio' });
    expect(h.texto()).toContain('Sin Resultados');
    expect(h.toasts).toEqual([]);
    expect(h.eventos).toContain(
      'log [ingreso.page] | onObtenerUbicaciones_DES | ListarUbicacionesIngreso | Parmas -> 400101 sin espacio',
    );
  });

  it('a load asks for stock of the client; a failure toasts and logs with its text', async () => {
    const h = montar(dt({ tipoDt: 'Carga', Curso: true, clienteDestino: 'C-2002' }));
    await h.conLineas();
    await h.tocarLinea(2);
    // An unload sends the SKU as a number alone, as in `[400101]`; a load sends it as text
    // together with the client. The two calls are not interchangeable.
    expect(h.ultima('ListarUbicacionesEgreso').args).toEqual(['400102', 'C-2002']);
    await h.ultima('ListarUbicacionesEgreso').fallar('HTTP 502');
    expect(h.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    // The log text is compared whole, including "Parmas" and the two blanks before the failure
    // text, so changing the wording in the page's actions breaks this test.
    expect(h.eventos).toContain(
      'log [ingreso.page] | onObtenerUbicaciones_CAR | ListarUbicacionesEgreso | Parmas -> _sku: 400102, _clienteDestino: C-2002  HTTP 502',
    );
    // A failure is no empty list: the step says so and offers to read again.
    expect(h.texto()).not.toContain('Sin Resultados');
    expect(h.texto()).toContain('Se ha producido un error Reintentar');
  });

  it('only the latest space reply is applied', async () => {
    const h = montar();
    await h.conLineas();
    await h.tocarLinea(1);
    const primera = h.ultima('ListarUbicacionesIngreso');
    await h.atras();
    await h.tocarLinea(2);
    await h.ultima('ListarUbicacionesIngreso').responder({ estado: true, data: [ESPACIO] });
    await primera.responder({ estado: true, data: [{ ...ESPACIO, Estiba: 'VIEJA' }] });
    expect(h.el.ESPACIO_LIST.map((e) => e.Estiba)).toEqual(['A-01-1']);
  });

  it('real-time events refresh the lines on the list only, keeping the search text', async () => {
    const h = montar();
    await h.conLineas();
    const buscar = h.el.querySelector<HTMLInputElement>('.ingreso-lineas input[type=search]')!;
    buscar.value = 'leche 2';
    buscar.dispatchEvent(new Event('input'));
    await h.evento();
    // `MostrarDT` nests its lines under `data.sku`, whereas `DTSDetalle` returns them directly as
    // `data`. The reload passes just the lines to `flujo.trasRecarga`; the typed text is kept
    // apart in `textoSku`, so the field does not lose it.
    await h.ultima('MostrarDT').responder({ estado: true, data: { sku: LINEAS } });
    expect(h.el.SKU_LIST_FILTRADO).toHaveLength(2);
    expect(buscar.value).toBe('leche 2');
    expect(h.toasts).toEqual([['DT Actualizada', 'information-circle-outline', 'success']]);
    await h.tocarLinea(1);
    // Once a line is chosen, the `quiere` check given to `seguimiento.seguir` turns false, so this
    // event must not reload the lines beneath the choice. The count stays at the one earlier
    // `MostrarDT`.
    await h.evento();
    expect(h.enviadas('MostrarDT')).toHaveLength(1);
  });

  it('ticking two lines shows the forward button; a tap then works the first ticked line', async () => {
    const h = montar();
    await h.conLineas([linea(1), linea(2), linea(4, { Status: '3', codigoDetalleColaDt: 9001 })]);
    const ticks = [
      ...h.el.querySelectorAll<HTMLInputElement>('.ingreso-fila:not([hidden]) .ingreso-tick input'),
    ];
    expect(ticks.map((t) => t.disabled)).toEqual([false, false, true]);
    ticks[1].click();
    await asentar(h.el);
    expect(h.el.querySelector('.ingreso-multiple')).toBeNull();
    ticks[0].click();
    await asentar(h.el);
    expect(h.el.querySelector('.ingreso-multiple')).not.toBeNull();
    await h.tocarLinea(4);
    await h.sinLista();
    expect(h.toasts).toEqual([['Descarga Multiple', 'information-circle-outline', 'success']]);
    expect(h.el.SKU_SELECIONADO?.CodigoDetalleDt).toBe(1);
    expect(h.el.PAGE_CONTROLLER).toBe(1);
    expect(respuestas.abiertos).toEqual([]);
  });

  it('with one line ticked a tap on another works the tapped line', async () => {
    const h = montar();
    await h.conLineas();
    // A group needs more than one tick. With a single one `onSelectSKU` falls through to the
    // tapped line and the tick has no say.
    h.el.onChangeMultimple(h.el.SKU_LIST[0]);
    await h.tocarLinea(2);
    expect(h.el.SKU_SELECIONADO?.CodigoDetalleDt).toBe(2);
    expect(h.toasts).toEqual([]);
  });
});

describe('a choice whose step reads a list', () => {
  it('moves on with the list when it comes within the wait, never drawing the step as loading', async () => {
    const h = montar();
    await h.conLineas();
    // The observer notes the screen's text after every batch of DOM changes, so a loading text
    // drawn for just one render is caught too. Checking the final state alone would miss it.
    const vistos: string[] = [];
    const mirar = new MutationObserver(() => vistos.push(h.texto()));
    mirar.observe(h.el, { childList: true, subtree: true, characterData: true });
    await h.tocarLinea(1);
    // The tap has sent the request but the lines still show: `moverTras` changes step when the
    // reading ends or its timer runs out, whichever comes first.
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    await h.ultima('ListarUbicacionesIngreso').responder({ estado: true, data: [ESPACIO] });
    expect(h.el.PAGE_CONTROLLER).toBe(1);
    expect(h.el.querySelectorAll('app-espacios-descarga:not([hidden])')).toHaveLength(1);
    h.el.onSelectEspacio(ESPACIO);
    await asentar(h.el);
    // The same wait applies to the docks, now starting from the spaces step. The reply arrives
    // before the timer, so the screen goes from 1 to 5 without showing "Cargando BOX".
    await h.docks(DOCKS);
    mirar.disconnect();
    expect(h.el.PAGE_CONTROLLER).toBe(5);
    expect(vistos.filter((t) => /Cargando (Espacios|BOX)/.test(t))).toEqual([]);
  });

  it('while it waits, another line, a tick or an event sends nothing more', async () => {
    const h = montar();
    await h.conLineas();
    await h.tocarLinea(1);
    await h.tocarLinea(2);
    h.el.onMultipleSeleccion();
    await h.evento();
    expect(h.enviadas('ListarUbicacionesIngreso').map((c) => c.args)).toEqual([[400101]]);
    expect(h.enviadas('MostrarDT')).toHaveLength(0);
    expect(h.el.SKU_SELECIONADO?.CodigoDetalleDt).toBe(1);
    // When the timer runs out the pending choice is still honoured, and the spaces step opens
    // while its list is on the way.
    await h.sinLista();
    expect(h.el.PAGE_CONTROLLER).toBe(1);
  });

  it('back while the docks are read stays on the lines, and a late reply moves nothing', async () => {
    const h = montar();
    await h.conLineas();
    await h.tocarLinea(1);
    await h.ultima('ListarUbicacionesIngreso').responder({ estado: true, data: [ESPACIO] });
    h.el.onSelectEspacio(ESPACIO);
    await asentar(h.el);
    await h.atras();
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    // `moverTras` remembered step 1 as its starting point. The reply finds the screen on step 0
    // and returns without moving it, and without touching `esperandoLista`, which by then may
    // belong to a newer choice.
    await h.docks(DOCKS);
    await h.sinLista();
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    // The lines take a tap again at once.
    await h.tocarLinea(2);
    expect(h.enviadas('ListarUbicacionesIngreso')).toHaveLength(2);
  });
});

describe('dock choice', () => {
  it('offers the free docks and sends the chosen one', async () => {
    const h = montar();
    await h.conLineas();
    await h.tocarLinea(1);
    await h.ultima('ListarUbicacionesIngreso').responder({ estado: true, data: [ESPACIO] });
    h.el.onSelectEspacio(ESPACIO);
    await h.sinLista();
    expect(h.el.PAGE_CONTROLLER).toBe(5);
    expect(h.texto()).toContain('Cargando BOX');
    await h.docks(DOCKS);
    // The dock between these two in `DOCKS` is not offered, so the second button on screen stands
    // for `DOCKS[2]`. Position on screen and index in the list must not be mixed up.
    expect([...h.el.querySelectorAll('app-box')].map((b) => b.BOX?.descripcionDock)).toEqual(['A1', 'B1']);
    h.el
      .querySelectorAll('app-box')[1]
      .dispatchEvent(new CustomEvent('box-elegido', { detail: DOCKS[2], bubbles: true }));
    await asentar(h.el);
    const cambio = h.ultima('EditarBoxDt');
    // Comparing the JSON text also fixes the order of the keys and the blank fields, both of which
    // `toEqual` on the object would leave partly unchecked.
    expect(JSON.stringify(cambio.args[0])).toBe(
      '{"DT":"","Entrega":"","Pedido":"","FechadeEntrega":"","FechaCreacionDT":"","Chofer":"","Patente":"",' +
        '"estadoDt":1,"codigoUsuario":101,"codigoDt":5001,"clienteDestino":"","codigoBox":4,"tipoDt":""}',
    );
  });

  it('an accepted change goes to the quantity step; later lines skip the dock', async () => {
    const h = montar();
    await h.conLineas();
    await h.tocarLinea(1);
    await h.ultima('ListarUbicacionesIngreso').responder({ estado: true, data: [ESPACIO] });
    h.el.onSelectEspacio(ESPACIO);
    await h.docks(DOCKS);
    // The promise settles after the server's reply, which the test itself gives further down.
    // Awaiting it here would block forever, hence `void` and a separate `asentar`.
    void h.el.onActualizarBox(DOCKS[0]);
    await asentar(h.el);
    expect(h.eventos).toContain('mostrar Espere...');
    await h.ultima('EditarBoxDt').responder({ estado: true });
    expect(h.toasts).toEqual([['DT Actualizada', 'information-circle-outline', 'primary']]);
    expect(h.eventos).toContain('emit Descarga se actualizo por José Núñez');
    expect(h.el.PAGE_CONTROLLER).toBe(2);
    expect(h.titulo()).toBe('Cantidad a Descargar');
    // Two steps back lead from the quantity through the spaces to the lines, where a second line
    // can be chosen on the same DT.
    await h.atras();
    await h.atras();
    await h.tocarLinea(2);
    await h.ultima('ListarUbicacionesIngreso').responder({ estado: true, data: [ESPACIO] });
    // `acciones.enBox` recorded the new dock on the DT, so `elegirEspacio` now finds `Curso` true.
    // It goes straight to the quantity, and no second `EditarBoxDt` is sent.
    h.el.onSelectEspacio(ESPACIO);
    await asentar(h.el);
    expect(h.el.PAGE_CONTROLLER).toBe(2);
    expect(h.enviadas('EditarBoxDt')).toHaveLength(1);
  });

  it('after a change the control step names the dock the DT now stands at', async () => {
    const h = montar();
    await h.conLineas();
    await h.tocarLinea(1);
    await h.ultima('ListarUbicacionesIngreso').responder({ estado: true, data: [ESPACIO] });
    h.el.onSelectEspacio(ESPACIO);
    await h.docks(DOCKS);
    void h.el.onActualizarBox(DOCKS[1]);
    await asentar(h.el);
    await h.ultima('EditarBoxDt').responder({ estado: true });
    // The quantity step refuses to start this unload without an expiry date, so one is set
    // directly instead of going through the picker.
    h.el.SKU_VENCIMIENTO = '2027-05-01';
    await h.boton('Iniciar');
    await h.ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9501 });
    expect(h.el.PAGE_CONTROLLER).toBe(3);
    expect(h.el.querySelector('.ingreso-recorrido')?.textContent?.replace(/\s+/g, ' ')).toContain(
      `BOX: ${String(DOCKS[1].descripcionDock)}`,
    );
  });

  it('a refused change stays on the docks with a toast and a log line', async () => {
    const h = montar();
    await h.conLineas();
    await h.tocarLinea(1);
    await h.ultima('ListarUbicacionesIngreso').responder({ estado: true, data: [ESPACIO] });
    h.el.onSelectEspacio(ESPACIO);
    await h.docks(DOCKS);
    void h.el.onActualizarBox(DOCKS[0]);
    await asentar(h.el);
    // On a refusal `onActualizarBox` returns before `enBox` and `OnResumenSKU`. The DT keeps its
    // former dock and the user can pick another one.
    await h.ultima('EditarBoxDt').responder({ estado: false, sqlMessage: 'box ocupado' });
    expect(h.el.PAGE_CONTROLLER).toBe(5);
    expect(h.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    expect(h.eventos.filter((e) => e.startsWith('log'))).toEqual([
      expect.stringMatching(
        /^log \[ingreso\.page\] \| onActualizarBox \| EditarBoxDt \| Parmas -> \{.*\} {2}box ocupado$/,
      ),
    ]);
    // These entries belong to the waiting overlay, not to the stopwatch, which is recorded in
    // `h.reloj`. One closes the detail read and one the refused write; a missing second one would
    // leave the screen covered.
    expect(h.eventos.filter((e) => e === 'detener')).toHaveLength(2);
  });

  it('a dock list that failed is said as a failure', async () => {
    const h = montar();
    await h.conLineas();
    await h.tocarLinea(1);
    await h.ultima('ListarUbicacionesIngreso').responder({ estado: true, data: [ESPACIO] });
    h.el.onSelectEspacio(ESPACIO);
    await h.docks(null);
    expect(h.texto()).toContain('Sin Resultados');
    expect(h.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    // Back from the docks leads home, not to the spaces step.
    await h.atras();
    expect(h.eventos).toContain('navegar home');
  });
});

describe('quantity step and start', () => {
  it('checks before sending: date, then quantity', async () => {
    const h = montar(dt({ Curso: true }));
    await h.hastaCantidad();
    // `elegirEspacio` fills in the line's own quantity, 120 here, so the first press of "Iniciar"
    // fails on the missing date alone.
    expect(h.el.SKU_CANTIDAD_DESCARGAR).toBe(120);
    await h.boton('Iniciar');
    expect(h.el.ERROR_FECHA).toBe(true);
    expect(h.toasts.at(-1)).toEqual(['Complete los Datos para continuar', 'alert-circle-outline', 'warning']);
    h.el.SKU_VENCIMIENTO = '2027-05-01';
    // The date is now valid and the quantity is not. The second check has to clear the date mark
    // from the first one, or the field would stay flagged after being corrected.
    h.el.SKU_CANTIDAD_DESCARGAR = 'doce';
    await h.boton('Iniciar');
    expect(h.el.ERROR_FECHA).toBe(false);
    expect(h.el.ERROR_CANTIDAD).toBe(true);
    expect(h.toasts.at(-1)).toEqual([
      'Cantidad no valida: escriba solo números enteros',
      'alert-circle-outline',
      'warning',
    ]);
    expect(h.enviadas('InsertarCargaItem')).toHaveLength(0);
  });

  it('the expiry picker: an empty confirm warns and reopens after 300 ms; a date is kept', async () => {
    // Only `setTimeout` is faked. Promises keep running normally, so `asentar` can still wait for
    // the page while the 300 ms pass under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const h = montar(dt({ Curso: true }));
      await h.hastaCantidad();
      // The answers are used in order: the empty one causes the warning and the timer, the date
      // answers the reopened picker. At 299 ms one dialog has been opened, at 300 ms two, and the
      // time part is cut off, leaving `2027-05-01`.
      respuestas.fecha.push('', '2027-05-01T00:00:00');
      h.el.querySelector<HTMLElement>('.ingreso-campo[role=button]')!.click();
      await asentar(h.el);
      expect(h.toasts.at(-1)).toEqual([
        'Selecciona una Fecha y Hora para Valida..',
        'alert-circle',
        'warning',
      ]);
      expect(respuestas.abiertos).toEqual(['fecha']);
      vi.advanceTimersByTime(299);
      expect(respuestas.abiertos).toEqual(['fecha']);
      vi.advanceTimersByTime(1);
      await asentar(h.el);
      expect(respuestas.abiertos).toEqual(['fecha', 'fecha']);
      expect(h.el.SKU_VENCIMIENTO).toBe('2027-05-01');
      expect(h.el.showCalendar).toBe(false);
    } finally {
      // Restored in `finally` so that a failed assertion does not leave later tests with a clock
      // that never advances.
      vi.useRealTimers();
    }
  });

  // In the first case a plain `trim()` would not be enough: it removes the tab, the line break and
  // the blanks, but stops at the null character and leaves it after `L-77`. In the second, 300
  // characters are cut to 255.
  it.each([
    ['blanks and control characters around', ' L-77\u0000\t\n ', 'L-77'],
    ['a lot longer than the column', 'L'.repeat(300), 'L'.repeat(255)],
  ])('a start sends the lot without %s', async (_caso, lote, enviado) => {
    const h = montar(dt({ Curso: true }));
    await h.hastaCantidad();
    h.el.SKU_VENCIMIENTO = '2027-05-01';
    h.el.SKU_LOTE = lote;
    await h.boton('Iniciar');
    expect(h.ultima('InsertarCargaItem').args[0]).toMatchObject({ loteProducto: enviado });
  });

  it('an accepted start shows the control step with the stopwatch running from zero', async () => {
    const h = montar(dt({ Curso: true }));
    await h.hastaCantidad();
    h.el.SKU_VENCIMIENTO = '2027-05-01';
    h.el.SKU_LOTE = 'L-77';
    await h.boton('Iniciar');
    // A second press while the first write is open. The `unaVez` guard in `enPaso` drops it, so
    // the plant receives one start and not two.
    void h.boton('Iniciar');
    await asentar(h.el);
    expect(h.enviadas('InsertarCargaItem')).toHaveLength(1);
    expect(JSON.stringify(h.ultima('InsertarCargaItem').args[0])).toBe(
      '{"codigoCola":301,"codigoDetalleDt":1,"codigoOperador":101,"fechaVencimiento":"2027-05-01","loteProducto":"L-77","codigoMontacarga":12}',
    );
    // Emptying the array in place keeps the one the harness writes to; what follows then shows
    // just the calls caused by the accepted start.
    h.reloj.length = 0;
    await h.ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9501 });
    expect(h.el.PAGE_CONTROLLER).toBe(3);
    expect(h.titulo()).toBe('Control de Descarga');
    // The control step offers no back arrow, since an item is now running at the plant. It is left
    // by completing or cancelling it.
    expect(h.el.querySelector('.ingreso-atras')).toBeNull();
    expect(h.reloj).toEqual(['reiniciar true', 'iniciar 2026-12-24 10:00:00']);
    expect(h.botones()).toEqual(['Cancelar', 'Reiniciar', 'Finalizar']);
    expect(h.eventos.at(-1)).toBe('emit Descarga se inicio por José Núñez');
  });

  it('a refused start stays on the quantity step with its inputs', async () => {
    const h = montar(dt({ Curso: true }));
    await h.hastaCantidad();
    h.el.SKU_VENCIMIENTO = '2027-05-01';
    await h.boton('Iniciar');
    // The reply is checked before the item's code is stored or the step changes, so a refused
    // start leaves nothing behind and can be pressed again with the same inputs.
    await h.ultima('InsertarCargaItem').responder({ estado: false, sqlMessage: 'en progreso' });
    expect(h.el.PAGE_CONTROLLER).toBe(2);
    expect(h.el.SKU_VENCIMIENTO).toBe('2027-05-01');
    expect(h.toasts.at(-1)).toEqual(['Se ha producido un error', 'alert-circle', 'danger']);
    expect(h.eventos.at(-1)).toMatch(
      /^log \[ingreso\.page\] \| onInicarOperacion \| InsertarCargaItem \| Parmas -> \{"codigoCola":301,.*\} {2}en progreso$/,
    );
  });
});

describe('control step and completion', () => {
  it('Finalizar brings Confirmar; an unload completes with the chosen space and refreshes', async () => {
    const h = montar(dt({ Curso: true }));
    await h.hastaControl();
    // "Finalizar" sends nothing. It stops the count, and the stopped count is what replaces
    // "Reiniciar" and "Finalizar" with "Confirmar".
    await h.boton('Finalizar');
    expect(h.botones()).toEqual(['Cancelar', 'Confirmar']);
    await h.boton('Confirmar');
    expect(respuestas.abiertos).toEqual([]);
    // An unload sends an empty `codigoStockProducto` and `vaciadoEstiba` 0 without asking, because
    // the question about the emptied pallet belongs to loads.
    expect(JSON.stringify(h.ultima('CompletarCargaItem').args[0])).toBe(
      '{"codigoOperador":101,"codigoUbicacion":101,"cantidadProducto":120,"codigoDetalleColaDt":9501,"codigoStockProducto":"","vaciadoEstiba":0}',
    );
    await h.ultima('CompletarCargaItem').responder({ estado: true });
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    expect(h.eventos).toContain('emit Descarga se completo por José Núñez');
    expect(h.toasts.at(-1)).toEqual([
      'Descarga se realizo con Éxito',
      'information-circle-outline',
      'success',
    ]);
    await h
      .ultima('MostrarDT')
      .responder({ estado: true, data: { sku: [linea(1, { CantProducto: 0 }), linea(2)] } });
    expect(h.el.SKU_LIST.map((l) => l.CodigoDetalleDt)).toEqual([2]);
    expect(h.toasts.at(-1)).toEqual(['DT Actualizada', 'information-circle-outline', 'success']);
  });

  it('the last line completed: "DT Completada" and home', async () => {
    const h = montar(dt({ Curso: true }));
    await h.hastaControl();
    await h.boton('Finalizar');
    await h.boton('Confirmar');
    await h.ultima('CompletarCargaItem').responder({ estado: true });
    await h.ultima('MostrarDT').responder({ estado: true, data: { sku: [] } });
    expect(h.toasts.at(-1)).toEqual(['DT Completada', 'information-circle-outline', 'success']);
    expect(h.eventos.at(-1)).toBe('navegar home');
    // `completada` is set before navigating and makes `activa` false. An event that arrives
    // afterwards neither reloads nor announces the completion again.
    await h.evento();
    expect(h.enviadas('MostrarDT')).toHaveLength(1);
  });

  // An empty list means the work is done, so a malformed reply must not be read as one. The second
  // case has a line under key 0 but is an object, not an array, and is rejected as well.
  it.each([
    ['no data', { estado: true, data: null }],
    ['lines that are no list', { estado: true, data: { sku: { 0: linea(2) } } }],
  ])('a reload with %s is no "DT Completada": an error, and the screen stays', async (_caso, reply) => {
    const h = montar(dt({ Curso: true }));
    await h.hastaControl();
    await h.boton('Finalizar');
    await h.boton('Confirmar');
    await h.ultima('CompletarCargaItem').responder({ estado: true });
    await h.ultima('MostrarDT').responder(reply);
    expect(h.toasts.at(-1)).toEqual(['Se ha producido un error', 'alert-circle', 'danger']);
    expect(h.toasts.map((t) => t[0])).not.toContain('DT Completada');
    expect(h.eventos).not.toContain('navegar home');
    expect(h.eventos.at(-1)).toMatch(
      /^log \[ingreso\.page\] \| onActualizarSKUS \| MostrarDT .*Respuesta sin lineas$/,
    );
  });

  it('a refused completion stays on the control step', async () => {
    const h = montar(dt({ Curso: true }));
    await h.hastaControl();
    await h.boton('Finalizar');
    await h.boton('Confirmar');
    await h.ultima('CompletarCargaItem').responder({ estado: false, sqlMessage: 'no' });
    expect(h.el.PAGE_CONTROLLER).toBe(3);
    expect(h.eventos.at(-1)).toMatch(
      /^log \[ingreso\.page\] \| Guardar \| CompletarCargaItem \| Parmas -> \{.*\} {2}no$/,
    );
    // The reload comes after the `hecha` check, so a refused completion asks for no lines and
    // keeps the item open for another try.
    expect(h.enviadas('MostrarDT')).toHaveLength(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a load asks whether the pallet was emptied: %s gives vaciadoEstiba %i', async (respuesta, vaciado) => {
    const h = montar(dt({ tipoDt: 'Carga', Curso: true }));
    await h.conLineas();
    await h.tocarLinea(2);
    await h.ultima('ListarUbicacionesEgreso').responder({ estado: true, data: [ESPACIO_CARGA] });
    h.el.onSelectEspacioCarga(ESPACIO_CARGA);
    await asentar(h.el);
    // The line's choice stops the stopwatch and the choice of the stock space starts it: on a load
    // the count runs before "Iniciar" is pressed.
    expect(h.reloj).toEqual(['detener', 'iniciar 2026-12-24 10:00:00']);
    h.el.SKU_CANTIDAD_DESCARGAR = '30';
    await h.boton('Iniciar');
    // A load passes the checks without an expiry date and sends the field as an empty string.
    expect((h.ultima('InsertarCargaItem').args[0] as { fechaVencimiento: string }).fechaVencimiento).toBe('');
    await h.ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9600 });
    await h.boton('Finalizar');
    // For the `false` case nothing is queued, and the fake's default answer counts as a no, giving
    // 0.
    if (respuesta) respuestas.vaciado.push(true);
    await h.boton('Confirmar');
    expect(respuestas.abiertos).toEqual(['vaciado']);
    // The quantity goes out as the text the user typed, `'30'`, while the untouched default of the
    // unload test went out as the number 120. The stock code 7001 comes from the chosen space.
    expect(h.ultima('CompletarCargaItem').args[0]).toEqual({
      codigoOperador: 101,
      codigoUbicacion: 101,
      cantidadProducto: '30',
      codigoDetalleColaDt: 9600,
      codigoStockProducto: 7001,
      vaciadoEstiba: vaciado,
    });
  });
});

describe('cancel, restart and freeing a line', () => {
  it('a confirmed cancel annuls the item and goes home; a declined one sends nothing', async () => {
    const h = montar(dt({ Curso: true }));
    await h.hastaControl();
    await h.boton('Cancelar');
    // No answer is queued for the first press, which stands for a declined dialog. The item keeps
    // running, so the second press can still cancel it.
    expect(h.enviadas('AnualCargaItem')).toHaveLength(0);
    respuestas.cancelar.push(true);
    await h.boton('Cancelar');
    expect(h.ultima('AnualCargaItem').args[0]).toEqual({ codigoDetalleColaDt: 9501, codigoUsuario: 101 });
    await h.ultima('AnualCargaItem').responder({ estado: true });
    expect(h.toasts.at(-1)).toEqual(['Se cancelo con éxito', 'information-circle-outline', 'success']);
    // The page navigates first and emits the notice afterwards; `slice(-2)` fixes that order.
    expect(h.eventos.slice(-2)).toEqual(['navegar home', 'emit Descarga se cancelo por José Núñez']);
  });

  it('a refused cancel keeps the item running', async () => {
    const h = montar(dt({ Curso: true }));
    await h.hastaControl();
    respuestas.cancelar.push(true);
    await h.boton('Cancelar');
    await h.ultima('AnualCargaItem').fallar('HTTP 500');
    expect(h.el.PAGE_CONTROLLER).toBe(3);
    expect(h.toasts.at(-1)).toEqual([
      'Se ha producido un error, ponte en contacto con el administrador del sistema',
      'alert-circle',
      'warning',
    ]);
    expect(h.eventos.at(-1)).toBe(
      'log [ingreso.page] | onCancelar | AnualCargaItem | Parmas -> {"codigoDetalleColaDt":9501,"codigoUsuario":101}  HTTP 500',
    );
  });

  it('a restart sends the reason as typed and counts from zero again, without a toast', async () => {
    const h = montar(dt({ Curso: true }));
    await h.hastaControl();
    respuestas.reinicio.push('  se cayó la estiba ');
    await h.boton('Reiniciar');
    // The reason keeps its surrounding blanks, unlike the lot, which is cleaned before sending.
    // `codigoCola` is text here, whereas `InsertarCargaItem` sends it as a number.
    expect(JSON.stringify(h.ultima('ReiniciarCola').args[0])).toBe(
      '{"codigoCola":"301","codigoOperador":101,"codigoMontacarga":12,"motivoReinicio":"  se cayó la estiba "}',
    );
    h.reloj.length = 0;
    const toasts = h.toasts.length;
    await h.ultima('ReiniciarCola').responder({ estado: true });
    expect(h.reloj).toEqual(['reiniciar true', 'iniciar 2026-12-24 10:00:00']);
    expect(h.toasts).toHaveLength(toasts);
    expect(h.botones()).toEqual(['Cancelar', 'Reiniciar', 'Finalizar']);
    respuestas.reinicio.push('otra vez');
    await h.boton('Reiniciar');
    // The reply carries no `sqlMessage`, so the log falls back to "Error en Api".
    await h.ultima('ReiniciarCola').responder({ estado: false });
    expect(h.eventos.at(-1)).toMatch(
      /^log \[ingreso\.page\] \| onReiniciar \| ReiniciarCola \| Parmas -> \{.*\} {2}Error en Api$/,
    );
  });

  it('a line in progress is freed on a yes, then worked like any other', async () => {
    const h = montar(dt({ Curso: true }));
    await h.conLineas([linea(1), linea(4, { Status: '3', codigoDetalleColaDt: 9001 })]);
    await h.tocarLinea(4);
    expect(respuestas.abiertos).toEqual(['reset']);
    // The declined dialog leaves the list as it was, and the `unaVez` guard is free again for the
    // second tap.
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    expect(h.enviadas('AnualCargaItem')).toHaveLength(0);
    respuestas.reset.push(true);
    await h.tocarLinea(4);
    expect(h.ultima('AnualCargaItem').args[0]).toEqual({ codigoDetalleColaDt: 9001, codigoUsuario: 101 });
    await h.ultima('AnualCargaItem').responder({ estado: true });
    await h.sinLista();
    // The line is replaced by a copy with Status `'2'` without waiting for a reload, so the list
    // stops treating it as in progress at once.
    expect(h.el.SKU_LIST[1].Status).toBe('2');
    expect(h.toasts.at(-1)).toEqual(['Se reinicio con éxito', 'information-circle-outline', 'success']);
    expect(h.el.PAGE_CONTROLLER).toBe(1);
    expect(h.ultima('ListarUbicacionesIngreso').args).toEqual([400104]);
    // The notice is emitted right after the space list has been requested, without waiting for its
    // reply.
    expect(h.eventos.at(-1)).toBe('emit Descarga se reinicio por José Núñez');
  });

  it('a refused release stays on the list', async () => {
    const h = montar(dt({ Curso: true }));
    await h.conLineas([linea(4, { Status: '3', codigoDetalleColaDt: 9001 })]);
    respuestas.reset.push(true);
    await h.tocarLinea(4);
    // `onDesbloquearCarga` returns before it changes the line's status or asks for spaces, so the
    // line still counts as in progress and a new tap offers to free it again.
    await h.ultima('AnualCargaItem').responder({ estado: false, sqlMessage: 'no existe' });
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    expect(h.eventos.at(-1)).toBe(
      'log [ingreso.page] | onDesbloquearCarga | AnualCargaItem | Parmas -> {"codigoDetalleColaDt":9001,"codigoUsuario":101}  no existe',
    );
  });
});
