import type { Company, Id } from '@/data/records';

/** The `Map` route's parameters; only `company_id` (or the company's own id) picks the shops. */
export type MapRouteParams = { company?: Company; company_id?: Id | string; has_back?: boolean };

const ID = /^[1-9][0-9]{0,9}$/;

/** The partner whose shops to show: a positive whole number, also when the route carried it as text. */
export function companyIdOf(params: MapRouteParams | undefined): Id | undefined {
  for (const candidate of [params?.company_id, params?.company?.id]) {
    const text = typeof candidate === 'number' ? String(candidate) : candidate;
    if (typeof text === 'string' && ID.test(text)) return Number(text);
  }
  return undefined;
}
