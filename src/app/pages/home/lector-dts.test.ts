/*
 * Runs LectorDts against a scripted server and a worker simulated in the test's own thread, so
 * that who sends each read, which messages cross and what the caller receives can be asserted.
 * montar wires them together: the page and each worker get a fetch labelled with its sender, and
 * both take replies from one queue in the order the requests go out. A reply must therefore be
 * scripted before the read that takes it. The worker is asked for a list only after the page has
 * read one, so cases about the worker open with a successful read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_JSON, RequestFailure, type FetchLike } from '../../services/http.ts';
import { LectorDts, SIN_LECTOR, type Trabajador } from './lector-dts.ts';
import { atender, type Mensaje, type Respuesta } from './lista-dts.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

const dt = (codigoDt: number, Chofer = 'Pedro Gómez') => ({ codigoDt, DT: 5000 + codigoDt, Chofer });

/** A server of scripted replies, one per read; it records who sent each: the page or the worker. */
function servidor() {
  // Functions rather than ready responses, so that a test can also script a fetch that rejects or
  // one that never settles.
  const respuestas: (() => Response | Promise<Response>)[] = [];
  const enviados: { por: string; address: string; method?: string }[] = [];
  const fetchDe =
    (por: string): FetchLike =>
    (address, init) => {
      enviados.push({ por, address, method: init?.method });
      const siguiente = respuestas.shift();
      // Thrown inside pedirBytes, which is async, so an unscripted request shows up as a failed
      // read and not as one that hangs.
      if (!siguiente) throw new Error('no reply scripted');
      return Promise.resolve(siguiente());
    };
  // A string goes out as it stands, which is how a body that is not JSON is scripted; anything
  // else is serialised.
  const responde = (cuerpo: unknown, status = 200) =>
    respuestas.push(
      () => new Response(typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo), { status }),
    );
  return { fetchDe, responde, respuestas, enviados };
}

/** The worker's own logic run in the test's thread, each message cloned as it would be. */
function fakeTrabajador(fetchFn: FetchLike) {
  const oyentes: Record<string, ((event: { data: Respuesta }) => void)[]> = {};
  const recibidos: Mensaje[] = [];
  let terminado = false;
  const atiende = atender(fetchFn, (r) => {
    // Nothing is delivered after terminate. The clone gives the page objects of its own, so a
    // record found identical across two reads can only be one the page itself kept.
    if (!terminado) for (const o of oyentes.message ?? []) o({ data: structuredClone(r) });
  });
  const trabajador = {
    postMessage: (m: Mensaje) => {
      recibidos.push(m);
      const copia = structuredClone(m);
      // Delivered in a microtask, after postMessage has returned. A test that needs the request
      // under way must yield once first, and a message still pending at terminate is lost.
      queueMicrotask(() => !terminado && atiende(copia));
    },
    addEventListener: (tipo: string, oyente: (event: { data: Respuesta }) => void) => {
      (oyentes[tipo] ??= []).push(oyente);
    },
    terminate: () => (terminado = true),
  };
  return {
    trabajador: trabajador as unknown as Trabajador,
    recibidos,
    terminado: () => terminado,
    // The reader's error listener takes no argument, so an empty event is enough.
    caer: () => oyentes.error?.forEach((o) => o({} as never)),
  };
}

function montar(crearTrabajador = true) {
  const s = servidor();
  // One entry for each worker created, in order: a restart shows as ws[1], and a worker that was
  // not replaced as a length of 1.
  const ws: ReturnType<typeof fakeTrabajador>[] = [];
  const lector = new LectorDts(
    { addController: () => undefined } as never,
    () => {
      // Null is also what the reader's own factory gives where Worker does not exist.
      if (!crearTrabajador) return null;
      ws.push(fakeTrabajador(s.fetchDe('trabajador')));
      return ws.at(-1)!.trabajador;
    },
    s.fetchDe('pagina'),
  );
  const abort = new AbortController();
  const enviar = (address = 'http://plant.test/dt/panel/1/2/2026-03-03') =>
    lector.enviar(address, { method: 'GET', signal: abort.signal }, `GET ${address}`);
  return { ...s, lector, ws, enviar, abort };
}

describe("home's reads of the day's DTs", () => {
  it('sends and reads the first itself; the worker sends the next and keeps the unchanged records', async () => {
    const h = montar();
    h.responde({ estado: true, data: [dt(1), dt(2)] });
    const primera = await h.enviar();
    expect(primera).toEqual({ estado: true, data: [dt(1), dt(2)] });
    // The worker only notes it.
    expect(h.ws[0].recibidos.map((m) => [m.n, m.tipo])).toEqual([[1, 'anotar']]);

    h.responde({ estado: true, data: [dt(1), dt(2, 'Otro'), dt(3)] });
    // Worked over list 1: dt(1) matches position 0, the changed dt(2) and the added dt(3) match
    // nothing, so the patch is the runs 0,1 and -1,2 with two new records.
    const segunda = await h.enviar();
    expect(segunda).toEqual({ estado: true, data: [dt(1), dt(2, 'Otro'), dt(3)] });
    // toEqual would pass for a copy too; only identity shows that the page kept its object.
    expect(segunda.data?.[0]).toBe(primera.data?.[0]);
    expect(segunda.data?.[1]).not.toBe(primera.data?.[1]);

    // The next is over the one just read.
    h.responde({ estado: true, data: [dt(3), dt(1)] });
    // Both records have moved, so they are found by codigoDt at positions 2 and 0 of the second
    // list. The object of dt(1) has by now lasted through two reloads.
    const tercera = await h.enviar();
    expect(tercera.data?.[0]).toBe(segunda.data?.[2]);
    expect(tercera.data?.[1]).toBe(primera.data?.[0]);
    expect(h.enviados).toEqual([
      { por: 'pagina', address: 'http://plant.test/dt/panel/1/2/2026-03-03', method: 'GET' },
      { por: 'trabajador', address: 'http://plant.test/dt/panel/1/2/2026-03-03', method: 'GET' },
      { por: 'trabajador', address: 'http://plant.test/dt/panel/1/2/2026-03-03', method: 'GET' },
    ]);
    // Each request names the number of the last list read, and a patched list becomes the base in
    // its turn: the second read names 1, the third names 2.
    expect(h.ws[0].recibidos.map((m) => (m.tipo === 'pedir' ? m.base : m.tipo))).toEqual(['anotar', 1, 2]);
  });

  // Each failure must look the same whoever sent the read. From the worker it crosses as a message
  // and the transporte flag, and recibir builds the error again from those two.
  const fallos: [
    name: string,
    preparar: (h: ReturnType<typeof montar>) => void,
    fallo: RegExp,
    clase: unknown,
  ][] = [
    ['a status outside 200-299', (h) => h.responde({ estado: true }, 500), /^HTTP 500/, RequestFailure],
    ['a body that is not JSON', (h) => h.responde('<html>'), new RegExp(NO_JSON), RequestFailure],
    [
      'a connection that fails',
      (h) => h.respuestas.push(() => Promise.reject(new TypeError('Failed to fetch'))),
      /^Failed to fetch$/,
      Error,
    ],
  ];
  describe.each([
    ['sent by the page', false],
    ['sent by the worker', true],
  ])('%s, a read fails as every request does', (_quien, porTrabajador) => {
    it.each(fallos)('%s', async (_name, preparar, fallo, clase) => {
      const h = montar();
      // An empty list is still a list: it sets the base and starts the worker, so the read under
      // test is the worker's.
      if (porTrabajador) {
        h.responde({ estado: true, data: [] });
        await h.enviar();
      }
      preparar(h);
      // One promise checked twice, so that a single request takes the single scripted reply.
      const r = h.enviar();
      await expect(r).rejects.toThrow(fallo);
      await expect(r).rejects.toBeInstanceOf(clase);
      expect(h.enviados.at(-1)?.por).toBe(porTrabajador ? 'trabajador' : 'pagina');
    });
  });

  it('a refusal and a record for the list come as they were read', async () => {
    const h = montar();
    h.responde({ estado: true, data: [dt(1)] });
    await h.enviar();
    // With no list inside, the worker answers 'tal' and the page's base stays as it was, still
    // list 1 for the read after.
    h.responde({ estado: false, sqlMessage: 'sin permiso' });
    await expect(h.enviar()).resolves.toEqual({ estado: false, sqlMessage: 'sin permiso' });
    h.responde({ estado: true, data: { DT: 1 } });
    await expect(h.enviar()).resolves.toEqual({ estado: true, data: { DT: 1 } });
  });

  it("the worker's log lines of dropped elements go to the page's console", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = montar();
    h.responde({ estado: true, data: [null, dt(1)] });
    await h.enviar('http://plant.test/a');
    h.responde({ estado: true, data: [dt(1), 7] });
    await h.enviar('http://plant.test/b');
    // Two lines, not three: the worker also decodes the first reply in order to note it, but what
    // that logs is discarded, since the page has already logged it. The second line travels back
    // in avisos.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual([
      'reply to GET http://plant.test/a: dropped a null at data[0] from a list of records',
      'reply to GET http://plant.test/b: dropped a number at data[1] from a list of records',
    ]);
  });

  it('without workers every read is sent and read here, whole', async () => {
    const h = montar(false);
    h.responde({ estado: true, data: [dt(1)] });
    h.responde({ estado: true, data: [dt(1)] });
    const a = await h.enviar();
    const b = await h.enviar();
    expect(b).toEqual(a);
    // Equal but not the same object: reads made on the page are parsed afresh and are not patched
    // over the previous list.
    expect(b.data?.[0]).not.toBe(a.data?.[0]);
    expect(h.enviados.map((e) => e.por)).toEqual(['pagina', 'pagina']);
  });

  it("a read past its time is aborted in the worker and fails with the signal's reason", async () => {
    const h = montar();
    h.responde({ estado: true, data: [dt(1)] });
    await h.enviar();
    h.respuestas.push(() => new Promise<Response>(() => undefined));
    const r = h.enviar();
    // Lets the worker take the message, so that the abort finds a request already under way.
    await Promise.resolve();
    h.abort.abort(new Error('tiempo'));
    // The page rejects as soon as the signal fires, without waiting for the worker to answer, and
    // passes on the signal's own reason because it is an Error.
    await expect(r).rejects.toThrow('tiempo');
    expect(h.ws[0].recibidos.at(-1)).toEqual({ n: 2, tipo: 'abortar' });
  });

  it('a worker that fails fails what it was sending; the next read is the page’s own', async () => {
    const h = montar();
    h.responde({ estado: true, data: [dt(1)] });
    await h.enviar();
    h.respuestas.push(() => new Promise<Response>(() => undefined));
    const enCurso = h.enviar();
    await Promise.resolve();
    // The reader terminates the worker, fails the pending reads and sets its worker to null. Null,
    // unlike undefined, means no other is created, hence the length of 1 below.
    h.ws[0].caer();
    await expect(enCurso).rejects.toThrow(SIN_LECTOR);
    expect(h.ws[0].terminado()).toBe(true);
    h.responde({ estado: true, data: [dt(2)] });
    await expect(h.enviar()).resolves.toEqual({ estado: true, data: [dt(2)] });
    expect(h.enviados.at(-1)?.por).toBe('pagina');
    expect(h.ws).toHaveLength(1);
  });

  it("the load count is sent by the page until the list's worker runs, then by the worker, as it came", async () => {
    const h = montar();
    const contar = () =>
      h.lector.enviarSobre(
        'http://plant.test/contador/41/x',
        { method: 'GET' },
        'GET http://plant.test/contador/41/x',
      );
    h.responde({ estado: true, found: true, contador: 3, otro: [null] });
    // The count does not start a worker, so this one goes from the page. The null inside otro is
    // kept, whereas a null among the DTs of a list would be dropped.
    await expect(contar()).resolves.toEqual({ estado: true, found: true, contador: 3, otro: [null] });
    h.responde({ estado: true, data: [dt(1)] });
    // Reading a list is what starts the worker; the counts that follow go through it.
    await h.enviar();
    h.responde({ estado: true, found: true, contador: 4 });
    await expect(contar()).resolves.toEqual({ estado: true, found: true, contador: 4 });
    h.responde('<html>');
    await expect(contar()).rejects.toThrow(NO_JSON);
    // The body is valid JSON, but the status is checked before anything is parsed.
    h.responde({}, 500);
    await expect(contar()).rejects.toThrow(/^HTTP 500/);
    expect(h.enviados.map((e) => e.por)).toEqual([
      'pagina',
      'pagina',
      'trabajador',
      'trabajador',
      'trabajador',
    ]);
  });

  it('the screen gone, its worker goes; coming back starts over with a read of its own', async () => {
    const h = montar();
    h.responde({ estado: true, data: [dt(1)] });
    await h.enviar();
    h.respuestas.push(() => new Promise<Response>(() => undefined));
    const enCurso = h.enviar();
    await Promise.resolve();
    // Unlike a failure, this leaves the worker undefined and forgets the last list, so the next
    // read is the page's and creates a new worker.
    h.lector.hostDisconnected();
    expect(h.ws[0].terminado()).toBe(true);
    await expect(enCurso).rejects.toThrow(SIN_LECTOR);
    h.responde({ estado: true, data: [dt(1)] });
    await h.enviar();
    expect(h.enviados.at(-1)?.por).toBe('pagina');
    // The new worker knows nothing of earlier lists; it is first given the reply just read, to
    // serve as the next base.
    expect(h.ws[1].recibidos.map((m) => m.tipo)).toEqual(['anotar']);
  });
});
