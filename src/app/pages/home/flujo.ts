import type { DateTimeService } from '../../services/date-time.service.ts';

export const FILTRO_HOY = 'FILTRO: HOY';
export const FILTRO_AYER = 'FILTRO: AYER';
/** A picker confirmed without a date opens again after this pause. */
export const REABRIR_CALENDARIO_MS = 300;

type Fechas = Pick<DateTimeService, 'GetFecha' | 'GetAyer' | 'FechaHuman' | 'Fecha'>;

/** The date choice's three answers. */
export type EleccionFecha = 'hoy' | 'ayer' | 'especifica';

/** What the list is filtered by: the date asked for, its caption and the count's caption. */
export interface Filtro {
  fecha: string;
  etiqueta: string;
}

/** A day chosen from the sheet: its date, its caption and the count's caption; stored and listed. */
export interface Dia extends Filtro {
  misCargas: string;
}

/** The date sheet's answers, in their order. */
export const OPCIONES_FECHA: { texto: string; icono: string; valor: EleccionFecha }[] = [
  { texto: 'DTs de Hoy', icono: 'calendar-outline', valor: 'hoy' },
  { texto: 'DTs de Ayer', icono: 'calendar-outline', valor: 'ayer' },
  { texto: 'Fecha Especifica', icono: 'calendar-outline', valor: 'especifica' },
];

/** What each answer of the date sheet does: a day to list, or the calendar to open. */
export const ELECCIONES: Record<EleccionFecha, { dia: (f: Fechas) => Dia } | { calendario: string }> = {
  hoy: { dia: (f) => ({ fecha: f.GetFecha(), etiqueta: FILTRO_HOY, misCargas: 'HOY' }) },
  ayer: { dia: (f) => ({ fecha: f.GetAyer(), etiqueta: FILTRO_AYER, misCargas: 'AYER' }) },
  especifica: { calendario: 'Fecha Especifica' },
};

/** The day a date picked in the calendar lists. */
export function diaElegido(f: Fechas, valor: string): Dia {
  const humana = f.FechaHuman(valor);
  return { fecha: f.Fecha(valor), etiqueta: 'FECHA: ' + humana, misCargas: ' ' + humana };
}

/**
 * The filter to list on entering, from what was stored. Null when the stored one must be dropped:
 * not a filter this screen wrote, or one whose "today" has passed.
 */
export function filtroAlEntrar(
  f: Fechas,
  etiqueta: string | null,
  fecha: string | null,
): { filtro: Filtro; borrar: boolean } {
  const hoy: Filtro = { fecha: f.GetFecha(), etiqueta: FILTRO_HOY };
  if (!etiqueta || !fecha) return { filtro: hoy, borrar: false };
  if (!filtroLegible(f, etiqueta, fecha)) return { filtro: hoy, borrar: true };
  return { filtro: { fecha, etiqueta }, borrar: false };
}

/** A stored caption that tells its stored date, as the date choice writes them. */
function filtroLegible(f: Fechas, etiqueta: string, fecha: string): boolean {
  if (!esFecha(fecha)) return false;
  if (etiqueta === FILTRO_HOY) return fecha === f.GetFecha();
  if (etiqueta === FILTRO_AYER) return fecha === f.GetAyer();
  return etiqueta === 'FECHA: ' + f.FechaHuman(fecha);
}

/** A calendar day as "YYYY-MM-DD". */
function esFecha(texto: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(texto)) return false;
  const dia = new Date(texto + 'T00:00:00Z');
  return !Number.isNaN(dia.getTime()) && dia.toISOString().slice(0, 10) === texto;
}

/** What the bottom of the list says: a failure, a quiet day, or nothing over the cards. */
export type PieLista = 'fallida' | 'vacia' | 'ninguno';

export function pieLista(fallida: boolean, total: number): PieLista {
  if (fallida) return 'fallida';
  return total === 0 ? 'vacia' : 'ninguno';
}
