import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { AppContext } from '../context';
import type { WalletJobRow } from '../db/walletSchema';
import { OWN_CARDS_COMPANY_ID } from '../domain/constants';
import { nativeParse } from '../nativeJson';
import type { ApnsClient, ApnsOutcome } from './apnsClient';
import type { GoogleOutcome, GoogleWalletApi } from './googleWallet';
import { loyaltyClass, loyaltyObject } from './googleWallet';
import { storedContent } from './walletPasses';

// The calls to Apple's and Google's services, run by whichever server process claims them first. A claim runs
// out, so a job of a process that died is taken up by another.

const CLAIM_MS = 2 * 60 * 1000;
const JOBS_PER_RUN = 50;
const MAX_ATTEMPTS = 12;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Google tells a holder of at most three updates of a pass a day. */
export const GOOGLE_NOTICES_PER_DAY = 3;

export type WalletServices = { apns: ApnsClient | undefined; google: GoogleWalletApi | undefined };

type Outcome = 'done' | 'retry';

/** Later tries wait longer: 10 s, 20 s, 40 s … up to an hour. */
export function retryDelayMs(attempts: number): number {
  return Math.min(60 * 60 * 1000, 10_000 * 2 ** Math.max(0, attempts - 1));
}

async function claimDue(ctx: AppContext): Promise<WalletJobRow[]> {
  const claim = randomUUID();
  const now = ctx.clock.now();
  const open = sql<boolean>`(claimed_until is null or claimed_until < ${now})`;
  // The outer condition is checked again on the row as it is when written, so two processes never both claim it.
  await ctx.db
    .updateTable('wallet_jobs')
    .set({ claim, claimed_until: now + CLAIM_MS })
    .where('id', 'in', (eb) =>
      eb
        .selectFrom('wallet_jobs')
        .select('id')
        .where('due_at', '<=', now)
        .where(open)
        .orderBy('due_at')
        .limit(JOBS_PER_RUN),
    )
    .where(open)
    .execute();
  return ctx.db.selectFrom('wallet_jobs').selectAll().where('claim', '=', claim).orderBy('id').execute();
}

async function finish(ctx: AppContext, job: WalletJobRow, outcome: Outcome): Promise<void> {
  const claim = job.claim ?? '';
  if (outcome === 'done' || job.attempts + 1 >= MAX_ATTEMPTS) {
    await ctx.db
      .deleteFrom('wallet_jobs')
      .where('id', '=', job.id)
      .where('claim', '=', claim)
      .where('generation', '=', job.generation)
      .execute();
    // Queued again while it ran: it stays, to run once more.
    await ctx.db
      .updateTable('wallet_jobs')
      .set({ claim: null, claimed_until: null })
      .where('id', '=', job.id)
      .where('claim', '=', claim)
      .execute();
    return;
  }
  await ctx.db
    .updateTable('wallet_jobs')
    .set({
      claim: null,
      claimed_until: null,
      attempts: job.attempts + 1,
      due_at: ctx.clock.now() + retryDelayMs(job.attempts + 1),
    })
    .where('id', '=', job.id)
    .where('claim', '=', claim)
    .execute();
}

async function pushToPhone(ctx: AppContext, apns: ApnsClient, pushToken: string): Promise<Outcome> {
  const outcome: ApnsOutcome = await apns.push(pushToken);
  // The token reaches no phone any more: its registrations go, as Apple asks.
  if (outcome === 'gone') {
    await ctx.db.deleteFrom('wallet_registrations').where('push_token', '=', pushToken).execute();
  }
  return outcome === 'retry' ? 'retry' : 'done';
}

const fromGoogle = (outcome: GoogleOutcome): Outcome => (outcome === 'retry' ? 'retry' : 'done');

async function logoAddress(ctx: AppContext, companyId: number): Promise<string> {
  const row = await ctx.db
    .selectFrom('companies')
    .select(['id', 'picture_version'])
    .where('id', '=', companyId)
    .executeTakeFirst();
  return ctx.at.logo(row?.id ?? OWN_CARDS_COMPANY_ID, row?.picture_version ?? 1);
}

async function updateGoogle(ctx: AppContext, google: GoogleWalletApi, job: WalletJobRow): Promise<Outcome> {
  const settings = ctx.settings.wallet.google;
  const row = await ctx.db
    .selectFrom('wallet_passes')
    .selectAll()
    .where('card_id', '=', Number(job.target))
    .executeTakeFirst();
  if (settings === undefined || row === undefined) return 'done';
  const content = storedContent(row);
  const own = content.companyId === OWN_CARDS_COMPANY_ID;
  if (job.kind === 'google-class') {
    const { id, ...body } = loyaltyClass(
      settings,
      content,
      own,
      { logo: await logoAddress(ctx, content.companyId) },
      ctx.settings.wallet.issuerName,
    );
    return fromGoogle(await google.patchClass(id, body));
  }
  const { id, classId: _class, ...body } = loyaltyObject(settings, content, own);
  const now = ctx.clock.now();
  const notices = (nativeParse(row.google_notices) as number[]).filter((at) => at > now - DAY_MS);
  const notify = job.notify === 1 && notices.length < GOOGLE_NOTICES_PER_DAY;
  const outcome = await google.patchObject(
    id,
    notify ? { ...body, notifyPreference: 'NOTIFY_ON_UPDATE' } : body,
  );
  if (outcome === 'sent' && notify) {
    await ctx.db
      .updateTable('wallet_passes')
      .set({ google_notices: JSON.stringify([...notices, now]) })
      .where('card_id', '=', row.card_id)
      .execute();
  }
  // Never saved there, or removed: nothing more to send until another link is given out.
  if (outcome === 'absent') {
    await ctx.db
      .updateTable('wallet_passes')
      .set({ google_linked: 0 })
      .where('card_id', '=', row.card_id)
      .execute();
  }
  return fromGoogle(outcome);
}

async function runJob(ctx: AppContext, services: WalletServices, job: WalletJobRow): Promise<Outcome> {
  if (job.kind === 'apns')
    return services.apns === undefined ? 'done' : pushToPhone(ctx, services.apns, job.target);
  return services.google === undefined ? 'done' : updateGoogle(ctx, services.google, job);
}

/** Runs the calls that are due; answers how many ran. */
export async function runDueJobs(ctx: AppContext, services: WalletServices): Promise<number> {
  const jobs = await claimDue(ctx);
  await Promise.all(
    jobs.map(async (job) => {
      let outcome: Outcome;
      try {
        outcome = await runJob(ctx, services, job);
      } catch {
        outcome = 'retry';
      }
      await finish(ctx, job, outcome);
    }),
  );
  return jobs.length;
}
