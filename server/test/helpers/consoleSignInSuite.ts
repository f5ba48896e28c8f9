/*
 * Checks over HTTP how staff get into the console and how they lose access, on whichever database
 * the caller supplies. The first group shares one server, one editor and one operator, and moves
 * that server's clock forward as it goes; tests that lock or disable an account make one of their
 * own, so the shared ones stay usable. Most sign-ins use a fresh client, which starts without
 * cookies or a token. The second group has its own server, because its low limit would stop the
 * sign-ins of the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parseOptions, runCommand } from '../../src/cli/adminCommands';
import { secureCookies } from '../../src/console/consoleApi';
import { totpCode } from '../../src/console/totp';
import { rec } from './records';
import type { Staff } from './consoleClient';
import { consoleClient, makeStaff, STAFF_PASSWORD } from './consoleClient';
import type { TestServer } from './testServer';
import { call, startServer } from './testServer';

const PARTNER = 20;
const error = (body: unknown) => rec(body).error;

/**
 * Signing in to the console: passwords, the operator's second factor, lock-out, CSRF, cookies, invitations.
 * `database` gives each server of the suite a database of its own, since counts such as the sign-ins per
 * address are kept there (PostgreSQL is started by the caller; undefined: SQLite).
 */
export function consoleSignInSuite(
  label: string,
  database: () => Promise<string | undefined>,
  skip?: string,
): void {
  describe(`console sign-in (${label})`, { skip }, () => {
    let server: TestServer;
    let editor: Staff;
    let operator: Staff;

    before(async () => {
      server = await startServer({ databaseUrl: await database() });
      editor = await makeStaff(server, 'editor', PARTNER);
      operator = await makeStaff(server, 'operator');
    });
    after(async () => server?.close());

    it('sets an HttpOnly, SameSite=Strict session cookie for the console path only, which the app API ignores', async () => {
      // A fresh client, so the cookie looked at comes from this sign-in and the editor's own
      // session is left alone.
      const browser = consoleClient(server);
      const answer = await browser.signIn(editor.email, STAFF_PASSWORD);
      assert.equal(answer.status, 200);
      const cookie = answer.headers.getSetCookie().find((line) => line.startsWith('pelmora_console='));
      assert.match(cookie ?? '', /; Path=\/api\/console; HttpOnly; SameSite=Strict/);
      // Sent by hand, since a browser would hold the cookie back outside its path: the app API
      // itself must not accept it.
      const session = `pelmora_console=${browser.cookies.get('pelmora_console')}`;
      const asUser = await call(server, 'GET', 'user/1/', { headers: { Cookie: session } });
      assert.equal(asUser.status, 401);
      // Secure is left off only for plain HTTP on the loopback address outside production.
      assert.equal(secureCookies({ production: false, publicUrl: 'http://127.0.0.1:8080' }), false);
      assert.equal(secureCookies({ production: true, publicUrl: 'http://127.0.0.1:8080' }), true);
      assert.equal(secureCookies({ production: false, publicUrl: 'http://cards.example' }), true);
      assert.equal(secureCookies({ production: false, publicUrl: 'https://cards.example' }), true);
    });

    it("refuses a change without the CSRF token, or with another browser's", async () => {
      const first = consoleClient(server);
      assert.equal((await first.signIn(editor.email, STAFF_PASSWORD)).status, 200);
      const body = {
        name: 'Магазин',
        address: 'ул. Витоша 1',
        city: 'София',
        latitude: 42.69,
        longitude: 23.32,
      };
      // The session cookie is sent as usual, so the missing token is the one thing that can cause
      // the refusal.
      const bare = await first.call('POST', `partners/${PARTNER}/offices`, { body, csrf: false });
      assert.deepEqual([bare.status, error(bare.body)], [403, 'CSRF_INVALID']);
      const other = consoleClient(server);
      // A genuine token, but issued to another client: the refusal shows that a token is tied to
      // its browser and not merely checked for its form.
      const foreign = ((await other.call('GET', 'csrf')).body as { token: string }).token;
      const wrong = await first.call('POST', `partners/${PARTNER}/offices`, {
        body,
        csrf: false,
        headers: { 'X-CSRF-Token': foreign },
      });
      assert.deepEqual([wrong.status, error(wrong.body)], [403, 'CSRF_INVALID']);
      // The same body with the client's own token goes through, so neither refusal above was about
      // the data.
      const withToken = await first.call('POST', `partners/${PARTNER}/offices`, { body });
      assert.equal(withToken.status, 200);
    });

    it('locks an account after five wrong passwords, even for the right one, until the lock ends', async () => {
      // An account of its own, because a locked shared editor would break the tests that follow.
      const member = await makeStaff(server, 'editor', PARTNER);
      const browser = consoleClient(server);
      const answers = [];
      for (let i = 0; i < 5; i++)
        answers.push(error((await browser.signIn(member.email, 'not the password')).body));
      // Failures one to four answer as a wrong password; the fifth sets the lock and already
      // reports it.
      assert.deepEqual(answers, [...Array(4).fill('INVALID_CREDENTIALS'), 'ACCOUNT_LOCKED']);
      const right = await browser.signIn(member.email, STAFF_PASSWORD);
      assert.deepEqual([right.status, error(right.body)], [429, 'ACCOUNT_LOCKED']);
      // The lock has to be over once 15 minutes, 900,000 ms, are added to the clock.
      server.clock.advance(15 * 60_000);
      assert.equal((await browser.signIn(member.email, STAFF_PASSWORD)).status, 200);
    });

    it('counts tries sent at once before comparing them', async () => {
      const member = await makeStaff(server, 'editor', PARTNER);
      const browser = consoleClient(server);
      // This stores any cookies the answer sets but not the client's token. The parallel sign-ins
      // below each fetch a token, and all of them start from the same cookies.
      await browser.call('GET', 'csrf');
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => browser.signIn(member.email, 'not the password')),
      );
      // Of twelve tries at once exactly four may learn that the password was wrong. If a try were
      // counted only after its comparison, several could read the same old count and more than
      // four would get that answer.
      assert.equal(answers.filter((a) => error(a.body) === 'INVALID_CREDENTIALS').length, 4);
      assert.equal((await browser.signIn(member.email, STAFF_PASSWORD)).status, 429);
    });

    it('answers an unknown address as a wrong password', async () => {
      // The same error as for a real account, so the answer does not tell which addresses have
      // one.
      const answer = await consoleClient(server).signIn('nobody@staff.example', STAFF_PASSWORD);
      assert.deepEqual([answer.status, error(answer.body)], [401, 'INVALID_CREDENTIALS']);
    });

    it('asks an operator for the code, takes each code once, and refuses a wrong one', async () => {
      const browser = consoleClient(server);
      // A right password without a code gets an error of its own, which tells the caller that a
      // code is still needed.
      assert.equal(error((await browser.signIn(operator.email, STAFF_PASSWORD)).body), 'CODE_REQUIRED');
      // Accepting the invitation already spent a code. A minute later the code belongs to a later
      // time step, so the once-only rule does not refuse this first sign-in.
      server.clock.advance(60_000);
      const code = totpCode(operator.totpSecret ?? '', server.clock.now());
      assert.equal((await browser.signIn(operator.email, STAFF_PASSWORD, code)).status, 200);
      // Another client repeats the code at the same clock time, so the refusal comes from the code
      // being spent, not from the browser.
      const again = await consoleClient(server).signIn(operator.email, STAFF_PASSWORD, code);
      assert.equal(error(again.body), 'INVALID_CODE');
      // Keeps the wrong code from matching the current one by chance: if that is 000000, 111111 is
      // sent.
      const wrong = code === '000000' ? '111111' : '000000';
      assert.equal(
        error((await consoleClient(server).signIn(operator.email, STAFF_PASSWORD, wrong)).body),
        'INVALID_CODE',
      );
    });

    it('takes an invitation link once, and a disabled account loses its sessions at once', async () => {
      // The address is given in mixed case; the account made from it must carry it in lower case.
      const lines = await runCommand(
        server.ctx,
        'staff-invite',
        parseOptions([
          '--email',
          'New.Editor@Staff.example',
          '--role',
          'editor',
          '--company',
          String(PARTNER),
        ]),
      );
      const token = lines[1].split('/').at(-1) ?? '';
      const body = { name: 'Нов служител', password: 'short' };
      // The refused password must not use up the link, since the next request accepts with the
      // same token.
      const short = await consoleClient(server).call('POST', `invitations/${token}`, { body });
      assert.equal(short.status, 400);
      const browser = consoleClient(server);
      const accepted = await browser.call('POST', `invitations/${token}`, {
        body: { ...body, password: STAFF_PASSWORD },
      });
      assert.equal(rec(rec(accepted.body).staff).email, 'new.editor@staff.example');
      const twice = await consoleClient(server).call('POST', `invitations/${token}`, {
        body: { ...body, password: STAFF_PASSWORD },
      });
      assert.equal(twice.status, 404);
      assert.equal((await browser.call('GET', 'me')).status, 200);
      // The session answered 200 just before; it must fail at the very next request, not when it
      // would have run out.
      await runCommand(server.ctx, 'staff-disable', parseOptions(['--email', 'new.editor@staff.example']));
      assert.equal((await browser.call('GET', 'me')).status, 401);
      assert.equal(
        (await consoleClient(server).signIn('new.editor@staff.example', STAFF_PASSWORD)).status,
        403,
      );
    });

    it('ends a session when it is signed out, and after its idle time', async () => {
      const browser = consoleClient(server);
      await browser.signIn(editor.email, STAFF_PASSWORD);
      // Copied before signing out, because the answer to that may remove the cookie from the
      // client's map.
      const cookie = browser.cookies.get('pelmora_console');
      assert.equal((await browser.call('DELETE', 'session')).status, 200);
      const replayed = consoleClient(server);
      // Planting the old cookie in a new client shows that the session ended on the server, not
      // just in the browser.
      replayed.cookies.set('pelmora_console', cookie ?? '');
      assert.equal((await replayed.call('GET', 'me')).status, 401);
      const idle = consoleClient(server);
      await idle.signIn(editor.email, STAFF_PASSWORD);
      // After 121 minutes without a request the session must be over.
      server.clock.advance(121 * 60_000);
      assert.equal((await idle.call('GET', 'me')).status, 401);
    });
  });

  describe(`console sign-ins per address (${label})`, { skip }, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({
        databaseUrl: await database(),
        env: { CONSOLE_SIGN_INS_PER_ADDRESS_PER_HOUR: '3' },
      });
    });
    after(async () => server?.close());

    it('are limited, whichever addresses they try', async () => {
      const browser = consoleClient(server);
      const statuses = [];
      // A different account each time, so no account collects five failures. The fourth try is
      // refused by the limit of three per client address.
      for (let i = 0; i < 4; i++)
        statuses.push((await browser.signIn(`guess${i}@staff.example`, 'x')).status);
      assert.deepEqual(statuses, [401, 401, 401, 429]);
    });
  });
}
