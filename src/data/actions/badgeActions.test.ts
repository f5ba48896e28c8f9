import { Platform } from 'react-native';

import type { Company, User } from '@/data/records';
import type { AsyncAction } from '@/data/store/createAppStore';
import { fakeIconBadge } from '@/platform/iconBadge/fake';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { settle } from '@/test/settle';
import { createRecordingStore } from '@/test/recordingStore';

import { clearBadges, computeBadges, getBadges, readBadges } from './badgeActions';

function put(key: string, value: unknown) {
  fakeKeyValueCache.data.set(key, JSON.stringify(value));
}
function cached(key: string): unknown {
  const text = fakeKeyValueCache.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

const partner = (id: number, offers_ids: string, news_ids: string): Company => ({ id, offers_ids, news_ids });

async function badgesAfter(action: AsyncAction) {
  const { store, dispatch } = createRecordingStore();
  await dispatch(action);
  await settle();
  return store.getState().token.badges;
}

describe('getBadges', () => {
  it('counts unread offers and news per partner, ids compared as text', async () => {
    put('user', { id: 1, company_ids: [10, 11], notifications_count: 3 } satisfies User);
    put('company-10', partner(10, '4,7', ''));
    put('company-11', partner(11, '', '12,13'));
    put('viewed_offers', ['7']);
    put('viewed_news', ['13', '4']);
    expect(await badgesAfter(getBadges())).toEqual({
      '10': { o: ['4'], n: [], t: 1 },
      '11': { o: [], n: ['12'], t: 1 },
      total_offers: 1,
      total_news: 1,
      total_notifications: 3,
    });
  });

  it('counts a partner with two cards once', async () => {
    put('user', { id: 1, company_ids: [10, 10], notifications_count: 0 });
    put('company-10', partner(10, '1,2', '3'));
    const badges = await badgesAfter(getBadges());
    expect([badges.total_offers, badges.total_news]).toEqual([2, 1]);
  });

  it('gives a user without partner cards only the notification count', async () => {
    put('user', { id: 1, notifications_count: 4 });
    expect(await badgesAfter(getBadges())).toEqual({
      total_news: 0,
      total_offers: 0,
      total_notifications: 4,
    });
  });

  it('skips partners missing from the cache and dispatches nothing without a user', async () => {
    put('user', { id: 1, company_ids: [10, 99], notifications_count: 0 });
    put('company-10', partner(10, '1', ''));
    expect(Object.keys(await badgesAfter(getBadges()))).toEqual([
      '10',
      'total_news',
      'total_offers',
      'total_notifications',
    ]);
    fakeKeyValueCache.reset();
    expect(await badgesAfter(getBadges())).toEqual({});
  });

  it('reads everything in two cache calls, whatever the number of partners', async () => {
    put('user', { id: 1, company_ids: Array.from({ length: 300 }, (_, i) => i + 1) });
    await badgesAfter(getBadges());
    expect(fakeKeyValueCache.calls.map((c) => c.op)).toEqual(['getItem', 'multiGet']);
  });

  it('sets the iOS icon number to news + offers + notifications and survives a refused call', async () => {
    expect(Platform.OS).toBe('ios');
    put('user', { id: 1, company_ids: [10], notifications_count: 2 });
    put('company-10', partner(10, '1,2', '3'));
    fakeIconBadge.fail = true;
    const badges = await badgesAfter(getBadges());
    expect(fakeIconBadge.numbers).toEqual([5]);
    expect(badges.total_offers).toBe(2);
  });
});

describe('readBadges and clearBadges', () => {
  it('appends without repeats and recomputes, also when nothing new was read', async () => {
    put('user', { id: 1, company_ids: [10] });
    put('company-10', partner(10, '1,2', ''));
    put('viewed_offers', ['2', '9']);
    const badges = await badgesAfter(readBadges('viewed_offers', ['9', '1', '1']));
    expect(cached('viewed_offers')).toEqual(['2', '9', '1']);
    expect(badges.total_offers).toBe(0);

    const again = await badgesAfter(readBadges('viewed_offers', ['2']));
    expect(cached('viewed_offers')).toEqual(['2', '9', '1']);
    expect(again['10']).toEqual({ o: [], n: [], t: 0 });
  });

  it('clearBadges marks all current ids seen, empties the record and zeroes the icon', async () => {
    put('user', { id: 1, company_ids: [10, 11, 10], notifications_count: 5 });
    put('company-10', partner(10, '1,2', '5'));
    put('company-11', partner(11, '3', ''));
    put('viewed_offers', ['old']);
    const badges = await badgesAfter(clearBadges());
    expect(badges).toEqual({});
    expect(cached('viewed_offers')).toEqual(['1', '2', '3']);
    expect(cached('viewed_news')).toEqual(['5']);
    expect(fakeIconBadge.numbers).toEqual([0]);
  });
});

describe('computeBadges', () => {
  it('handles 300 partners with 50 offers and 50 news each', () => {
    const ids = (from: number) => Array.from({ length: 50 }, (_, i) => String(from + i)).join(',');
    const companies = Array.from({ length: 300 }, (_, i) => partner(i, ids(i * 100), ids(i * 100 + 50)));
    const badges = computeBadges(companies, new Set(['0', '1']), new Set(), 0);
    expect(badges.total_offers).toBe(300 * 50 - 2);
    expect(badges.total_news).toBe(300 * 50);
  });
});
