// Dates as the certificate document shows them: day.month.year.
export const TEST_TIME_ZONE = 'Europe/Sofia';

const FULL_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

// "2021-06-07" or "2021-03-09T00:00:00" become "07.06.2021"; partial or unknown dates stay as given.
export function formatDate(value: string): string {
  const match = FULL_DATE.exec(value);
  if (!match) return value;
  const [, year, month, day] = match;
  return `${day}.${month}.${year}`;
}

const sofiaDateTime = new Intl.DateTimeFormat('en-GB', {
  timeZone: TEST_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

// A sample collection instant ("2021-06-13T09:02:07Z") as the local date and time in Sofia.
export function formatTestTime(value: string): string {
  // Without a zone the instant is ambiguous; such a value is shown as it came.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/.test(value)) return value;
  const instant = new Date(value.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'));
  if (Number.isNaN(instant.getTime())) return value;
  const parts = Object.fromEntries(
    sofiaDateTime.formatToParts(instant).map((part) => [part.type, part.value]),
  );
  return `${parts.day}.${parts.month}.${parts.year} ${parts.hour}:${parts.minute}`;
}
