/**
 * Groups every run of digits in a value's text by thousands: 1234567 → 1,234,567.
 * Digits after a decimal point form a run of their own and are grouped too.
 * Absent values show as empty text rather than "undefined".
 */
export function formatNumber(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}
