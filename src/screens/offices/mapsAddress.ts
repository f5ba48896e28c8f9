import type { Office } from '@/data/officeSchema';

const degrees = (value: number) => String(Number(value.toFixed(6)));

/** Percent-encoding that also escapes parentheses, which the geo: address uses around its label. */
const encode = (text: string) =>
  encodeURIComponent(text).replace(/[()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * The address that opens a shop in the platform's maps: Apple Maps on iOS, a geo: address (any maps app) on
 * Android, the maps web page elsewhere. The position finds the place; the label names it.
 */
export function mapsAddress(office: Office, platform: string): string {
  const at = `${degrees(office.latitude)},${degrees(office.longitude)}`;
  const label = encode([office.name, office.address, office.city].filter((part) => part !== '').join(', '));
  switch (platform) {
    case 'ios':
      return `https://maps.apple.com/?ll=${at}&q=${label}`;
    case 'android':
      return `geo:${at}?q=${at}(${label})`;
    default:
      return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(at)}`;
  }
}
