// Script time of the partner search per keystroke over 3,000 partners: the search the add screen runs on
// each change of its text (the Latin forms of the names are made once per catalogue). Goal: at most 5 ms per
// keystroke. The drawing of the found logos is not part of this figure.
import type { Company } from '@/data/records';
import { baseList, searchAddable, searchIndex } from '@/screens/cards/partnerLists';
import { addableList } from '@/test/plainPartnerSearch';

import { partnerTitle } from './support/partnerNames';

const PARTNERS = 3000;
const RUNS = 30;
const now = () => Number(process.hrtime.bigint()) / 1e6;

function catalogue(): Company[] {
  return Array.from({ length: PARTNERS }, (_, i) => ({
    id: i + 1,
    title: partnerTitle(i),
    show_in_list: true,
    is_fan: i % 50 === 0,
    can_request_card: i % 7 === 0,
    image_squared: `http://127.0.0.1/pictures/${i}.png`,
  }));
}

/** Every prefix of the typed words: what the search sees keystroke by keystroke. */
const TYPED = ['farma lych', 'щастие юг', 'Книжарница', 'zoo yav', 'xyz'];
const keystrokes = TYPED.flatMap((word) =>
  Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1)),
);

function percentile(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

test(`partner search per keystroke over ${PARTNERS} partners`, () => {
  const base = baseList(catalogue(), { id: 1, company_ids: [] });
  const indexTimes: number[] = [];
  const keyTimes: number[] = [];
  let index = searchIndex(base);
  for (let run = 0; run < RUNS; run++) {
    const started = now();
    index = searchIndex(base);
    indexTimes.push(now() - started);
    for (const text of keystrokes) {
      const t = now();
      searchAddable(index, text);
      keyTimes.push(now() - t);
    }
  }
  // The prepared search finds what the plain definition finds.
  for (const text of keystrokes) expect(searchAddable(index, text)).toEqual(addableList(base, text));

  indexTimes.sort((a, b) => a - b);
  keyTimes.sort((a, b) => a - b);
  const p95 = percentile(keyTimes, 0.95);
  process.stdout.write(
    [
      '',
      `Partner search, ${PARTNERS} partners, ${keystrokes.length} keystrokes × ${RUNS} runs`,
      `  per keystroke   p50 ${percentile(keyTimes, 0.5).toFixed(3)} ms   p95 ${p95.toFixed(3)} ms   max ${keyTimes[keyTimes.length - 1].toFixed(3)} ms`,
      `  index per catalogue   p50 ${percentile(indexTimes, 0.5).toFixed(2)} ms   p95 ${percentile(indexTimes, 0.95).toFixed(2)} ms`,
      `  goal ≤ 5 ms per keystroke: ${p95 <= 5 ? 'met' : 'NOT met'}`,
      '',
    ].join('\n'),
  );
});
