import { waitFor } from '@testing-library/react-native';

import { analytics, appEvents } from '@/platform/analytics';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { installFakeBackend } from '@/test/fakeBackend';

import {
  EVENT_OUTBOX_KEY,
  EVENTS_KEPT_MS,
  forgetWaitingEvents,
  holdEventUploads,
  sendEvents,
} from './eventUpload';

const user = { id: 3, api_uuid: 'key-3' };
const signedIn = () => ({ user, isConnected: true });
const kept = () => JSON.parse(fakeKeyValueCache.data.get(EVENT_OUTBOX_KEY) ?? '[]') as { name: string }[];

describe('analytics events for the backend', () => {
  it("sends both sinks' events in order with only the campaign and the item id, then forgets them", async () => {
    const backend = installFakeBackend();
    backend.answer('POST events/', (body: unknown) => ({
      received: (body as { events: unknown[] }).events.length,
    }));
    appEvents.log('showNotification', { campaign: 'm7' });
    analytics.log('Card_View', { company_id: 11, is_requested: true, identifier: '1234 5678' });
    analytics.log('View_Offer', { page: 'https://zora.example/o', id: 4 });
    await sendEvents(signedIn);
    const sent = backend.seen.filter((r) => r.path === 'events/');
    expect(sent.map((r) => r.authorization)).toEqual(['key-3']);
    expect((sent[0].body as { events: { name: string; params: unknown }[] }).events).toEqual([
      { name: 'showNotification', at: expect.any(Number), params: { campaign: 'm7' } },
      { name: 'Card_View', at: expect.any(Number), params: {} },
      { name: 'View_Offer', at: expect.any(Number), params: { id: 4 } },
    ]);
    expect(kept()).toEqual([]);
  });

  it('keeps events while offline, without a user, or when the backend fails, and drops those a week old', async () => {
    const backend = installFakeBackend();
    backend.fail('POST events/');
    appEvents.log('openNotification', { campaign: 'm1' });
    await sendEvents(() => ({ user, isConnected: false }));
    await sendEvents(() => ({ user: {}, isConnected: true }));
    await sendEvents(signedIn);
    expect(backend.seen.filter((r) => r.path === 'events/')).toHaveLength(1);
    expect(kept().map((e) => e.name)).toEqual(['openNotification']);
    await sendEvents(() => ({ user, isConnected: false }), Date.now() + EVENTS_KEPT_MS + 1);
    expect(kept()).toEqual([]);
  });

  it('sends nothing under the key of an account that has left, not even a run asked for before it left', async () => {
    const backend = installFakeBackend();
    backend.fail('POST events/');
    const release = backend.hold('POST events/');
    let state: { user?: typeof user; isConnected: boolean } = signedIn();
    appEvents.log('openNotification', { campaign: 'm1' });
    const first = sendEvents(() => state);
    const askedBefore = sendEvents(() => state);
    await waitFor(() => expect(backend.seen.filter((r) => r.path === 'events/')).toHaveLength(1));
    // The account leaves while the first batch is on its way.
    state = { isConnected: true };
    analytics.log('Delete_Profile', {});
    const forgotten = forgetWaitingEvents();
    release();
    await Promise.all([first, askedBefore, forgotten]);
    expect(backend.seen.filter((r) => r.path === 'events/')).toHaveLength(1);
    expect(kept()).toEqual([]);
  });

  it('sends nothing while held (an account being deleted), and what waited once let go', async () => {
    const backend = installFakeBackend();
    backend.answer('POST events/', (body: unknown) => ({
      received: (body as { events: unknown[] }).events.length,
    }));
    appEvents.log('openNotification', { campaign: 'm1' });
    const release = await holdEventUploads();
    await sendEvents(signedIn);
    expect(backend.seen.filter((r) => r.path === 'events/')).toHaveLength(0);
    release();
    await sendEvents(signedIn);
    expect(backend.seen.filter((r) => r.path === 'events/')).toHaveLength(1);
    expect(kept()).toEqual([]);
  });
});
