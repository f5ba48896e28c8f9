import type { VaccinationGroup } from '@/data/records';

export type CourseOutcome = 'booster' | 'completed' | 'incomplete';

/** Dose number and total arrive as numbers or digit texts; they are compared as numbers. */
export function courseOutcome(v: VaccinationGroup): CourseOutcome {
  const given = Number(v.dose_number);
  const total = Number(v.dose_total);
  if (given > total) return 'booster';
  return given === total ? 'completed' : 'incomplete';
}

export type GroupKey = 'v' | 'r' | 't';

export function hasKey(data: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, key);
}

/** A present group with an empty value (null, "") reads as a group whose fields are all empty. */
export function groupOf(data: Record<string, unknown>, key: GroupKey): Record<string, unknown> {
  const value = data[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The statement block follows the first group present, in the order v, r, t. */
export function leadingGroup(data: Record<string, unknown>): GroupKey | undefined {
  return (['v', 'r', 't'] as const).find((key) => hasKey(data, key));
}

/** Values are shown as the backend wrote them; anything that is not text or a number shows as nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const ADDRESS = /^(?:[a-z][a-z0-9+.-]*:\/\/)?([^/?#\s]+)([^?#\s]*)/i;

/** Host and path of a web address, without its scheme: the text of a link. */
export function addressWithoutScheme(url: string): string {
  const match = ADDRESS.exec(url.trim());
  if (!match) return url;
  const path = match[2] === '/' ? '' : match[2];
  return match[1] + path;
}

export function hostName(url: string): string {
  return ADDRESS.exec(url.trim())?.[1] ?? url;
}

/** The same address over a secure connection. */
export function secureAddress(url: string): string {
  const rest = url.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return `https://${rest}`;
}
