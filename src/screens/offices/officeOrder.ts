import type { Office } from '@/data/officeSchema';
import { distanceKm } from '@pelmora/places/distance';
import type { Position } from '@/platform/location/types';

const collator = new Intl.Collator('bg', { sensitivity: 'base', numeric: true });
const byName = (a: Office, b: Office) => collator.compare(a.name, b.name);

export type NearOffice = { office: Office; km: number };

/** Nearest first; shops at the same distance by name. */
export function byDistance(offices: readonly Office[], from: Position): NearOffice[] {
  return offices
    .map((office) => ({ office, km: distanceKm(from, office) }))
    .sort((a, b) => a.km - b.km || byName(a.office, b.office));
}

export type CityGroup = { city: string; offices: Office[] };

/** Cities in alphabetical order, the shops of each by name. */
export function byCity(offices: readonly Office[]): CityGroup[] {
  const groups = new Map<string, Office[]>();
  for (const office of offices) {
    const city = office.city.trim();
    groups.set(city, [...(groups.get(city) ?? []), office]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => collator.compare(a, b))
    .map(([city, members]) => ({ city, offices: [...members].sort(byName) }));
}

/** "350 м" under a kilometre, "2,4 км" under ten, whole kilometres beyond. */
export function distanceText(km: number): string {
  const metres = Math.round(km * 100) * 10;
  if (metres < 1000) return `${Math.max(10, metres)} м`;
  const tenths = Math.round(km * 10) / 10;
  if (tenths < 10) return `${tenths.toFixed(1).replace('.', ',')} км`;
  return `${Math.round(km)} км`;
}
