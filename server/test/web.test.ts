import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { precompressFolder } from '../scripts/precompress.mjs';
import { COMPRESS_FROM_BYTES, encodedCopy } from '../src/jsonCompression';
import type { TestServer } from './helpers/testServer';
import { call, signUp, startServer } from './helpers/testServer';

type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A GET whose body is kept as it came over the wire (fetch would unpack it). */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

function unpacked(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  assert.equal(encoding, undefined);
  return answer.body.toString('utf8');
}

describe('web bundle, health and CORS', () => {
  let server: TestServer;
  let bare: TestServer;
  const bundle = mkdtempSync(join(tmpdir(), 'pelmora-web-'));

  before(async () => {
    writeFileSync(join(bundle, 'index.html'), '<!doctype html><title>Pelmora app</title>');
    mkdirSync(join(bundle, '_expo'));
    writeFileSync(join(bundle, '_expo', 'app.js'), 'console.log("app")');
    writeFileSync(join(bundle, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    server = await startServer({ webRoot: bundle });
    bare = await startServer();
  });
  after(async () => {
    await server.close();
    await bare.close();
    rmSync(bundle, { recursive: true, force: true });
  });

  it('serves the bundle and falls back to index.html for app addresses', async () => {
    for (const path of ['/', '/cards', '/card/17']) {
      const response = await fetch(server.origin + path);
      assert.equal(response.status, 200, path);
      assert.match(await response.text(), /Pelmora app/);
    }
    const script = await fetch(`${server.origin}/_expo/app.js`);
    assert.equal(await script.text(), 'console.log("app")');
  });

  it('has browsers check the page and the service worker on every start', async () => {
    for (const path of ['/', '/sw.js']) {
      const response = await fetch(server.origin + path);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('cache-control'), 'no-cache', path);
    }
  });

  it('serves the app under a content policy, and security headers with every answer', async () => {
    for (const path of ['/', '/cards', '/index.html']) {
      const response = await fetch(server.origin + path);
      const policy = String(response.headers.get('content-security-policy'));
      for (const rule of [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        `connect-src 'self' ${server.origin}`,
        `img-src 'self' data: blob: ${server.origin}`,
        "worker-src 'self'",
        "manifest-src 'self'",
        "frame-ancestors 'none'",
      ]) {
        assert.ok(policy.includes(rule), `${path}: ${rule} in ${policy}`);
      }
    }
    for (const address of [`${server.origin}/`, `${server.api}health`, `${server.api}pages/news/1`]) {
      const response = await fetch(address);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', address);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', address);
    }
    // A page the app's web view shows keeps its own, stricter policy.
    const page = await fetch(`${server.api}pages/news/1`);
    assert.equal(
      page.headers.get('content-security-policy'),
      "default-src 'none'; style-src 'unsafe-inline'",
    );
  });

  it('answers unknown API addresses with a JSON error, not the page', async () => {
    const answer = await call(server, 'GET', 'no-such-thing/');
    assert.deepEqual([answer.status, answer.body], [404, { error: 'NOT_FOUND' }]);
  });

  it('says how to build the bundle when it is missing', async () => {
    const response = await fetch(`${bare.origin}/`);
    assert.equal(response.status, 200);
    assert.match(await response.text(), /npm run build:web/);
  });

  it('answers the health probe without caching', async () => {
    const answer = await call(server, 'GET', 'health');
    assert.deepEqual([answer.status, answer.body], [200, { status: 'ok', database: 'ok' }]);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
  });

  it('answers browsers of the configured origins only, with the headers the app sends', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.api}user/1/`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,x-requested-with,content-type',
        },
      });
    // Outside production the Expo development server for the browser is a configured origin.
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const headers = String(allowed.headers.get('access-control-allow-headers')).toLowerCase();
    for (const header of ['authorization', 'x-requested-with', 'content-type'])
      assert.ok(headers.includes(header));
    const answer = await call(server, 'GET', 'user/1/', { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(String(answer.headers.get('vary')), /origin/i);
    // An address the API does not know is answered so that the browser can read it.
    const unknown = await call(server, 'GET', 'no-such/', { headers: { Origin: 'http://localhost:8081' } });
    assert.deepEqual([unknown.status, unknown.body], [404, { error: 'NOT_FOUND' }]);
    assert.equal(unknown.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    for (const stranger of ['https://evil.example', 'null']) {
      const refused = await preflight(stranger);
      assert.equal(refused.headers.get('access-control-allow-origin'), null, stranger);
      const read = await call(server, 'GET', 'health', { headers: { Origin: stranger } });
      assert.equal(read.headers.get('access-control-allow-origin'), null, stranger);
    }
  });
});

describe('compressed downloads', () => {
  let server: TestServer;
  const bundle = mkdtempSync(join(tmpdir(), 'pelmora-web-'));
  const page = `<!doctype html><title>Pelmora app</title>${'<!-- filler -->'.repeat(200)}`;
  const script = `console.log(${JSON.stringify('bundle '.repeat(1000))});`;
  const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  before(async () => {
    writeFileSync(join(bundle, 'index.html'), page);
    mkdirSync(join(bundle, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(bundle, scriptPath), script);
    writeFileSync(join(bundle, 'decoder.wasm'), Buffer.alloc(4096, 7));
    writeFileSync(join(bundle, 'small.js'), 'x()');
    await precompressFolder(bundle);
    server = await startServer({ webRoot: bundle });
  });
  after(async () => {
    await server.close();
    rmSync(bundle, { recursive: true, force: true });
  });

  it('sends the build compressed as the browser accepts, and says that the answer varies with it', async () => {
    const cases: [string, string | undefined][] = [
      ['br, gzip, deflate', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ];
    for (const [accept, expected] of cases) {
      const answer = await rawGet(server.origin + scriptPath, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], expected, accept);
      assert.match(String(answer.headers['content-type']), /javascript/, accept);
      assert.match(String(answer.headers.vary), /accept-encoding/i, accept);
      assert.equal(unpacked(answer), script, accept);
      if (expected)
        assert.ok(answer.body.length < script.length / 5, `${accept}: ${answer.body.length} bytes`);
    }
    // Too small to gain from a compressed copy: sent as it is.
    const small = await rawGet(`${server.origin}/small.js`, { 'Accept-Encoding': 'br, gzip' });
    assert.deepEqual([small.headers['content-encoding'], small.body.toString()], [undefined, 'x()']);
  });

  it('keeps files named by their content for a year and checks the page and other files on every use', async () => {
    const cases: [string, RegExp, boolean][] = [
      [scriptPath, /^public, max-age=31536000, immutable$/, false],
      ['/', /^no-cache$/, true],
      ['/cards/17', /^no-cache$/, true],
      ['/decoder.wasm', /^no-cache$/, false],
    ];
    for (const [path, expected, isPage] of cases) {
      const answer = await rawGet(server.origin + path, { 'Accept-Encoding': 'br' });
      assert.equal(answer.status, 200, path);
      assert.match(String(answer.headers['cache-control']), expected, path);
      // The compressed copy of the page carries the page's content policy.
      assert.equal(typeof answer.headers['content-security-policy'], isPage ? 'string' : 'undefined', path);
    }
    const fallback = await rawGet(`${server.origin}/cards/17`, { 'Accept-Encoding': 'br' });
    assert.equal(fallback.headers['content-encoding'], 'br');
    assert.match(String(fallback.headers['content-type']), /text\/html/);
    assert.equal(unpacked(fallback), page);
  });

  it('compresses JSON answers above a small size only', async () => {
    const user = await signUp(server);
    const catalogue = `${server.api}companies/${user.id}/`;
    const auth = { Authorization: user.key, Accept: 'application/json' };
    for (const [accept, expected] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await rawGet(catalogue, { ...auth, 'Accept-Encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected, accept);
      if (expected) assert.match(String(answer.headers.vary), /accept-encoding/i, accept);
      const body = JSON.parse(unpacked(answer)) as { companies: unknown[] };
      assert.ok(body.companies.length > 10, accept);
    }
    const health = await rawGet(`${server.api}health`, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(health.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(health.body.toString()), { status: 'ok', database: 'ok' });
  });

  it('sends the user answer compressed from a copy made once, whose bytes unpack to the answer itself', async () => {
    const user = await signUp(server);
    for (let i = 0; i < 8; i++) {
      await call(server, 'POST', 'add_card/', {
        auth: user.key,
        body: {
          user_id: user.id,
          identifier: `29000000${i}`,
          json_data: { title: `Магазин ${i}`, category: '20' },
        },
      });
    }
    const address = `${server.api}user/${user.id}/`;
    const auth = { Authorization: user.key };
    const plain = await rawGet(address, { ...auth, 'Accept-Encoding': 'identity' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.body.length >= COMPRESS_FROM_BYTES, `${plain.body.length} bytes`);
    for (const [accept, expected] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['*', 'gzip'],
    ] as const) {
      const first = await rawGet(address, { ...auth, 'Accept-Encoding': accept });
      const again = await rawGet(address, { ...auth, 'Accept-Encoding': accept });
      assert.equal(first.headers['content-encoding'], expected, accept);
      assert.match(String(first.headers.vary), /accept-encoding/i, accept);
      assert.equal(unpacked(first), plain.body.toString('utf8'), accept);
      assert.deepEqual(again.body, first.body, accept);
    }
    // As the compression of the other answers makes it.
    const brotli = await rawGet(address, { ...auth, 'Accept-Encoding': 'br' });
    assert.deepEqual(
      brotli.body,
      brotliCompressSync(plain.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
    );
  });

  it('compresses a kept answer once, and another answer anew', () => {
    const answer = Buffer.from(JSON.stringify({ cards: Array.from({ length: 50 }, (_, i) => ({ id: i })) }));
    const copy = encodedCopy(answer, 'br');
    assert.equal(encodedCopy(answer, 'br'), copy);
    assert.notEqual(encodedCopy(Buffer.from(answer), 'br'), copy);
    assert.deepEqual(encodedCopy(Buffer.from(answer), 'br'), copy);
    assert.deepEqual(gunzipSync(encodedCopy(answer, 'gzip')), answer);
  });
});
