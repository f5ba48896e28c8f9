import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { unzipSync } from 'fflate';
import { parseOptions, runCommand } from '../../src/cli/adminCommands';
import { purgeDeletedUsers } from '../../src/services/accounts';
import { rec } from './records';
import type { TestServer } from './testServer';
import { call, signUp } from './testServer';
import { PASS_TYPE_ID } from './walletKeys';
import type { PassServer } from './walletStandIns';
import { startPassServer, until } from './walletStandIns';

const PHARMACY = 14; // shops listed, EAN-13 cards
const DEVICE = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const PUSH_TOKEN = 'f'.repeat(64);

type PassJson = Record<string, unknown> & { storeCard: { backFields: { key: string; value: string }[] } };

/** The Apple web service protocol against the real server, with pushes to a stand-in for Apple's service. */
export function walletSuite(label: string, databaseUrl: () => string | undefined, skip?: string): void {
  describe(`Apple Wallet web service (${label})`, { skip }, () => {
    let running: PassServer;
    let apns: PassServer['apns'];
    let server: TestServer;

    before(async () => {
      running = await startPassServer(databaseUrl());
      ({ apns, server } = running);
    });
    after(async () => running?.close());

    const service = (path: string) => `${server.api}wallet/apple/v1/${path}`;
    const registration = (serial: string, device = DEVICE) =>
      service(`devices/${device}/registrations/${PASS_TYPE_ID}/${serial}`);
    const applePass = (token: string) => ({ Authorization: `ApplePass ${token}` });

    /** A user with a pharmacy card and its pass, downloaded as the app does. */
    async function holder(name = 'Петя Стоянова') {
      const user = await signUp(server, name);
      const added = await call(server, 'POST', 'add_card/', {
        auth: user.key,
        body: { user_id: user.id, company_id: PHARMACY, identifier: '3800000000007', barcode_type: 'EAN_13' },
      });
      const serial = String(rec(added.body).id);
      const response = await fetch(`${server.api}wallet/${serial}/pass.pkpass`, {
        headers: { Authorization: user.key },
      });
      assert.equal(response.status, 200);
      const pass = passJson(Buffer.from(await response.arrayBuffer()));
      return { user, serial, token: String(pass.authenticationToken) };
    }

    function passJson(bytes: Buffer): PassJson {
      return JSON.parse(
        Buffer.from(unzipSync(new Uint8Array(bytes))['pass.json']).toString('utf8'),
      ) as PassJson;
    }

    async function latest(serial: string, token: string, since?: string) {
      return fetch(service(`passes/${PASS_TYPE_ID}/${serial}`), {
        headers: { ...applePass(token), ...(since !== undefined ? { 'If-Modified-Since': since } : {}) },
      });
    }

    async function updatedSince(tag?: string, device = DEVICE) {
      const query = tag === undefined ? '' : `?passesUpdatedSince=${tag}`;
      const response = await fetch(`${service(`devices/${device}/registrations/${PASS_TYPE_ID}`)}${query}`);
      return {
        status: response.status,
        body: response.status === 200 ? rec(await response.json()) : undefined,
      };
    }

    /** Nothing noted and nothing queued: every push a change causes has been answered by the stand-in. */
    const quiet = async () => {
      const [changes, jobs] = await Promise.all([
        server.ctx.db.selectFrom('wallet_changes').select('id').execute(),
        server.ctx.db.selectFrom('wallet_jobs').select('id').execute(),
      ]);
      return changes.length === 0 && jobs.length === 0;
    };
    const pushesTo = (token: string) => apns.received.filter((push) => push.token === token);

    it('registers a phone, lists its changed passes by tag and sends a pass only when it changed', async () => {
      const { serial, token } = await holder();
      const register = (auth: Record<string, string>, pushToken = PUSH_TOKEN) =>
        fetch(registration(serial), {
          method: 'POST',
          headers: { ...auth, 'Content-Type': 'application/json' },
          body: JSON.stringify({ pushToken }),
        });
      assert.equal((await register(applePass('0'.repeat(32)))).status, 401, 'a wrong token');
      assert.equal((await register({})).status, 401, 'no token');
      assert.equal((await register(applePass(token), 'not a token')).status, 400, 'a malformed push token');
      assert.equal((await register(applePass(token))).status, 201, 'a new registration');
      assert.equal((await register(applePass(token))).status, 200, 'the same again');

      const all = await updatedSince();
      assert.equal(all.status, 200);
      assert.deepEqual(all.body?.serialNumbers, [serial]);
      const tag = String(all.body?.lastUpdated);
      assert.equal((await updatedSince(tag)).status, 204, 'nothing changed since the tag');

      const first = await latest(serial, token);
      assert.equal(first.status, 200);
      assert.equal(first.headers.get('content-type'), 'application/vnd.apple.pkpass');
      const modified = first.headers.get('last-modified') ?? '';
      assert.equal((await latest(serial, token, modified)).status, 304);
      assert.equal((await latest(serial, 'f'.repeat(64))).status, 401, 'a wrong token');

      // A pass of another user is refused with this pass's token.
      const other = await holder('Друг Притежател');
      assert.equal((await latest(other.serial, token)).status, 401);
      assert.equal((await latest(other.serial, other.token)).status, 200);
      assert.equal(
        (await fetch(service(`passes/pass.other.type/${serial}`), { headers: applePass(token) })).status,
        404,
        'another pass type',
      );
    });

    it('pushes once to each phone when the card changes, whoever changes it, and voids a deleted card', async () => {
      const { user, serial, token } = await holder('Иво Колев');
      const phoneToken = 'a'.repeat(64);
      const registered = await fetch(registration(serial, 'phone-of-ivo'), {
        method: 'POST',
        headers: { ...applePass(token), 'Content-Type': 'application/json' },
        body: JSON.stringify({ pushToken: phoneToken }),
      });
      assert.equal(registered.status, 201);
      const before = await updatedSince(undefined, 'phone-of-ivo');
      const tag = String(before.body?.lastUpdated);
      const modified = (await latest(serial, token)).headers.get('last-modified') ?? '';

      // The partner's register gives the card a new number: a write the server did not make itself.
      await server.ctx.db
        .updateTable('cards')
        .set({ identifier: '3800000000014' })
        .where('id', '=', Number(serial))
        .execute();
      await until(() => pushesTo(phoneToken).length > 0, 'the push');
      await until(quiet, 'the wallet queue to empty');
      assert.equal(pushesTo(phoneToken).length, 1);
      const [push] = pushesTo(phoneToken);
      assert.deepEqual([push.topic, push.body, push.signedByTeam], [PASS_TYPE_ID, '{}', true]);

      const changed = await updatedSince(tag, 'phone-of-ivo');
      assert.deepEqual(changed.body?.serialNumbers, [serial]);
      assert.ok(Number(changed.body?.lastUpdated) > Number(tag));
      const fresh = await latest(serial, token, modified);
      assert.equal(fresh.status, 200, 'changed since the phone last fetched it');
      const pass = passJson(Buffer.from(await fresh.arrayBuffer()));
      assert.deepEqual(pass.barcodes, [
        {
          format: 'PKBarcodeFormatCode128',
          message: '3800000000014',
          messageEncoding: 'iso-8859-1',
          altText: '3800000000014',
        },
      ]);
      assert.equal(pass.authenticationToken, token, 'the token stays with the pass');

      // A change the pass does not show sends nothing.
      await call(server, 'POST', `update_card/${user.id}/${serial}/`, {
        auth: user.key,
        body: { note: 'бележка' },
      });
      await runCommand(server.ctx, 'partner-set', parseOptions(['--id', String(PHARMACY), '--mode', 'none']));
      await until(quiet, 'the wallet queue to empty');
      assert.equal(pushesTo(phoneToken).length, 1);

      // An offer marked for the wallet goes on the back of the pass.
      await runCommand(
        server.ctx,
        'offer-add',
        parseOptions([
          '--company',
          String(PHARMACY),
          '--title',
          'Витамин C',
          '--discount',
          '20',
          '--wallet',
          'yes',
        ]),
      );
      await until(() => pushesTo(phoneToken).length === 2, 'the push of the offer');
      const offered = passJson(Buffer.from(await (await latest(serial, token)).arrayBuffer()));
      const offer = offered.storeCard.backFields.find((field) => field.key === 'offer');
      assert.equal(offer?.value, 'Витамин C · -20%');

      const deleted = await call(server, 'GET', `delete_card/${user.id}/${serial}/`, { auth: user.key });
      assert.equal(deleted.status, 200);
      await until(() => pushesTo(phoneToken).length === 3, 'the push of the deletion');
      const voided = passJson(Buffer.from(await (await latest(serial, token)).arrayBuffer()));
      assert.equal(voided.voided, true);
    });

    it('forgets a phone that unregisters or that Apple no longer reaches, and takes its logs', async () => {
      const { serial, token } = await holder('Нина Русева');
      const goneToken = 'b'.repeat(64);
      for (const [device, pushToken] of [
        ['stays', 'c'.repeat(64)],
        ['goes', goneToken],
      ]) {
        const answer = await fetch(registration(serial, device), {
          method: 'POST',
          headers: { ...applePass(token), 'Content-Type': 'application/json' },
          body: JSON.stringify({ pushToken }),
        });
        assert.equal(answer.status, 201);
      }
      apns.gone.add(goneToken);
      await server.ctx.db
        .updateTable('cards')
        .set({ identifier: '3800000000021' })
        .where('id', '=', Number(serial))
        .execute();
      await until(quiet, 'the wallet queue to empty');
      assert.equal((await updatedSince(undefined, 'goes')).status, 204, 'the unreachable phone is forgotten');
      assert.equal((await updatedSince(undefined, 'stays')).status, 200);

      const wrong = await fetch(registration(serial, 'stays'), {
        method: 'DELETE',
        headers: applePass('1'.repeat(32)),
      });
      assert.equal(wrong.status, 401);
      const unregistered = await fetch(registration(serial, 'stays'), {
        method: 'DELETE',
        headers: applePass(token),
      });
      assert.equal(unregistered.status, 200);
      assert.equal((await updatedSince(undefined, 'stays')).status, 204);

      // A deleted account's passes are voided at once and gone with the account a week later.
      const leaving = await holder('Напускащ Притежател');
      await call(server, 'GET', `delete_user/${leaving.user.id}/`, { auth: leaving.user.key });
      await until(async () => {
        const answer = await latest(leaving.serial, leaving.token);
        return answer.status === 200 && passJson(Buffer.from(await answer.arrayBuffer())).voided === true;
      }, 'the voided pass');
      server.clock.advance(8 * 24 * 60 * 60 * 1000);
      await purgeDeletedUsers(server.ctx);
      assert.equal((await latest(leaving.serial, leaving.token)).status, 401);

      const logged = await fetch(service('log'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ logs: ['Web service error for pass.test: 500'] }),
      });
      assert.equal(logged.status, 200);
    });
  });
}
