import type { AppContext } from '../context';
import { DAY_MS } from '../domain/constants';

/** Deleted accounts are kept this long, deactivated, before they are removed for good. */
export const PURGE_AFTER_MS = 7 * DAY_MS;

/** Deactivates at once: the key, the device binding and the push token stop working. */
export async function deactivateUser(ctx: Pick<AppContext, 'db' | 'clock'>, userId: number): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({
        status: 'deleted',
        deleted_at: ctx.clock.now(),
        api_key_hash: null,
        api_key_sealed: null,
        device_uuid: null,
        pending_device_uuid: null,
        push_token: null,
      })
      .where('id', '=', userId)
      .execute();
    await trx.deleteFrom('device_codes').where('user_id', '=', userId).execute();
  });
}

/**
 * Removes accounts deleted more than seven days ago, with their cards, notifications and files, and the files
 * that a crash left without a row.
 */
export async function purgeDeletedUsers(ctx: Pick<AppContext, 'db' | 'clock' | 'files'>): Promise<number> {
  const cutoff = ctx.clock.now() - PURGE_AFTER_MS;
  const doomed = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('status', '=', 'deleted')
    .where('deleted_at', '<', cutoff)
    .execute();
  for (const { id } of doomed) {
    const files = await ctx.db.transaction().execute(async (trx) => {
      const names = await trx.selectFrom('stored_files').select('name').where('user_id', '=', id).execute();
      await trx.deleteFrom('stored_files').where('user_id', '=', id).execute();
      // The passes go first: the cards' going then notes no change for them.
      await trx.deleteFrom('wallet_passes').where('user_id', '=', id).execute();
      await trx.deleteFrom('cards').where('user_id', '=', id).execute();
      await trx.deleteFrom('notifications').where('user_id', '=', id).execute();
      await trx.deleteFrom('partner_syncs').where('user_id', '=', id).execute();
      await trx.deleteFrom('users').where('id', '=', id).execute();
      return names.map((row) => row.name);
    });
    await ctx.files.removeContents(files);
  }
  await ctx.files.sweepOrphans();
  return doomed.length;
}
