import { setTimeout as pause } from 'node:timers/promises';
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { exclusively } from '../db/clusterLocks';
import { listenToDatabase } from '../db/databaseListener';
import type { CampaignRow, CampaignTarget } from '../db/consoleSchema';
import type { Database } from '../db/schema';
import { DAY_MS } from '../domain/constants';
import { HttpError } from '../httpError';
import { notificationPayload } from '../services/notifications';
import type { PushResult } from '../services/pushSender';
import { pushEach } from '../services/push';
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

/** On PostgreSQL, a process that queues a message says so on this channel to the others. */
const QUEUED_CHANNEL = 'pelmora_messages_queued';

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
  // The other processes of the database start on it at once, not at their next look.
  if (ctx.dialect === 'postgres' && campaign.total > 0)
    await sql`select pg_notify(${QUEUED_CHANNEL}, '')`.execute(ctx.db);
  return campaign;
}

/** A batch claimed by a process is taken back by another if it has not finished in this time. */
const CLAIM_MS = 120_000;
/**
 * Recipients stored, pushed (in one request to the provider) and taken off the queue together; a retaken slice is
 * pushed again. Small slices with pauses between them leave the process and the database free for the app's
 * requests most of the time.
 */
const SLICE = 100;

type Claimed = { campaign_id: number; user_id: number };

async function claimBatch(ctx: ConsoleContext, size: number, now: number): Promise<Claimed[]> {
  // Rows another process holds are skipped, not waited for. No order is asked for: a sorted claim would read the
  // whole queue each time, and a batch is sent campaign by campaign anyway.
  const lock = ctx.dialect === 'postgres' ? sql`for update skip locked` : sql``;
  const claim = async (which: ReturnType<typeof sql>, limit: number) =>
    (
      await sql<Claimed>`
        update campaign_recipients set state = 'sending', claimed_until = ${now + CLAIM_MS}
        where (campaign_id, user_id) in (
          select campaign_id, user_id from campaign_recipients where ${which} limit ${limit} ${lock})
        returning campaign_id, user_id`.execute(ctx.db)
    ).rows;
  // First what a stopped process left (its claim has ended), then what is queued.
  const stale = await claim(sql`state = 'sending' and claimed_until < ${now}`, size);
  if (stale.length >= size) return stale;
  return [...stale, ...(await claim(sql`state = 'queued'`, size - stale.length))];
}

/**
 * The notification's key is the message's and the user's: whichever process makes it, and however often a
 * batch is retaken, the user gets one notification of each message.
 */
const messageKey = (code: string, userId: number) => `${code}.${userId}`;

type Recipient = {
  id: number;
  push_token: string | null;
  push_platform: string | null;
  push_notification: number;
};

/** Hands the slice's pushes to the provider; answers each user's outcome. */
async function pushAll(
  ctx: ConsoleContext,
  campaign: CampaignRow,
  payload: Record<string, string>,
  users: Recipient[],
): Promise<Map<number, PushResult>> {
  const code = campaignCode(campaign.id);
  const results = await pushEach(
    ctx.push,
    users.map((user) => ({
      token: user.push_token ?? '',
      platform: user.push_platform,
      title: campaign.title,
      body: campaign.summary,
      data: { ...payload, user_id: String(user.id), tskey: messageKey(code, user.id), campaign_id: code },
    })),
  );
  return new Map(users.map((user, index) => [user.id, results[index]]));
}

/**
 * Sends one slice of a batch: the notifications are stored, the pushes handed to the provider, and only then are
 * the slice's recipients taken off the queue with the counts. A process that stops midway leaves its slice
 * queued; the process that retakes it finds the notifications made and pushes them again (at least once).
 */
async function sendSlice(
  ctx: ConsoleContext,
  campaign: CampaignRow,
  payload: Record<string, string>,
  userIds: number[],
): Promise<void> {
  const code = campaignCode(campaign.id);
  const now = ctx.clock.now();
  const users = await ctx.db
    .selectFrom('users')
    .select(['id', 'push_token', 'push_platform', 'push_notification'])
    .where('id', 'in', userIds)
    .where('status', '=', 'active')
    .execute();
  // One statement, whatever the slice's size: the payload goes once, not once for each user.
  await ctx.db
    .insertInto('notifications')
    .columns(['tskey', 'user_id', 'campaign_id', 'ts', 'is_open', 'payload', 'created_at'])
    .expression(
      ctx.db
        .selectFrom('users')
        .select((eb) => [
          sql<string>`${`${code}.`} || cast(users.id as text)`.as('tskey'),
          'users.id',
          eb.val(code).as('campaign_id'),
          eb.val(Math.floor(now / 1000)).as('ts'),
          eb.val(0).as('is_open'),
          eb.val(JSON.stringify(payload)).as('payload'),
          eb.val(now).as('created_at'),
        ])
        .where('users.id', 'in', userIds)
        .where('users.status', '=', 'active'),
    )
    .onConflict((oc) => oc.column('tskey').doNothing())
    .execute();
  const pushed = await pushAll(
    ctx,
    campaign,
    payload,
    users.filter((user) => user.push_token !== null && user.push_notification === 1),
  );
  const active = new Set(users.map((user) => user.id));
  await ctx.db.transaction().execute(async (trx) => {
    // Only what this process takes off the queue is counted: a slow process whose batch was retaken counts none.
    const taken = await trx
      .deleteFrom('campaign_recipients')
      .where('campaign_id', '=', campaign.id)
      .where('user_id', 'in', userIds)
      .returning('user_id')
      .execute();
    if (taken.length === 0) return;
    const outcomes = taken.map((row) => pushed.get(row.user_id));
    const failures = outcomes.filter((outcome) => outcome?.delivered === false);
    const lastError = failures.at(-1)?.detail.slice(0, 300) ?? '';
    await trx
      .updateTable('campaigns')
      .set((eb) => ({
        sent: eb('sent', '+', taken.filter((row) => active.has(row.user_id)).length),
        delivered: eb('delivered', '+', outcomes.filter((outcome) => outcome?.delivered === true).length),
        failed: eb('failed', '+', failures.length),
        ...(lastError !== '' ? { last_error: lastError } : {}),
      }))
      .where('id', '=', campaign.id)
      .execute();
  });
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
      await ctx.db
        .updateTable('campaigns')
        .set({ status: 'sending' })
        .where('id', '=', campaignId)
        .where('status', '=', 'queued')
        .execute();
    const payload = notificationPayload({
      title: campaign.title,
      summary: campaign.summary,
      ...(campaign.content !== '' ? { content: campaign.content } : {}),
      url: campaign.url,
      click: campaign.click,
      ...(campaign.action_text !== '' ? { actionButtonText: campaign.action_text } : {}),
    });
    const { sendingShare } = ctx.settings.console;
    for (let start = 0; start < userIds.length; start += SLICE) {
      const began = performance.now();
      await sendSlice(ctx, campaign, payload, userIds.slice(start, start + SLICE));
      if (sendingShare < 1) await pause(((performance.now() - began) * (1 - sendingShare)) / sendingShare);
    }
    const left = await ctx.db
      .selectFrom('campaign_recipients')
      .select('user_id')
      .where('campaign_id', '=', campaignId)
      .limit(1)
      .executeTakeFirst();
    if (left === undefined)
      await ctx.db
        .updateTable('campaigns')
        .set({ status: 'sent', finished_at: ctx.clock.now() })
        .where('id', '=', campaignId)
        .where('status', '!=', 'sent')
        .execute();
  }
}

export type SenderLog = {
  info(fields: object, message: string): void;
  error(fields: object, message: string): void;
};

/** Sends queued batches until none is left; answers how many recipients it handled. */
export async function drainQueue(ctx: ConsoleContext, log?: SenderLog): Promise<number> {
  let handled = 0;
  for (;;) {
    const batch = await claimBatch(ctx, ctx.settings.console.pushBatch, ctx.clock.now());
    if (batch.length === 0) return handled;
    await sendBatch(ctx, batch);
    handled += batch.length;
    log?.info(
      { recipients: batch.length, campaigns: [...new Set(batch.map((row) => row.campaign_id))] },
      'message batch sent',
    );
  }
}

const POLL_MS = 1000;

/**
 * Every server process takes part in sending: it looks for queued batches every second, when told, and on
 * PostgreSQL when another process of the database has queued a message.
 */
export async function startCampaignSender(ctx: ConsoleContext, log: SenderLog) {
  let running: Promise<void> | undefined;
  let stopped = false;
  const run = () => {
    if (running !== undefined || stopped) return;
    running = drainQueue(ctx, log)
      .then(
        () => undefined,
        (error: unknown) => log.error({ err: error }, 'sending messages failed'),
      )
      .finally(() => {
        running = undefined;
      });
  };
  const timer = setInterval(run, POLL_MS);
  timer.unref();
  const { databaseUrl } = ctx.settings;
  const listener =
    ctx.dialect === 'postgres' && databaseUrl !== undefined
      ? await listenToDatabase(databaseUrl, QUEUED_CHANNEL, run)
      : undefined;
  return {
    kick: run,
    async stop() {
      stopped = true;
      clearInterval(timer);
      listener?.close();
      await running;
    },
  };
}
