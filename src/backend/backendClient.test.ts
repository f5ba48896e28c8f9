/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { realFetch } from '@/test/realFetch';

import type { BackendClient } from './backendClient';
import { barcodeContent } from './barcodeContent';
import { barcodeContentOf, barcodeImageUrl, createBackendClient } from './backendClient';

type Recorded = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

const APP_TOKEN = 'Token 0123456789abcdef0123456789abcdef01234567';
const USER_KEY = 'k3y-0f-the-user';
const DEVICE_SECRET = 'd5'.repeat(32);
const user = { id: 12, api_uuid: USER_KEY };
const keyless = { id: 12, api_uuid: '' };
const feedback = {
  app_version: '2.4.1',
  name: 'И',
  phone: '0888',
  platform: 'ios',
  manufacturer: 'A',
  model: 'B',
  version: '17',
  message: 'здравей',
};

let server: http.Server;
let base: string;
let recorded: Recorded[] = [];
let reply: (req: Recorded, res: http.ServerResponse) => void;

const jsonReply = (req: Recorded, res: http.ServerResponse) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ ok: true, path: req.url }));
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      recorded.push(r);
      reply(r, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

beforeEach(() => {
  recorded = [];
  reply = jsonReply;
});

function client(baseUrl = () => base, limits: { timeoutMs?: number } = {}): BackendClient {
  return createBackendClient({
    baseUrl,
    appToken: APP_TOKEN,
    device: async () => ({ appVersion: '2.4.1', uuid: 'dev-42' }),
    deviceSecret: async () => DEVICE_SECRET,
    fetch: realFetch,
    ...limits,
  });
}

const pdf = {
  uri: 'file:///doc.pdf',
  type: 'application/pdf',
  name: 'doc.pdf',
  blob: new Blob(['%PDF-1.4 x']),
};

type Row = [
  name: string,
  call: (c: BackendClient) => Promise<unknown>,
  method: string,
  path: string,
  auth: 'app' | 'user',
  body: unknown,
];

const rows: Row[] = [
  [
    'registerUser',
    (c) => c.registerUser('0888123456'),
    'POST',
    'register/',
    'app',
    { phone: '0888123456', name: '', uuid: 'dev-42', device_secret: DEVICE_SECRET },
  ],
  [
    'validateUser',
    (c) => c.validateUser(12, '0427'),
    'POST',
    'validate/',
    'app',
    { id: 12, sms_code: '0427', uuid: 'dev-42' },
  ],
  [
    'activateUser',
    (c) => c.activateUser(12, '0427', 'Иван Петров'),
    'POST',
    'activate/',
    'app',
    { id: 12, sms_code: '0427', name: 'Иван Петров', uuid: 'dev-42' },
  ],
  ['findUserByUUID', (c) => c.findUserByUUID(), 'POST', 'find_by_uuid/', 'app', { uuid: 'dev-42' }],
  [
    'makeUserSecureInBackend',
    (c) => c.makeUserSecureInBackend(user),
    'GET',
    'usersecure/12/',
    'app',
    undefined,
  ],
  [
    'getUserFromBackend',
    (c) => c.getUserFromBackend(user),
    'GET',
    'user/12/?app_version=2.4.1',
    'user',
    undefined,
  ],
  [
    'updateUserInBackend',
    (c) => c.updateUserInBackend(user, { push_notification: false }),
    'POST',
    'update_user/12/',
    'user',
    { push_notification: false },
  ],
  [
    'deleteUserFromBackend',
    (c) => c.deleteUserFromBackend(user),
    'GET',
    'delete_user/12/',
    'user',
    undefined,
  ],
  ['feedbackInBackend', (c) => c.feedbackInBackend(feedback), 'POST', 'feedback/', 'app', feedback],
  [
    'updateNotificationToken',
    (c) => c.updateNotificationToken(user, 'push-tok', 'android'),
    'POST',
    'sync_notification_token/',
    'user',
    { id: 12, token: 'push-tok', platform: 'android', uuid: 'dev-42' },
  ],
  [
    'getNotificationsFromBackend',
    (c) => c.getNotificationsFromBackend(user),
    'GET',
    'notifications/12/',
    'user',
    undefined,
  ],
  [
    'deleteNotificationFromBackend',
    (c) => c.deleteNotificationFromBackend(user, 'ts-1'),
    'POST',
    'delete_notification/12/',
    'user',
    { tskey: 'ts-1' },
  ],
  [
    'updateNotificationInBackend',
    (c) => c.updateNotificationInBackend(user, 'ts-1', 'is_open', 'True'),
    'POST',
    'update_notification/12/',
    'user',
    { tskey: 'ts-1', field: 'is_open', value: 'True' },
  ],
  ['sendRateFireToBackend', (c) => c.sendRateFireToBackend(user), 'GET', 'rate_fired/12/', 'user', undefined],
  [
    'getCompaniesFromBackend',
    (c) => c.getCompaniesFromBackend(user),
    'GET',
    'companies/12/',
    'user',
    undefined,
  ],
  ['getNewsFromBackend', (c) => c.getNewsFromBackend(user), 'GET', 'news/12/', 'user', undefined],
  [
    'getNewsFromBackend with a company',
    (c) => c.getNewsFromBackend(user, 31),
    'GET',
    'news/12/?company_id=31',
    'user',
    undefined,
  ],
  ['getOffersFromBackend', (c) => c.getOffersFromBackend(user), 'GET', 'offers/12/', 'user', undefined],
  [
    'syncPartnersFromBackend',
    (c) => c.syncPartnersFromBackend(user),
    'POST',
    'sync_partners/12/',
    'user',
    undefined,
  ],
  [
    'requestCard',
    (c) => c.requestCard(user, 31),
    'POST',
    'request_card/',
    'user',
    { company_id: 31, user_id: 12 },
  ],
  ['getCardFromBackend', (c) => c.getCardFromBackend(user, 77), 'GET', 'card/77/', 'user', undefined],
  [
    'getOfficesFromBackend',
    (c) => c.getOfficesFromBackend(user, 31),
    'GET',
    'offices/31/',
    'user',
    undefined,
  ],
  ['getWalletFromBackend', (c) => c.getWalletFromBackend(user, 77), 'GET', 'wallet/77/', 'user', undefined],
  [
    'getGoogleSaveLinkFromBackend',
    (c) => c.getGoogleSaveLinkFromBackend(user, 77, { latitude: 42.697708, longitude: 23.321868 }),
    'GET',
    'wallet/77/google/?near=42.6977,23.3219',
    'user',
    undefined,
  ],
  [
    'addCardInBackend',
    (c) =>
      c.addCardInBackend(user, {
        company_id: 31,
        user_id: 12,
        identifier: '123',
        barcode_type: 'EAN_13',
        note: '',
      }),
    'POST',
    'add_card/',
    'user',
    { company_id: 31, user_id: 12, identifier: '123', barcode_type: 'EAN_13', note: '' },
  ],
  [
    'addCardsInBackend',
    (c) => c.addCardsInBackend(user, [{ company_id: 31, user_id: 12, identifier: '1' }]),
    'POST',
    'add_cards/',
    'user',
    { cards: [{ company_id: 31, user_id: 12, identifier: '1' }] },
  ],
  ['getExportFromBackend', (c) => c.getExportFromBackend(user), 'GET', 'export/12/', 'user', undefined],
  [
    'updateCardInBackend',
    (c) => c.updateCardInBackend(user, 77, { push_notification: 1 }),
    'POST',
    'update_card/12/77/',
    'user',
    { push_notification: 1 },
  ],
  [
    'deleteCardFromBackend',
    (c) => c.deleteCardFromBackend(user, 77),
    'GET',
    'delete_card/12/77/',
    'user',
    undefined,
  ],
  [
    'updateCardOrderInBackend',
    (c) => c.updateCardOrderInBackend(user, { itemOrder: [{ ref: 3 }, { ref: 1 }] }),
    'POST',
    'update_card_order/12/?app_version=2.4.1',
    'user',
    { itemOrder: [{ ref: 3 }, { ref: 1 }] },
  ],
  [
    'getGreenCertificate',
    (c) => c.getGreenCertificate(user, 'HC1:6BF+70'),
    'POST',
    'green_certificate/',
    'user',
    'HC1:6BF+70',
  ],
  ['qrFromPDF', (c) => c.qrFromPDF(user, pdf), 'POST', 'qr_from_pdf/', 'user', 'multipart'],
  ['codesFromPDF', (c) => c.codesFromPDF(user, pdf), 'POST', 'codes_from_pdf/', 'user', 'multipart'],
  ['blobToUrl', (c) => c.blobToUrl(user, pdf), 'POST', 'file_to_url/', 'user', 'multipart'],
  [
    'sendEventsToBackend',
    (c) => c.sendEventsToBackend(user, [{ name: 'openNotification', at: 5, params: { campaign: 'm1' } }]),
    'POST',
    'events/',
    'user',
    { events: [{ name: 'openNotification', at: 5, params: { campaign: 'm1' } }] },
  ],
];

describe('every operation', () => {
  it.each(rows)(
    '%s sends its method, path, headers and body',
    async (_name, call, method, path, auth, body) => {
      const answer = await call(client());
      expect(answer).toEqual({ ok: true, path: `/api/${path}` });
      expect(recorded).toHaveLength(1);
      const [req] = recorded;
      expect(req.method).toBe(method);
      expect(req.url).toBe(`/api/${path}`);
      expect(req.headers.accept).toBe('application/json');
      expect(req.headers['x-requested-with']).toBe('XMLHttpRequest');
      expect(req.headers.authorization).toBe(auth === 'app' ? APP_TOKEN : USER_KEY);
      if (body === 'multipart') {
        expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
        expect(req.body).toContain('name="file"; filename="doc.pdf"');
        expect(req.body).toContain('%PDF-1.4 x');
        expect(req.body.match(/Content-Disposition/g)).toHaveLength(1);
      } else {
        expect(req.headers['content-type']).toBe('application/json');
        if (body === undefined) expect(req.body).toBe('');
        else expect(req.body).toBe(JSON.stringify(body));
      }
    },
  );

  it('covers all 34 operations', () => {
    const names = new Set(rows.map(([name]) => name.split(' ')[0]));
    expect(names.size).toBe(34);
    // The pass download is fetched by the wallet itself and a stored file by its address: the client names them.
    const requests = Object.keys(client()).filter(
      (name) => name !== 'applePassDownload' && name !== 'getFileFromBackend',
    );
    expect([...names].sort()).toEqual(requests.sort());
  });

  it('downloads a stored file by its address, with no key, and nothing from elsewhere', async () => {
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    };
    expect(await client().getFileFromBackend(`${base}files/a.png`)).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    expect(recorded[0].headers.authorization).toBeUndefined();
    expect(await client().getFileFromBackend('https://elsewhere.example/a.png')).toBeUndefined();
    reply = (_req, res) => {
      res.writeHead(404);
      res.end('{}');
    };
    expect(await client().getFileFromBackend(`${base}files/b.png`)).toBeUndefined();
    expect(recorded).toHaveLength(2);
  });

  it('names the signed pass with the user key, for the wallet to fetch, and nothing without a key', async () => {
    const download = client().applePassDownload(user, 77, { latitude: 42.1, longitude: 24.75 });
    expect(download?.headers).toEqual({ Accept: 'application/vnd.apple.pkpass', Authorization: USER_KEY });
    expect(download?.url).toMatch(/\/api\/wallet\/77\/pass\.pkpass\?near=42\.1000,24\.7500$/);
    await realFetch(download?.url ?? '', { headers: download?.headers });
    expect(recorded[0].url).toBe('/api/wallet/77/pass.pkpass?near=42.1000,24.7500');
    expect(recorded[0].headers.authorization).toBe(USER_KEY);
    expect(client().applePassDownload(keyless, 77)).toBeUndefined();
  });
});

describe('authorization', () => {
  it('sends nothing in the name of a user without a personal key, never the app token', async () => {
    const api = client();
    expect(await api.getOffersFromBackend(keyless)).toBeUndefined();
    expect(await api.addCardInBackend({ id: 12 }, { company_id: 12 })).toBeUndefined();
    expect(recorded).toEqual([]);
  });

  it('keeps app-token requests on the app token even with a keyed user', async () => {
    await client().makeUserSecureInBackend(user);
    expect(recorded[0].headers.authorization).toBe(APP_TOKEN);
  });

  it('proves the device with its secret in a header of the lookup only, never in an address', async () => {
    const c = client();
    for (const [, call] of rows) await call(c);
    const carrying = recorded.filter((r) => JSON.stringify(r).includes(DEVICE_SECRET));
    expect(carrying.map((r) => r.url)).toEqual(['/api/register/', '/api/find_by_uuid/']);
    expect(carrying[1].headers['x-device-secret']).toBe(DEVICE_SECRET);
    expect(carrying[1].body).not.toContain(DEVICE_SECRET);
    expect(recorded.filter((r) => r.url.includes('dev-42'))).toEqual([]);
  });

  it('sends the green certificate body as a quoted JSON string', async () => {
    await client().getGreenCertificate(user, 'HC1:"quoted"');
    expect(recorded[0].body).toBe('"HC1:\\"quoted\\""');
  });
});

describe('failures complete without a value', () => {
  it('hands back a JSON error record whatever the status', async () => {
    reply = (_req, res) => {
      res.writeHead(400, { 'Content-Type': 'application/json' });
      res.end('{"error":"SMS_LIMIT"}');
    };
    expect(await client().registerUser('0888')).toEqual({ error: 'SMS_LIMIT' });
  });

  it.each([
    [
      'a 500 with an HTML page',
      (res: http.ServerResponse) => (
        res.writeHead(500, { 'Content-Type': 'text/html' }),
        res.end('<h1>Oops</h1>')
      ),
    ],
    ['a body that is not JSON', (res: http.ServerResponse) => (res.writeHead(200), res.end('{"id": 1'))],
    ['an empty body', (res: http.ServerResponse) => (res.writeHead(204), res.end())],
    ['a dropped connection', (res: http.ServerResponse) => res.socket?.destroy()],
  ])('%s gives undefined', async (_what, answer) => {
    reply = (_req, res) => answer(res);
    await expect(client().getUserFromBackend(user)).resolves.toBeUndefined();
  });

  it('a refused connection gives undefined', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(
      client(() => `http://127.0.0.1:${port}/api/`).getUserFromBackend(user),
    ).resolves.toBeUndefined();
  });
});

describe('a request that is never answered', () => {
  it.each([
    ['a server that accepts and never answers', () => undefined],
    [
      'an answer whose body never ends',
      (res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"id":');
      },
    ],
  ])('%s completes without a value once its time is up', async (_what, answer) => {
    reply = (_req, res) => answer(res);
    await expect(client(undefined, { timeoutMs: 50 }).addCardInBackend(user, {})).resolves.toBeUndefined();
  });

  describe('with the default limits', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['a request', 20_000, (c: BackendClient) => c.addCardInBackend(user, {})],
      ['an upload', 60_000, (c: BackendClient) => c.qrFromPDF(user, pdf)],
    ])('%s is given up when its %i ms have passed', async (_what, limit, call) => {
      const signals: (AbortSignal | null | undefined)[] = [];
      const stalled = createBackendClient({
        baseUrl: () => base,
        appToken: APP_TOKEN,
        device: async () => ({ appVersion: '2.4.1', uuid: 'dev-42' }),
        deviceSecret: async () => DEVICE_SECRET,
        fetch: (_input, init) => {
          signals.push(init?.signal);
          return new Promise<Response>(() => undefined);
        },
      });
      let settled = false;
      const result = call(stalled).then((value) => {
        settled = true;
        return value;
      });
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBeUndefined();
      expect(signals[0]?.aborted).toBe(true);
    });
  });
});

describe('barcode image address', () => {
  it.each([
    ['ABC', 'CODE_128', 'barcode/?json=%7B%22code%22%3A%22ABC%22%2C%22type%22%3A%22CODE_128%22%7D'],
    [
      "a b&c/d?é!~*'()",
      'QR_CODE',
      "barcode/?json=%7B%22code%22%3A%22a%20b%26c%2Fd%3F%C3%A9!~*'()%22%2C%22type%22%3A%22QR_CODE%22%7D",
    ],
  ])('encodes %s', (code, type, tail) => {
    expect(barcodeImageUrl('https://api.example/', { code, type })).toBe(`https://api.example/${tail}`);
  });
});

describe('what a barcode encodes', () => {
  it.each([
    ['a typed number with spaces: its digits alone', '4003 1234 5678', 'typed', '400312345678'],
    ['a typed number with other white space', ' 4003\t1234\u00a05678 ', 'typed', '400312345678'],
    ['a typed number with letters: as typed', 'AB 1234', 'typed', 'AB 1234'],
    ['a typed number with a dash: as typed', '4003-1234', 'typed', '4003-1234'],
    ['only spaces typed: as typed', '   ', 'typed', '   '],
    ['a scanned code with spaces: exactly as read', '4003 1234 5678', 'scanned', '4003 1234 5678'],
  ] as const)('%s', (_name, text, entry, code) => {
    expect(barcodeContent(text, 'CODE_128', entry)).toEqual({ code, type: 'CODE_128' });
  });

  it.each([
    ['4006381333931', 'EAN_13'],
    ["HC1:6BF+ a b&c/d?é!~*'()%", 'QR_CODE'],
  ])('reads back the code and type of %s', (code, type) => {
    expect(barcodeContentOf(barcodeImageUrl('https://api.example/api/', { code, type }))).toEqual({
      code,
      type,
    });
  });

  it.each([
    'https://api.example/pictures/card/1.png',
    'https://api.example/api/barcode/?json=%7Bbroken',
    'https://api.example/api/barcode/?other=1',
    `https://api.example/api/barcode/?json=${encodeURIComponent('{"code":"","type":"EAN_13"}')}`,
    `https://api.example/api/barcode/?json=${encodeURIComponent('{"code":5,"type":"EAN_13"}')}`,
    `https://api.example/api/barcode/?json=${encodeURIComponent('"ABC"')}`,
  ])('reads no code from %s', (address) => {
    expect(barcodeContentOf(address)).toBeUndefined();
  });
});
