import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/es-mx';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import dayOfYear from 'dayjs/plugin/dayOfYear';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(dayOfYear);

export const PLANT_ZONE = 'America/Asuncion';
const LOCALE = 'es-mx';
const CIERRE_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const LOCK_MS = 4 * HOUR_MS;

export type Turno = 'Mañana' | 'Tarde' | 'Noche';

export interface Resultado4Horas {
  valido: boolean;
  faltante: string;
}

// Date picker values: a date, optionally a time, and an offset only after a time.
const ISO_VALUE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|z|[+-]\d{2}:?\d{2})?)?$/;

/** Plant time: every date and time text of the app comes from here. */
export class DateTimeService {
  readonly formatoFES = 'dddd D [de] MMMM YYYY';
  readonly formatoES = 'dddd D [de] MMMM YYYY - HH:mm';

  // Read at each call, so a faked Date in tests is honoured.
  constructor(private readonly now: () => number = () => Date.now()) {}

  GetFechaLetra(): string {
    return this.ahora().format(this.formatoFES);
  }

  GethoraFechaLetra(): string {
    return this.ahora().format(this.formatoES);
  }

  GetFecha(): string {
    return this.ahora().format('YYYY-MM-DD');
  }

  // Calendar arithmetic on the plant date, so a shift of offset overnight cannot move the day.
  GetAyer(): string {
    return dayjs.utc(this.GetFecha()).subtract(1, 'day').format('YYYY-MM-DD');
  }

  /** Now as plant time "YYYY-MM-DD HH:mm:ss": the form the dock-times service takes. */
  GetFechaHora(): string {
    return this.ahora().format(CIERRE_FORMAT);
  }

  /**
   * Milliseconds from one plant time "YYYY-MM-DD HH:mm:ss" to another, read in the
   * plant's zone (so a night across a clock change counts its real length); null
   * when either text is not such a time.
   */
  msEntre(desde: string, hasta: string): number | null {
    const leer = (texto: string) =>
      typeof texto === 'string' && dayjs.utc(texto, CIERRE_FORMAT, true).isValid()
        ? dayjs.tz(texto, CIERRE_FORMAT, PLANT_ZONE).valueOf()
        : null;
    const inicio = leer(desde);
    const fin = leer(hasta);
    return inicio === null || fin === null ? null : fin - inicio;
  }

  GetHora(): string {
    return this.ahora().format('HH:mm');
  }

  dayOfYear(): number {
    return dayjs.utc(this.GetFecha()).dayOfYear();
  }

  /** Invalid input gives empty text, so a bad picker value never becomes a request date. */
  Fecha(value: string): string {
    return this.formatearValor(value, 'YYYY-MM-DD');
  }

  FechaHuman(value: string): string {
    return this.formatearValor(value, 'DD-MM-YYYY');
  }

  horaFecha(value: string): string {
    return this.formatearValor(value, 'YYYY-MM-DD HH:mm');
  }

  obtenerTurnoActual(): Turno {
    const ahora = this.ahora();
    const minutos = ahora.hour() * 60 + ahora.minute();
    if (minutos >= 5 * 60 && minutos < 12 * 60) return 'Mañana';
    if (minutos >= 12 * 60 && minutos < 17 * 60) return 'Tarde';
    return 'Noche';
  }

  /**
   * An unreadable closing time is not valid and has nothing to wait for, so `faltante` is empty.
   * Minutes that round to 60 are carried into the hours: never "hh:60".
   */
  validar4Horas(fechaCierre: string): Resultado4Horas {
    if (fechaCierre === 'No Aplica') return { valido: true, faltante: '' };
    if (typeof fechaCierre !== 'string' || !dayjs.utc(fechaCierre, CIERRE_FORMAT, true).isValid())
      return { valido: false, faltante: '' };
    const cierre = dayjs.tz(fechaCierre, CIERRE_FORMAT, PLANT_ZONE).valueOf();
    // Whole milliseconds rather than fractional hours, so 4 h exactly is not lost to rounding.
    const transcurrido = this.now() - cierre;
    if (transcurrido >= LOCK_MS) return { valido: true, faltante: '' };
    const restante = LOCK_MS - transcurrido;
    let horas = Math.floor(restante / HOUR_MS);
    let minutos = Math.round((restante - horas * HOUR_MS) / MINUTE_MS);
    if (minutos === 60) {
      horas += 1;
      minutos = 0;
    }
    return {
      valido: false,
      faltante: `${String(horas).padStart(2, '0')}:${String(minutos).padStart(2, '0')}`,
    };
  }

  private ahora(): Dayjs {
    return dayjs(this.now()).tz(PLANT_ZONE).locale(LOCALE);
  }

  private formatearValor(value: string, format: string): string {
    const fecha = leerValor(value);
    return fecha ? fecha.format(format) : '';
  }
}

/** A picker value in plant time: without an offset it already is plant time; with one it is converted. */
function leerValor(value: string): Dayjs | null {
  if (typeof value !== 'string') return null;
  const parts = ISO_VALUE.exec(value.trim());
  if (!parts) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', fraction = '', offset] = parts;
  const wall = `${y}-${mo}-${d} ${h}:${mi}:${s}`;
  // Strict reading refuses 30 February, 24:00 and the like instead of rolling them over.
  if (!dayjs.utc(wall, CIERRE_FORMAT, true).isValid()) return null;
  if (offset === undefined) return dayjs.tz(wall, CIERRE_FORMAT, PLANT_ZONE);
  const millis = fraction ? `.${fraction.slice(0, 3).padEnd(3, '0')}` : '';
  const zone = /^z$/i.test(offset) ? 'Z' : `${offset.slice(0, 3)}:${offset.slice(-2)}`;
  if (Number(zone.slice(1, 3)) > 23 || Number(zone.slice(-2)) > 59) return null;
  const instant = dayjs(`${y}-${mo}-${d}T${h}:${mi}:${s}${millis}${zone}`);
  return instant.isValid() ? instant.tz(PLANT_ZONE) : null;
}
