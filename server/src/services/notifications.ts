import { randomBytes } from 'node:crypto';
import type { AppContext } from '../context';
import type { PushResult } from './pushSender';

export type NotificationInput = {
  userId: number;
  title: string;
  summary: string;
  content?: string;
  dataTitle?: string;
  campaignId?: string;
  image?: string;
  roundedImage?: boolean;
  nurl?: string;
  url?: string;
  click?: string;
  actionButtonText?: string;
  cancelButtonText?: string;
};

export type SentNotification = { tskey: string; push: PushResult | undefined };

/** The fields a notification carries, as stored and as pushed. */
export function notificationPayload(input: Omit<NotificationInput, 'userId'>): Record<string, string> {
  return {
    data_title: input.dataTitle ?? input.title,
    title: input.title,
    summary: input.summary,
    content: input.content ?? input.summary,
    image: input.image ?? '',
    rounded_image: input.roundedImage === true ? '1' : '0',
    nurl: input.nurl ?? '',
    url: input.url ?? '',
    click: input.click ?? '',
    action_button: input.actionButtonText !== undefined ? 'true' : 'false',
    action_button_text: input.actionButtonText ?? '',
    cancel_button: input.cancelButtonText !== undefined ? 'true' : 'false',
    cancel_button_text: input.cancelButtonText ?? '',
  };
}

/** Stores a notification for the user and, when the user has a push token and allows it, pushes it. */
export async function sendNotification(
  ctx: Pick<AppContext, 'db' | 'clock' | 'push'>,
  input: NotificationInput,
): Promise<SentNotification> {
  const user = await ctx.db
    .selectFrom('users')
    .select(['id', 'status', 'push_token', 'push_platform', 'push_notification'])
    .where('id', '=', input.userId)
    .executeTakeFirst();
  if (user === undefined || user.status !== 'active') throw new Error(`no active user ${input.userId}`);
  const tskey = randomBytes(12).toString('hex');
  const now = ctx.clock.now();
  const payload = notificationPayload(input);
  const campaignId = input.campaignId ?? '';
  await ctx.db
    .insertInto('notifications')
    .values({
      tskey,
      user_id: user.id,
      campaign_id: campaignId,
      ts: Math.floor(now / 1000),
      is_open: 0,
      payload: JSON.stringify(payload),
      created_at: now,
    })
    .execute();
  if (user.push_token === null || user.push_notification !== 1) return { tskey, push: undefined };
  const push = await ctx.push.send({
    token: user.push_token,
    platform: user.push_platform,
    title: input.title,
    body: input.summary,
    data: { ...payload, user_id: String(user.id), tskey, campaign_id: campaignId },
  });
  return { tskey, push };
}
