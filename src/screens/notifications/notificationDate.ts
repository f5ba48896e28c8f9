// Not Intl's: its Bulgarian short month is the month's number ("5.01.21 г.") and its long one the whole name in
// lower case ("януари").
const MONTHS = ['Яну', 'Фев', 'Мар', 'Апр', 'Май', 'Юни', 'Юли', 'Авг', 'Сеп', 'Окт', 'Ное', 'Дек'] as const;

/** "5 Яну '21": the local calendar date of a time in seconds, the year less 2000; '' for no usable time. */
export function notificationDate(ts: unknown): string {
  const seconds =
    typeof ts === 'number' ? ts : typeof ts === 'string' && ts.trim() !== '' ? Number(ts) : Number.NaN;
  const date = new Date(seconds * 1000);
  if (!Number.isFinite(date.getTime())) return '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} '${date.getFullYear() - 2000}`;
}
