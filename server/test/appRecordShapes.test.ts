// Every kind of record the server sends has the shape the app checks its answers with: a record the app's check
// refuses is dropped there, so a card, a partner or a news item would silently be missing on the phone.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type * as z from 'zod/mini';

import { createBackendClient } from '@/backend/backendClient';
import type { BackendClient } from '@/backend/backendClient';
import type { User } from '@/data/records';
import {
  cardTypeSchema,
  certificatePayloadSchema,
  companySchema,
  newsItemSchema,
  notificationSchema,
  offerGroupSchema,
  userSchema,
} from '@/data/schemas';
import { sendNotification } from '../src/services/notifications';
import { loadSample } from './certificatesTestData';
import { PHOTO_DATA_URI, list, rec } from './helpers/records';
import type { TestServer } from './helpers/testServer';
import { APP_TOKEN, newDeviceSecret, signUp, startServer } from './helpers/testServer';

function assertShape(schema: z.ZodMiniType, value: unknown, what: string) {
  const result = schema.safeParse(value);
  assert.ok(result.success, `${what}: ${JSON.stringify(result.error?.issues)}\n${JSON.stringify(value)}`);
}

describe('the records the server sends, checked as the app checks them', () => {
  let server: TestServer;
  let client: BackendClient;
  let user: User;

  before(async () => {
    server = await startServer();
    client = createBackendClient({
      baseUrl: () => server.api,
      appToken: APP_TOKEN,
      device: async () => ({ appVersion: '1.0.0', uuid: 'record-shapes-device' }),
      deviceSecret: async () => newDeviceSecret(),
    });
    const signedUp = await signUp(server);
    user = { id: signedUp.id, api_uuid: signedUp.key };
  });
  after(async () => server?.close());

  test('a user with a requested, a partner, an own and a certificate card', async () => {
    const certificate = rec(
      rec(await client.getGreenCertificate(user, loadSample('BG/2DCode/raw/2.json').PREFIX)).data,
      'certificate',
    );
    assertShape(certificatePayloadSchema, certificate, 'the certificate payload');

    const added = [
      await client.requestCard(user, 11),
      await client.addCardInBackend(user, { user_id: user.id, company_id: 12, identifier: '4006381333931' }),
      await client.addCardInBackend(user, {
        user_id: user.id,
        company_id: 6,
        identifier: '12345678',
        barcode_type: 'CODE_128',
        json_data: { title: 'Книжарница', category: '20', front: PHOTO_DATA_URI },
      }),
      await client.addCardInBackend(user, {
        user_id: user.id,
        company_id: 267,
        identifier: certificate.certificate,
        barcode_data: 'HC1:...',
        json_data: certificate,
      }),
    ];
    for (const answer of added) assert.equal(typeof rec(answer).id, 'number', JSON.stringify(answer));

    const answer = await client.getUserFromBackend(user);
    assertShape(userSchema, answer, 'the user');
    const cards = list(rec(answer).cards, 'cards');
    assert.deepEqual(
      cards.map((card) => card.company_id),
      [11, 12, 6, 267],
    );
    assert.ok(
      cards.some((card) => Array.isArray(card.values) && card.values.length > 0),
      'a requested card carries its rows',
    );
  });

  test('the catalogue, news, offers and notifications', async () => {
    await sendNotification(server.ctx, {
      userId: Number(user.id),
      title: 'Здравей',
      summary: 'Ново за теб',
      content: 'Текст',
      url: 'https://example.org/',
      actionButtonText: 'Виж',
    });
    const catalogue = rec(await client.getCompaniesFromBackend(user));
    const groups = Object.values(rec(await client.getOffersFromBackend(user)));
    const kinds: [string, z.ZodMiniType, unknown[]][] = [
      ['a partner', companySchema, list(catalogue.companies)],
      ['a card type', cardTypeSchema, list(catalogue.card_types)],
      ['a news item', newsItemSchema, list(await client.getNewsFromBackend(user))],
      ['an offer group', offerGroupSchema, groups],
      ['a notification', notificationSchema, list(await client.getNotificationsFromBackend(user))],
    ];
    for (const [what, schema, records] of kinds) {
      assert.ok(records.length > 0, `the server sent no ${what}`);
      for (const record of records) assertShape(schema, record, what);
    }
  });
});
