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
    assert.equal(script.headers.get('cache-control'), 'public, max-age=86400');
  });

  it('has browsers check the page and the service worker on every start', async () => {
    for (const path of ['/', '/sw.js']) {
      const response = await fetch(server.origin + path);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('cache-control'), 'no-cache', path);
    }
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
    assert.deepEqual([answer.status, answer.body], [200, { status: 'ok' }]);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
  });

  it('allows any origin with the headers the app sends', async () => {
    const preflight = await fetch(`${server.api}user/1/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-requested-with,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    const allowed = String(preflight.headers.get('access-control-allow-headers')).toLowerCase();
    for (const header of ['authorization', 'x-requested-with', 'content-type'])
      assert.ok(allowed.includes(header));
    const answer = await call(server, 'GET', 'user/1/', { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });
});
