// The add screen's "Добави" list defined plainly, without the prepared index the screen searches: the tests and the
// search benchmark hold the prepared search (screens/cards/partnerLists.ts) to it.
import type { Company } from '@/data/records';
import { matchesQuery } from '@/screens/cards/transliteration';

export function addableList(base: readonly Company[], query = ''): Company[] {
  return base.filter((c) => c.is_fan !== true && matchesQuery(c.title, query));
}
