import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadImage } from '@napi-rs/canvas';
import { LruCache } from '../src/services/lruCache';
import { createPictureStudio } from '../src/services/pictures';
import type { TestServer } from './helpers/testServer';
import { startServer } from './helpers/testServer';

const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('partner pictures', () => {
  let server: TestServer;
  let partner: number;

  before(async () => {
    server = await startServer();
    const row = await server.ctx.db
      .selectFrom('companies')
      .select('id')
      .where('id', 'not in', [6, 267])
      .orderBy('id')
      .executeTakeFirstOrThrow();
    partner = row.id;
  });
  after(() => server.close());

  async function picture(path: string, accept?: string) {
    const response = await fetch(`${server.api}pictures/${path}`, {
      headers: accept ? { Accept: accept } : {},
    });
    const body = Buffer.from(await response.arrayBuffer());
    if (response.status !== 200) return { response, body, width: 0, height: 0 };
    const image = await loadImage(body);
    return { response, body, width: image.width, height: image.height };
  }

  it('draws each picture at the fixed width that covers the one asked for, in WebP where it is taken', async () => {
    const cases: [string, string | undefined, string, number, number][] = [
      // path, Accept, type, width, height
      [`card/${partner}.png?v=1&w=345`, BROWSER_ACCEPT, 'image/webp', 360, 224],
      [`card/${partner}.png?v=1&w=345`, 'image/png,image/*', 'image/png', 360, 224],
      [`card/${partner}.png?v=1`, undefined, 'image/png', 643, 400],
      [`card/${partner}.png?v=1&w=3000`, BROWSER_ACCEPT, 'image/webp', 643, 400],
      [`logo/${partner}.png?v=1&w=120`, BROWSER_ACCEPT, 'image/webp', 128, 128],
      [`logo/${partner}.png?v=1`, undefined, 'image/png', 256, 256],
    ];
    for (const [path, accept, type, width, height] of cases) {
      const got = await picture(path, accept);
      assert.equal(got.response.status, 200, path);
      assert.equal(got.response.headers.get('content-type'), type, path);
      // The format follows Accept; the CORS headers of the API follow Origin.
      assert.equal(got.response.headers.get('vary'), 'Origin, Accept', path);
      assert.match(String(got.response.headers.get('cache-control')), /immutable/, path);
      assert.deepEqual([got.width, got.height], [width, height], `${path} ${accept}`);
    }
  });

  it('keeps a card picture for the grid light', async () => {
    const full = await picture(`card/${partner}.png?v=1`);
    const grid = await picture(`card/${partner}.png?v=1&w=345`, BROWSER_ACCEPT);
    assert.ok(grid.body.length < 20_000, `${grid.body.length} bytes`);
    assert.ok(grid.body.length * 4 < full.body.length, `${grid.body.length} vs ${full.body.length}`);
  });

  it('refuses a width that is not a whole number of pixels', async () => {
    for (const w of ['abc', '0', '-5', '1.5', '99999']) {
      const got = await picture(`card/${partner}.png?v=1&w=${w}`, BROWSER_ACCEPT);
      assert.equal(got.response.status, 400, w);
      assert.deepEqual(JSON.parse(got.body.toString()), { error: 'INVALID_WIDTH' }, w);
    }
  });

  it('draws a picture once per width and format', async () => {
    const studio = createPictureStudio(new LruCache(10, 1024 * 1024));
    const input = { title: 'Маркет Балкан', subtitle: 'Храни и напитки' };
    const first = await studio.card('1:1', input, { width: 300, format: 'webp' });
    assert.equal(await studio.card('1:1', input, { width: 360, format: 'webp' }), first);
    assert.notEqual(await studio.card('1:1', input, { width: 360, format: 'png' }), first);
  });
});
