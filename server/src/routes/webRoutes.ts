import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { PDF_VIEWER_PAGE, PDF_VIEWER_POLICY } from '../webSecurity';

const MISSING_BUNDLE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Pelmora</title></head><body>' +
  '<h1>Pelmora server is running</h1><p>The web app is not built yet. Build it with ' +
  '<code>npm run build:web</code> and restart the server.</p><p>The API is under <code>/api/</code>.</p></body></html>';

/** Build files whose names carry a content hash (`index-<hash>.js`, `Roboto.<hash>.ttf`, `icon.<hash>@2x.png`). */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
const COMPRESSED_COPY = /\.(br|gz)$/;

/** A year for files whose name changes with their content; every other file is checked again on each use. */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the app's web bundle, with index.html for any other page address (the app routes by itself). The
 * build writes brotli and gzip copies beside each file; the one the browser accepts is sent.
 */
export async function registerWebRoutes(
  app: FastifyInstance,
  webRoot: string,
  policy: string,
): Promise<boolean> {
  const index = join(webRoot, 'index.html');
  if (!existsSync(index)) {
    app.get('/', async (_request, reply) =>
      reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Content-Security-Policy', policy)
        .send(MISSING_BUNDLE),
    );
    return false;
  }
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    setHeaders(reply, path) {
      // The headers of the file itself, whichever compressed copy of it is sent.
      const file = path.replace(COMPRESSED_COPY, '');
      reply.header('Cache-Control', cacheControlFor(file));
      if (file.endsWith(`/${PDF_VIEWER_PAGE}`)) reply.header('Content-Security-Policy', PDF_VIEWER_POLICY);
      else if (file.endsWith('.html')) reply.header('Content-Security-Policy', policy);
    },
  });
  return true;
}

export function isPageRequest(method: string, url: string): boolean {
  return (method === 'GET' || method === 'HEAD') && !url.startsWith('/api/') && url !== '/api';
}
