import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { cacheControlFor } from '../routes/webRoutes';
import type { Settings } from '../settings';

export const CONSOLE_PAGES = '/console/';

/**
 * The console's own policy: its scripts and styles only (Mantine sets some style attributes at run time),
 * its own API, pictures of this server for the previews, and nothing may frame it.
 */
export function consolePolicy(settings: Pick<Settings, 'publicUrl' | 'contentOrigins'>): string {
  const hosts = [...new Set([new URL(settings.publicUrl).origin, ...settings.contentOrigins])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${hosts}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const MISSING =
  '<!doctype html><html lang="bg"><head><meta charset="utf-8"><title>Pelmora конзола</title></head><body>' +
  '<p>The console is not built yet: run <code>npm run build:console</code> and restart the server.</p></body></html>';

export type ConsolePage = (reply: FastifyReply) => Promise<FastifyReply>;

/**
 * Serves the console's build under /console/; answers the console's page, for the server's not-found handler to
 * send for any other address below /console/.
 */
export async function registerConsolePages(app: FastifyInstance, settings: Settings): Promise<ConsolePage> {
  const root = settings.console.root;
  const policy = consolePolicy(settings);
  const index = join(root, 'index.html');
  const page = async (reply: FastifyReply) => {
    const built = existsSync(index);
    return reply
      .code(built ? 200 : 503)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', policy)
      .send(built ? await readFile(index) : MISSING);
  };
  if (existsSync(index)) {
    await app.register(fastifyStatic, {
      root,
      prefix: CONSOLE_PAGES,
      decorateReply: false,
      wildcard: true,
      index: false,
      setHeaders(reply, path) {
        reply.header('Cache-Control', cacheControlFor(path));
      },
    });
  }
  return page;
}
