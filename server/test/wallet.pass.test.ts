import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { unzipSync } from 'fflate';
import { parseOptions, runCommand } from '../src/cli/adminCommands';
import { rec } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { call, signUp, startServer } from './helpers/testServer';
import type { TestAppleCertificates } from './helpers/walletKeys';
import {
  appleEnv,
  makeAppleCertificates,
  PASS_TYPE_ID,
  signatureVerifies,
  TEAM_ID,
} from './helpers/walletKeys';
import { appleBarcode, googleBarcode } from '../src/wallet/walletBarcodes';
import type { LinearFallback } from '../src/wallet/walletBarcodes';

const MARKET = 11; // EAN-13 cards, shops listed
const PETROL_ITF = 17;
const CAR_WASH = 45; // its cards are not shown at the till

/** The library's own pass.json schema (not among the package's exports). */
function passSchema(): { validate(value: unknown): { error?: Error } } {
  const require = createRequire(__filename);
  const entry = require.resolve('passkit-generator');
  const schemas = require(join(dirname(entry), 'schemas', 'index.js')) as {
    PassProps: { validate(value: unknown): { error?: Error } };
  };
  return schemas.PassProps;
}

async function download(server: TestServer, cardId: number, key: string, query = '') {
  const response = await fetch(`${server.api}wallet/${cardId}/pass.pkpass${query}`, {
    headers: { Authorization: key },
  });
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

const text = (files: Record<string, Uint8Array>, name: string) => Buffer.from(files[name]).toString('utf8');

describe('Apple Wallet store cards', () => {
  let certificates: TestAppleCertificates;
  let server: TestServer;
  let user: SignedUp;

  before(async () => {
    certificates = makeAppleCertificates();
    server = await startServer({ env: appleEnv(certificates) });
    user = await signUp(server, 'Мария Иванова');
  });
  after(async () => {
    await server?.close();
    certificates?.remove();
  });

  const addCard = async (body: Record<string, unknown>, key = user.key, id = user.id) => {
    const answer = await call(server, 'POST', 'add_card/', { auth: key, body: { user_id: id, ...body } });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return rec(answer.body).id as number;
  };

  it('signs a store card whose manifest, signature and pass.json hold', async () => {
    const cardId = await addCard({ company_id: MARKET, identifier: '5901234123457', barcode_type: 'EAN_13' });
    const { response, bytes } = await download(server, cardId, user.key, '?near=42.6977,23.3219');
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/vnd.apple.pkpass');
    assert.match(response.headers.get('cache-control') ?? '', /no-store/);
    const files = unzipSync(new Uint8Array(bytes));

    // Every file but the manifest and the signature is in the manifest, with its SHA-1.
    const manifest = JSON.parse(text(files, 'manifest.json')) as Record<string, string>;
    const listed = Object.keys(files).filter((name) => name !== 'manifest.json' && name !== 'signature');
    assert.deepEqual(Object.keys(manifest).sort(), listed.sort());
    for (const name of listed)
      assert.equal(manifest[name], createHash('sha1').update(files[name]).digest('hex'), name);
    for (const picture of ['icon', 'logo', 'strip'])
      for (const scale of ['', '@2x', '@3x'])
        assert.ok(files[`${picture}${scale}.png`], `${picture}${scale}`);
    assert.match(text(files, 'bg.lproj/pass.strings'), /"number" = "Номер";/);
    assert.match(text(files, 'en.lproj/pass.strings'), /"number" = "Number";/);

    // The detached PKCS#7 signature over the manifest verifies against the test CA, and fails for a manifest
    // changed after signing.
    assert.equal(signatureVerifies(certificates, files['manifest.json'], files.signature), true);
    const altered = text(files, 'manifest.json').replace('"pass.json":"', '"pass.json":"0');
    assert.equal(signatureVerifies(certificates, Buffer.from(altered), files.signature), false);

    const pass = JSON.parse(text(files, 'pass.json')) as Record<string, unknown>;
    const checked = passSchema().validate(pass);
    assert.equal(checked.error, undefined, checked.error?.message);
    assert.equal(pass.passTypeIdentifier, PASS_TYPE_ID);
    assert.equal(pass.teamIdentifier, TEAM_ID);
    assert.equal(pass.serialNumber, String(cardId));
    assert.equal(pass.logoText, 'Маркет Балкан');
    assert.match(String(pass.backgroundColor), /^rgb\(\d+, \d+, \d+\)$/);
    assert.equal(pass.sharingProhibited, true);
    assert.equal(pass.webServiceURL, `${server.origin}/api/wallet/apple`);
    assert.ok(String(pass.authenticationToken).length >= 16);
    const store = pass.storeCard as Record<string, { key: string; value: string; changeMessage?: string }[]>;
    assert.deepEqual(
      [...store.secondaryFields, ...store.auxiliaryFields]
        .map((field) => [field.key, field.value])
        .slice(0, 2),
      [
        ['holder', 'Мария Иванова'],
        ['number', '5901234123457'],
      ],
    );
    const offer = store.backFields.find((field) => field.key === 'offer');
    assert.equal(offer?.changeMessage, 'change.offer');
    assert.deepEqual(pass.barcodes, [
      {
        format: 'PKBarcodeFormatCode128',
        message: '5901234123457',
        messageEncoding: 'iso-8859-1',
        altText: '5901234123457',
      },
    ]);
    // The ten shops nearest to the centre of Sofia, nearest first, each with its text.
    const locations = pass.locations as { latitude: number; longitude: number; relevantText: string }[];
    const shops = (await call(server, 'GET', `offices/${MARKET}/`, { auth: user.key })).body as Record<
      string,
      unknown
    >[];
    assert.equal(locations.length, Math.min(10, shops.length));
    const km = (l: { latitude: number; longitude: number }) =>
      Math.hypot(l.latitude - 42.7, (l.longitude - 23.32) * 0.73);
    assert.deepEqual(
      locations.map(km),
      [...locations.map(km)].sort((a, b) => a - b),
    );
    assert.ok(locations.every((l) => l.relevantText.startsWith('Маркет Балкан: ')));
  });

  it("takes the partner's own colour, and its wallet settings over it", async () => {
    const VEGETABLES = 12;
    const passOf = async (number: string) => {
      const owner = await signUp(server, 'Иван Цветков');
      const cardId = await addCard({ company_id: VEGETABLES, identifier: number }, owner.key, owner.id);
      const { bytes } = await download(server, cardId, owner.key);
      return JSON.parse(text(unzipSync(new Uint8Array(bytes)), 'pass.json')) as Record<string, unknown>;
    };
    const set = (attributes: string) =>
      runCommand(
        server.ctx,
        'partner-set',
        parseOptions(['--id', String(VEGETABLES), '--attributes', attributes]),
      );
    await set('{"brand_color":"#1D6F42"}');
    const branded = await passOf('2000 1111');
    assert.equal(branded.backgroundColor, 'rgb(29, 111, 66)');
    assert.equal(branded.foregroundColor, 'rgb(255, 255, 255)');
    await set('{"wallet":{"background":"#F4E04D","linear_barcode":"qr","shareable":true}}');
    const chosen = await passOf('2000 2222');
    assert.equal(chosen.backgroundColor, 'rgb(244, 224, 77)');
    // Dark text on a light colour.
    assert.equal(chosen.foregroundColor, 'rgb(26, 26, 26)');
    assert.equal(chosen.sharingProhibited, false);
    const [barcode] = chosen.barcodes as { format: string; message: string; altText: string }[];
    assert.equal(barcode.format, 'PKBarcodeFormatCode128', 'a Code 128 card keeps its own type');
  });

  it('serves a card to its owner only, and none where a card cannot have one', async () => {
    const cardId = await addCard({
      company_id: PETROL_ITF,
      identifier: '12345678901231',
      barcode_type: 'ITF',
    });
    const stranger = await signUp(server, 'Чужд Човек');
    const answers = [
      [(await download(server, cardId, stranger.key)).response.status, 404, 'another user'],
      [(await download(server, 424242, user.key)).response.status, 404, 'no such card'],
      [(await fetch(`${server.api}wallet/${cardId}/pass.pkpass`)).status, 401, 'no key'],
      [
        (await download(server, cardId, user.key, '?near=500,1')).response.status,
        400,
        'a point off the globe',
      ],
    ];
    for (const [got, wanted, who] of answers) assert.equal(got, wanted, String(who));
    const wash = await addCard({ company_id: CAR_WASH, identifier: '777' });
    const refused = await download(server, wash, user.key);
    assert.equal(refused.response.status, 409);
    const offered = rec((await call(server, 'GET', `wallet/${wash}/`, { auth: user.key })).body);
    assert.deepEqual([offered.apple, offered.google, offered.reason], [false, false, 'CARD_NOT_USABLE']);
    const usable = rec((await call(server, 'GET', `wallet/${cardId}/`, { auth: user.key })).body);
    assert.deepEqual(
      [usable.apple, usable.google, usable.pass_type_id, usable.serial],
      [true, false, PASS_TYPE_ID, String(cardId)],
    );
  });
});

describe('without the certificates', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server?.close());

  it('tells the app there is no wallet and serves no pass', async () => {
    const user = await signUp(server);
    const added = await call(server, 'POST', 'add_card/', {
      auth: user.key,
      body: { user_id: user.id, company_id: MARKET, identifier: '5901234123457', barcode_type: 'EAN_13' },
    });
    const cardId = rec(added.body).id as number;
    const offered = rec((await call(server, 'GET', `wallet/${cardId}/`, { auth: user.key })).body);
    assert.deepEqual([offered.apple, offered.google], [false, false]);
    assert.equal((await download(server, cardId, user.key)).response.status, 404);
    assert.equal((await call(server, 'GET', `wallet/${cardId}/google/`, { auth: user.key })).status, 404);
  });
});

describe('the barcode each wallet draws', () => {
  const NUMBER = '5901234123457';
  // type, the partner's setting, content → Wallet's format and printed text, Google's type
  const cases: [string, LinearFallback, string, string, string | undefined, string][] = [
    ['QR_CODE', 'code128', 'MEMBER-42', 'PKBarcodeFormatQR', 'MEMBER-42', 'QR_CODE'],
    ['CODE_128', 'qr', 'AB-1234', 'PKBarcodeFormatCode128', 'AB-1234', 'CODE_128'],
    ['EAN_13', 'code128', NUMBER, 'PKBarcodeFormatCode128', NUMBER, 'EAN_13'],
    ['EAN_13', 'qr', NUMBER, 'PKBarcodeFormatQR', NUMBER, 'EAN_13'],
    ['EAN_8', 'code128', '96385074', 'PKBarcodeFormatCode128', '96385074', 'EAN_8'],
    ['UPC_A', 'qr', '036000291452', 'PKBarcodeFormatQR', '036000291452', 'UPC_A'],
    ['ITF', 'code128', '12345678901231', 'PKBarcodeFormatCode128', '12345678901231', 'ITF_14'],
    ['ITF', 'code128', '123456', 'PKBarcodeFormatCode128', '123456', 'CODE_128'],
    ['ITF', 'qr', '123456', 'PKBarcodeFormatQR', '123456', 'QR_CODE'],
    ['CODE_39', 'code128', 'CARD-77', 'PKBarcodeFormatCode128', 'CARD-77', 'CODE_39'],
    ['CODE_93', 'code128', 'CARD93', 'PKBarcodeFormatCode128', 'CARD93', 'CODE_128'],
    ['CODE_93', 'qr', 'CARD93', 'PKBarcodeFormatQR', 'CARD93', 'QR_CODE'],
    // Code 128 cannot carry Cyrillic: a QR code does, whatever the setting.
    ['CODE_128', 'code128', 'КАРТА-1', 'PKBarcodeFormatQR', 'КАРТА-1', 'QR_CODE'],
    ['', 'code128', '4711', 'PKBarcodeFormatCode128', '4711', 'CODE_128'],
    // A long two-dimensional content is not printed for typing in.
    ['QR_CODE', 'code128', 'x'.repeat(120), 'PKBarcodeFormatQR', undefined, 'QR_CODE'],
  ];

  it('maps every card type to a format Wallet draws, with the number printed under it', () => {
    for (const [type, fallback, code, format, altText, googleType] of cases) {
      const card = { code, type, number: code };
      const apple = appleBarcode(card, fallback);
      const label = `${type || 'no type'} (${fallback}) ${code.slice(0, 12)}`;
      assert.equal(apple?.format, format, label);
      assert.equal(apple?.altText, altText, label);
      assert.equal(apple?.message, code, label);
      assert.equal(
        apple?.messageEncoding,
        format === 'PKBarcodeFormatCode128' ? 'iso-8859-1' : 'utf-8',
        label,
      );
      const google = googleBarcode(card, fallback);
      assert.deepEqual(
        [google?.type, google?.value, google?.alternateText],
        [googleType, code, altText],
        label,
      );
    }
    assert.equal(appleBarcode({ code: '', type: 'EAN_13', number: '' }, 'code128'), undefined);
  });
});
