import type { FastifyRequest } from 'fastify';
import type { CompiledQuery } from 'kysely';
import type { AppContext } from './context';
import type { Db } from './db/database';
import type { UserRow } from './db/schema';
import { HttpError } from './httpError';
import { sameText } from './services/keyVault';
import { idOf } from './validation';

export type AuthenticatedUser = { row: UserRow; key: string; catalogueVersion: number };

type AuthRow = UserRow & { catalogue_version: string | null };

// The key check runs on nearly every request: its query is built once per database and reused with each
// key's hash in place of the marker, together with the catalogue version the user answer needs.
const HASH_MARKER = '\u0000key hash';
const authQueries = new WeakMap<Db, CompiledQuery<AuthRow>>();

function authQuery(db: Db): CompiledQuery<AuthRow> {
  let query = authQueries.get(db);
  if (query === undefined) {
    query = db
      .selectFrom('users')
      .selectAll('users')
      .select((eb) =>
        eb
          .selectFrom('meta')
          .select('meta.value')
          .where('meta.key', '=', 'catalogue_version')
          .as('catalogue_version'),
      )
      .where('api_key_hash', '=', HASH_MARKER)
      .where('status', '=', 'active')
      .compile();
    authQueries.set(db, query);
  }
  return query;
}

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
  const query = authQuery(ctx.db);
  const result = await ctx.db.executeQuery<AuthRow>({
    ...query,
    parameters: query.parameters.map((value) => (value === HASH_MARKER ? hash : value)),
  });
  const found = result.rows[0];
  if (found === undefined || found.api_key_hash === null || !sameText(found.api_key_hash, hash)) return null;
  const { catalogue_version: version, ...row } = found;
  return { row, key, catalogueVersion: version === null ? 0 : Number(version) };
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
  const id = idOf(text);
  if (id === undefined) throw new HttpError(400, 'INVALID_ID');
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
