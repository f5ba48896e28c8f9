// Who may call each console route: one table of every route against every kind of caller.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { consoleRoutesOf } from '../src/console/consoleRouter';
import type { ConsoleClient } from './helpers/consoleClient';
import { consoleClient, makeStaff } from './helpers/consoleClient';
import type { TestServer } from './helpers/testServer';
import { APP_TOKEN, signUp, startServer } from './helpers/testServer';

const PARTNER = 20;
/**
 * Must differ from `PARTNER`: the routes are called for partner 20 only, so an editor of 24 is a
 * stranger on each of them.
 */
const OTHER_PARTNER = 24;

type Caller = 'operator' | 'owner' | 'other editor' | 'signed out' | 'app key' | 'user key';
/**
 * The order carries meaning: the letters of each `WHO` pattern stand for these callers from left
 * to right. `YYnnnn` lets in the operator and the owner and refuses the other four. Moving an
 * entry means rewriting the patterns.
 */
const CALLERS: Caller[] = ['operator', 'owner', 'other editor', 'signed out', 'app key', 'user key'];

// Y: the route answers the caller (whatever the body makes of it); n: refused as 401 or 403.
const WHO = {
  public: 'YYYYnn',
  staff: 'YYYnnn',
  operator: 'Ynnnnn',
  partner: 'YYnnnn',
  owner: 'YYnnnn',
} as const;

/**
 * Method, path under `/api/console` and access. The access is checked twice: by name against what
 * the server declares, and by behaviour through its pattern. `partner` and `owner` have the same
 * pattern, as the one member of partner 20's staff here is an owner; the name alone tells them
 * apart.
 */
const ROUTES: [string, string, keyof typeof WHO][] = [
  ['GET', '/csrf', 'public'],
  ['POST', '/session', 'public'],
  ['GET', '/me', 'staff'],
  ['GET', '/invitations/:token', 'public'],
  ['POST', '/invitations/:token', 'public'],
  ['GET', '/partners', 'staff'],
  ['POST', '/partners', 'operator'],
  ['GET', '/categories', 'staff'],
  ['POST', '/categories', 'operator'],
  ['GET', '/staff', 'operator'],
  ['POST', '/staff', 'operator'],
  ['POST', '/staff/:id/status', 'operator'],
  ['GET', '/audit', 'operator'],
  ['GET', '/health', 'operator'],
  ['GET', '/partners/:company/requests', 'partner'],
  ['POST', '/partners/:company/requests', 'partner'],
  ['GET', '/partners/:company/offers', 'partner'],
  ['POST', '/partners/:company/offers', 'partner'],
  ['PUT', '/partners/:company/offers/:id', 'partner'],
  ['POST', '/partners/:company/offers/:id/withdraw', 'partner'],
  ['GET', '/partners/:company/news', 'partner'],
  ['POST', '/partners/:company/news', 'partner'],
  ['PUT', '/partners/:company/news/:id', 'partner'],
  ['POST', '/partners/:company/news/:id/withdraw', 'partner'],
  ['POST', '/partners/:company/pictures', 'partner'],
  ['GET', '/partners/:company/audience', 'partner'],
  ['POST', '/partners/:company/messages', 'partner'],
  ['GET', '/partners/:company/messages/:id', 'partner'],
  ['GET', '/partners/:company/offices', 'partner'],
  ['POST', '/partners/:company/offices', 'partner'],
  ['PUT', '/partners/:company/offices/:id', 'partner'],
  ['DELETE', '/partners/:company/offices/:id', 'partner'],
  ['POST', '/partners/:company/offices/import', 'partner'],
  ['GET', '/partners/:company/settings', 'partner'],
  ['PUT', '/partners/:company/settings', 'owner'],
  ['GET', '/partners/:company/stats', 'partner'],
  ['GET', '/partners/:company/staff', 'owner'],
  ['POST', '/partners/:company/staff', 'owner'],
  ['POST', '/partners/:company/staff/:id/status', 'owner'],
  // Last: it ends the caller's session.
  ['DELETE', '/session', 'staff'],
];

describe('console routes by caller', () => {
  let server: TestServer;
  // Signed in once and used by all the route tests, so a row that ends sessions spoils the rows
  // after it.
  const clients = new Map<Caller, ConsoleClient>();
  let userKey: string;

  before(async () => {
    server = await startServer();
    clients.set('operator', (await makeStaff(server, 'operator')).client);
    clients.set('owner', (await makeStaff(server, 'owner', PARTNER)).client);
    clients.set('other editor', (await makeStaff(server, 'editor', OTHER_PARTNER)).client);
    clients.set('signed out', consoleClient(server));
    userKey = (await signUp(server)).key;
    // The keys come with a browser's cookies and token too: the key alone must shut the door.
    clients.set('app key', (await makeStaff(server, 'operator')).client);
    clients.set('user key', (await makeStaff(server, 'operator')).client);
  });
  after(async () => server.close());

  it('lists every route the server has', () => {
    const served = consoleRoutesOf(server.app).map((route) => `${route.method} ${route.url} ${route.access}`);
    const listed = ROUTES.map(([method, path, access]) => `${method} /api/console${path} ${access}`);
    // Both sides are sorted because the order of registration does not matter. A route added
    // without a row here fails, and so does a row whose route or access has changed.
    assert.deepEqual([...served].sort(), [...listed].sort());
  });

  for (const [method, path, access] of ROUTES) {
    it(`${method} ${path}`, async () => {
      // Fills the placeholders, so `/partners/:company/offers/:id` becomes
      // `partners/20/offers/999999`. The company is real, because access depends on it; the id and
      // the token merely fill their places, since an answer such as 404 still counts as let in.
      const address = path
        .slice(1)
        .replace(':company', String(PARTNER))
        .replace(':id', '999999')
        .replace(':token', 'x'.repeat(43));
      const seen: string[] = [];
      for (const caller of CALLERS) {
        const client = clients.get(caller);
        assert.ok(client !== undefined);
        // An explicit key is sent on top of what the client carries already. For the other callers
        // the headers stay empty and the session alone decides.
        const headers: Record<string, string> =
          caller === 'app key'
            ? { Authorization: APP_TOKEN }
            : caller === 'user key'
              ? { Authorization: userKey }
              : {};
        // The cast only satisfies the type, and the method from the table is what gets sent.
        // Writes carry an empty object, so a caller who is let in may well get a validation error,
        // which counts as Y.
        const answer = await client.call(method as 'GET', address, {
          headers,
          ...(method === 'GET' ? {} : { body: {} }),
        });
        // Only 401 and 403 mean refused. Each caller adds one letter, and the finished word shows
        // at a glance which caller differs from the pattern.
        seen.push(answer.status === 401 || answer.status === 403 ? 'n' : 'Y');
      }
      assert.equal(seen.join(''), WHO[access], `${CALLERS.join(', ')}`);
    });
  }
});
