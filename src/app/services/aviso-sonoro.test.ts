/*
 * Checks the sound and vibration that go with a toast, using a fake audio context and a list of
 * vibration patterns in place of a phone. montar wires both into the service over a memory store,
 * and the tests compare what was played with the exported TONOS and VIBRACIONES tables. Other
 * cases pass their own outputs to cover deferred sound, muting, an app not yet touched and a phone
 * whose outputs fail or are missing.
 */
import { describe, expect, it } from 'vitest';
import { AvisoSonoroService, tipoDeColor, TONOS, VIBRACIONES, type TipoAviso } from './aviso-sonoro.ts';
import { MemoryStore } from './kv-store.ts';
import { ToastService } from './toast.service.ts';

/** Records the tones started on it: [frequency, start, stop]. */
function fakeAudio() {
  const tonos: [number, number, number][] = [];
  // The state is 'running', so the service does not need to resume it, and the clock starts at 10
  // to show that tones are placed relative to currentTime and not to zero.
  const ctx = {
    state: 'running',
    currentTime: 10,
    destination: {},
    resume: () => Promise.resolve(),
    // connect returns its argument, as in Web Audio, because the service chains oscillator, gain
    // and destination in one expression.
    createGain: () => ({ gain: { value: 1 }, connect: (d: unknown) => d }),
    createOscillator: () => {
      const osc = {
        type: 'sine',
        frequency: { value: 0 },
        connect: (g: unknown) => g,
        // The frequency is read at the moment of start, so it must be set before. NaN marks a tone
        // not yet stopped, and any comparison with it fails.
        start: (t: number) => tonos.push([osc.frequency.value, t, NaN]),
        // The stop time goes to the last tone started, which works because the service stops each
        // oscillator before it starts the next.
        stop: (t: number) => (tonos[tonos.length - 1][2] = t),
      };
      return osc;
    },
  };
  return { tonos, crear: () => ctx as unknown as AudioContext };
}

/**
 * No diferir or tocada is given, so avisar plays at once and the tones can be read right after the
 * call.
 */
function montar() {
  const store = new MemoryStore();
  const audio = fakeAudio();
  const vibraciones: number[][] = [];
  const aviso = new AvisoSonoroService(store, {
    audio: audio.crear,
    vibrar: (p) => {
      vibraciones.push(p);
      return true;
    },
  });
  return { store, aviso, tonos: audio.tonos, vibraciones };
}

describe('toast feedback', () => {
  it.each([
    ['success', 'confirmacion'],
    ['primary', 'confirmacion'],
    ['warning', 'advertencia'],
    ['danger', 'fallo'],
  ])('a %s toast tells a %s', (color, tipo) => {
    expect(tipoDeColor(color)).toBe(tipo);
  });

  it.each<TipoAviso>(['confirmacion', 'advertencia', 'fallo'])(
    'a %s plays its own tones one after another and vibrates its pattern',
    (tipo) => {
      const m = montar();
      m.aviso.avisar(tipo);
      expect(m.vibraciones).toEqual([VIBRACIONES[tipo]]);
      expect(m.tonos.map(([hz]) => hz)).toEqual(TONOS[tipo].map((t) => t.hz));
      // Each tone must start after the previous one has ended. For a warning the first runs from
      // 10 to 10.11, and the second starts at 10.18 after the 70 ms pause.
      for (let i = 1; i < m.tonos.length; i++) expect(m.tonos[i][1]).toBeGreaterThan(m.tonos[i - 1][2]);
    },
  );

  it('the sound starts in a task of its own, after the vibration', () => {
    const store = new MemoryStore();
    const audio = fakeAudio();
    const vibraciones: number[][] = [];
    const pendientes: (() => void)[] = [];
    const aviso = new AvisoSonoroService(store, {
      audio: audio.crear,
      vibrar: (p) => vibraciones.push(p) > 0,
      // The sound is queued here instead of run, so the test can see that the vibration has
      // happened while no tone has started.
      diferir: (sonido) => pendientes.push(sonido),
    });
    aviso.avisar('fallo');
    expect(vibraciones).toEqual([VIBRACIONES.fallo]);
    expect(audio.tonos).toEqual([]);
    pendientes.forEach((sonido) => sonido());
    expect(audio.tonos.map(([hz]) => hz)).toEqual(TONOS.fallo.map((t) => t.hz));
  });

  it('the three kinds differ in sound or vibration', () => {
    const firma = (t: TipoAviso) => JSON.stringify([TONOS[t], VIBRACIONES[t]]);
    expect(new Set(['confirmacion', 'advertencia', 'fallo'].map((t) => firma(t as TipoAviso))).size).toBe(3);
  });

  it('muted, nothing sounds or vibrates, and the choice is kept on the phone', () => {
    const m = montar();
    m.aviso.silencio = true;
    m.aviso.avisar('fallo');
    expect(m.tonos).toEqual([]);
    expect(m.vibraciones).toEqual([]);
    // A second service on the same store reads the choice back, so muting outlives the object it
    // was set on.
    expect(new AvisoSonoroService(m.store, {}).silencio).toBe(true);
    m.aviso.silencio = false;
    m.aviso.avisar('fallo');
    expect(m.vibraciones).toHaveLength(1);
  });

  it('before the operator has touched the app nothing is tried, since the browser would refuse it', () => {
    let tocada = false;
    const m = montar();
    const aviso = new AvisoSonoroService(m.store, {
      // tocada is asked on each call, so the same service starts to vibrate as soon as the answer
      // changes.
      tocada: () => tocada,
      vibrar: (p) => m.vibraciones.push(p) > 0,
    });
    aviso.avisar('confirmacion');
    expect(m.vibraciones).toEqual([]);
    tocada = true;
    aviso.avisar('confirmacion');
    expect(m.vibraciones).toEqual([VIBRACIONES.confirmacion]);
  });

  it('a phone without audio or vibration, or whose audio fails, still shows the toast', async () => {
    const store = new MemoryStore();
    const shown: string[] = [];
    // Both outputs throw, and the service has to swallow each error for the toast to be shown.
    const rota = new AvisoSonoroService(store, {
      audio: () => {
        throw new Error('no audio device');
      },
      vibrar: () => {
        throw new Error('blocked');
      },
    });
    const toast = new ToastService((o) => {
      shown.push(o.message);
      return Promise.resolve();
    }, rota);
    await toast.mostrarToast('Operación Exitosa', 'checkmark', 'success');
    // With no outputs at all, the error toast only has to resolve; its presenter records nothing,
    // so shown keeps one message.
    await new ToastService(() => Promise.resolve(), new AvisoSonoroService(store, {})).onMostrarError();
    expect(shown).toEqual(['Operación Exitosa']);
  });
});
