import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ADDRESS_RULE, NUMBER_RULE } from '../../src/services/guessBudgets';
import { MOVED_TEXT } from '../../src/services/movedAccount';
import { rec } from './records';
import type { Answer, SignedUp, TestServer } from './testServer';
import { APP_TOKEN, call, newDeviceSecret, newPhone, signUp, startServer } from './testServer';

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

type Asker = { uuid: string; from: string; secret?: string };

const register = (server: TestServer, phone: string, asker: Asker) =>
  call(server, 'POST', 'register/', {
    auth: APP_TOKEN,
    body: {
      phone,
      name: '',
      uuid: asker.uuid,
      ...(asker.secret === undefined ? {} : { device_secret: asker.secret }),
    },
    headers: { 'X-Forwarded-For': asker.from },
  });

const validate = (server: TestServer, id: number, sms_code: string, asker: Asker) =>
  call(server, 'POST', 'validate/', {
    auth: APP_TOKEN,
    body: { id, sms_code, uuid: asker.uuid },
    headers: { 'X-Forwarded-For': asker.from },
  });

/** A code that is not the one sent last to this number. */
const wrongFor = (server: TestServer, phone: string) => (server.lastCode(phone) === '0000' ? '1111' : '0000');

const statusAndError = (answer: Answer) => [answer.status, rec(answer.body).error];

function waitOf(answer: Answer): number {
  assert.deepEqual(statusAndError(answer), [429, 'TRY_LATER'], JSON.stringify(answer.body));
  const seconds = Number(answer.headers.get('Retry-After'));
  assert.equal(rec(answer.body).retry_after, seconds, 'the body says the same wait as the header');
  return seconds;
}

/** Guessing codes and flooding registrations, on one database; `databaseUrl` gives each server its own. */
export function guessingSuite(
  label: string,
  databaseUrl: (name: string) => Promise<string | undefined>,
  skip?: string,
): void {
  describe(`guessing codes and locking owners out (${label})`, { skip }, () => {
    let server: TestServer;
    let capped: TestServer;
    before(async () => {
      server = await startServer({
        databaseUrl: await databaseUrl('guessing'),
        env: { TRUST_PROXY: 'true', LIMIT_SMS_PER_ADDRESS: '10/1h' },
      });
      capped = await startServer({
        databaseUrl: await databaseUrl('capped'),
        env: { TRUST_PROXY: 'true', LIMIT_SMS_PER_ADDRESS: '10/1h', LIMIT_SMS_TOTAL: '10/1h' },
      });
    });
    after(async () => {
      await server?.close();
      await capped?.close();
    });

    let address = 0;
    const stranger = (): Asker => ({
      uuid: `stranger-${(address += 1)}`,
      from: `10.60.${address >> 8}.${address & 255}`,
    });

    describe('wrong codes cost the one who guesses', () => {
      it("a number's wrong codes span codes and days, and the waits after them grow", async () => {
        const owner = await signUp(server);
        // The sign-up's own code leaves the number's window of three codes a day.
        server.clock.advance(DAY);
        // Every try from another device and address, so only the number's budget is met.
        const tryOnce = async () => {
          const asker = stranger();
          const registered = await register(server, owner.phone, asker);
          if (registered.status !== 200) return registered;
          return validate(server, owner.id, wrongFor(server, owner.phone), asker);
        };
        const codes: Asker[] = [];
        for (let wrong = 0; wrong < NUMBER_RULE.free; wrong += 1) {
          if (wrong % 3 === 0) {
            codes.push(stranger());
            assert.equal((await register(server, owner.phone, codes.at(-1) as Asker)).status, 200);
          }
          const answer = await validate(
            server,
            owner.id,
            wrongFor(server, owner.phone),
            codes.at(-1) as Asker,
          );
          assert.deepEqual(statusAndError(answer), [400, 'INVALID_CODE']);
        }
        // The free tries are used up: neither a new code nor a try is taken until the wait is over.
        assert.equal(waitOf(await tryOnce()), NUMBER_RULE.baseMs / 1000);
        server.clock.advance(NUMBER_RULE.baseMs);
        const third = stranger();
        assert.equal((await register(server, owner.phone, third)).status, 200);
        const guess = () => validate(server, owner.id, wrongFor(server, owner.phone), third);
        assert.deepEqual(statusAndError(await guess()), [400, 'INVALID_CODE']);
        assert.equal(
          waitOf(await guess()),
          (2 * NUMBER_RULE.baseMs) / 1000,
          'the next wait is twice as long',
        );
        // A day later one wrong code is forgiven, not all of them.
        server.clock.advance(NUMBER_RULE.forgiveMs);
        assert.deepEqual(statusAndError(await tryOnce()), [400, 'INVALID_CODE']);
        assert.ok(waitOf(await tryOnce()) > 0);
        // The owner's own device is not held up by any of it.
        const own = { uuid: owner.uuid, secret: owner.secret, from: '10.61.0.1' };
        assert.equal((await register(server, owner.phone, own)).status, 200);
        assert.equal((await validate(server, owner.id, server.lastCode(owner.phone), own)).status, 200);
      });

      it("an address's wrong codes count over all the numbers it tries; new numbers' typos do not", async () => {
        server.clock.advance(DAY);
        const guesser = { uuid: 'guesser', from: '10.62.0.1' };
        const accounts: SignedUp[] = [];
        for (let n = 0; n <= ADDRESS_RULE.free; n += 1) accounts.push(await signUp(server));
        // A new number's own typos are the new user's, not a guess at anyone's account.
        const newcomer = newPhone();
        const pending = Number(rec((await register(server, newcomer, guesser)).body).id);
        for (let n = 0; n < 2; n += 1) {
          assert.deepEqual(
            statusAndError(await validate(server, pending, wrongFor(server, newcomer), guesser)),
            [400, 'INVALID_CODE'],
          );
        }
        for (const [n, account] of accounts.entries()) {
          // One code each from a device of its own, all from the one address.
          const asker = { uuid: `guesser-${n}`, from: guesser.from };
          server.clock.advance(MINUTE);
          const registered = await register(server, account.phone, asker);
          if (n < ADDRESS_RULE.free) {
            assert.equal(registered.status, 200);
            const answer = await validate(server, account.id, wrongFor(server, account.phone), asker);
            assert.deepEqual(statusAndError(answer), [400, 'INVALID_CODE']);
          } else {
            // The last number is one this address never tried, yet the address must wait.
            assert.equal(registered.status, 200, 'the number itself has no wait');
            assert.ok(waitOf(await validate(server, account.id, wrongFor(server, account.phone), asker)) > 0);
            const elsewhere = { uuid: asker.uuid, from: '10.62.0.2' };
            assert.deepEqual(
              statusAndError(await validate(server, account.id, wrongFor(server, account.phone), elsewhere)),
              [400, 'INVALID_CODE'],
              'another address is not held up',
            );
          }
        }
      });
    });

    describe('an account moved to another device tells the one it leaves', () => {
      const moveTo = async (owner: SignedUp, asker: Asker) => {
        const id = Number(rec((await register(server, owner.phone, asker)).body).id);
        return call(server, 'POST', 'activate/', {
          auth: APP_TOKEN,
          body: { id, sms_code: server.lastCode(owner.phone), name: 'Нов Телефон', uuid: asker.uuid },
          headers: { 'X-Forwarded-For': asker.from },
        });
      };

      it('by push where that device has a token, which then stops getting the push messages', async () => {
        server.clock.advance(DAY);
        const owner = await signUp(server);
        const token = `ExponentPushToken[${owner.uuid}]`;
        await call(server, 'POST', 'sync_notification_token/', {
          auth: owner.key,
          body: { id: owner.id, token, platform: 'ios' },
        });
        const pushed = server.pushes.length;
        assert.equal((await moveTo(owner, stranger())).status, 200);
        const told = server.pushes.slice(pushed);
        assert.deepEqual(
          told.map((push) => [push.token, push.body]),
          [[token, MOVED_TEXT]],
        );
        const row = await server.ctx.db
          .selectFrom('users')
          .select('push_token')
          .where('id', '=', owner.id)
          .executeTakeFirstOrThrow();
        assert.equal(row.push_token, null);
      });

      it('by SMS to the number where it has none', async () => {
        server.clock.advance(DAY);
        const owner = await signUp(server);
        assert.equal((await moveTo(owner, stranger())).status, 200);
        assert.deepEqual(server.sms.filter((sms) => sms.phone === owner.phone).at(-1), {
          phone: owner.phone,
          code: '',
          text: MOVED_TEXT,
        });
      });
    });

    describe('limits cost the attacker, not the owner', () => {
      it("strangers asking for a number's codes do not lock out the device that holds the account's secret", async () => {
        const owner = await signUp(server);
        server.clock.advance(DAY);
        for (let n = 0; n < 3; n += 1)
          assert.equal((await register(server, owner.phone, stranger())).status, 200);
        assert.deepEqual(statusAndError(await register(server, owner.phone, stranger())), [429, 'SMS_LIMIT']);
        const own = { uuid: owner.uuid, secret: owner.secret, from: '10.63.0.1' };
        assert.equal((await register(server, owner.phone, own)).status, 200);
        // The device id without the secret is a stranger.
        const impostor = { uuid: owner.uuid, secret: newDeviceSecret(), from: '10.63.0.2' };
        assert.deepEqual(statusAndError(await register(server, owner.phone, impostor)), [429, 'SMS_LIMIT']);
      });

      it('requests that send no code do not count against the address they come from', async () => {
        server.clock.advance(DAY);
        const from = '10.64.0.1';
        const broken: unknown[] = [
          { phone: '0888', name: '', uuid: 'x' },
          { phone: newPhone(), name: '' },
          { phone: '+44 7700 900123', name: '', uuid: 'x' },
          { phone: newPhone(), name: '', uuid: 'x', device_secret: 'not hex' },
        ];
        for (let n = 0; n < 10; n += 1) {
          const answer = await call(server, 'POST', 'register/', {
            auth: APP_TOKEN,
            body: broken[n % broken.length],
            headers: { 'X-Forwarded-For': from },
          });
          assert.equal(answer.status, 400);
        }
        // The address's ten codes an hour are all still there.
        for (let n = 0; n < 10; n += 1) {
          assert.equal((await register(server, newPhone(), { uuid: `d${n}`, from })).status, 200);
        }
        assert.deepEqual(statusAndError(await register(server, newPhone(), { uuid: 'd10', from })), [
          429,
          'RATE_LIMITED',
        ]);
      });

      it('the overall cap sheds the heaviest address first; a new number from a quiet address still gets its code', async () => {
        capped.clock.advance(DAY);
        const heavy = { uuid: 'heavy', from: '10.65.0.1' };
        const statuses: number[] = [];
        for (let n = 0; n < 10; n += 1) statuses.push((await register(capped, newPhone(), heavy)).status);
        // Refused before its own limit of ten, as the cap draws near.
        const sent = statuses.filter((status) => status === 200).length;
        assert.ok(sent > 0 && sent < 10, `${sent} sent`);
        for (let n = 0; sent + n < 10; n += 1) {
          assert.equal(
            (await register(capped, newPhone(), { uuid: `q${n}`, from: `10.65.1.${n}` })).status,
            200,
          );
        }
        // The cap is reached: the heavy address gets nothing, a quiet one with a number never seen gets its code.
        assert.deepEqual(statusAndError(await register(capped, newPhone(), heavy)), [429, 'RATE_LIMITED']);
        assert.equal((await register(capped, newPhone(), { uuid: 'quiet', from: '10.65.2.1' })).status, 200);
      });
    });
  });
}
