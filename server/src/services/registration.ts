import { randomInt } from 'node:crypto';
import type { AppContext } from '../context';
import type { UserRow } from '../db/schema';
import { HttpError } from '../httpError';
import { KeyedLock } from '../keyedLock';
import { nationalPhone } from './identifiers';
import { sameText } from './keyVault';
import { smsText } from './sms';

/** Registration attempts allowed per phone number within the window. */
export const SMS_LIMIT = 3;
/** Rolling window for the limit: the three most recent attempts must be older than this to allow another. */
export const SMS_WINDOW_MS = 24 * 60 * 60 * 1000;
export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_FAILURES = 5;

const phoneLocks = new KeyedLock();

export async function register(ctx: AppContext, phone: string, deviceUuid: string): Promise<number> {
  const now = ctx.clock.now();
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  // One registration per number at a time, so two requests cannot both pass the limit or create two users.
  // The limit counts a number however it is written (+359…, 00359…, 0…, with spaces).
  const limitKey = nationalPhone(phone);
  const userId = await phoneLocks.run(limitKey, () =>
    ctx.db.transaction().execute(async (trx) => {
      const recent = await trx
        .selectFrom('registration_attempts')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('phone', '=', limitKey)
        .where('created_at', '>', now - SMS_WINDOW_MS)
        .executeTakeFirstOrThrow();
      if (Number(recent.count) >= SMS_LIMIT) throw new HttpError(429, 'SMS_LIMIT');
      await trx.insertInto('registration_attempts').values({ phone: limitKey, created_at: now }).execute();
      const existing = await trx
        .selectFrom('users')
        .select('id')
        .where('phone', '=', phone)
        .where('status', '!=', 'deleted')
        .orderBy('id')
        .executeTakeFirst();
      let id: number;
      if (existing !== undefined) {
        id = existing.id;
        await trx
          .updateTable('users')
          .set({ pending_device_uuid: deviceUuid })
          .where('id', '=', id)
          .execute();
      } else {
        const created = await trx
          .insertInto('users')
          .values({ phone, name: '', status: 'pending', pending_device_uuid: deviceUuid, created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        id = created.id;
      }
      const codeRow = {
        code_hash: ctx.vault.codeHash(id, code),
        expires_at: now + CODE_TTL_MS,
        failed_attempts: 0,
      };
      await trx
        .insertInto('sms_codes')
        .values({ user_id: id, created_at: now, ...codeRow })
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ created_at: now, ...codeRow }))
        .execute();
      return id;
    }),
  );
  await ctx.sms.send({ phone, code, text: smsText(code) });
  return userId;
}

/** Checks a code without using it up; wrong tries are counted and the fifth one ends the code. */
export async function checkCode(ctx: AppContext, userId: number, code: string): Promise<UserRow> {
  const user = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', userId)
    .where('status', '!=', 'deleted')
    .executeTakeFirst();
  const stored = await ctx.db
    .selectFrom('sms_codes')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (user === undefined || stored === undefined) throw new HttpError(400, 'INVALID_CODE');
  if (stored.expires_at <= ctx.clock.now() || stored.failed_attempts >= CODE_MAX_FAILURES) {
    await ctx.db.deleteFrom('sms_codes').where('user_id', '=', userId).execute();
    throw new HttpError(400, 'CODE_EXPIRED');
  }
  if (!sameText(stored.code_hash, ctx.vault.codeHash(userId, code))) {
    const updated = await ctx.db
      .updateTable('sms_codes')
      .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
      .where('user_id', '=', userId)
      .returning('failed_attempts')
      .executeTakeFirst();
    if (updated !== undefined && updated.failed_attempts >= CODE_MAX_FAILURES) {
      await ctx.db.deleteFrom('sms_codes').where('user_id', '=', userId).execute();
    }
    throw new HttpError(400, 'INVALID_CODE');
  }
  return user;
}

/** Uses the code up, names the user, binds the registering device and issues a fresh key. */
export async function activate(ctx: AppContext, userId: number, code: string, name: string) {
  const user = await checkCode(ctx, userId, code);
  const issued = ctx.vault.issueKey();
  const now = ctx.clock.now();
  const row = await ctx.db.transaction().execute(async (trx) => {
    // Deleting by the checked hash makes the code single-use even when two activations race.
    const used = await trx
      .deleteFrom('sms_codes')
      .where('user_id', '=', userId)
      .where('code_hash', '=', ctx.vault.codeHash(userId, code))
      .executeTakeFirst();
    if (Number(used.numDeletedRows) !== 1) throw new HttpError(400, 'INVALID_CODE');
    const device = user.pending_device_uuid;
    if (device !== null) {
      // A device belongs to one account at a time.
      await trx
        .updateTable('users')
        .set({ device_uuid: null })
        .where('device_uuid', '=', device)
        .where('id', '!=', userId)
        .execute();
    }
    return trx
      .updateTable('users')
      .set({
        name,
        status: 'active',
        device_uuid: device ?? user.device_uuid,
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
