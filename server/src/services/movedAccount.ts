import type { AppContext } from '../context';
import type { UserRow } from '../db/schema';

export const MOVED_TITLE = 'Pelmora';
export const MOVED_TEXT =
  'Профилът ти в Pelmora беше активиран на друго устройство. Ако не си бил ти, регистрирай номера си отново в приложението.';

/**
 * Tells the account's previous device that the account has moved to another one: a push where that device
 * has a token, else an SMS to the number. The move itself is done whether or not this gets through.
 */
export async function tellPreviousDevice(
  ctx: Pick<AppContext, 'push' | 'sms'>,
  before: Pick<UserRow, 'id' | 'phone' | 'push_token' | 'push_platform'>,
): Promise<void> {
  try {
    if (before.push_token !== null) {
      await ctx.push.send({
        token: before.push_token,
        platform: before.push_platform,
        title: MOVED_TITLE,
        body: MOVED_TEXT,
        data: { title: MOVED_TITLE, summary: MOVED_TEXT, data_title: MOVED_TITLE, click: '', url: '' },
      });
    } else {
      await ctx.sms.send({ phone: before.phone, code: '', text: MOVED_TEXT });
    }
  } catch (error) {
    process.stderr.write(
      `telling account ${before.id}'s previous device of the move failed: ${error instanceof Error ? error.message : String(error)}\n`,
    );
  }
}
