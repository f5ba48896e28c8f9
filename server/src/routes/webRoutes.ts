import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const MISSING_BUNDLE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Pelmora</title></head><body>' +
  '<h1>Pelmora server is running</h1><p>The web app is not built yet. Build it with ' +
  '<code>npm run build:web</code> and restart the server.</p><p>The API is under <code>/api/</code>.</p></body></html>';

/** Serves the app's web bundle, with index.html for any other page address (the app routes by itself). */
export async function registerWebRoutes(app: FastifyInstance, webRoot: string): Promise<boolean> {
  const index = join(webRoot, 'index.html');
  if (!existsSync(index)) {
    app.get('/', async (_request, reply) =>
      reply.header('Content-Type', 'text/html; charset=utf-8').send(MISSING_BUNDLE),
    );
    return false;
  }
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    setHeaders(reply, path) {
      // Bundle files carry content hashes in their names; the page that names them, and the service worker that
      // lists them, must always be fresh.
      const fresh = path.endsWith('.html') || basename(path) === 'sw.js';
      reply.header('Cache-Control', fresh ? 'no-cache' : 'public, max-age=86400');
    },
  });
  return true;
}

export function isPageRequest(method: string, url: string): boolean {
  return (method === 'GET' || method === 'HEAD') && !url.startsWith('/api/') && url !== '/api';
}
