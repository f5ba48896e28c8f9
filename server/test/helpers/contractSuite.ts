import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createBackendClient } from '@/backend/backendClient';
import type { BackendClient } from '@/backend/backendClient';
import { asAccountExport, asBatchOutcomes } from '@/data/cardTransferAnswers';
import { asOfficeList } from '@/data/officeSchema';
import { asSaveLink, asWalletOffer } from '@/data/walletSchema';
import { sendNotification } from '../../src/services/notifications';
import { list, PHOTO_DATA_URI, PNG_PIXEL, rec, tinyPdf } from './records';
import type { TestServer } from './testServer';
import { APP_TOKEN, newDeviceSecret, newPhone, startServer } from './testServer';

type Session = { id: number; api_uuid: string };

/** A phone of its own: a new number, the app's client on a new device, and the user once signed in there. */
type Device = { phone: string; uuid: string; client: BackendClient };

/**
 * The app's own backend client against this server, every operation, in the order a user meets them; each
 * test on a device and account of its own. `databaseUrl` is asked when the suite starts (PostgreSQL is
 * started by the caller).
 */
export function contractSuite(label: string, databaseUrl: () => string | undefined, skip?: string): void {
  describe(`backend client contract (${label})`, { skip }, () => {
    let server: TestServer;

    before(async () => {
      server = await startServer({ databaseUrl: databaseUrl() });
    });
    after(async () => server?.close());

    const newDevice = (): Device => {
      const phone = newPhone();
      const uuid = `contract-device-${label}-${phone}`;
      const secret = newDeviceSecret();
      const client = createBackendClient({
        baseUrl: () => server.api,
        appToken: APP_TOKEN,
        device: async () => ({ appVersion: '1.0.0', uuid }),
        deviceSecret: async () => secret,
      });
      return { phone, uuid, client };
    };

    /** A new device with a user registered and activated on it, as the registration screens do. */
    const signedIn = async (): Promise<Device & { user: Session }> => {
      const device = newDevice();
      const id = rec(await device.client.registerUser(device.phone)).id as number;
      const activated = rec(
        await device.client.activateUser(id, server.lastCode(device.phone), 'Мария Иванова'),
      );
      return { ...device, user: { id, api_uuid: String(activated.api_uuid) } };
    };

    it('recognises no account on a new device', async () => {
      assert.deepEqual(await newDevice().client.findUserByUUID(), { id: '' });
    });

    it('registers, checks the SMS code and activates with the name', async () => {
      const { client, phone } = newDevice();
      const registered = rec(await client.registerUser(phone));
      assert.equal(typeof registered.id, 'number');
      const id = registered.id as number;
      const code = server.lastCode(phone);
      const wrong = code === '0000' ? '1111' : '0000';
      assert.equal(rec(await client.validateUser(id, wrong)).id, undefined);
      assert.deepEqual(await client.validateUser(id, code), { id });
      const activated = rec(await client.activateUser(id, code, 'Мария Иванова'));
      assert.equal(activated.id, id);
      assert.equal(activated.name, 'Мария Иванова');
      assert.equal(activated.phone_number, phone);
      assert.match(String(activated.api_uuid), /^[0-9a-f]{64}$/);
      assert.deepEqual(activated.cards, []);
    });

    it('hands the key back only to the bound device, and never through usersecure', async () => {
      const { client, user } = await signedIn();
      assert.deepEqual(await newDevice().client.findUserByUUID(), { id: '' });
      const found = rec(await client.findUserByUUID());
      assert.equal(found.id, user.id);
      assert.equal(found.api_uuid, user.api_uuid);
      assert.deepEqual(await client.makeUserSecureInBackend({ id: user.id, api_uuid: '' }), {});
    });

    it('answers the user with the catalogue flag, then the catalogue clears it', async () => {
      const { client, user } = await signedIn();
      const first = rec(await client.getUserFromBackend(user));
      assert.equal(first.resync_companies, true);
      assert.equal(first.notifications_count, 0);
      assert.deepEqual(first.resticted_companies, []);
      assert.equal(typeof first.last_sync, 'number');
      const catalogue = rec(await client.getCompaniesFromBackend(user));
      const companies = list(catalogue.companies);
      assert.ok(companies.length >= 42);
      for (const fixed of [6, 267]) assert.ok(companies.some((company) => company.id === fixed));
      assert.ok(list(catalogue.card_types).length >= companies.length);
      assert.equal(rec(await client.getUserFromBackend(user)).resync_companies, false);
    });

    it('adds a partner card, an own card with a photo and a certificate card', async () => {
      const { client, user } = await signedIn();
      const partner = rec(
        await client.addCardInBackend(user, {
          company_id: 12,
          user_id: user.id,
          identifier: '4006381333931',
          barcode_type: 'EAN_13',
          note: 'бележка',
        }),
      );
      assert.equal(partner.company_id, 12);
      assert.equal(partner.note, 'бележка');
      const picture = await fetch(String(partner.barcode));
      assert.equal(picture.headers.get('content-type'), 'image/png');
      assert.deepEqual(await client.getCardFromBackend(user, partner.id as number), partner);

      const own = rec(
        await client.addCardInBackend(user, {
          user_id: user.id,
          identifier: '',
          barcode_type: '',
          note: '',
          json_data: {
            front: PHOTO_DATA_URI,
            category: '20',
            title: 'Квартален магазин',
            user_id: user.id,
            barcode_image: '',
          },
        }),
      );
      assert.equal(own.company_id, 6);
      const ownData = rec(own.json_data);
      assert.equal(ownData.category_title, 'Супермаркети');
      assert.equal(ownData.front, own.image);
      assert.match(String(own.image), /^http:\/\/127\.0\.0\.1:\d+\/api\/files\/[0-9a-f]{32}\.png$/);
      assert.deepEqual(Buffer.from(await (await fetch(String(own.image))).arrayBuffer()), PNG_PIXEL);

      const payload = {
        certificate: 'URN:UVCI:01:BG:TEST',
        name: 'Мария',
        v: { dose_number: 2, dose_total: 2 },
        card_type_id: 267,
      };
      const certificate = rec(
        await client.addCardInBackend(user, {
          company_id: 267,
          user_id: user.id,
          card_type_id: 267,
          identifier: 'URN:UVCI:01:BG:TEST',
          image: '',
          barcode_type: 'QR_CODE',
          barcode_data: 'HC1:TEST',
          json_data: payload,
          note: '',
        }),
      );
      assert.deepEqual(certificate.json_data, payload);
      assert.match(String(certificate.barcode), /barcode\/\?json=.*HC1%3ATEST.*QR_CODE/);
      const uploaded = rec(
        await client.blobToUrl(user, {
          uri: '',
          type: 'application/pdf',
          name: 'cert.pdf',
          blob: new Blob([new Uint8Array(tinyPdf())], { type: 'application/pdf' }),
        }),
      );
      const pdf = await fetch(String(uploaded.file));
      assert.equal(pdf.headers.get('content-type'), 'application/pdf');
      const updated = rec(
        await client.updateCardInBackend(user, certificate.id as number, {
          ...certificate,
          json_data: { ...payload, pdf: uploaded.file },
        }),
      );
      assert.deepEqual(updated.json_data, { ...payload, pdf: uploaded.file });
    });

    it('adds a wallet in one request and exports everything the account holds', async () => {
      const { client, user } = await signedIn();
      const bodies = [
        { company_id: 11, user_id: user.id, identifier: '4006381333931', barcode_type: 'EAN_13', note: '' },
        {
          user_id: user.id,
          identifier: '2000',
          barcode_type: 'CODE_128',
          note: 'ред 1\nред 2',
          json_data: { front: '', category: '28', title: 'Обущар', user_id: user.id, barcode_image: '' },
        },
        { company_id: 11, user_id: user.id, identifier: '5901234123457', barcode_type: 'EAN_13', note: '' },
      ];
      const outcomes = asBatchOutcomes(await client.addCardsInBackend(user, bodies), bodies.length);
      assert.ok(outcomes);
      assert.deepEqual(
        outcomes.map((outcome) => ('card' in outcome ? outcome.card.company_id : outcome.error)),
        [11, 6, 'CARD_EXISTS'],
      );
      const exported = asAccountExport(await client.getExportFromBackend(user));
      assert.ok(exported);
      assert.equal(exported.profile.name, 'Мария Иванова');
      assert.deepEqual(
        exported.cards.map((card) => [card.company_title, card.identifier, card.note]),
        [
          ['Маркет Балкан', '4006381333931', ''],
          ['Моя карта', '2000', 'ред 1\nред 2'],
        ],
      );
      assert.equal(asBatchOutcomes(await client.addCardsInBackend(user, []), 0), undefined);
    });

    it('requests cards: one issued at once, one left pending', async () => {
      const { client, user } = await signedIn();
      const issued = rec(await client.requestCard(user, 11));
      assert.equal(issued.company_id, 11);
      assert.equal(issued.is_pending, false);
      assert.equal(issued.is_requested, true);
      assert.notEqual(issued.identifier, '');
      const pending = rec(await client.requestCard(user, 24));
      assert.equal(pending.is_pending, true);
    });

    it('changes a card, keeps the new order and deletes a card', async () => {
      const { client, user } = await signedIn();
      for (const [company_id, identifier] of [
        [12, '4006381333931'],
        [13, 'ABC-123'],
        [21, '96385074'],
      ] as const) {
        await client.addCardInBackend(user, { company_id, user_id: user.id, identifier, note: '' });
      }
      const cards = list(rec(await client.getUserFromBackend(user)).cards);
      assert.equal(cards.length, 3);
      const partner = cards.find((card) => card.company_id === 12);
      assert.ok(partner);
      const changed = rec(
        await client.updateCardInBackend(user, partner.id as number, { push_notification: 0, note: 'нова' }),
      );
      assert.equal(changed.push_notification, false);
      assert.equal(changed.note, 'нова');

      const reversed = cards.map((card) => card.id as number).reverse();
      await client.updateCardOrderInBackend(user, {
        itemOrder: reversed.map((ref) => ({ ref, key: String(ref) })),
      });
      const after = list(rec(await client.getUserFromBackend(user)).cards);
      assert.deepEqual(
        after.map((card) => card.id),
        reversed,
      );
      await client.deleteCardFromBackend(user, reversed[0]);
      const left = list(rec(await client.getUserFromBackend(user)).cards);
      assert.deepEqual(
        left.map((card) => card.id),
        reversed.slice(1),
      );
      assert.equal(rec(await client.getCardFromBackend(user, reversed[0])).id, undefined);
    });

    it("lists news of the user's partners and the offers of every partner", async () => {
      const { client, user } = await signedIn();
      await client.addCardInBackend(user, {
        company_id: 11,
        user_id: user.id,
        identifier: '5901234123457',
        note: '',
      });
      const news = list(await client.getNewsFromBackend(user));
      assert.ok(news.length > 0);
      assert.ok(news.every((item) => item.company_id === 11));
      assert.ok(list(await client.getNewsFromBackend(user, 14)).every((item) => item.company_id === 14));
      const offers = rec(await client.getOffersFromBackend(user));
      const group = rec(offers['11']);
      assert.equal(group.id, 11);
      assert.ok(list(group.offers).length > 0);
    });

    it("lists a partner's shops in the form the app checks, and refuses an unknown partner", async () => {
      const { client, user } = await signedIn();
      const answer = await client.getOfficesFromBackend(user, 11);
      const shops = asOfficeList(answer);
      assert.ok(shops !== undefined && shops.length >= 3);
      assert.equal(shops.length, list(answer).length, 'every shop passes the app check');
      assert.ok(shops.every((shop) => shop.company_id === 11 && shop.hours !== ''));
      const unknown = await client.getOfficesFromBackend(user, 424242);
      assert.deepEqual(unknown, { error: 'COMPANY_NOT_FOUND' });
      assert.equal(asOfficeList(unknown), undefined);
    });

    it('tells the app that no wallet takes the card while the server has no wallet settings', async () => {
      const { client, user } = await signedIn();
      const added = rec(
        await client.addCardInBackend(user, {
          company_id: 12,
          user_id: user.id,
          identifier: '2000 1234',
          barcode_type: '',
          note: '',
        }),
      );
      const offer = asWalletOffer(await client.getWalletFromBackend(user, Number(added.id)));
      assert.deepEqual(offer, { serial: String(added.id), apple: false, google: false });
      assert.equal(asSaveLink(await client.getGoogleSaveLinkFromBackend(user, Number(added.id))), undefined);
    });

    it('keeps notifications: list, open, delete', async () => {
      const { client, user } = await signedIn();
      const { tskey } = await sendNotification(server.ctx, {
        userId: user.id,
        title: 'Здравей',
        summary: 'Първо известие',
      });
      const listed = list(await client.getNotificationsFromBackend(user));
      assert.equal(listed.length, 1);
      assert.equal(listed[0].tskey, tskey);
      assert.equal(rec(await client.getUserFromBackend(user)).notifications_count, 1);
      await client.updateNotificationInBackend(user, tskey, 'is_open', 'True');
      assert.equal(list(await client.getNotificationsFromBackend(user))[0].is_open, true);
      assert.equal(rec(await client.getUserFromBackend(user)).notifications_count, 0);
      await client.deleteNotificationFromBackend(user, tskey);
      assert.deepEqual(await client.getNotificationsFromBackend(user), []);
    });

    it('records the account requests: name, switch, push token, rating, feedback, partner sync', async () => {
      const { client, user, phone } = await signedIn();
      await client.updateUserInBackend(user, { name: 'Мария Петрова' });
      await client.updateUserInBackend(user, { push_notification: false });
      await client.updateNotificationToken(user, 'ExponentPushToken[abc]', 'android');
      await client.sendRateFireToBackend(user);
      await client.feedbackInBackend({
        app_version: '1.0.0',
        name: 'Мария Петрова',
        phone,
        platform: 'android',
        manufacturer: 'Acme',
        model: 'A1',
        version: '14',
        message: '  Чудесно приложение  ',
      });
      const row = await server.ctx.db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      assert.equal(row.name, 'Мария Петрова');
      assert.equal(row.push_notification, 0);
      assert.equal(row.push_token, 'ExponentPushToken[abc]');
      assert.notEqual(row.rate_fired_at, null);
      const feedback = await server.ctx.db
        .selectFrom('feedback')
        .selectAll()
        .where('phone', '=', phone)
        .executeTakeFirstOrThrow();
      assert.deepEqual([feedback.message, feedback.uuid], ['  Чудесно приложение  ', ''], 'no device kept');

      await client.syncPartnersFromBackend(user);
      const cards = list(rec(await client.getUserFromBackend(user)).cards);
      assert.ok(cards.some((card) => card.company_id === 14));
    });

    it('reaches the certificate routes with the user key only', async () => {
      const { client, user } = await signedIn();
      // Without a key the client sends nothing; the app token in the key's place is refused.
      assert.equal(
        await client.getGreenCertificate({ id: user.id, api_uuid: '' }, 'HC1:NOT-A-CERTIFICATE'),
        undefined,
      );
      const appToken = rec(
        await client.getGreenCertificate({ id: user.id, api_uuid: APP_TOKEN }, 'HC1:NOT-A-CERTIFICATE'),
      );
      const keyed = rec(await client.getGreenCertificate(user, 'HC1:NOT-A-CERTIFICATE'));
      assert.equal(keyed.data, undefined);
      assert.equal(appToken.data, undefined);
      assert.notDeepEqual(keyed, appToken);
      const noQr = rec(
        await client.qrFromPDF(user, {
          uri: '',
          type: 'application/pdf',
          name: 'x.pdf',
          blob: new Blob([new Uint8Array(tinyPdf())]),
        }),
      );
      assert.equal(noQr.qr, undefined);
    });

    it('deletes the account: the key and the device binding stop working at once', async () => {
      const { client, user } = await signedIn();
      assert.equal(rec(await client.findUserByUUID()).id, user.id);
      await client.deleteUserFromBackend(user);
      assert.equal(rec(await client.getUserFromBackend(user)).id, undefined);
      assert.deepEqual(await client.findUserByUUID(), { id: '' });
    });
  });
}
