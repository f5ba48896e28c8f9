// Pushes to Expo's service: one message as an object, many as lists of up to 100, each answered in its order.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { PushMessage } from '../src/services/pushSender';
import { expoPush, pushEach } from '../src/services/push';

const message = (index: number): PushMessage => ({
  token: `ExponentPushToken[${index}]`,
  platform: 'android',
  title: 'Заглавие',
  body: 'Текст',
  data: { tskey: `m1.${index}` },
});

type Sent = { url: string; body: unknown; headers: Record<string, string> };

/** Expo as a function: answers each request with `answer` of what it was sent. */
function service(answer: (body: unknown) => { status: number; text: string }) {
  const sent: Sent[] = [];
  const doFetch = async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as unknown;
    sent.push({ url, body, headers: init.headers as Record<string, string> });
    const { status, text } = answer(body);
    return { ok: status < 300, status, text: async () => text };
  };
  return { sent, doFetch };
}

const tickets = (body: unknown) =>
  Array.isArray(body)
    ? body.map((entry: { to: string }) =>
        entry.to.endsWith('[3]') ? { status: 'error', message: 'DeviceNotRegistered' } : { status: 'ok' },
      )
    : { status: 'ok' };

describe('Expo pushes', () => {
  it('sends 250 messages in three lists to the address set, answered one by one in their order', async () => {
    const expo = service((body) => ({ status: 200, text: JSON.stringify({ data: tickets(body) }) }));
    const sender = expoPush(undefined, expo.doFetch, 'http://127.0.0.1:9/push');
    const results = await pushEach(
      sender,
      Array.from({ length: 250 }, (_, index) => message(index)),
    );
    assert.deepEqual(
      expo.sent.map((request) => [request.url, (request.body as unknown[]).length]),
      [
        ['http://127.0.0.1:9/push', 100],
        ['http://127.0.0.1:9/push', 100],
        ['http://127.0.0.1:9/push', 50],
      ],
    );
    assert.equal(results.length, 250);
    assert.deepEqual(results[3], { delivered: false, detail: 'DeviceNotRegistered' });
    assert.equal(results.filter((result) => result.delivered).length, 249);
    assert.equal((expo.sent[2].body as { to: string }[])[0].to, 'ExponentPushToken[200]');
  });

  it('answers every message of a refused or garbled request as not delivered, and never throws', async () => {
    const cases: [string, { status: number; text: string }, RegExp][] = [
      ['refused', { status: 429, text: 'TOO_MANY_REQUESTS' }, /^HTTP 429: TOO_MANY_REQUESTS/],
      [
        'too few answers',
        { status: 200, text: JSON.stringify({ data: [{ status: 'ok' }] }) },
        /1 answers to 2/,
      ],
      ['not JSON', { status: 200, text: '<html>' }, /JSON/],
    ];
    for (const [name, answer, detail] of cases) {
      const expo = service(() => answer);
      const results = await pushEach(expoPush(undefined, expo.doFetch), [message(1), message(2)]);
      assert.equal(results.length, 2, name);
      for (const result of results) {
        assert.equal(result.delivered, false, name);
        assert.match(result.detail, detail, name);
      }
    }
  });

  it('sends one message as an object, with the access token', async () => {
    const expo = service(() => ({ status: 200, text: JSON.stringify({ data: { status: 'ok' } }) }));
    assert.deepEqual(await expoPush('secret', expo.doFetch).send(message(7)), {
      delivered: true,
      detail: 'accepted',
    });
    assert.equal((expo.sent[0].body as { to: string }).to, 'ExponentPushToken[7]');
    assert.equal(expo.sent[0].headers.Authorization, 'Bearer secret');
  });
});
