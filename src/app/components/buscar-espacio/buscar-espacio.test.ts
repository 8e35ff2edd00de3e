// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserLogin } from '../../models/dock-times.ts';
import type { CierreEspacio, EspacioEstiba } from '../../models/estiba.ts';
import type { PlantReply } from '../../models/plant.ts';
import { DateTimeService } from '../../services/date-time.service.ts';
import { Peticion } from '../../services/http.ts';
import { fakeServices } from '../../testing/fake-services.ts';

// These stubs must be registered before the picker is imported below. The toolkit's tags then stay
// plain elements, and the tests send their events by hand.
for (const tag of ['buttons', 'header', 'searchbar', 'skeleton-text', 'toolbar'])
  vi.doMock(`@ionic/core/components/ion-${tag}.js`, () => ({ defineCustomElement: () => undefined }));
vi.doMock('../../icons.ts', () => ({ registerIcons: () => undefined }));

await import('./buscar-espacio.ts');
// Fetched once here, so the first opening of the unlock dialog is not slower than the rest.
await import('../si-no/si-no.ts');
type Picker = import('./buscar-espacio.ts').BuscarEspacio;
type ListadoAdelantado = import('./abrir-buscar-espacio.ts').ListadoAdelantado;
const { estadoEspacio } = await import('./estado-espacio.ts');

// Tests run in Tokyo; Asuncion is UTC-3 all year since October 2024.
const plant = (fecha: string, hora: string) => Date.parse(`${fecha}T${hora}-03:00`);
/**
 * 14:00 in the plant is 17:00 UTC, which is already 02:00 on June 16 in Tokyo, so reading the
 * phone's own time would give a wrong date and hour.
 */
const AHORA = plant('2025-06-15', '14:00:00');

/**
 * The base row is a free space with no closing time, hence no lock; a test names just the fields
 * that matter to it.
 */
function espacio(campos: Partial<EspacioEstiba> = {}): EspacioEstiba {
  return {
    codigoEspacio: 3101,
    nombreEspacio: 'B1-01',
    estadoCarga: 0,
    tieneConciliacion: 0,
    tieneCarga: 0,
    cantidadCierre: 0,
    fechaCierre: 'No Aplica',
    bypassBloqueo: 0,
    ...campos,
  };
}

/**
 * The operator's code is text here, while the unlock request further down is expected to carry the
 * number 101.
 */
const SESION = { codOperador: '101', sucursal: 1, nombreOperador: 'José' } as unknown as UserLogin;

async function asentar(el: Picker): Promise<void> {
  // Each zero timer lets the promise callbacks queued so far run, so three turns cover a chain of
  // reply, handling and state change before the last render is awaited.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  await el.updateComplete;
}

function montar(
  opciones: {
    ahora?: number;
    codigoConciliacion?: unknown;
    desbloqueo?: unknown;
    listado?: ListadoAdelantado;
  } = {},
) {
  const listados: { args: unknown[]; responder: (r: PlantReply<EspacioEstiba[]> | Error) => void }[] = [];
  const cierres: { body: CierreEspacio; responder: (r: PlantReply | Error) => void }[] = [];
  const popovers: unknown[] = [];
  // A request settled by hand: responding with an Error rejects it, as a lost connection would,
  // and anything else resolves it, a refusal by the plant included.
  const pendiente = <T>(guardar: (responder: (r: T | Error) => void) => void) =>
    new Peticion<T>(
      () =>
        new Promise<T>((resolve, reject) => guardar((r) => (r instanceof Error ? reject(r) : resolve(r)))),
    );
  const { services, eventos, toasts } = fakeServices({
    auth: { UserLogin: SESION },
    overlays: {
      // The unlock question is answered at once with the test's value; leaving it undefined is how
      // a tap outside the dialog looks to the picker.
      popover: <T>(options: unknown) => {
        popovers.push(options);
        return Promise.resolve({ data: opciones.desbloqueo as T, role: 'x' });
      },
    },
    plant: {
      dateTime: new DateTimeService(() => opciones.ahora ?? AHORA),
      rest: {
        getEspacios: (...args: unknown[]) =>
          pendiente<PlantReply<EspacioEstiba[]>>((responder) => listados.push({ args, responder })),
        CerrarEspacioConciliacion: (body: CierreEspacio) =>
          pendiente<PlantReply>((responder) => cierres.push({ body, responder })),
      },
    },
  });
  const el = document.createElement('app-buscar-espacio');
  // The inputs are set before the element joins the document, because the picker sends its listing
  // by itself once it is there and needs the product, the branch and any listing from the opener
  // by then.
  el.services = services;
  el.codigoSucursal = 1;
  el.valorBusqueda = 11;
  el.codigoConciliacion = (opciones.codigoConciliacion ?? 57) as number;
  el.listado = opciones.listado;
  const modal = document.createElement('ion-modal') as HTMLElement & { cerrado?: unknown[] };
  const cerrado: unknown[][] = [];
  // Records what the sheet is dismissed with, as a pair of data and role. An empty array therefore
  // means that the picker stayed open.
  (modal as unknown as { dismiss: (d: unknown, r: string) => Promise<boolean> }).dismiss = (d, r) => {
    cerrado.push([d, r]);
    return Promise.resolve(true);
  };
  modal.appendChild(el);
  document.body.appendChild(modal);
  return {
    el,
    listados,
    cierres,
    popovers,
    cerrado,
    eventos,
    toasts,
    filas: () =>
      [...el.querySelectorAll('.buscar-espacio-fila')].map((f) => f.textContent?.replace(/\s+/g, ' ').trim()),
    // A bare array is short for an accepted reply. It answers the first listing the picker itself
    // asked for, so it can't be used when the opener supplied one, as listados is then empty.
    async abrir(lista: EspacioEstiba[] | PlantReply<EspacioEstiba[]> | Error) {
      modal.dispatchEvent(new CustomEvent('ionModalDidPresent'));
      await asentar(el);
      const reply = Array.isArray(lista) ? { estado: true, data: lista } : lista;
      listados[0].responder(reply);
      await asentar(el);
    },
    async tocar(nombre: string) {
      // Matches with the "Espacio: " prefix and takes the first row that contains the name; a
      // missing row throws, so a mistyped name can't pass as a tap without effect.
      const fila = [...el.querySelectorAll<HTMLButtonElement>('.buscar-espacio-fila')].find((b) =>
        b.textContent?.includes(`Espacio: ${nombre}`),
      );
      if (!fila) throw new Error(`no row ${nombre}`);
      fila.click();
      await asentar(el);
    },
  };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('status texts and details of a row', () => {
  const v = (valido: boolean, faltante = '') => ({ validador: { valido, faltante } });
  // Each row gives the label, the fields, the status texts and the detail lines. With the lock
  // over, bypassBloqueo adds an 'Estiba Libre' after the text of the state, so a free space is
  // expected to show it twice; with the lock still running it shows once.
  it.each([
    ['free, lock over', { estadoCarga: 0, ...v(true) }, ['Estiba Libre'], []],
    [
      'load in course',
      { estadoCarga: 1, tieneConciliacion: 56, ...v(true) },
      ['Carga en curso'],
      ['Conciliación de Turno: 56'],
    ],
    [
      'load in course, text state',
      { estadoCarga: '1', tieneConciliacion: '56', ...v(false, '01:00') },
      ['Carga en curso'],
      ['Conciliación de Turno: 56'],
    ],
    [
      'partly closed',
      { estadoCarga: 2, cantidadCierre: 40, ...v(false, '03:00') },
      ['Cierre parcial'],
      ['Cantidad de Cierre: 40'],
    ],
    [
      'free, locked',
      { estadoCarga: 0, ...v(false, '02:00') },
      ['Estiba bloqueada por Política'],
      ['Faltante para desbloquear: 02:00'],
    ],
    [
      'free, locked, exempt',
      { estadoCarga: 0, bypassBloqueo: 1, ...v(false, '02:00') },
      ['Estiba Libre'],
      [],
    ],
    [
      'free, lock over, exempt',
      { estadoCarga: 0, bypassBloqueo: 1, ...v(true) },
      ['Estiba Libre', 'Estiba Libre'],
      [],
    ],
    [
      'partly closed, exempt',
      { estadoCarga: 2, bypassBloqueo: 1, cantidadCierre: 5, ...v(true) },
      ['Cierre parcial', 'Estiba Libre'],
      ['Cantidad de Cierre: 5'],
    ],
  ])('%s', (_label, campos, textos, detalles) => {
    // The cast lets a row carry states as text, such as '1' for 1, which must read the same as the
    // number.
    expect(estadoEspacio(espacio(campos as Partial<EspacioEstiba>))).toEqual({ textos, detalles });
  });
});

describe('the four-hour lock in plant time, the phone in Tokyo', () => {
  // The time left is four hours less the time since closing, cut to whole minutes. Closed at
  // 10:00:01 and read at 14:00:00, one second is left: it shows 00:00 and the space is still
  // locked. A closing time ahead of the clock adds to the wait: 08:00 the next day, read at 22:00,
  // is ten hours ahead and gives 14:00.
  it.each([
    [
      'just under four hours',
      AHORA,
      '2025-06-15 10:00:01',
      'Estiba bloqueada por Política Faltante para desbloquear: 00:00',
    ],
    ['exactly four hours', AHORA, '2025-06-15 10:00:00', 'Estiba Libre'],
    ['just over four hours', AHORA, '2025-06-15 09:59:59', 'Estiba Libre'],
    [
      'two hours ago',
      AHORA,
      '2025-06-15 12:00:00',
      'Estiba bloqueada por Política Faltante para desbloquear: 02:00',
    ],
    // 01:30 in the plant: closed 22:45 the evening before, 2 h 45 min ago.
    [
      'across midnight',
      plant('2025-06-16', '01:30:00'),
      '2025-06-15 22:45:00',
      'Estiba bloqueada por Política Faltante para desbloquear: 01:15',
    ],
    ['across midnight, lock over', plant('2025-06-16', '01:30:00'), '2025-06-15 21:30:00', 'Estiba Libre'],
    // 22:00 in the plant is already the next day in Tokyo (10:00): the plant's date is the one read.
    [
      'on a day that Tokyo has left',
      plant('2025-06-15', '22:00:00'),
      '2025-06-15 19:00:00',
      'Estiba bloqueada por Política Faltante para desbloquear: 01:00',
    ],
    [
      'on the day Tokyo is on',
      plant('2025-06-15', '22:00:00'),
      '2025-06-16 08:00:00',
      'Estiba bloqueada por Política Faltante para desbloquear: 14:00',
    ],
  ])('%s', async (_label, ahora, fechaCierre, estado) => {
    const p = montar({ ahora });
    await p.abrir([espacio({ fechaCierre })]);
    expect(p.filas()).toEqual([`Espacio: B1-01 ${estado}`]);
  });
});

describe('listing and search', () => {
  it('lists once as the sheet opens, without waiting for it to be up, for the product and branch, in reply order', async () => {
    const p = montar();
    // No event has said that the sheet is up, and the request is already out; the opening below
    // sends that event and the count stays at one.
    await asentar(p.el);
    // Asked for while the sheet still rises; its arrival asks nothing more.
    expect(p.listados).toHaveLength(1);
    await p.abrir([espacio({ nombreEspacio: 'C2-04' }), espacio({ nombreEspacio: 'Zona b1' }), espacio()]);
    expect(p.listados.map((l) => l.args)).toEqual([[11, 1]]);
    // Cutting at ' Estiba' drops the status text, leaving just the names and their order.
    expect(p.filas().map((f) => f?.split(' Estiba')[0])).toEqual([
      'Espacio: C2-04',
      'Espacio: Zona b1',
      'Espacio: B1-01',
    ]);
    const buscar = async (value: string) => {
      // The event doesn't bubble, so it has to be sent on the bar itself, where the search field
      // listens.
      p.el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await asentar(p.el);
    };
    // The search finds the text anywhere in the name and ignores case, so 'B1' also keeps 'Zona
    // b1'.
    await buscar('B1');
    expect(p.filas().map((f) => f?.split(' Estiba')[0])).toEqual(['Espacio: Zona b1', 'Espacio: B1-01']);
    await buscar('x');
    expect(p.el.textContent).toContain('Sin Resultados');
    await buscar('');
    expect(p.filas()).toHaveLength(3);
    // Filtering and clearing worked on the rows already loaded; the plant was not asked again.
    expect(p.listados).toHaveLength(1);
  });

  it.each([
    ['refused', { estado: false, sqlMessage: 'x' }, 'Sin Resultados'],
    ['failed', new Error('offline'), 'No se pudieron cargar las estibas'],
  ])('a %s listing says so and shows no rows', async (_label, reply, aviso) => {
    const p = montar();
    await p.abrir(reply);
    expect(p.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    expect(p.filas()).toEqual([]);
    // The toast is the same for both, but the body tells them apart: a refusal reads as an empty
    // list, a failure as a listing that could not be loaded.
    expect(p.el.textContent).toContain(aviso);
  });

  it('after a failed listing "Reintentar" lists again', async () => {
    const p = montar();
    await p.abrir(new Error('offline'));
    const reintentar = [...p.el.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Reintentar',
    )!;
    reintentar.click();
    await asentar(p.el);
    expect(p.listados).toHaveLength(2);
    // The retry is a second request with its own responder; the first one is already settled.
    p.listados[1].responder({ estado: true, data: [espacio()] });
    await asentar(p.el);
    expect(p.filas().map((f) => f?.split(' Estiba')[0])).toEqual(['Espacio: B1-01']);
    expect(p.el.textContent).not.toContain('No se pudieron cargar las estibas');
  });
});

describe("the opener's listing", () => {
  // Notes what the picker shows after each batch of DOM changes, so a loading frame that was drawn
  // and soon replaced still leaves its trace.
  const vistos = (el: Element) => {
    const textos: string[] = [];
    const mirar = new MutationObserver(() =>
      textos.push(el.querySelector('[aria-busy="true"]') ? 'cargando' : (el.textContent ?? '')),
    );
    mirar.observe(el, { childList: true, subtree: true, characterData: true });
    return { textos, dejar: () => mirar.disconnect() };
  };

  it('come already: the first frame has the rows, never the loading rows, and nothing more is asked', async () => {
    const valor = { tipo: 'aceptada' as const, valor: { estado: true, data: [espacio()] } };
    // Both forms are passed, as the opener does with a quick reply: the promise, and the outcome
    // already stored beside it. The stored one can be read without waiting.
    const p = montar({ listado: { pendiente: Promise.resolve(valor), valor } });
    const v = vistos(p.el);
    // Waiting for the first render alone, without letting timers run, proves that the rows are in
    // that first frame and were not added by a later one.
    await p.el.updateComplete;
    expect(p.filas()).toEqual(['Espacio: B1-01 Estiba Libre']);
    await asentar(p.el);
    v.dejar();
    expect(v.textos).not.toContain('cargando');
    expect(p.listados).toHaveLength(0);
  });

  it('still on its way: the loading rows, then its rows, without asking again', async () => {
    let responder!: (r: unknown) => void;
    // A promise of never fits whichever outcome type the input expects; the cast lets the test
    // settle it later.
    const pendiente = new Promise<never>((r) => (responder = r as (r: unknown) => void));
    const p = montar({ listado: { pendiente } });
    await asentar(p.el);
    expect(p.el.querySelector('[aria-busy="true"]')).not.toBeNull();
    responder({ tipo: 'aceptada', valor: { estado: true, data: [espacio({ nombreEspacio: 'C2-04' })] } });
    await asentar(p.el);
    expect(p.filas().map((f) => f?.split(' Estiba')[0])).toEqual(['Espacio: C2-04']);
    expect(p.listados).toHaveLength(0);
  });

  it('failed: says so, and "Reintentar" asks the plant itself', async () => {
    const valor = { tipo: 'fallida' as const, motivo: 'offline' };
    // The opener's failed request arrives as an outcome and not as a rejected promise, and the
    // picker has to report it like a failure of its own.
    const p = montar({ listado: { pendiente: Promise.resolve(valor), valor } });
    await asentar(p.el);
    expect(p.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    expect(p.el.textContent).toContain('No se pudieron cargar las estibas');
    [...p.el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Reintentar')!.click();
    await asentar(p.el);
    // This is the first request the picker makes itself, with the same product and branch the
    // opener would have used.
    expect(p.listados.map((l) => l.args)).toEqual([[11, 1]]);
  });
});

describe('choosing a space', () => {
  it('returns a free space, a partly closed one and one in load for this reconciliation', async () => {
    // Four ways past the lock and the unlock question. The spaces closed at 13:00 are just one
    // hour old, yet one is partly closed and the other is exempt. The one in load carries '57' as
    // text and must match the number 57 the picker was opened with.
    for (const campos of [
      { fechaCierre: 'No Aplica' },
      { estadoCarga: 2, fechaCierre: '2025-06-15 13:00:00' },
      { estadoCarga: 1, tieneConciliacion: '57' },
      { bypassBloqueo: 1, fechaCierre: '2025-06-15 13:00:00' },
    ]) {
      const p = montar();
      await p.abrir([espacio(campos)]);
      await p.tocar('B1-01');
      expect(p.cerrado).toEqual([[expect.objectContaining(campos), 'confirm']]);
      expect(p.popovers).toHaveLength(0);
      document.body.replaceChildren();
    }
  });

  it('refuses a free space closed two hours ago and stays open', async () => {
    const p = montar();
    await p.abrir([espacio({ fechaCierre: '2025-06-15 12:00:00' })]);
    await p.tocar('B1-01');
    // Two of the four hours have passed, so the tap is answered with a warning and the sheet is
    // not dismissed.
    expect(p.cerrado).toEqual([]);
    expect(p.toasts).toEqual([['Bloqueado por política de 4 Horas', 'alert-circle', 'warning']]);
  });

  it('the close button gives "cancel" and no space', async () => {
    const p = montar();
    await p.abrir([espacio()]);
    p.el.querySelector<HTMLElement>('.buscar-espacio-cerrar')!.click();
    // Nothing is awaited after the click: the button dismisses the sheet at once, with null in
    // place of a space.
    expect(p.cerrado).toEqual([[null, 'cancel']]);
  });
});

describe('unlocking a space held by another reconciliation', () => {
  // Held by reconciliation 51, while the picker is opened for 57, so a tap must ask before taking
  // it.
  const enCarga = () =>
    espacio({
      codigoEspacio: 3330,
      nombreEspacio: 'E1-02',
      estadoCarga: 1,
      tieneConciliacion: 51,
      tieneCarga: 9003,
    });

  it.each([
    ['"NO, ATRÁS"', { estado: false }],
    ['a tap outside', undefined],
  ])('%s sends nothing and leaves the picker open', async (_label, desbloqueo) => {
    const p = montar({ desbloqueo });
    await p.abrir([enCarga()]);
    await p.tocar('E1-02');
    // The question was put once; without a clear yes no request goes out, and the operator can
    // choose another space.
    expect(p.popovers).toHaveLength(1);
    expect(p.cierres).toHaveLength(0);
    expect(p.cerrado).toEqual([]);
  });

  it('"SI" closes the other load under the overlay and returns the space as free', async () => {
    const p = montar({ desbloqueo: { estado: true } });
    await p.abrir([enCarga()]);
    await p.tocar('E1-02');
    // The overlay is already up while the request is unanswered, and it is taken down only after
    // the reply.
    expect(p.eventos).toEqual(['mostrar Registrando, Espere...']);
    // Comparing the serialized text pins the order of the keys and the type of each value too. The
    // reconciliation to close is the holder's 51, not the picker's 57; 9003 comes from the row's
    // tieneCarga; the user code has become a number; and the date is the plant's, with two blanks
    // before the time.
    expect(JSON.stringify(p.cierres[0].body)).toBe(
      JSON.stringify({
        codigoConciliacion: 51,
        codigoEspacio: 3330,
        codigoUsuario: 101,
        cantidadCierre: 0,
        estadoCierre: 2,
        estadoCarga: 1,
        codigoConcEspacio: 9003,
        fabricacion: '2025-06-15  14:00',
        lote: '1',
        estibaCerrada: true,
      }),
    );
    p.cierres[0].responder({ estado: true });
    await asentar(p.el);
    expect(p.eventos).toEqual(['mostrar Registrando, Espere...', 'detener']);
    // The row was listed with estadoCarga 1; the space handed back has 0, so the caller sees it as
    // free without a new listing.
    expect(p.cerrado).toEqual([
      [expect.objectContaining({ codigoEspacio: 3330, estadoCarga: 0 }), 'confirm'],
    ]);
  });

  it.each([
    [
      'refused',
      { estado: false },
      ['Se ha producido un error, comuníquese con el administrador', 'alert-circle', 'warning'],
    ],
    ['failed', new Error('offline'), ['Se ha producido un error', 'alert-circle', 'danger']],
  ])('a %s unlock closes the overlay, says so and stays open', async (_label, reply, toast) => {
    const p = montar({ desbloqueo: { estado: true } });
    await p.abrir([enCarga()]);
    await p.tocar('E1-02');
    p.cierres[0].responder(reply);
    await asentar(p.el);
    // The overlay must come down on a refusal and on a failure alike, or it would go on covering a
    // picker that is still open.
    expect(p.eventos).toEqual(['mostrar Registrando, Espere...', 'detener']);
    expect(p.toasts).toEqual([toast]);
    expect(p.cerrado).toEqual([]);
  });
});

describe('choosing by scan or Enter', () => {
  const LISTA = () => [
    espacio({ codigoEspacio: 3101, nombreEspacio: 'B1-01' }),
    espacio({ codigoEspacio: 3102, nombreEspacio: 'Zona b1' }),
    espacio({ codigoEspacio: 3330, nombreEspacio: 'E1-02', estadoCarga: 1, tieneConciliacion: 51 }),
  ];

  // Follows the order of a real scan: the text first, which narrows the list, and then the request
  // to choose. Without the pause between them the choice could be made from the unfiltered rows.
  async function escanear(p: ReturnType<typeof montar>, value: string) {
    const bar = p.el.querySelector('ion-searchbar')!;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await asentar(p.el);
    p.el
      .querySelector('nvt-buscador')!
      .dispatchEvent(new CustomEvent('elegir-buscado', { detail: { value }, bubbles: true }));
    await asentar(p.el);
  }

  // 'b1-01' leaves one row whose name equals the text, so it is chosen despite the lower case.
  // 'b1' leaves both B1-01 and Zona b1, and 'Q7' leaves none, so neither closes the sheet.
  it.each<[string, string, unknown[][]]>([
    [
      'the one space named by the scan',
      'b1-01',
      [[expect.objectContaining({ codigoEspacio: 3101 }), 'confirm']],
    ],
    ['several spaces holding the text', 'b1', []],
    ['none', 'Q7', []],
  ])('%s', async (_caso, texto, cerrado) => {
    const p = montar();
    await p.abrir(LISTA());
    await escanear(p, texto);
    expect(p.cerrado).toEqual(cerrado);
    if (texto === 'Q7') expect(p.el.textContent).toContain('Sin Resultados');
  });

  it('a space held by another reconciliation asks to release it, as a tap does', async () => {
    const p = montar({ desbloqueo: { estado: false } });
    await p.abrir(LISTA());
    await escanear(p, 'E1-02');
    // The scan leaves E1-02 as the one match, but a match doesn't skip the question; declining it
    // keeps the sheet open.
    expect(p.popovers).toHaveLength(1);
    expect(p.cerrado).toEqual([]);
  });
});
