// Control characters in names, titles and numbers: refused on the way in, and written out as escapes by the
// operator's command line for whatever is stored already.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parseOptions, runCommand } from '../src/cli/adminCommands';
import { rec } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { APP_TOKEN, call, newPhone, signUp, startServer } from './helpers/testServer';

const FORGED = ['\u001b[2J\u001b[Hroot', 'Ана\u0007', 'Ана\rИван', 'Ана\nИван', 'Ана\u007f'];

describe('control characters', () => {
  let server: TestServer;
  let user: SignedUp;
  let cardId: number;
  before(async () => {
    server = await startServer();
    user = await signUp(server);
    const card = await call(server, 'POST', 'add_card/', {
      auth: user.key,
      body: { user_id: user.id, identifier: '', json_data: { title: 'Магазин', category: '20', front: '' } },
    });
    cardId = Number(rec(card.body).id);
  });
  after(async () => server?.close());

  type Case = [string, (text: string) => [string, unknown, string]];
  const cases: Case[] = [
    [
      'a phone number',
      (text) => ['register/', { phone: `0888123${text.slice(0, 6)}456`, name: '', uuid: 'd' }, APP_TOKEN],
    ],
    [
      'a name at activation',
      (text) => ['activate/', { id: user.id, sms_code: '1234', name: text }, APP_TOKEN],
    ],
    ['a changed name', (text) => [`update_user/${user.id}/`, { name: text }, user.key]],
    [
      "an own card's title",
      (text) => [
        'add_card/',
        { user_id: user.id, identifier: '', json_data: { title: text, category: '20', front: '' } },
        user.key,
      ],
    ],
    [
      "a card's number",
      (text) => ['add_card/', { user_id: user.id, company_id: 12, identifier: text }, user.key],
    ],
    [
      "a changed card's number",
      (text) => [`update_card/${user.id}/${cardId}/`, { identifier: text }, user.key],
    ],
  ];
  for (const [what, request] of cases) {
    it(`refuses ${what} with a control character in it`, async () => {
      for (const text of FORGED) {
        const [path, body, auth] = request(text);
        const answer = await call(server, 'POST', path, { auth, body });
        assert.equal(answer.status, 400, `${JSON.stringify(text)}: ${JSON.stringify(answer.body)}`);
        assert.match(String(rec(answer.body).detail), /control character/);
      }
    });
  }

  it('keeps the line breaks and tabs of a note, and refuses its other control characters', async () => {
    const note = (text: string) =>
      call(server, 'POST', `update_card/${user.id}/${cardId}/`, { auth: user.key, body: { note: text } });
    assert.equal((await note('първи ред\r\nвтори\tред')).status, 200);
    assert.equal((await note('звън\u0007')).status, 400);
  });

  it('the command line writes stored control characters out as escapes, one row a line', async () => {
    // A row stored before the rule, or by another way in.
    const phone = newPhone();
    const forged = await signUp(server, 'Ана', phone);
    await server.ctx.db
      .updateTable('users')
      .set({ name: 'Ана\u001b[2K\r\n99\t0888000000\tactive\t0\tАдмин\u0007\u009b' })
      .where('id', '=', forged.id)
      .execute();
    const lines = await runCommand(server.ctx, 'users', parseOptions([]));
    const row = lines.find((line) => line.startsWith(`${forged.id}\t`));
    assert.equal(
      row,
      `${forged.id}\t${phone}\tactive\t0\tАна\\x1b[2K\\r\\n99\\t0888000000\\tactive\\t0\\tАдмин\\x07\\x9b`,
    );
    const controls = [...lines.join('')].filter(
      (c) => c !== '\t' && (c < ' ' || (c >= '\u007f' && c <= '\u009f')),
    );
    assert.deepEqual(controls, []);
  });
});
