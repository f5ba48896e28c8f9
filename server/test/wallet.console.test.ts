// An offer the partner marks in the console for the wallet reaches the back of its cards' passes, with a push
// to the phones that hold them; one not marked sends nothing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { unzipSync } from 'fflate';
import { rec } from './helpers/records';
import type { Staff } from './helpers/consoleClient';
import { makeStaff } from './helpers/consoleClient';
import type { TestServer } from './helpers/testServer';
import { call, signUp } from './helpers/testServer';
import { PASS_TYPE_ID } from './helpers/walletKeys';
import type { PassServer } from './helpers/walletStandIns';
import { startPassServer, until } from './helpers/walletStandIns';

const MARKET = 11;
const PUSH_TOKEN = 'd'.repeat(64);

type BackField = { key: string; value: string };

describe('offers for the wallet from the console', () => {
  let running: PassServer;
  let apns: PassServer['apns'];
  let server: TestServer;
  let editor: Staff;

  before(async () => {
    running = await startPassServer();
    ({ apns, server } = running);
    editor = await makeStaff(server, 'editor', MARKET);
  });
  after(async () => running?.close());

  it('puts the marked offer on the back of the pass and wakes the phone once', async () => {
    const user = await signUp(server, 'Вяра Димова');
    const added = await call(server, 'POST', 'add_card/', {
      auth: user.key,
      body: { user_id: user.id, company_id: MARKET, identifier: '5901234123457', barcode_type: 'EAN_13' },
    });
    const serial = String(rec(added.body).id);
    const first = await fetch(`${server.api}wallet/${serial}/pass.pkpass`, {
      headers: { Authorization: user.key },
    });
    const passOf = (bytes: ArrayBuffer) =>
      JSON.parse(Buffer.from(unzipSync(new Uint8Array(bytes))['pass.json']).toString('utf8')) as {
        authenticationToken: string;
        storeCard: { backFields: BackField[] };
      };
    const token = passOf(await first.arrayBuffer()).authenticationToken;
    const registered = await fetch(
      `${server.api}wallet/apple/v1/devices/phone-of-vyara/registrations/${PASS_TYPE_ID}/${serial}`,
      {
        method: 'POST',
        headers: { Authorization: `ApplePass ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ pushToken: PUSH_TOKEN }),
      },
    );
    assert.equal(registered.status, 201);
    const pushes = () => apns.received.filter((push) => push.token === PUSH_TOKEN).length;
    const quiet = async () =>
      (await server.ctx.db.selectFrom('wallet_jobs').select('id').execute()).length === 0 &&
      (await server.ctx.db.selectFrom('wallet_changes').select('id').execute()).length === 0;
    const back = async () => {
      const latest = await fetch(`${server.api}wallet/apple/v1/passes/${PASS_TYPE_ID}/${serial}`, {
        headers: { Authorization: `ApplePass ${token}` },
      });
      return passOf(await latest.arrayBuffer()).storeCard.backFields.find((field) => field.key === 'offer')
        ?.value;
    };

    await editor.client.call('POST', `partners/${MARKET}/offers`, { body: { title: 'Само в магазина' } });
    await until(quiet, 'the wallet queue to empty');
    assert.equal(pushes(), 0, 'an offer not for the wallet');

    const marked = await editor.client.call('POST', `partners/${MARKET}/offers`, {
      body: { title: 'Хляб за 1 лев', price: '1.00', for_wallet: true },
    });
    assert.equal(marked.status, 200);
    await until(() => pushes() === 1, 'the push');
    await until(quiet, 'the wallet queue to empty');
    assert.equal(pushes(), 1);
    assert.equal(await back(), 'Хляб за 1 лев · 1.00');
  });
});
