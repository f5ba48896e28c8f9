import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { exclusively } from '../db/clusterLocks';
import type { CampaignRow, CampaignTarget } from '../db/consoleSchema';
import type { Database } from '../db/schema';
import { DAY_MS } from '../domain/constants';
import { HttpError } from '../httpError';
import type { Author } from './audit';
import { audit } from './audit';
import type { ConsoleContext } from './consoleContext';

export type MessageInput = {
  title: string;
  summary: string;
  content: string;
  url: string;
  click: string;
  action_text: string;
  target: CampaignTarget;
  days: number;
};

/** The campaign code the app logs with its notification events. */
export const campaignCode = (id: number): string => `m${id}`;

/** The users a message reaches: active holders of the partner's card who let it send them messages. */
function audience(
  db: Kysely<Database>,
  companyId: number,
  target: CampaignTarget,
  days: number,
  now: number,
) {
  let query = db
    .selectFrom('cards')
    .innerJoin('users', 'users.id', 'cards.user_id')
    .select('cards.user_id')
    .where('cards.company_id', '=', companyId)
    .where('cards.push_notification', '=', 1)
    .where('cards.is_pending', '=', 0)
    .where('users.status', '=', 'active')
    .groupBy('cards.user_id');
  if (target === 'held_days')
    query = query.having((eb) => eb.fn.min('cards.created_at'), '<=', now - days * DAY_MS);
  if (target === 'inactive_days')
    query = query.where((eb) =>
      eb.or([eb('users.last_seen_at', 'is', null), eb('users.last_seen_at', '<=', now - days * DAY_MS)]),
    );
  return query;
}

export async function audienceSize(
  ctx: ConsoleContext,
  companyId: number,
  target: CampaignTarget,
  days: number,
) {
  const row = await ctx.db
    .selectFrom(audience(ctx.db, companyId, target, days, ctx.clock.now()).as('a'))
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

const startOfDay = (now: number) => now - (now % DAY_MS);

/**
 * Queues a message to the partner's holders: the recipients are written in one statement and sent in batches
 * by whichever server processes are running. A partner sends at most the day's limit.
 */
export async function queueMessage(
  ctx: ConsoleContext,
  author: Author,
  companyId: number,
  input: MessageInput,
): Promise<CampaignRow> {
  const now = ctx.clock.now();
  const campaign = await exclusively(ctx, `campaigns:${companyId}`, async (trx) => {
    const today = await trx
      .selectFrom('campaigns')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('company_id', '=', companyId)
      .where('created_at', '>=', startOfDay(now))
      .executeTakeFirstOrThrow();
    if (Number(today.count) >= ctx.settings.console.messagesPerDay)
      throw new HttpError(429, 'DAILY_MESSAGE_LIMIT');
    const row = await trx
      .insertInto('campaigns')
      .values({ ...input, company_id: companyId, status: 'queued', created_by: author.id, created_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    const recipients = audience(trx, companyId, input.target, input.days, now).select([
      sql<number>`${row.id}`.as('campaign_id'),
      sql<string>`'queued'`.as('state'),
    ]);
    const added = await trx
      .insertInto('campaign_recipients')
      .columns(['user_id', 'campaign_id', 'state'])
      .expression(recipients)
      .executeTakeFirst();
    const total = Number(added.numInsertedOrUpdatedRows ?? 0);
    const queued = await trx
      .updateTable('campaigns')
      .set({ total, ...(total === 0 ? { status: 'sent', finished_at: now } : {}) })
      .where('id', '=', row.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await audit(trx, author, now, {
      action: 'send',
      entity: 'message',
      entityId: row.id,
      companyId,
      after: queued,
    });
    return queued;
  });
  return campaign;
}

/** A batch claimed by a process is taken back by another if it has not finished in this time. */
const CLAIM_MS = 120_000;
const PUSHES_AT_ONCE = 50;

type Claimed = { campaign_id: number; user_id: number };

async function claimBatch(ctx: ConsoleContext, size: number, now: number): Promise<Claimed[]> {
  // Rows another process holds are skipped, not waited for; a stale claim (a process that stopped) is retaken.
  const lock = ctx.dialect === 'postgres' ? sql`for update skip locked` : sql``;
  const result = await sql<Claimed>`
    update campaign_recipients set state = 'sending', claimed_until = ${now + CLAIM_MS}
    where (campaign_id, user_id) in (
      select campaign_id, user_id from campaign_recipients
      where state = 'queued' or (state = 'sending' and claimed_until < ${now})
      order by campaign_id limit ${size} ${lock})
    returning campaign_id, user_id`.execute(ctx.db);
  return result.rows;
}

async function sendBatch(ctx: ConsoleContext, batch: Claimed[]): Promise<void> {
  const byCampaign = new Map<number, number[]>();
  for (const row of batch)
    byCampaign.set(row.campaign_id, [...(byCampaign.get(row.campaign_id) ?? []), row.user_id]);
  for (const [campaignId, userIds] of byCampaign) {
    const campaign = await ctx.db
      .selectFrom('campaigns')
      .selectAll()
      .where('id', '=', campaignId)
      .executeTakeFirst();
    if (campaign === undefined) continue;
    if (campaign.status === 'queued')
      await ctx.db.updateTable('campaigns').set({ status: 'sending' }).where('id', '=', campaignId).execute();
    const now = ctx.clock.now();
    const code = campaignCode(campaignId);
    const payload: Record<string, string> = {
      data_title: campaign.title,
      title: campaign.title,
      summary: campaign.summary,
      content: campaign.content !== '' ? campaign.content : campaign.summary,
      image: '',
      rounded_image: '0',
      nurl: '',
      url: campaign.url,
      click: campaign.click,
      action_button: campaign.action_text !== '' ? 'true' : 'false',
      action_button_text: campaign.action_text,
      cancel_button: 'false',
      cancel_button_text: '',
    };
    const users = await ctx.db
      .selectFrom('users')
      .select(['id', 'push_token', 'push_platform', 'push_notification'])
      .where('id', 'in', userIds)
      .where('status', '=', 'active')
      .execute();
    // One notification per user and message, whatever happens to the batch: a retaken batch finds it made.
    const keyed = users.map((user) => ({
      user,
      tskey: `${code}.${user.id}.${randomBytes(4).toString('hex')}`,
    }));
    const made = new Set<number>();
    if (keyed.length > 0) {
      const existing = await ctx.db
        .selectFrom('notifications')
        .select('user_id')
        .where('campaign_id', '=', code)
        .where('user_id', 'in', userIds)
        .execute();
      const have = new Set(existing.map((row) => row.user_id));
      const fresh = keyed.filter((entry) => !have.has(entry.user.id));
      if (fresh.length > 0) {
        await ctx.db
          .insertInto('notifications')
          .values(
            fresh.map(({ user, tskey }) => ({
              tskey,
              user_id: user.id,
              campaign_id: code,
              ts: Math.floor(now / 1000),
              is_open: 0,
              payload: JSON.stringify(payload),
              created_at: now,
            })),
          )
          .execute();
      }
      for (const entry of fresh) made.add(entry.user.id);
    }
    let delivered = 0;
    let failed = 0;
    let lastError = '';
    const pushable = keyed.filter(
      ({ user }) => made.has(user.id) && user.push_token !== null && user.push_notification === 1,
    );
    for (let start = 0; start < pushable.length; start += PUSHES_AT_ONCE) {
      const results = await Promise.all(
        pushable.slice(start, start + PUSHES_AT_ONCE).map(({ user, tskey }) =>
          ctx.push
            .send({
              token: user.push_token ?? '',
              platform: user.push_platform,
              title: campaign.title,
              body: campaign.summary,
              data: { ...payload, user_id: String(user.id), tskey, campaign_id: code },
            })
            .catch((error: unknown) => ({
              delivered: false,
              detail: error instanceof Error ? error.message : String(error),
            })),
        ),
      );
      for (const result of results) {
        if (result.delivered) delivered += 1;
        else {
          failed += 1;
          lastError = result.detail.slice(0, 300);
        }
      }
    }
    await ctx.db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('campaign_recipients')
        .where('campaign_id', '=', campaignId)
        .where('user_id', 'in', userIds)
        .execute();
      await trx
        .updateTable('campaigns')
        .set((eb) => ({
          sent: eb('sent', '+', made.size),
          delivered: eb('delivered', '+', delivered),
          failed: eb('failed', '+', failed),
          ...(lastError !== '' ? { last_error: lastError } : {}),
        }))
        .where('id', '=', campaignId)
        .execute();
      const left = await trx
        .selectFrom('campaign_recipients')
        .select('user_id')
        .where('campaign_id', '=', campaignId)
        .limit(1)
        .executeTakeFirst();
      if (left === undefined)
        await trx
          .updateTable('campaigns')
          .set({ status: 'sent', finished_at: ctx.clock.now() })
          .where('id', '=', campaignId)
          .where('status', '!=', 'sent')
          .execute();
    });
  }
}

/** Sends queued batches until none is left; answers how many recipients it handled. */
export async function drainQueue(ctx: ConsoleContext): Promise<number> {
  let handled = 0;
  for (;;) {
    const batch = await claimBatch(ctx, ctx.settings.console.pushBatch, ctx.clock.now());
    if (batch.length === 0) return handled;
    await sendBatch(ctx, batch);
    handled += batch.length;
  }
}

const POLL_MS = 1000;

/** Every server process takes part in sending: it looks for queued batches every second and when told. */
export function startCampaignSender(ctx: ConsoleContext, log: (error: unknown) => void) {
  let running: Promise<void> | undefined;
  let stopped = false;
  const run = () => {
    if (running !== undefined || stopped) return;
    running = drainQueue(ctx)
      .then(
        () => undefined,
        (error: unknown) => log(error),
      )
      .finally(() => {
        running = undefined;
      });
  };
  const timer = setInterval(run, POLL_MS);
  timer.unref();
  return {
    kick: run,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
