/*
 * Runs guarded writes against scripted server replies and checks how each ended, how many sends it
 * took and what the operator was shown. `mundo` builds fresh state for a case: replies handed out
 * in call order, queued answers to the resend question, and arrays that record toasts and
 * questions. Waiting goes through a real `EsperaService` over a stub overlay, so the refusal of a
 * second write is exercised for real. The last tests check the order of overlay and question, and
 * the chain step that runs without either lock or overlay.
 */
import { describe, expect, it } from 'vitest';
import { EsperaService, OCUPADA } from './espera.ts';
import { Peticion, RequestFailure } from './http.ts';
import type { LoadingService } from './loading.service.ts';
import {
  ENVIAR_DE_NUEVO,
  escribirSinRepetir,
  NO_CONFIRMADA,
  sinLectura,
  sinRepetir,
  type Comprobacion,
} from './verificar.ts';

const loading = { mostrar: () => Promise.resolve(), detener: () => undefined } as unknown as LoadingService;
const hecho = () => new Peticion(() => Promise.resolve({ estado: true }));
/**
 * The `true` marks the outcome as unknown, which is what sends the write into the check; `caido`
 * leaves it out and ends as a plain `fallida`.
 */
const sinRespuesta = () => new Peticion<unknown>(() => Promise.reject(new RequestFailure('perdida', true)));
const caido = () => new Peticion<unknown>(() => Promise.reject(new RequestFailure('HTTP 500')));

/** A write whose replies come in this order, the operator's answers to the resend question, and what was seen. */
function mundo(respuestas: (() => Peticion<unknown>)[], siReenviar: boolean[] = []) {
  let enviadas = 0;
  const toasts: string[] = [];
  const preguntas: string[] = [];
  const services = {
    espera: new EsperaService(loading),
    toast: {
      mostrarToast: (m: string) => {
        toasts.push(m);
        return Promise.resolve();
      },
    },
    overlays: {
      actionSheet: (header: string) => {
        preguntas.push(header);
        // Each question uses up one answer. An exhausted queue gives undefined, hence `cancel`, so
        // a write that keeps losing its reply still stops.
        return Promise.resolve({ role: siReenviar.shift() ? 'confirm' : 'cancel' });
      },
    },
  };
  // The last reply repeats once the list runs out: with two replies, three sends use indexes 0, 1
  // and 1. The list must hold at least one.
  const enviar = () => respuestas[Math.min(enviadas++, respuestas.length - 1)]();
  // `enviadas` is a function because a plain number would be copied here and stay at 0.
  return { services, enviar, toasts, preguntas, enviadas: () => enviadas };
}

describe('a write that is never sent again blind', () => {
  it.each([
    ['done at the server', () => Promise.resolve(true), 'hecha', 1],
    ['not done at the server', () => Promise.resolve(false), 'fallida', 1],
  ] as [string, Comprobacion, string, number][])(
    'after a lost reply, %s: %s without sending again',
    async (_what, comprobar, tipo, veces) => {
      // The second reply would be accepted, so a wrong resend shows up both as `aceptada` and as a
      // count of 2.
      const m = mundo([sinRespuesta, hecho]);
      const r = await escribirSinRepetir(m.services, 'Espere...', m.enviar, comprobar);
      expect(r).toMatchObject({ tipo });
      expect(m.enviadas()).toBe(veces);
      expect(m.toasts).toEqual([NO_CONFIRMADA]);
      expect(m.preguntas).toEqual([]);
    },
  );

  it.each([
    ['cannot tell', () => Promise.resolve(undefined)],
    ['fails itself', () => Promise.reject(new Error('read failed'))],
  ] as [string, Comprobacion][])(
    'where the read %s, the operator decides: yes sends again, no stops',
    async (_what, comprobar) => {
      const si = mundo([sinRespuesta, hecho], [true]);
      expect(await escribirSinRepetir(si.services, 'Espere...', si.enviar, comprobar)).toMatchObject({
        tipo: 'aceptada',
      });
      expect([si.enviadas(), si.preguntas]).toEqual([2, [ENVIAR_DE_NUEVO]]);
      const no = mundo([sinRespuesta, hecho], [false]);
      expect(await escribirSinRepetir(no.services, 'Espere...', no.enviar, comprobar)).toMatchObject({
        tipo: 'fallida',
      });
      expect([no.enviadas(), no.preguntas]).toEqual([1, [ENVIAR_DE_NUEVO]]);
    },
  );

  it('a plain failure or an answer is handed on as it came, with no check', async () => {
    // Counts the reads: the final 0 proves that neither reply reached the check.
    let leidas = 0;
    const comprobar = () => Promise.resolve(++leidas > 0);
    for (const [respuesta, tipo] of [
      [caido, 'fallida'],
      [hecho, 'aceptada'],
    ] as const) {
      const m = mundo([respuesta]);
      expect(await escribirSinRepetir(m.services, 'Espere...', m.enviar, comprobar)).toMatchObject({ tipo });
      expect(m.toasts).toEqual([]);
    }
    expect(leidas).toBe(0);
  });

  it('while another write is outstanding nothing is sent', async () => {
    const m = mundo([hecho]);
    // Left unawaited so that it still holds the shared `EsperaService` when the second write asks
    // for it.
    const primera = escribirSinRepetir(m.services, 'Espere...', m.enviar, () => Promise.resolve(true));
    expect(await escribirSinRepetir(m.services, 'Espere...', m.enviar, () => Promise.resolve(true))).toBe(
      OCUPADA,
    );
    await primera;
    expect(m.enviadas()).toBe(1);
  });
});

describe('the resend question and the overlay', () => {
  it('asks with the overlay down, and puts it back with its text for the send again', async () => {
    const visto: string[] = [];
    const overlay = {
      mostrar: (m: string) => {
        visto.push(`mostrar ${m}`);
        return Promise.resolve();
      },
      detener: () => void visto.push('detener'),
    };
    const m = mundo([sinRespuesta, hecho], [true]);
    // The same overlay serves the wait and the resend question, so `visto` holds the calls of both
    // in one sequence.
    const espera = new EsperaService(overlay as unknown as LoadingService);
    m.services.overlays.actionSheet = (header: string) => {
      visto.push(`pregunta ${header}`);
      return Promise.resolve({ role: 'confirm' });
    };
    const r = await escribirSinRepetir(
      { ...m.services, espera, loading: overlay },
      'Registrando, Espere...',
      m.enviar,
      sinLectura,
    );
    expect(r).toMatchObject({ tipo: 'aceptada' });
    // The outer pair comes from the wait itself; the `detener` before the question and the
    // `mostrar` after it come from `sinRepetir`.
    expect(visto).toEqual([
      'mostrar Registrando, Espere...',
      'detener',
      `pregunta ${ENVIAR_DE_NUEVO}`,
      'mostrar Registrando, Espere...',
      'detener',
    ]);
  });

  it('a step of a chain asks the same way, without an overlay of its own', async () => {
    // Send 1 is lost and the answer is yes; send 2 is lost and the answer is no, which ends the
    // loop with two sends and two questions.
    const m = mundo([sinRespuesta, sinRespuesta], [true, false]);
    const r = await sinRepetir(m.services, '', m.enviar, sinLectura);
    expect(r).toMatchObject({ tipo: 'fallida' });
    expect(m.enviadas()).toBe(2);
    expect(m.preguntas).toEqual([ENVIAR_DE_NUEVO, ENVIAR_DE_NUEVO]);
  });
});
