import type { DateTimeService } from '../../services/date-time.service.ts';

const dos = (n: number) => String(n).padStart(2, '0');

/**
 * The time between two plant times as "HH:mm:ss", counting total hours like the
 * running display: a run of 25 hours is 25:00:00, never 01:00:00, so the summary
 * the operator reviews before saving cannot drop whole days. Empty when either
 * time is unreadable; an end before the start (a clock set back) counts as none.
 */
export function getDiferencia(
  dateTime: Pick<DateTimeService, 'msEntre'>,
  fechaInicio: string,
  fechaFin: string,
): string {
  const ms = dateTime.msEntre(fechaInicio, fechaFin);
  if (ms === null) return '';
  const s = Math.floor(Math.max(0, ms) / 1000);
  return `${dos(Math.floor(s / 3600))}:${dos(Math.floor((s % 3600) / 60))}:${dos(s % 60)}`;
}
