import { z } from 'zod';
import { parseWith } from '../validation';
import { actorOf } from './access';
import type { ConsoleContext } from './consoleContext';
import type { ConsoleRouter } from './consoleRouter';
import { MIN_PASSWORD_LENGTH } from './passwords';
import { endSession, SESSION_COOKIE, startSession } from './sessions';
import { acceptInvitation, invitationDetails, signIn, staffRecord } from './staff';
import type { CookieSerializeOptions } from '@fastify/cookie';

const signInBody = z.strictObject({
  email: z.string().trim().min(3).max(254),
  password: z.string().min(1).max(1000),
  code: z.string().trim().max(10).optional(),
});

const acceptBody = z.strictObject({
  name: z.string().trim().min(1).max(200),
  password: z.string().min(MIN_PASSWORD_LENGTH, `at least ${MIN_PASSWORD_LENGTH} characters`).max(1000),
  code: z.string().trim().max(10).optional(),
});

type TokenParams = { token: string };

export async function partnersOf(ctx: ConsoleContext, companyId: number | null) {
  let query = ctx.db
    .selectFrom('companies')
    .select(['id', 'title', 'category_id', 'request_mode'])
    .orderBy('title');
  if (companyId !== null) query = query.where('id', '=', companyId);
  return query.execute();
}

export function sessionRoutes(
  ctx: ConsoleContext,
  router: ConsoleRouter,
  cookie: CookieSerializeOptions,
): void {
  const { signInsPerAddressPerHour } = ctx.settings.console;

  // The token every change must carry in X-CSRF-Token; its secret is in a cookie of its own.
  router.route('GET', '/csrf', 'public', async (_request, reply) => ({ token: reply.generateCsrf() }));

  router.route(
    'POST',
    '/session',
    'public',
    async (request, reply) => {
      const body = parseWith(signInBody, request.body);
      const staff = await signIn(ctx, body);
      const token = await startSession(ctx, staff);
      reply.setCookie(SESSION_COOKIE, token, { ...cookie, maxAge: ctx.settings.console.sessionMs / 1000 });
      return { staff: staffRecord(staff) };
    },
    {
      config: {
        rateLimit: { max: signInsPerAddressPerHour, timeWindow: 3_600_000, groupId: ':console-sign-in' },
      },
    },
  );

  router.route('DELETE', '/session', 'staff', async (request, reply) => {
    await endSession(ctx, actorOf(request).sessionHash);
    reply.clearCookie(SESSION_COOKIE, cookie);
    return { signed_out: true };
  });

  router.route('GET', '/me', 'staff', async (request) => {
    const { staff } = actorOf(request);
    return {
      staff: staffRecord(staff),
      partners: await partnersOf(ctx, staff.role === 'operator' ? null : staff.company_id),
    };
  });

  router.route('GET', '/invitations/:token', 'public', async (request) => {
    const { token } = request.params as TokenParams;
    return invitationDetails(ctx, token);
  });

  router.route(
    'POST',
    '/invitations/:token',
    'public',
    async (request, reply) => {
      const { token } = request.params as TokenParams;
      const body = parseWith(acceptBody, request.body);
      const staff = await acceptInvitation(ctx, token, body);
      const session = await startSession(ctx, staff);
      reply.setCookie(SESSION_COOKIE, session, { ...cookie, maxAge: ctx.settings.console.sessionMs / 1000 });
      return { staff: staffRecord(staff) };
    },
    {
      config: {
        rateLimit: { max: signInsPerAddressPerHour, timeWindow: 3_600_000, groupId: ':console-sign-in' },
      },
    },
  );
}
