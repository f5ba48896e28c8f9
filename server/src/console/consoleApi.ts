import cookie from '@fastify/cookie';
import type { CookieSerializeOptions } from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { answerError } from '../errorAnswers';
import { HttpError } from '../httpError';
import type { Settings } from '../settings';
import type { ConsoleContext } from './consoleContext';
import { consoleRouter } from './consoleRouter';
import { operatorRoutes } from './operatorRoutes';
import { partnerRoutes } from './partnerRoutes';
import { sessionRoutes } from './sessionRoutes';
import { startCampaignSender } from './campaigns';

export const CONSOLE_API = '/api/console';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Cookies are Secure everywhere but on a development or test server reached over plain HTTP on this machine's
 * loopback address, where a browser would otherwise drop them.
 */
export function secureCookies(settings: Pick<Settings, 'production' | 'publicUrl'>): boolean {
  const url = new URL(settings.publicUrl);
  return settings.production || url.protocol !== 'http:' || !LOOPBACK.has(url.hostname);
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function isCsrfError(error: unknown): boolean {
  const code = (error as FastifyError | null)?.code;
  return typeof code === 'string' && code.startsWith('FST_CSRF_');
}

/** The console's API: staff sessions in a cookie, a CSRF token on every change, never an app key. */
export async function registerConsoleApi(root: FastifyInstance, ctx: ConsoleContext): Promise<void> {
  const cookieOptions: CookieSerializeOptions = {
    path: CONSOLE_API,
    httpOnly: true,
    secure: secureCookies(ctx.settings),
    sameSite: 'strict',
  };
  const sender = await startCampaignSender(ctx, root.log);
  root.addHook('onClose', () => sender.stop());
  await root.register(
    async (api) => {
      await api.register(cookie);
      await api.register(csrf, {
        sessionPlugin: '@fastify/cookie',
        cookieKey: 'pelmora_console_csrf',
        cookieOpts: cookieOptions,
        getToken: (request: FastifyRequest) => {
          const header = request.headers['x-csrf-token'];
          return typeof header === 'string' ? header : undefined;
        },
      });
      api.setErrorHandler((error, request, reply: FastifyReply) =>
        isCsrfError(error)
          ? reply.code(403).send({ error: 'CSRF_INVALID' })
          : answerError(error, request, reply),
      );
      api.addHook('onRequest', (request, reply, done) => {
        reply.header('Cache-Control', 'no-store');
        // The app's keys open the app's API only; the console is for staff sessions.
        if (request.headers.authorization !== undefined) return done(new HttpError(403, 'NOT_FOR_APP_KEYS'));
        if (SAFE_METHODS.has(request.method)) return done();
        api.csrfProtection(request, reply, done);
      });
      const router = consoleRouter(root, api, ctx, CONSOLE_API);
      sessionRoutes(ctx, router, cookieOptions);
      operatorRoutes(ctx, router);
      partnerRoutes(ctx, router, sender.kick);
    },
    { prefix: CONSOLE_API },
  );
}
