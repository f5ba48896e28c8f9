import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { list, PHOTO_DATA_URI, PNG_PIXEL, rec, tinyPdf } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { APP_TOKEN, call, signUp, startServer } from './helpers/testServer';

type Case = {
  name: string;
  method?: 'GET' | 'POST';
  path: (u: SignedUp) => string;
  app?: boolean;
  body?: unknown;
  raw?: string;
  contentType?: string;
  status: number;
};

const own = (data: Record<string, unknown>) => ({
  user_id: 0,
  identifier: '',
  barcode_type: '',
  note: '',
  json_data: { front: '', category: '20', title: 'Магазин', barcode_image: '', ...data },
});

const CASES: Case[] = [
  { name: 'register: not JSON', path: () => 'register/', app: true, raw: '{"phone":', status: 400 },
  { name: 'register: a list', path: () => 'register/', app: true, body: ['0888123123'], status: 400 },
  {
    name: 'register: phone as a number',
    path: () => 'register/',
    app: true,
    body: { phone: 888, uuid: 'd' },
    status: 400,
  },
  {
    name: 'register: no device id',
    path: () => 'register/',
    app: true,
    body: { phone: '0888123123' },
    status: 400,
  },
  {
    name: 'register: blank phone',
    path: () => 'register/',
    app: true,
    body: { phone: '  ', uuid: 'd' },
    status: 400,
  },
  {
    name: 'register: text body',
    path: () => 'register/',
    app: true,
    raw: 'phone',
    contentType: 'text/plain',
    status: 400,
  },
  {
    name: 'validate: letters in the code',
    path: () => 'validate/',
    app: true,
    body: { id: 1, sms_code: '12a4' },
    status: 400,
  },
  {
    name: 'validate: id as text',
    path: () => 'validate/',
    app: true,
    body: { id: 'abc', sms_code: '1234' },
    status: 400,
  },
  {
    name: 'activate: no name',
    path: () => 'activate/',
    app: true,
    body: { id: 1, sms_code: '1234', name: ' ' },
    status: 400,
  },
  {
    name: 'feedback: fields missing',
    path: () => 'feedback/',
    app: true,
    body: { message: 'здравей' },
    status: 400,
  },
  { name: 'user: id not a number', method: 'GET', path: () => 'user/abc/', status: 400 },
  { name: 'update_user: nothing to change', path: (u) => `update_user/${u.id}/`, body: {}, status: 400 },
  {
    name: 'update_user: name as a number',
    path: (u) => `update_user/${u.id}/`,
    body: { name: 5 },
    status: 400,
  },
  {
    name: 'update_user: switch as text',
    path: (u) => `update_user/${u.id}/`,
    body: { push_notification: 'yes' },
    status: 400,
  },
  {
    name: 'sync_notification_token: empty token',
    path: () => 'sync_notification_token/',
    body: { id: 0, token: '', platform: 'ios' },
    status: 400,
  },
  {
    name: 'update_notification: another field',
    path: (u) => `update_notification/${u.id}/`,
    body: { tskey: 'k', field: 'title', value: 'x' },
    status: 400,
  },
  {
    name: 'update_notification: value not a truth',
    path: (u) => `update_notification/${u.id}/`,
    body: { tskey: 'k', field: 'is_open', value: 'maybe' },
    status: 400,
  },
  { name: 'delete_notification: no key', path: (u) => `delete_notification/${u.id}/`, body: {}, status: 400 },
  {
    name: 'news: company id not a number',
    method: 'GET',
    path: (u) => `news/${u.id}/?company_id=abc`,
    status: 400,
  },
  { name: 'add_card: a JSON string', path: () => 'add_card/', body: 'card', status: 400 },
  { name: 'add_card: null', path: () => 'add_card/', raw: 'null', status: 400 },
  {
    name: 'add_card: number as a number',
    path: () => 'add_card/',
    body: { company_id: 12, user_id: 0, identifier: 123 },
    status: 400,
  },
  {
    name: 'add_card: unknown partner',
    path: () => 'add_card/',
    body: { company_id: 99999, user_id: 0, identifier: '1' },
    status: 400,
  },
  {
    name: 'add_card: unknown barcode type',
    path: () => 'add_card/',
    body: { company_id: 12, user_id: 0, identifier: '1', barcode_type: 'PDF417' },
    status: 400,
  },
  {
    name: 'add_card: empty number',
    path: () => 'add_card/',
    body: { company_id: 12, user_id: 0, identifier: ' ' },
    status: 400,
  },
  {
    name: 'add_card: partner that takes no numbers',
    path: () => 'add_card/',
    body: { company_id: 43, user_id: 0, identifier: '123' },
    status: 400,
  },
  {
    name: 'add_card: notes too long',
    path: () => 'add_card/',
    body: { company_id: 12, user_id: 0, identifier: '1', note: 'x'.repeat(1001) },
    status: 400,
  },
  {
    name: 'add_card: own card without a name',
    path: () => 'add_card/',
    body: own({ title: '  ' }),
    status: 400,
  },
  {
    name: 'add_card: own card, unknown category',
    path: () => 'add_card/',
    body: own({ category: '9' }),
    status: 400,
  },
  {
    name: 'add_card: own card photo that is no picture',
    path: () => 'add_card/',
    body: own({ front: `data:image/jpeg;base64,${Buffer.from('not a picture').toString('base64')}` }),
    status: 400,
  },
  {
    name: 'add_card: own card photo that is a path',
    path: () => 'add_card/',
    body: own({ front: '../../etc/passwd' }),
    status: 400,
  },
  {
    // The photo is stored before the card: it must not stay behind when the card is refused.
    name: 'add_card: own card with a photo and too much data',
    path: () => 'add_card/',
    body: own({ front: PHOTO_DATA_URI, notes: 'x'.repeat(70 * 1024) }),
    status: 413,
  },
  {
    name: 'add_card: certificate without its data',
    path: () => 'add_card/',
    body: { company_id: 267, user_id: 0 },
    status: 400,
  },
  { name: 'card: id not a number', method: 'GET', path: () => 'card/x/', status: 400 },
  {
    name: 'update_card: notes as a number',
    path: (u) => `update_card/${u.id}/CARD/`,
    body: { note: 1 },
    status: 400,
  },
  {
    name: 'update_card_order: no list',
    path: (u) => `update_card_order/${u.id}/`,
    body: { itemOrder: 'x' },
    status: 400,
  },
  {
    name: 'update_card_order: bad ref',
    path: (u) => `update_card_order/${u.id}/`,
    body: { itemOrder: [{ ref: 'a' }] },
    status: 400,
  },
  {
    name: 'update_card_order: a card twice',
    path: (u) => `update_card_order/${u.id}/`,
    body: { itemOrder: [{ ref: 'CARD' }, { ref: 'CARD' }] },
    status: 400,
  },
  {
    name: 'update_card_order: unknown card',
    path: (u) => `update_card_order/${u.id}/`,
    body: { itemOrder: [{ ref: 999999 }] },
    status: 400,
  },
  {
    name: 'request_card: partner without requests',
    path: () => 'request_card/',
    body: { company_id: 12, user_id: 0 },
    status: 400,
  },
  { name: 'request_card: no partner', path: () => 'request_card/', body: { user_id: 0 }, status: 400 },
  {
    name: 'oversized body',
    path: () => 'add_card/',
    raw: `{"note":"${'x'.repeat(9 * 1024 * 1024)}"}`,
    status: 413,
  },
];

function fill(value: unknown, user: SignedUp, card: number): unknown {
  return JSON.parse(
    JSON.stringify(value)
      .replaceAll('"user_id":0', `"user_id":${user.id}`)
      .replaceAll('"id":0', `"id":${user.id}`)
      .replaceAll('"CARD"', String(card)),
  );
}

async function upload(
  server: TestServer,
  auth: string,
  form: FormData | { raw: Buffer; type: string },
  path = 'file_to_url/',
) {
  const init: RequestInit =
    form instanceof FormData
      ? { method: 'POST', body: form }
      : { method: 'POST', body: new Uint8Array(form.raw), headers: { 'Content-Type': form.type } };
  const response = await fetch(`${server.api}${path}`, {
    ...init,
    headers: { ...init.headers, Authorization: auth },
  });
  return { status: response.status, body: rec(await response.json()) };
}

function fileForm(bytes: Buffer, name = 'doc.pdf', field = 'file', extraFields = 0): FormData {
  const form = new FormData();
  for (let index = 0; index < extraFields; index += 1) form.append(`field${index}`, 'x');
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }), name);
  return form;
}

const CUT_SHORT = {
  raw: Buffer.from(
    '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n\r\n%PDF-1.4 trunc',
  ),
  type: 'multipart/form-data; boundary=XYZ',
};

describe('malformed input', () => {
  let server: TestServer;
  let user: SignedUp;
  let card: number;

  before(async () => {
    server = await startServer();
    user = await signUp(server);
    const added = await call(server, 'POST', 'add_card/', {
      auth: user.key,
      body: {
        company_id: 12,
        user_id: user.id,
        identifier: '5901234123457',
        barcode_type: 'EAN_13',
        note: '',
      },
    });
    card = rec(added.body).id as number;
  });
  after(async () => server.close());

  for (const entry of CASES) {
    it(`${entry.name} → ${entry.status}`, async () => {
      const answer = await call(
        server,
        entry.method ?? 'POST',
        entry.path(user).replace('CARD', String(card)),
        {
          auth: entry.app === true ? APP_TOKEN : user.key,
          body: entry.body === undefined ? undefined : fill(entry.body, user, card),
          raw: entry.raw,
          headers: entry.contentType === undefined ? undefined : { 'Content-Type': entry.contentType },
        },
      );
      assert.equal(answer.status, entry.status, JSON.stringify(answer.body));
      assert.equal(typeof rec(answer.body).error, 'string');
    });
  }

  it('left nothing half-written: one card, in place, unchanged', async () => {
    const cards = list(rec((await call(server, 'GET', `user/${user.id}/`, { auth: user.key })).body).cards);
    assert.deepEqual(
      cards.map((entry) => [entry.id, entry.note]),
      [[card, '']],
    );
    const files = await server.ctx.db.selectFrom('stored_files').selectAll().execute();
    assert.deepEqual(files, []);
    assert.deepEqual(
      existsSync(join(server.dataDir, 'files')) ? readdirSync(join(server.dataDir, 'files')) : [],
      [],
    );
  });

  describe('file_to_url', () => {
    const cases: [string, () => FormData | { raw: Buffer; type: string }, number][] = [
      ['a PDF just under 1 MiB', () => fileForm(tinyPdf(1048575 - tinyPdf().length)), 200],
      ['a PDF of exactly 1 MiB', () => fileForm(tinyPdf(1048576 - tinyPdf().length)), 413],
      ['a file over the upload limit', () => fileForm(tinyPdf(3 * 1024 * 1024)), 413],
      ['a picture named .pdf', () => fileForm(PNG_PIXEL, 'scan.pdf'), 415],
      ['the part under another name', () => fileForm(tinyPdf(), 'doc.pdf', 'document'), 400],
      ['JSON instead of a form', () => ({ raw: Buffer.from('{"file":"x"}'), type: 'application/json' }), 415],
      ['a form cut short', () => CUT_SHORT, 400],
      ['fifty form fields before the file', () => fileForm(tinyPdf(), 'doc.pdf', 'file', 50), 400],
      [
        'a form with no parts',
        () => ({ raw: Buffer.from('--XYZ--\r\n'), type: 'multipart/form-data; boundary=XYZ' }),
        400,
      ],
      ['a path as the file name', () => fileForm(tinyPdf(), '../../../../tmp/evil.pdf'), 200],
    ];
    for (const [name, form, status] of cases) {
      it(`${name} → ${status}`, async () => {
        const answer = await upload(server, user.key, form());
        assert.equal(answer.status, status, JSON.stringify(answer.body));
        if (status === 200) {
          assert.match(String(answer.body.file), /\/api\/files\/[0-9a-f]{32}\.pdf$/);
        } else {
          assert.equal(typeof answer.body.error, 'string');
        }
      });
    }
  });

  describe('qr_from_pdf', () => {
    const cases: [string, () => FormData | { raw: Buffer; type: string }, number][] = [
      ['a form cut short', () => CUT_SHORT, 400],
      ['fifty form fields before the file', () => fileForm(tinyPdf(), 'doc.pdf', 'file', 50), 400],
      ['a file of exactly 1 MiB', () => fileForm(tinyPdf(1048576 - tinyPdf().length)), 413],
    ];
    for (const [name, form, status] of cases) {
      it(`${name} → ${status}`, async () => {
        const answer = await upload(server, user.key, form(), 'qr_from_pdf/');
        assert.equal(answer.status, status, JSON.stringify(answer.body));
        assert.equal(typeof answer.body.error, 'string');
      });
    }
  });

  it('a full disk is told as such: 507', async () => {
    const files = server.ctx.files;
    server.ctx.files = {
      ...files,
      save: async () => {
        throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
      },
    };
    try {
      const answer = await upload(server, user.key, fileForm(tinyPdf()));
      assert.deepEqual([answer.status, answer.body], [507, { error: 'INSUFFICIENT_STORAGE' }]);
    } finally {
      server.ctx.files = files;
    }
  });

  it('a broken percent escape in the address gets the JSON error record, without the address', async () => {
    const response = await fetch(`${server.api}card/%E0%A4%A/`, {
      headers: { Authorization: APP_TOKEN },
    });
    const text = await response.text();
    assert.equal(response.status, 400);
    assert.deepEqual(JSON.parse(text), { error: 'BAD_URL' });
  });

  describe('barcode pictures', () => {
    const address = (json: string) => `barcode/?json=${encodeURIComponent(json)}`;
    const cases: [string, string, number][] = [
      ['no json at all', 'barcode/', 400],
      ['broken JSON', address('{"code":'), 400],
      ['unknown type', address('{"code":"1","type":"PDF417"}'), 400],
      ['letters in an EAN-13', address('{"code":"ABCDEFGHIJKLM","type":"EAN_13"}'), 400],
      ['wrong EAN-13 check digit', address('{"code":"4006381333932","type":"EAN_13"}'), 400],
      ['Cyrillic in a Code 128', address('{"code":"КАРТА","type":"CODE_128"}'), 400],
      ['empty content', address('{"code":"","type":"CODE_128"}'), 400],
      ['a list', address('[1,2]'), 400],
    ];
    for (const [name, path, status] of cases) {
      it(`${name} → ${status}`, async () => {
        const answer = await call(server, 'GET', path);
        assert.equal(answer.status, status);
        assert.equal(typeof rec(answer.body).error, 'string');
      });
    }
  });
});
