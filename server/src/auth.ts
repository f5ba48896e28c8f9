import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import type { UserRow } from './db/schema';
import { HttpError } from './httpError';
import { sameText } from './services/keyVault';

export type AuthenticatedUser = { row: UserRow; key: string };

const KEY_SHAPE = /^[0-9a-f]{64}$/;

function presented(request: FastifyRequest): string | undefined {
  const value = request.headers.authorization;
  return typeof value === 'string' && value !== '' ? value.trim() : undefined;
}

/** The user whose key the request carries, or null (no key, the app token, an unknown or revoked key). */
export async function userFromRequest(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<AuthenticatedUser | null> {
  const key = presented(request);
  if (key === undefined || !KEY_SHAPE.test(key)) return null;
  const hash = ctx.vault.hashKey(key);
  const row = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('api_key_hash', '=', hash)
    .where('status', '=', 'active')
    .executeTakeFirst();
  if (row === undefined || row.api_key_hash === null || !sameText(row.api_key_hash, hash)) return null;
  return { row, key };
}

/** For the certificate routes: the id of the user of a valid user key, or null. */
export function authenticator(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<{ id: number } | null> => {
    const user = await userFromRequest(ctx, request);
    return user === null ? null : { id: user.row.id };
  };
}

export async function requireUser(ctx: AppContext, request: FastifyRequest): Promise<AuthenticatedUser> {
  const user = await userFromRequest(ctx, request);
  if (user === null) throw new HttpError(401, 'UNAUTHORIZED');
  return user;
}

export function parseId(text: string | undefined): number {
  if (text === undefined || !/^[1-9][0-9]{0,9}$/.test(text)) throw new HttpError(400, 'INVALID_ID');
  const id = Number(text);
  if (id > 2147483647) throw new HttpError(400, 'INVALID_ID');
  return id;
}

/** A request about user {id}: answered only with that user's own key. */
export async function requireOwnUser(ctx: AppContext, request: FastifyRequest, idText: string | undefined) {
  const user = await requireUser(ctx, request);
  const id = parseId(idText);
  if (user.row.id !== id) throw new HttpError(403, 'FORBIDDEN');
  return user;
}

export function requireAppToken(ctx: AppContext, request: FastifyRequest): void {
  const key = presented(request);
  if (key === undefined || !sameText(key, ctx.settings.appToken)) throw new HttpError(401, 'UNAUTHORIZED');
}
