import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './helpers/testServer';
import { call, startServer } from './helpers/testServer';

describe('web bundle, health and CORS', () => {
  let server: TestServer;
  let bare: TestServer;
  const bundle = mkdtempSync(join(tmpdir(), 'pelmora-web-'));

  before(async () => {
    writeFileSync(join(bundle, 'index.html'), '<!doctype html><title>Pelmora app</title>');
    mkdirSync(join(bundle, '_expo'));
    writeFileSync(join(bundle, '_expo', 'app.js'), 'console.log("app")');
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
    for (const stranger of ['https://evil.example', 'null']) {
      const refused = await preflight(stranger);
      assert.equal(refused.headers.get('access-control-allow-origin'), null, stranger);
      const read = await call(server, 'GET', 'health', { headers: { Origin: stranger } });
      assert.equal(read.headers.get('access-control-allow-origin'), null, stranger);
    }
  });
});
