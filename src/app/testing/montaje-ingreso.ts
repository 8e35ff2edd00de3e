// The DT work screen as its screen tests mount it: a fake DT, lines, spaces and docks, and
// every plant request recorded and answered by the test. The test file mocks the toolkit and
// the dialogs before it loads the screen.
import type { Dock, UserLogin } from '../models/dock-times.ts';
import type { DtLinea } from '../models/dt.ts';
import type { DtResumen } from '../models/plant.ts';
import { Broadcast } from '../services/broadcast.ts';
import { pedidos } from './fake-rest.ts';
import { fakeServices } from './fake-services.ts';
import type { IngresoPage as Ingreso } from '../pages/ingreso/ingreso-page.ts';
import { ESPERA_LISTA_MS } from '../pages/ingreso/flujo.ts';

export const SESION: UserLogin = {
  codOperador: 101,
  nombreOperador: 'José',
  apellidoOperador: 'Núñez',
  sucursal: 1,
  codigoMontacarga: 12,
  montacargaOperador: '7',
  nroSerie: 'S-1',
  urlSocket: 'http://localhost:7070',
};

/**
 * `campos` is spread last, so a test names only what differs: `dt({ Curso: true })` keeps every
 * other default.
 */
export function dt(campos: Partial<DtResumen> = {}): DtResumen {
  return {
    codigoDt: 5001,
    DT: 784512,
    tipoDt: 'Descarga',
    Curso: false,
    Estado: 1,
    nombreCliente: 'Distribuidora Guaraní S.A.',
    clienteDestino: 'C-2001',
    boxDescarga: '',
    Chofer: 'Juan Ñandú',
    Patente: 'XBR 412',
    codigoCola: 301,
    ...campos,
  };
}

/**
 * The code also feeds the material and its description, so lines can be told apart: `linea(2)` has
 * Material 400102 and the text "Leche 2".
 */
export function linea(codigo: number, campos: Partial<DtLinea> = {}): DtLinea {
  return {
    CodigoDetalleDt: codigo,
    Material: 400100 + codigo,
    DescripcionMaterial: `Leche ${codigo}`,
    CantProducto: 120,
    cantidadPallet: 2,
    cantidadBulto: 1440,
    Status: '2',
    categoriaProducto: 'Producto',
    ...campos,
  };
}

/**
 * One ordinary line, one of another category and one with a zero `CantProducto`. Replies are
 * passed on without a copy, so a screen that changes these objects changes them for later tests
 * too.
 */
export const LINEAS = [linea(1), linea(2, { categoriaProducto: 'Insumo' }), linea(3, { CantProducto: 0 })];
export const ESPACIO = {
  codigoUbicacion: 101,
  Estiba: 'A-01-1',
  Deposito: 'Central',
  Zona: 'Zona A',
  Disponible: 900,
  cantidadPallet: 5,
  cantidadBulto: 3600,
};
export const ESPACIO_CARGA = {
  ...ESPACIO,
  codigoStockProducto: 7001,
  Vencimiento: '2027-01-15',
  Lote: 'L2501A',
};
/**
 * The codes skip 2, so a dock's code cannot pass for its position in the list, and `ocupacion`
 * takes both values.
 */
export const DOCKS: Dock[] = [
  { codigoDock: 1, descripcionDock: 'A1', ocupacion: true },
  { codigoDock: 3, descripcionDock: 'A3', ocupacion: false },
  { codigoDock: 4, descripcionDock: 'B1', ocupacion: true },
];

/**
 * Twelve microtask turns let chained promises finish before the render is awaited. Timers do not
 * run in that time; a step that depends on one needs `sinLista`.
 */
export async function asentar(el: Ingreso): Promise<void> {
  for (let i = 0; i < 12; i++) await Promise.resolve();
  await el.updateComplete;
}

/**
 * Mounts the screen but does not enter it: call `entrar`, or a helper that does, to fire the enter
 * event. Pass null to mount with no DT handed over.
 */
export function montar(entregado: DtResumen | null = dt()) {
  const el = document.createElement('app-ingreso');
  // Every answer given through `llamadas` waits for the screen to settle, so a test can assert
  // right after awaiting it. Requests are recorded when built, not when sent.
  const { llamadas, pedir } = pedidos(() => asentar(el));
  const reloj: string[] = [];
  const docks: { resolver: (v: Dock[] | null) => void }[] = [];
  const { services, eventos, toasts } = fakeServices({
    auth: { UserLogin: SESION },
    api: { ReiniciarCola: pedir('ReiniciarCola') },
    referenciales: {
      descargarBoxs: () =>
        new Promise<Dock[] | null>((resolver) => {
          // Each dock load stays pending until the test answers it through `h.docks`.
          docks.push({ resolver });
        }),
    },
    stopwatch: {
      tiempo: '00:00:00',
      cambios: new Broadcast(),
      // `push` returns the new length, so the comparison yields true while the call is recorded.
      iniciar: (inicio: string) => reloj.push(`iniciar ${inicio}`) > 0,
      detener: () => reloj.push('detener'),
      reiniciar: (borrar: boolean) => reloj.push(`reiniciar ${String(borrar)}`),
    },
    plant: {
      rest: Object.fromEntries(
        [
          'DTSDetalle',
          'MostrarDT',
          'ListarUbicacionesIngreso',
          'ListarUbicacionesEgreso',
          'EditarBoxDt',
          'InsertarCargaItem',
          'CompletarCargaItem',
          'AnualCargaItem',
        ].map((op) => [op, pedir(op)]),
      ),
      dateTime: { Fecha: (v: string) => v.slice(0, 10), GetFechaHora: () => '2026-12-24 10:00:00' },
    },
  });
  // The DT and the services are in place before the element is attached, so its first callbacks
  // already find them.
  if (entregado) services.dataPass.entregar('dt', entregado);
  el.services = services;
  document.body.appendChild(el);
  // Takes the newest request of that operation, answered or not, and throws when there is none, so
  // a missing request fails by name.
  const ultima = (op: string) => {
    const l = llamadas.filter((c) => c.op === op).at(-1);
    if (!l) throw new Error(`no ${op} sent`);
    return l;
  };
  const h = {
    el,
    llamadas,
    eventos,
    toasts,
    reloj,
    ultima,
    enviadas: (op: string) => llamadas.filter((c) => c.op === op),
    texto: () => el.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    titulo: () => el.querySelector('.ingreso-titulo')?.textContent?.trim() ?? '',
    async entrar() {
      // No router outlet runs here, so the page's enter event is fired by hand.
      el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await asentar(el);
    },
    async conLineas(lineas: DtLinea[] = LINEAS) {
      await h.entrar();
      // Relies on entering having requested the lines; otherwise `ultima` throws.
      await ultima('DTSDetalle').responder({ estado: true, data: lineas });
    },
    async tocarLinea(codigo: number) {
      // Looks in the screen's own list, so the lines must have been answered first. The handler is
      // called directly, without a click on the row.
      const l = el.SKU_LIST.find((x) => x.CodigoDetalleDt === codigo);
      if (!l) throw new Error(`no line ${codigo}`);
      el.onSelectSKU(l);
      await asentar(el);
    },
    /** A list read that has not answered: its step shows as loading once the wait is over. */
    async sinLista() {
      // A real timer, 20 ms past the screen's own wait; under fake timers it would hang until they
      // are advanced.
      await new Promise((listo) => setTimeout(listo, ESPERA_LISTA_MS + 20));
      await asentar(el);
    },
    async boton(texto: string) {
      // The trimmed caption must match exactly, and the first match wins; a miss reports the text
      // on screen.
      const b = [...el.querySelectorAll('ion-button')].find((x) => x.textContent?.trim() === texto);
      if (!b) throw new Error(`no button ${texto} in: ${h.texto()}`);
      b.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await asentar(el);
    },
    botones: () => [...el.querySelectorAll('.ingreso-pasos ion-button')].map((b) => b.textContent?.trim()),
    async docks(lista: Dock[] | null) {
      // Answers only the newest dock load, and does nothing if none was made. `docks` here is the
      // outer array, not this method.
      docks.at(-1)?.resolver(lista);
      await asentar(el);
    },
    async evento() {
      services.socket.socketListener.next('Descarga se inicio por otro');
      await asentar(el);
    },
    async atras() {
      // With no back control on screen nothing is clicked and no error is raised, so assert on the
      // result.
      el.querySelector<HTMLElement>('.ingreso-atras')?.click();
      await asentar(el);
    },
    /** Line 1 of an unload at a dock, up to the quantity step. */
    async hastaCantidad() {
      await h.conLineas();
      await h.tocarLinea(1);
      await ultima('ListarUbicacionesIngreso').responder({ estado: true, data: [ESPACIO] });
      // The space is chosen by calling the handler, after the list that offers it has been
      // answered.
      el.onSelectEspacio(ESPACIO);
      await asentar(el);
    },
    async hastaControl() {
      await h.hastaCantidad();
      // Sets the expiry directly instead of going through the date dialog, then starts the line;
      // `ultima` throws if "Iniciar" sent no insert.
      el.SKU_VENCIMIENTO = '2027-05-01';
      await h.boton('Iniciar');
      await ultima('InsertarCargaItem').responder({ estado: true, codigoDetalleColaDt: 9501 });
    },
  };
  // The helpers call each other through `h` rather than `this`, so a test may destructure them.
  return h;
}
