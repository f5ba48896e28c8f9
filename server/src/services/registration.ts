import { randomInt } from 'node:crypto';
import { sql } from 'kysely';
import type { Transaction, UpdateQueryBuilder, UpdateResult } from 'kysely';
import type { AppContext } from '../context';
import type { Database, DeviceCodeRow, UserRow } from '../db/schema';
import { phoneKey } from '../domain/phones';
import { exclusively, lockInTransaction } from '../db/clusterLocks';
import { HttpError } from '../httpError';
import { clearNumber, giveBack, numberWaitUntil, takeGuess, tryLater } from './guessBudgets';
import { sameText } from './keyVault';
import { tellPreviousDevice } from './movedAccount';
import { smsText } from './sms';

/** Registration attempts allowed per phone number within the window. */
export const SMS_LIMIT = 3;
/** Rolling window for the limit: the three most recent attempts must be older than this to allow another. */
export const SMS_WINDOW_MS = 24 * 60 * 60 * 1000;
export const CODE_TTL_MS = 10 * 60 * 1000;
/** How soon a client may try again after the SMS service failed. */
const SMS_RETRY_AFTER_S = 30;
/** Tries of one code; the number's and the address's budgets of wrong codes (guessBudgets) span codes. */
export const CODE_MAX_FAILURES = 3;

/** Who asks: the device, the secret it holds when it sends one, and the client address. */
export type Asker = { uuid: string; secret: string | undefined; address: string };

const countOf = (row: { count: number | string | bigint } | undefined) => Number(row?.count ?? 0);

/**
 * Codes one address may still be sent while all addresses together have had `total` of the overall
 * `cap`: no fewer than its own limit up to half the cap, then fewer and fewer, the heaviest addresses refused
 * first, down to one; past the cap only an address that has had none, up to twice the cap.
 */
export function addressAllowance(total: number, cap: number, perAddress: number): number {
  if (total >= 2 * cap) return 0;
  if (total >= cap) return 1;
  if (total < cap / 2) return perAddress;
  return Math.max(1, Math.ceil((perAddress * (cap - total)) / (cap / 2)));
}

/**
 * The limits on sending codes that are about client addresses: codes actually sent per address (a malformed
 * request sends none and counts for nothing), and the overall cap, which sheds the heaviest addresses first.
 */
async function checkAddressLimits(
  ctx: AppContext,
  trx: Transaction<Database>,
  address: string,
  now: number,
): Promise<void> {
  const { smsPerAddress, smsTotal } = ctx.settings.limits;
  const fromAddress = async (windowMs: number) =>
    countOf(
      await trx
        .selectFrom('registration_attempts')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('address', '=', address)
        .where('created_at', '>', now - windowMs)
        .executeTakeFirst(),
    );
  if (smsPerAddress !== null && (await fromAddress(smsPerAddress.windowMs)) >= smsPerAddress.max) {
    throw new HttpError(429, 'RATE_LIMITED', Math.ceil(smsPerAddress.windowMs / 1000));
  }
  if (smsTotal === null) return;
  // Taken after the number's own lock, always in that order, so registrations queue here but never deadlock.
  await lockInTransaction(trx, ctx.dialect, 'sms-total');
  const total = countOf(
    await trx
      .selectFrom('registration_attempts')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('created_at', '>', now - smsTotal.windowMs)
      .executeTakeFirst(),
  );
  const allowance = addressAllowance(total, smsTotal.max, smsPerAddress?.max ?? smsTotal.max);
  if (allowance === 0 || (await fromAddress(smsTotal.windowMs)) >= allowance) {
    throw new HttpError(429, 'RATE_LIMITED', Math.ceil(smsTotal.windowMs / 1000));
  }
}

type ExistingAccount = Pick<UserRow, 'id' | 'status' | 'device_uuid' | 'device_secret_hash'>;

/** The device bound to this account, proving it with the secret only it holds. */
function isOwnDevice(ctx: AppContext, account: ExistingAccount | undefined, asker: Asker): boolean {
  if (account?.status !== 'active' || asker.secret === undefined) return false;
  if (account.device_uuid !== asker.uuid || account.device_secret_hash === null) return false;
  return sameText(ctx.vault.hashKey(asker.secret), account.device_secret_hash);
}

/**
 * Sends a code for this number to this device. A code is tied to the device that asked for it: another
 * device asking for the same number gets a code of its own and leaves the first one as it was. The account's
 * own device is counted apart, so that what others ask for never locks it out.
 */
export async function register(ctx: AppContext, phone: string, asker: Asker): Promise<number> {
  const key = phoneKey(phone);
  if (key === undefined) throw new HttpError(400, 'INVALID_PHONE');
  const now = ctx.clock.now();
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  let attemptId = 0;
  // One registration per number at a time, in every server process, so two requests cannot both pass the
  // limit or create two users.
  const userId = await exclusively(ctx, `register:${key}`, async (trx) => {
    const existing = await trx
      .selectFrom('users')
      .select(['id', 'status', 'device_uuid', 'device_secret_hash'])
      .where('phone_key', '=', key)
      .where('status', '!=', 'deleted')
      .orderBy('id')
      .executeTakeFirst();
    const owner = isOwnDevice(ctx, existing, asker);
    const recent = await trx
      .selectFrom('registration_attempts')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('phone', '=', key)
      .where('owner', '=', owner ? 1 : 0)
      .where('created_at', '>', now - SMS_WINDOW_MS)
      .executeTakeFirst();
    if (countOf(recent) >= SMS_LIMIT) throw new HttpError(429, 'SMS_LIMIT');
    if (!owner) {
      // While the number's wrong codes call for a wait, no new code goes to another device.
      if (existing?.status === 'active') {
        const at = await numberWaitUntil(trx, key, now);
        if (at > now) throw tryLater(at, now);
      }
      await checkAddressLimits(ctx, trx, asker.address, now);
    }
    const attempt = await trx
      .insertInto('registration_attempts')
      .values({ phone: key, created_at: now, address: asker.address, owner: owner ? 1 : 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    attemptId = attempt.id;
    const id =
      existing?.id ??
      (
        await trx
          .insertInto('users')
          .values({ phone, phone_key: key, name: '', status: 'pending', created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const codeRow = {
      code_hash: ctx.vault.codeHash(id, code),
      expires_at: now + CODE_TTL_MS,
      tries: 0,
      secret_hash: asker.secret === undefined ? null : ctx.vault.hashKey(asker.secret),
    };
    await trx
      .insertInto('device_codes')
      .values({ user_id: id, device_uuid: asker.uuid, created_at: now, ...codeRow })
      .onConflict((oc) => oc.columns(['user_id', 'device_uuid']).doUpdateSet({ created_at: now, ...codeRow }))
      .execute();
    return id;
  });
  try {
    await ctx.sms.send({ phone, code, text: smsText(code) });
  } catch (error) {
    // No SMS went out: the attempt does not count against the number, and the client may try again soon.
    await ctx.db.deleteFrom('registration_attempts').where('id', '=', attemptId).execute();
    process.stderr.write(
      `sending an SMS failed: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    throw new HttpError(503, 'SMS_UNAVAILABLE', SMS_RETRY_AFTER_S);
  }
  return userId;
}

export type CheckedCode = { user: UserRow; deviceUuid: string; codeHash: string; secretHash: string | null };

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
 * parallel guesses cannot pass the limit: a right code gives its try back, and after three wrong ones (or ten
 * minutes) the code has ended. A code that would move an account to another device also takes a try from the
 * number's and the address's budgets, which span codes and days and call for growing waits.
 */
export async function checkCode(
  ctx: AppContext,
  userId: number,
  code: string,
  deviceUuid: string | undefined,
  address: string,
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
  const giveTryBack = () =>
    ofThisCode(ctx.db.updateTable('device_codes').set({ tries: sql<number>`tries - 1` })).execute();
  const guess = movesAccount(user, row.device_uuid) ? { number: user.phone_key, address } : undefined;
  if (guess !== undefined) {
    try {
      await takeGuess(ctx, guess);
    } catch (error) {
      await giveTryBack();
      throw error;
    }
  }
  const hash = ctx.vault.codeHash(userId, code);
  if (!sameText(counted.code_hash, hash)) throw new HttpError(400, 'INVALID_CODE');
  await giveTryBack();
  if (guess !== undefined) await giveBack(ctx, guess);
  return { user, deviceUuid: row.device_uuid, codeHash: hash, secretHash: row.secret_hash };
}

/** A right code for this device would move an active account away from the device it is bound to. */
function movesAccount(user: UserRow, deviceUuid: string): boolean {
  return user.status === 'active' && user.device_uuid !== deviceUuid;
}

/** Uses the code up, names the user, binds the device the code was sent for and issues a fresh key. */
export async function activate(
  ctx: AppContext,
  userId: number,
  code: string,
  name: string,
  deviceUuid: string | undefined,
  address: string,
) {
  const checked = await checkCode(ctx, userId, code, deviceUuid, address);
  const moved = movesAccount(checked.user, checked.deviceUuid);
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
        device_secret_hash: checked.secretHash,
        pending_device_uuid: null,
        // The push token is the previous device's: the new one sends its own.
        ...(moved ? { push_token: null, push_platform: null } : {}),
        api_key_hash: issued.hash,
        api_key_sealed: issued.sealed,
        activated_at: user.activated_at ?? now,
        last_sync: user.last_sync === 0 ? Math.floor(now / 1000) : user.last_sync,
      })
      .where('id', '=', userId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
  if (moved) {
    await clearNumber(ctx, user.phone_key);
    await tellPreviousDevice(ctx, user);
  }
  return { row, key: issued.key };
}

/**
 * The account bound to a device, with its key, so a reinstalled app signs in again: only for the device that
 * proves it with its secret. A device bound before devices had one registers again by SMS.
 */
export async function findByDevice(ctx: AppContext, uuid: string, secret: string) {
  const row = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('device_uuid', '=', uuid)
    .where('status', '=', 'active')
    .executeTakeFirst();
  if (row?.device_secret_hash == null) return undefined;
  if (!sameText(ctx.vault.hashKey(secret), row.device_secret_hash)) return undefined;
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
