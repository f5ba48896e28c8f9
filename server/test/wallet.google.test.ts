import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { importSPKI, jwtVerify } from 'jose';
import { parseOptions, runCommand } from '../src/cli/adminCommands';
import { loadSettings, SettingsError } from '../src/settings';
import { rec } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { call, signUp, startServer } from './helpers/testServer';
import type { TestServiceAccount } from './helpers/walletKeys';
import { appleEnv, makeAppleCertificates, makeServiceAccount } from './helpers/walletKeys';
import { startGoogleStandIn, until } from './helpers/walletStandIns';

type StandIn = Awaited<ReturnType<typeof startGoogleStandIn>>;

const MARKET = 11;
const ISSUER = '3388000000012345678';
const DAY_MS = 24 * 60 * 60 * 1000;

type SaveJwt = {
  iss: string;
  aud: string;
  typ: string;
  origins: string[];
  payload: {
    loyaltyClasses: Record<string, unknown>[];
    loyaltyObjects: (Record<string, unknown> & { textModulesData: { id: string; body: string }[] })[];
  };
};

describe('Google Wallet loyalty cards', () => {
  let google: StandIn;
  let account: TestServiceAccount;
  let server: TestServer;
  let user: SignedUp;

  before(async () => {
    google = await startGoogleStandIn();
    account = makeServiceAccount(google.tokenUri);
    server = await startServer({
      env: {
        GOOGLE_WALLET_ISSUER_ID: ISSUER,
        GOOGLE_WALLET_KEY: account.json,
        GOOGLE_WALLET_API: google.apiUrl,
        GOOGLE_WALLET_ORIGINS: 'https://cards.example',
        WALLET_POLL_MS: '20',
      },
    });
    user = await signUp(server, 'Калина Маринова');
  });
  after(async () => {
    await server?.close();
    await google?.close();
  });

  /** Each card of a user of its own: the partner issues one card per person. */
  const owners = new Map<number, SignedUp>();
  const marketCard = async (number: string) => {
    const owner = owners.size === 0 ? user : await signUp(server, 'Калина Маринова');
    const added = await call(server, 'POST', 'add_card/', {
      auth: owner.key,
      body: { user_id: owner.id, company_id: MARKET, identifier: number, barcode_type: 'EAN_13' },
    });
    const cardId = rec(added.body).id as number;
    owners.set(cardId, owner);
    return cardId;
  };

  async function saveLink(cardId: number): Promise<SaveJwt> {
    const auth = owners.get(cardId)?.key;
    const answer = await call(server, 'GET', `wallet/${cardId}/google/?near=42.15,24.75`, { auth });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const url = String(rec(answer.body).url);
    assert.ok(url.startsWith('https://pay.google.com/gp/v/save/'), url);
    const jwt = url.slice('https://pay.google.com/gp/v/save/'.length);
    const key = await importSPKI(account.publicPem, 'RS256');
    const { payload, protectedHeader } = await jwtVerify(jwt, key, {
      audience: 'google',
      issuer: account.email,
    });
    assert.deepEqual(protectedHeader, { alg: 'RS256', typ: 'JWT', kid: 'test-key-1' });
    return payload as unknown as SaveJwt;
  }

  const patchesOf = (objectId: string) =>
    google.calls.filter((c) => c.method === 'PATCH' && c.path.endsWith(`/loyaltyObject/${objectId}`));
  const quiet = async () =>
    (await server.ctx.db.selectFrom('wallet_jobs').select('id').execute()).length === 0 &&
    (await server.ctx.db.selectFrom('wallet_changes').select('id').execute()).length === 0;

  it('signs a save link with the partner class, the card, its shops and the latest offer', async () => {
    await runCommand(
      server.ctx,
      'offer-add',
      parseOptions([
        '--company',
        String(MARKET),
        '--title',
        'Кафе на зърна',
        '--price',
        '9.99',
        '--wallet',
        'yes',
      ]),
    );
    const cardId = await marketCard('5901234123457');
    const jwt = await saveLink(cardId);
    assert.equal(jwt.typ, 'savetowallet');
    assert.deepEqual(jwt.origins, ['https://cards.example']);
    const [loyaltyClass] = jwt.payload.loyaltyClasses;
    const [object] = jwt.payload.loyaltyObjects;
    assert.equal(loyaltyClass.id, `${ISSUER}.pelmora-partner-${MARKET}`);
    assert.equal(loyaltyClass.programName, 'Маркет Балкан');
    assert.equal(loyaltyClass.issuerName, 'Pelmora');
    assert.match(String(loyaltyClass.hexBackgroundColor), /^#[0-9a-f]{6}$/);
    assert.equal(object.id, `${ISSUER}.pelmora-card-${cardId}`);
    assert.equal(object.classId, loyaltyClass.id);
    assert.equal(object.state, 'ACTIVE');
    assert.equal(object.accountId, '5901234123457');
    assert.equal(object.accountName, 'Калина Маринова');
    assert.deepEqual(object.barcode, {
      type: 'EAN_13',
      value: '5901234123457',
      alternateText: '5901234123457',
    });
    const shops = object.merchantLocations as { latitude: number; longitude: number }[];
    assert.ok(shops.length > 0 && shops.length <= 10);
    assert.ok(shops.every((shop) => typeof shop.latitude === 'number' && typeof shop.longitude === 'number'));
    assert.deepEqual(object.textModulesData[0], {
      id: 'offer',
      header: 'Оферта',
      body: 'Кафе на зърна · 9.99',
    });
  });

  it('patches a saved card with a notice, at most three a day, and leaves one never saved alone', async () => {
    const cardId = await marketCard('5901234120012');
    const objectId = `${ISSUER}.pelmora-card-${cardId}`;
    await saveLink(cardId);
    google.saved.add(objectId);
    const renumber = (number: string) =>
      server.ctx.db.updateTable('cards').set({ identifier: number }).where('id', '=', cardId).execute();

    for (const [index, number] of [
      '5901234120029',
      '5901234120036',
      '5901234120043',
      '5901234120050',
    ].entries()) {
      await renumber(number);
      await until(() => patchesOf(objectId).length === index + 1, `patch ${index + 1}`);
    }
    const patches = patchesOf(objectId);
    assert.deepEqual(
      patches.map((patch) => [patch.body.accountId, patch.body.notifyPreference]),
      [
        ['5901234120029', 'NOTIFY_ON_UPDATE'],
        ['5901234120036', 'NOTIFY_ON_UPDATE'],
        ['5901234120043', 'NOTIFY_ON_UPDATE'],
        ['5901234120050', undefined],
      ],
    );
    assert.ok(patches.every((patch) => patch.authorization === 'Bearer stand-in-access-token'));
    assert.ok(google.tokenRequests.length >= 1 && google.tokenRequests[0].includes('assertion='));

    // A day later the holder may be told again.
    server.clock.advance(DAY_MS);
    await renumber('5901234120067');
    await until(() => patchesOf(objectId).length === 5, 'patch 5');
    assert.equal(patchesOf(objectId)[4].body.notifyPreference, 'NOTIFY_ON_UPDATE');

    // A link given out but never saved: Google answers 404 once, and nothing more is sent for it.
    const unsaved = await marketCard('5901234120074');
    const unsavedId = `${ISSUER}.pelmora-card-${unsaved}`;
    await saveLink(unsaved);
    for (const number of ['5901234120081', '5901234120098']) {
      await server.ctx.db
        .updateTable('cards')
        .set({ identifier: number })
        .where('id', '=', unsaved)
        .execute();
      await until(quiet, 'the wallet queue to empty');
    }
    assert.equal(patchesOf(unsavedId).length, 1);
  });
});

describe('wallet settings', () => {
  it('takes each wallet whole or not at all, and names what is wrong', () => {
    const certificates = makeAppleCertificates();
    try {
      const apple = appleEnv(certificates);
      const refused: [string, Record<string, string>, RegExp][] = [
        ['Apple in part', { APPLE_PASS_TYPE_ID: apple.APPLE_PASS_TYPE_ID }, /without APPLE_TEAM_ID/],
        [
          'a key that is no key',
          { ...apple, APPLE_PASS_KEY: '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----' },
          /APPLE_PASS_KEY/,
        ],
        ['a missing file', { ...apple, APPLE_WWDR_CERTIFICATE: '/nowhere/wwdr.pem' }, /cannot read/],
        ['pushes without passes', { APNS_KEY: 'x', APNS_KEY_ID: 'y' }, /without the Apple pass settings/],
        ['Google in part', { GOOGLE_WALLET_ISSUER_ID: '123' }, /without GOOGLE_WALLET_KEY/],
        [
          'a Google key that is no key',
          { GOOGLE_WALLET_ISSUER_ID: '123', GOOGLE_WALLET_KEY: '{"a":1}' },
          /client_email/,
        ],
      ];
      for (const [what, env, message] of refused) {
        assert.throws(
          () => loadSettings(env),
          (error: unknown) => error instanceof SettingsError && message.test(error.message),
          what,
        );
      }
      const off = loadSettings({}).wallet;
      assert.deepEqual([off.apple, off.google], [undefined, undefined]);
      const on = loadSettings(apple).wallet.apple;
      assert.equal(on?.passTypeId, apple.APPLE_PASS_TYPE_ID);
      assert.equal(on?.apns, undefined);
    } finally {
      certificates.remove();
    }
  });
});
