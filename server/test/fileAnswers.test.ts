// Stored files are answered so that no browser runs what they carry: documents are sent to be saved (the app's
// own viewers draw them), and no file may act as a page. The app's PDF viewer page has a policy of its own.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { tinyPdf } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { signUp, startServer, uploadPdf } from './helpers/testServer';

describe('answers of stored files', () => {
  let server: TestServer;
  let user: SignedUp;
  // The folder is made while the suite is being defined, so both hooks can reach its path: one
  // writes the pages, the other removes them.
  const bundle = mkdtempSync(join(tmpdir(), 'pelmora-web-'));
  before(async () => {
    writeFileSync(join(bundle, 'index.html'), '<!doctype html><title>Pelmora app</title>');
    writeFileSync(join(bundle, 'pdf-viewer.html'), '<!doctype html><title>PDF</title>');
    server = await startServer({ webRoot: bundle });
    user = await signUp(server);
  });
  after(async () => {
    // If the start failed, `server` is still undefined; the optional call lets the folder be
    // removed all the same.
    await server?.close();
    rmSync(bundle, { recursive: true, force: true });
  });

  it('sends a stored PDF to be saved, sandboxed, and inline only to the iOS viewer of the app', async () => {
    const uploaded = await uploadPdf(server, 'file_to_url/', user.key, tinyPdf());
    const address = String(uploaded.body.file);
    // The file's own name is the last segment of its address, and the name offered for saving must
    // be exactly that.
    const name = address.split('/').at(-1);
    const opened = await fetch(address);
    assert.equal(opened.status, 200);
    assert.equal(opened.headers.get('content-disposition'), `attachment; filename="${name}"`);
    assert.equal(opened.headers.get('content-security-policy'), "sandbox; default-src 'none'");
    assert.equal(opened.headers.get('x-content-type-options'), 'nosniff');
    // The header changes the disposition alone: the same address must still answer with the full
    // sandbox policy.
    const viewer = await fetch(address, { headers: { 'X-Pelmora-Viewer': 'ios' } });
    assert.equal(viewer.headers.get('content-disposition'), 'inline');
    assert.equal(viewer.headers.get('content-security-policy'), "sandbox; default-src 'none'");
    assert.deepEqual(Buffer.from(await viewer.arrayBuffer()), tinyPdf());
  });

  it("serves the app's PDF viewer page with a sandboxing policy of its own, framed only by the app", async () => {
    const policy =
      (await fetch(`${server.origin}/pdf-viewer.html`)).headers.get('content-security-policy') ?? '';
    // The semicolon right after `allow-scripts` proves that no other permission follows, such as
    // `allow-same-origin`. Scripts of the page therefore run in an opaque origin, apart from the
    // app's cookies and storage.
    assert.match(policy, /^sandbox allow-scripts;/);
    assert.match(policy, /default-src 'none'/);
    assert.match(policy, /frame-ancestors 'self'/);
    // Without a `connect-src` of its own, fetching falls back to `default-src 'none'`, which
    // forbids it.
    assert.doesNotMatch(policy, /connect-src/, 'the page fetches nothing');
    const app = (await fetch(`${server.origin}/`)).headers.get('content-security-policy') ?? '';
    assert.doesNotMatch(app, /sandbox/);
  });
});
