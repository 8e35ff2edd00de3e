import { Broadcast } from './broadcast.ts';
import type { StorageService } from './storage.service.ts';
import { STORE_KEYS } from './store-keys.ts';

/** The calling screen's operation, kept with the count for the record. */
export interface ParamsCronometro {
  codigoDock: string;
  codigoCamion: string;
  tipoOperacion: string;
  codigoSolicitud: string;
}

/** The calling screen's repeat setting, kept with the count for the record. */
export interface RepetirController {
  repetir: boolean;
  accion: string;
}

/**
 * What the dock timer adds to its count, after the four members, so that another screen can tell whose
 * count it is and name it. An older record has none of them; the DT work screen writes none.
 */
export interface CuentaDe {
  /** The queue entry of the count, as the dock-times service gave it (`params` holds it as text). */
  codigoCola?: string | number;
  /** The dock's and truck's names as the timer showed them. */
  descripcionDock?: string;
  numeroCamion?: string;
}

/** The running count as kept on the phone; the members' order is part of the stored form. */
export interface HoraCronometro extends CuentaDe {
  /** The start instant, ISO 8601 in UTC with milliseconds. */
  horaCronometro: string;
  /** The start as the screen shows it and sends it, "YYYY-MM-DD HH:mm:ss". */
  horaFormulario: string;
  params: ParamsCronometro;
  repertiController: RepetirController;
}

/** What each start, tick, stop and reset tells the screens that show the count. */
export interface CambioCronometro {
  tiempo: string;
  corriendo: boolean;
}

export const TIEMPO_CERO = '00:00:00';
const TICK_MS = 1000;

/**
 * The one stopwatch of the app, shared by the dock timer and the DT work screen.
 * The count is kept as its start instant and recomputed from the clock on every
 * tick, so late ticks or a phone that slept never make it drift; the start is
 * stored so that a count survives closing the app.
 */
export class StopwatchService {
  tiempo = TIEMPO_CERO;
  /**
   * Every start, tick, stop and reset. Screens redraw on it, and clear their own
   * "stopped" flag when a change says the count runs.
   */
  readonly cambios = new Broadcast<CambioCronometro>();

  private tick: ReturnType<typeof setInterval> | null = null;
  private inicio = 0;
  /** What the running count was stored with, to store it again when its owner learns more. */
  private registro: Pick<HoraCronometro, 'horaFormulario' | 'repertiController'> | null = null;

  constructor(private readonly storage: StorageService) {}

  /** Whether a count is running. */
  get corriendo(): boolean {
    return this.tick !== null;
  }

  /**
   * Starts a count now; `horaFormulario` is only kept for the record. The count
   * runs from the real instant, not from that text read in the phone's own zone,
   * so a phone set to another zone than the plant's still counts from zero.
   * Returns whether the count runs (it always does after a start).
   */
  iniciar(
    horaFormulario: string,
    params: ParamsCronometro,
    repertiController: RepetirController,
    de: CuentaDe = {},
  ): boolean {
    return this.arrancar(Date.now(), horaFormulario, params, repertiController, de);
  }

  /** Goes on counting from a stored start instant; returns whether the count runs. */
  reanudarContador(
    horaFormulario: string,
    params: ParamsCronometro,
    repertiController: RepetirController,
    horaCronometro: string,
    de: CuentaDe = {},
  ): boolean {
    const instante = Date.parse(horaCronometro);
    // An instant that does not read as one would show "NaN" parts: count from now instead.
    const inicio = Number.isFinite(instante) ? instante : Date.now();
    return this.arrancar(inicio, horaFormulario, params, repertiController, de);
  }

  /**
   * Stores the running count again, same start, with what its screen learnt since (the queue entry
   * that answered after the start, the names once the lists came). Does nothing once the count ended,
   * so a late reply never brings back a count that was stopped.
   */
  anotar(params: ParamsCronometro, de: CuentaDe): void {
    if (!this.corriendo || !this.registro) return;
    this.onSalvarProgreso(
      this.inicio,
      this.registro.horaFormulario,
      params,
      this.registro.repertiController,
      de,
    );
  }

  /** Stops the count and forgets it; `tiempo` keeps the last value shown. */
  detener(): void {
    this.pararTick();
    this.registro = null;
    this.storage.ElminarDatos(STORE_KEYS.cronometro);
    this.avisar();
  }

  /** Back to "00:00:00" with no count; `borrar` also forgets a stored one. */
  reiniciar(borrar: boolean): void {
    this.tiempo = TIEMPO_CERO;
    this.pararTick();
    this.registro = null;
    if (borrar) this.storage.ElminarDatos(STORE_KEYS.cronometro);
    this.avisar();
  }

  onSalvarProgreso(
    instante: Date | number,
    horaFormulario: string,
    params: ParamsCronometro,
    repertiController: RepetirController,
    de: CuentaDe = {},
  ): void {
    const fecha = new Date(instante);
    if (Number.isNaN(fecha.getTime())) return;
    // Built member by member so the stored form keeps its order whatever the caller handed.
    const registro: HoraCronometro = {
      horaCronometro: fecha.toISOString(),
      horaFormulario,
      params: {
        codigoDock: params.codigoDock,
        codigoCamion: params.codigoCamion,
        tipoOperacion: params.tipoOperacion,
        codigoSolicitud: params.codigoSolicitud,
      },
      repertiController: { repetir: repertiController.repetir, accion: repertiController.accion },
      // Only what is known is added: a count with nothing of its own keeps the four members alone.
      ...(de.codigoCola !== undefined ? { codigoCola: de.codigoCola } : {}),
      ...(de.descripcionDock ? { descripcionDock: de.descripcionDock } : {}),
      ...(de.numeroCamion ? { numeroCamion: de.numeroCamion } : {}),
    };
    this.registro = { horaFormulario, repertiController: registro.repertiController };
    this.storage.GuardarDatos(STORE_KEYS.cronometro, registro);
  }

  /** The stored count, or null when there is none or it cannot be read as one. */
  async cargarProgreso(): Promise<HoraCronometro | null> {
    const guardado = await this.storage.cargarDatos<Partial<HoraCronometro>>(STORE_KEYS.cronometro);
    if (
      typeof guardado !== 'object' ||
      guardado === null ||
      typeof guardado.horaCronometro !== 'string' ||
      !Number.isFinite(Date.parse(guardado.horaCronometro)) ||
      typeof guardado.horaFormulario !== 'string'
    )
      return null;
    return guardado as HoraCronometro;
  }

  /** Elapsed milliseconds as total hours, minutes and seconds: 25 hours show as 25:00:00. */
  formatTime(ms: number): string {
    // A start ahead of the clock (the phone's clock set back) shows zero, not negative parts.
    const s = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
    const hours = Math.floor(s / 3600);
    const minutes = Math.floor((s % 3600) / 60);
    const seconds = s % 60;
    return `${this.padZero(hours)}:${this.padZero(minutes)}:${this.padZero(seconds)}`;
  }

  padZero(n: number): string {
    return String(n).padStart(2, '0');
  }

  private arrancar(
    inicio: number,
    horaFormulario: string,
    params: ParamsCronometro,
    repertiController: RepetirController,
    de: CuentaDe,
  ): boolean {
    // A second start replaces the running tick: there is never more than one.
    this.pararTick();
    this.inicio = inicio;
    this.onSalvarProgreso(inicio, horaFormulario, params, repertiController, de);
    this.tick = setInterval(() => {
      this.tiempo = this.formatTime(Date.now() - this.inicio);
      this.avisar();
    }, TICK_MS);
    this.avisar();
    return this.corriendo;
  }

  private pararTick(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }

  private avisar(): void {
    this.cambios.next({ tiempo: this.tiempo, corriendo: this.corriendo });
  }
}
