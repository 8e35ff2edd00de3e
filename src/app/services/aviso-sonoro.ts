import type { KeyValueStore } from './kv-store.ts';
import { STORE_KEYS } from './store-keys.ts';

/** What a toast tells the operator, each with its own sound and vibration. */
export type TipoAviso = 'confirmacion' | 'advertencia' | 'fallo';

/** The toast colours of the app, by what they tell. */
export function tipoDeColor(color: string): TipoAviso {
  if (color === 'danger') return 'fallo';
  if (color === 'warning') return 'advertencia';
  return 'confirmacion';
}

interface Tono {
  hz: number;
  ms: number;
  forma: OscillatorType;
}

// Distinct by pitch and rhythm, so an operator in a noisy dock tells them apart without looking.
export const TONOS: Record<TipoAviso, Tono[]> = {
  confirmacion: [{ hz: 880, ms: 90, forma: 'sine' }],
  advertencia: [
    { hz: 660, ms: 110, forma: 'square' },
    { hz: 660, ms: 110, forma: 'square' },
  ],
  fallo: [
    { hz: 330, ms: 160, forma: 'sawtooth' },
    { hz: 220, ms: 260, forma: 'sawtooth' },
  ],
};
export const VIBRACIONES: Record<TipoAviso, number[]> = {
  confirmacion: [60],
  advertencia: [120, 80, 120],
  fallo: [300, 100, 300],
};
const PAUSA_MS = 70;

/** The parts of the platform it plays on; each may be missing on a given phone. */
export interface SalidasAviso {
  audio?: () => AudioContext;
  vibrar?: (patron: number[]) => boolean;
  /**
   * Whether the operator has touched the app yet: before that the browser
   * refuses sound and vibration (and says so as an error), so none is tried.
   */
  tocada?: () => boolean;
  /**
   * Runs the sound in a task of its own: starting audio costs tens of milliseconds on a slow phone, and
   * in the same task as the toast it makes one long task that holds the operator's next tap.
   */
  diferir?: (sonido: () => void) => void;
}

function salidasDelNavegador(): SalidasAviso {
  const w = typeof window === 'undefined' ? undefined : window;
  const Ctx = w?.AudioContext;
  const activacion = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
  return {
    tocada: activacion ? () => activacion.hasBeenActive : undefined,
    diferir: (sonido) => void setTimeout(sonido),
    audio: Ctx ? () => new Ctx() : undefined,
    vibrar:
      typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
        ? (patron) => navigator.vibrate(patron)
        : undefined,
  };
}

/** A sound and a vibration for each toast, where the phone has them; the operator can mute both. */
export class AvisoSonoroService {
  private contexto: AudioContext | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly salidas: SalidasAviso = salidasDelNavegador(),
  ) {}

  get silencio(): boolean {
    return this.store.getItem(STORE_KEYS.silencio) === '1';
  }

  set silencio(valor: boolean) {
    if (valor) this.store.setItem(STORE_KEYS.silencio, '1');
    else this.store.removeItem(STORE_KEYS.silencio);
  }

  avisar(tipo: TipoAviso): void {
    if (this.silencio) return;
    if (this.salidas.tocada && !this.salidas.tocada()) return;
    try {
      this.salidas.vibrar?.(VIBRACIONES[tipo]);
    } catch {
      // A phone that refuses to vibrate still shows the toast.
    }
    const tonos = TONOS[tipo];
    if (this.salidas.diferir) this.salidas.diferir(() => this.sonar(tonos));
    else this.sonar(tonos);
  }

  private sonar(tonos: Tono[]): void {
    const crear = this.salidas.audio;
    if (!crear) return;
    try {
      this.contexto ??= crear();
      const ctx = this.contexto;
      // Browsers start audio suspended until a tap; a toast follows one, so resuming works.
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      let t = ctx.currentTime;
      for (const tono of tonos) {
        const osc = ctx.createOscillator();
        const gain = ctx.createGain();
        osc.type = tono.forma;
        osc.frequency.value = tono.hz;
        gain.gain.value = 0.25;
        osc.connect(gain).connect(ctx.destination);
        osc.start(t);
        osc.stop(t + tono.ms / 1000);
        t += (tono.ms + PAUSA_MS) / 1000;
      }
    } catch {
      // No sound is no reason to lose the toast.
    }
  }
}
