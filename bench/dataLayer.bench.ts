// Script time of the heaviest data-layer paths over an in-memory key-value store. Prints a table; the goal
// is under 16 ms each, with a number of cache calls that does not grow with the number of cards.
import { getBadges } from '@/data/actions/badgeActions';
import { getUserId, refreshUser } from '@/data/actions/userActions';
import type { Card, Company } from '@/data/records';
import type { AppDispatch } from '@/data/store/createAppStore';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { createRecordingStore } from '@/test/recordingStore';

type Row = { name: string; p50: number; p95: number; cacheCalls: number };
const rows: Row[] = [];
const RUNS = 40;
const WARMUP = 5;
const now = () => Number(process.hrtime.bigint()) / 1e6;

function cards(count: number, companies: number): Card[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    company_id: 1000 + (i % companies),
    card_type_id: 2000 + (i % companies),
    identifier: String(4000000000000 + i),
    barcode: `http://127.0.0.1/api/barcode/?json=${i}`,
    image: `http://127.0.0.1/pictures/${i}.png`,
    json_data: {},
    note: 'бележка',
  }));
}

function ids(from: number, count: number): string {
  return Array.from({ length: count }, (_, i) => String(from + i)).join(',');
}

/** Resolves when the recording store has seen every one of `types` at least once after `start`. */
function untilDispatched(types: string[], seen: string[], start: number): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => {
      const recent = seen.slice(start);
      if (types.every((t) => recent.includes(t))) resolve();
      else setImmediate(poll);
    };
    poll();
  });
}

async function measure(
  name: string,
  prepare: () => void,
  run: (dispatch: AppDispatch) => Promise<unknown>,
  done: string[],
) {
  const times: number[] = [];
  let cacheCalls = 0;
  for (let i = 0; i < WARMUP + RUNS; i++) {
    fakeKeyValueCache.reset();
    prepare();
    const { dispatch, types } = createRecordingStore();
    const started = now();
    await run(dispatch);
    await untilDispatched(done, types, 0);
    if (i >= WARMUP) times.push(now() - started);
    cacheCalls = fakeKeyValueCache.calls.length;
  }
  times.sort((a, b) => a - b);
  rows.push({ name, p50: times[Math.floor(RUNS * 0.5)], p95: times[Math.floor(RUNS * 0.95)], cacheCalls });
}

afterAll(() => {
  const lines = rows.map(
    (r) =>
      `${r.name.padEnd(48)} p50 ${r.p50.toFixed(2).padStart(7)} ms   p95 ${r.p95.toFixed(2).padStart(7)} ms   cache calls ${r.cacheCalls}`,
  );
  process.stdout.write(`\nData layer (in-memory cache, ${RUNS} runs each)\n${lines.join('\n')}\n`);
});

test('getUserId with 500 cached cards over 100 companies', async () => {
  const list = cards(500, 100);
  await measure(
    'getUserId: 500 cards, 100 companies',
    () => {
      const put = (k: string, v: unknown) => fakeKeyValueCache.data.set(k, JSON.stringify(v));
      put('user', {
        id: 1,
        card_ids: list.map((c) => c.id),
        company_ids: list.map((c) => c.company_id),
        card_type_ids: list.map((c) => c.card_type_id),
      });
      for (const c of list) put(`card-${c.id}`, c);
      for (let i = 0; i < 100; i++)
        put(`company-${1000 + i}`, { id: 1000 + i, offers_ids: ids(i * 10, 5), news_ids: '' });
      for (let i = 0; i < 100; i++) put(`card-type-${2000 + i}`, { id: 2000 + i });
    },
    (dispatch) => dispatch(getUserId()),
    ['GET_USER', 'GET_CARDS', 'GET_USER_COMPANIES', 'GET_USER_CARD_TYPES', 'GET_BADGES'],
  );
});

test('getBadges with 300 companies of 50 offers and 50 news each', async () => {
  const companies: Company[] = Array.from({ length: 300 }, (_, i) => ({
    id: i + 1,
    offers_ids: ids(i * 100, 50),
    news_ids: ids(i * 100 + 50, 50),
  }));
  await measure(
    'getBadges: 300 companies × (50 offers + 50 news)',
    () => {
      fakeKeyValueCache.data.set('user', JSON.stringify({ id: 1, company_ids: companies.map((c) => c.id) }));
      for (const c of companies) fakeKeyValueCache.data.set(`company-${c.id}`, JSON.stringify(c));
      fakeKeyValueCache.data.set('viewed_offers', JSON.stringify(companies.map((c) => String(c.id * 100))));
    },
    (dispatch) => dispatch(getBadges()),
    ['GET_BADGES'],
  );
});

test('refreshUser with a 500-card answer', async () => {
  const backend = installFakeBackend();
  backend.answer('GET user/1/', { id: 1, api_uuid: 'k', cards: cards(500, 100) });
  await measure(
    'refreshUser: 500-card answer',
    () => undefined,
    (dispatch) => dispatch(refreshUser({ id: 1, api_uuid: 'k' })),
    ['GET_USER', 'GET_CARDS', 'GET_USER_COMPANIES', 'GET_USER_CARD_TYPES'],
  );
});
