import { randomInt } from 'node:crypto';
import { sql } from 'kysely';
import type { UpdateQueryBuilder, UpdateResult } from 'kysely';
import type { AppContext } from '../context';
import type { Database, DeviceCodeRow, UserRow } from '../db/schema';
import { phoneKey } from '../domain/phones';
import { HttpError } from '../httpError';
import { KeyedLock } from '../keyedLock';
import { sameText } from './keyVault';
import { smsText } from './sms';

/** Registration attempts allowed per phone number within the window. */
export const SMS_LIMIT = 3;
/** Rolling window for the limit: the three most recent attempts must be older than this to allow another. */
export const SMS_WINDOW_MS = 24 * 60 * 60 * 1000;
export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_FAILURES = 5;

const phoneLocks = new KeyedLock();

/** Refuses a new SMS when all numbers together have had as many as the overall limit allows. */
async function checkTotalSms(ctx: AppContext, db: AppContext['db'], now: number): Promise<void> {
  const limit = ctx.settings.limits.smsTotal;
  if (limit === null) return;
  const sent = await db
    .selectFrom('registration_attempts')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('created_at', '>', now - limit.windowMs)
    .executeTakeFirstOrThrow();
  if (Number(sent.count) >= limit.max) throw new HttpError(429, 'RATE_LIMITED');
}

/**
 * Sends a code for this number to this device. A code is tied to the device that asked for it: another
 * device asking for the same number gets a code of its own and leaves the first one as it was.
 */
export async function register(ctx: AppContext, phone: string, deviceUuid: string): Promise<number> {
  const key = phoneKey(phone);
  if (key === undefined) throw new HttpError(400, 'INVALID_PHONE');
  const now = ctx.clock.now();
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  // One registration per number at a time, so two requests cannot both pass the limit or create two users.
  const userId = await phoneLocks.run(key, () =>
    ctx.db.transaction().execute(async (trx) => {
      await checkTotalSms(ctx, trx, now);
      const recent = await trx
        .selectFrom('registration_attempts')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('phone', '=', key)
        .where('created_at', '>', now - SMS_WINDOW_MS)
        .executeTakeFirstOrThrow();
      if (Number(recent.count) >= SMS_LIMIT) throw new HttpError(429, 'SMS_LIMIT');
      await trx.insertInto('registration_attempts').values({ phone: key, created_at: now }).execute();
      const existing = await trx
        .selectFrom('users')
        .select('id')
        .where('phone_key', '=', key)
        .where('status', '!=', 'deleted')
        .orderBy('id')
        .executeTakeFirst();
      const id =
        existing?.id ??
        (
          await trx
            .insertInto('users')
            .values({ phone, phone_key: key, name: '', status: 'pending', created_at: now })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
      const codeRow = { code_hash: ctx.vault.codeHash(id, code), expires_at: now + CODE_TTL_MS, tries: 0 };
      await trx
        .insertInto('device_codes')
        .values({ user_id: id, device_uuid: deviceUuid, created_at: now, ...codeRow })
        .onConflict((oc) =>
          oc.columns(['user_id', 'device_uuid']).doUpdateSet({ created_at: now, ...codeRow }),
        )
        .execute();
      return id;
    }),
  );
  await ctx.sms.send({ phone, code, text: smsText(code) });
  return userId;
}

export type CheckedCode = { user: UserRow; deviceUuid: string; codeHash: string };

type CodeQuery = UpdateQueryBuilder<Database, 'device_codes', 'device_codes', UpdateResult>;

/**
 * The code row a check is about: the one of the device, or, for an app that sends no device id, the only
 * live one (refused as soon as a second device has asked for a code for this account).
 */
async function codeRowFor(
  ctx: AppContext,
  userId: number,
  deviceUuid: string | undefined,
): Promise<DeviceCodeRow | undefined> {
  const rows = await ctx.db
    .selectFrom('device_codes')
    .selectAll()
    .where('user_id', '=', userId)
    .$if(deviceUuid !== undefined, (query) => query.where('device_uuid', '=', deviceUuid ?? ''))
    .execute();
  if (deviceUuid !== undefined) return rows[0];
  const live = rows.filter((row) => row.expires_at > ctx.clock.now());
  if (live.length > 1) throw new HttpError(400, 'DEVICE_REQUIRED');
  return live[0] ?? rows[0];
}

/**
 * Checks a code without using it up. Every try is counted before it is compared, in one statement, so
 * parallel guesses cannot pass the limit: a right code gives its try back, and after five wrong ones (or ten
 * minutes) the code has ended.
 */
export async function checkCode(
  ctx: AppContext,
  userId: number,
  code: string,
  deviceUuid: string | undefined,
): Promise<CheckedCode> {
  const user = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', userId)
    .where('status', '!=', 'deleted')
    .executeTakeFirst();
  const row = user === undefined ? undefined : await codeRowFor(ctx, userId, deviceUuid);
  if (user === undefined || row === undefined) throw new HttpError(400, 'INVALID_CODE');
  const ofThisCode = (query: CodeQuery) =>
    query.where('user_id', '=', userId).where('device_uuid', '=', row.device_uuid);
  const counted = await ofThisCode(ctx.db.updateTable('device_codes').set({ tries: sql<number>`tries + 1` }))
    .where('tries', '<', CODE_MAX_FAILURES)
    .where('expires_at', '>', ctx.clock.now())
    .returning(['tries', 'code_hash'])
    .executeTakeFirst();
  // An ended code stays until it is replaced, so every later try is told the same.
  if (counted === undefined) throw new HttpError(400, 'CODE_EXPIRED');
  const hash = ctx.vault.codeHash(userId, code);
  if (!sameText(counted.code_hash, hash)) throw new HttpError(400, 'INVALID_CODE');
  await ofThisCode(ctx.db.updateTable('device_codes').set({ tries: sql<number>`tries - 1` })).execute();
  return { user, deviceUuid: row.device_uuid, codeHash: hash };
}

/** Uses the code up, names the user, binds the device the code was sent for and issues a fresh key. */
export async function activate(
  ctx: AppContext,
  userId: number,
  code: string,
  name: string,
  deviceUuid: string | undefined,
) {
  const checked = await checkCode(ctx, userId, code, deviceUuid);
  const { user } = checked;
  const issued = ctx.vault.issueKey();
  const now = ctx.clock.now();
  const row = await ctx.db.transaction().execute(async (trx) => {
    // Deleting by the checked hash makes the code single-use even when two activations race.
    const used = await trx
      .deleteFrom('device_codes')
      .where('user_id', '=', userId)
      .where('device_uuid', '=', checked.deviceUuid)
      .where('code_hash', '=', checked.codeHash)
      .executeTakeFirst();
    if (Number(used.numDeletedRows) !== 1) throw new HttpError(400, 'INVALID_CODE');
    // The registration is over: codes sent to other devices for this account end with it.
    await trx.deleteFrom('device_codes').where('user_id', '=', userId).execute();
    // A device belongs to one account at a time.
    await trx
      .updateTable('users')
      .set({ device_uuid: null })
      .where('device_uuid', '=', checked.deviceUuid)
      .where('id', '!=', userId)
      .execute();
    return trx
      .updateTable('users')
      .set({
        name,
        status: 'active',
        device_uuid: checked.deviceUuid,
        pending_device_uuid: null,
        api_key_hash: issued.hash,
        api_key_sealed: issued.sealed,
        activated_at: user.activated_at ?? now,
        last_sync: user.last_sync === 0 ? Math.floor(now / 1000) : user.last_sync,
      })
      .where('id', '=', userId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
  return { row, key: issued.key };
}

/** The account bound to a device, with its key, so a reinstalled app signs in again. */
export async function findByDevice(ctx: AppContext, uuid: string) {
  const row = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('device_uuid', '=', uuid)
    .where('status', '=', 'active')
    .executeTakeFirst();
  if (row === undefined) return undefined;
  const key = row.api_key_sealed === null ? null : ctx.vault.unseal(row.api_key_sealed);
  if (key !== null && row.api_key_hash !== null && sameText(ctx.vault.hashKey(key), row.api_key_hash)) {
    return { row, key };
  }
  // The sealing secret changed since the key was issued: issue a new one.
  const issued = ctx.vault.issueKey();
  const updated = await ctx.db
    .updateTable('users')
    .set({ api_key_hash: issued.hash, api_key_sealed: issued.sealed })
    .where('id', '=', row.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  return { row: updated, key: issued.key };
}

/** Forgets codes that ended a day ago or more (an ended code is kept a while so every late try is told so). */
export async function dropEndedCodes(ctx: Pick<AppContext, 'db' | 'clock'>): Promise<void> {
  await ctx.db
    .deleteFrom('device_codes')
    .where('expires_at', '<', ctx.clock.now() - SMS_WINDOW_MS)
    .execute();
}
