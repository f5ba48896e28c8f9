/*
 * Lists a partner's waiting cards and settles a batch of them one by one, as approved or refused.
 * Each id is first read back under the partner's id and the pending flag; that row becomes the
 * audit entry's earlier state and, on refusal, tells whom to notify. Approval is delegated to
 * approveCard, while refusal deletes the row here. An id that stops qualifying at any step goes to
 * skipped and the loop moves on, but an unexpected error ends the run with the earlier cards
 * already settled.
 */
import { approveCard, CardNotPending } from '../services/cardRequests';
import { sendNotification } from '../services/notifications';
import type { Author } from './audit';
import { audit } from './audit';
import type { ConsoleContext } from './consoleContext';

/** The partner's cards waiting for approval, oldest first, with who asked. */
export async function pendingRequests(ctx: ConsoleContext, companyId: number) {
  // Cards whose user is not active are left out. Cards created at the same moment are ordered by
  // id, so the list keeps a stable order between calls.
  return ctx.db
    .selectFrom('cards')
    .innerJoin('users', 'users.id', 'cards.user_id')
    .select(['cards.id', 'cards.created_at', 'users.name', 'users.phone'])
    .where('cards.company_id', '=', companyId)
    .where('cards.is_pending', '=', 1)
    .where('users.status', '=', 'active')
    .orderBy('cards.created_at')
    .orderBy('cards.id')
    .execute();
}

export type Decision = 'approve' | 'refuse';

/**
 * Approves (the card gets its number, the user is told) or refuses (the card goes, the user is told) each
 * pending card of the partner; cards that are not pending cards of this partner are left and reported.
 */
export async function decideRequests(
  ctx: ConsoleContext,
  author: Author,
  companyId: number,
  cardIds: number[],
  decision: Decision,
): Promise<{ done: number[]; skipped: number[] }> {
  const done: number[] = [];
  const skipped: number[] = [];
  // Read once for all the notices; an unknown partner throws here, before a single card has
  // changed.
  const company = await ctx.db
    .selectFrom('companies')
    .select('title')
    .where('id', '=', companyId)
    .executeTakeFirstOrThrow();
  // The Set drops repeated ids while keeping their order: [7, 7, 9] runs as 7, 9. Without it the
  // second 7 would no longer be pending and would be reported as skipped as well as done.
  for (const id of [...new Set(cardIds)]) {
    const before = await ctx.db
      .selectFrom('cards')
      .selectAll()
      .where('id', '=', id)
      .where('company_id', '=', companyId)
      .where('is_pending', '=', 1)
      .executeTakeFirst();
    if (before === undefined) {
      skipped.push(id);
      continue;
    }
    const now = ctx.clock.now();
    if (decision === 'approve') {
      // The card may have been settled by another request since the read above. That case becomes
      // undefined and counts as skipped, while other errors are thrown on.
      const after = await approveCard(ctx, id).catch((error: unknown) => {
        if (error instanceof CardNotPending) return undefined;
        throw error;
      });
      if (after === undefined) {
        skipped.push(id);
        continue;
      }
      await audit(ctx.db, author, now, {
        action: 'approve',
        entity: 'card',
        entityId: id,
        companyId,
        before,
        after,
      });
    } else {
      // The deletion and its audit entry share one transaction, so a failed audit write brings the
      // card back.
      const removed = await ctx.db.transaction().execute(async (trx) => {
        const gone = await trx
          .deleteFrom('cards')
          .where('id', '=', id)
          .where('is_pending', '=', 1)
          .executeTakeFirst();
        // Pending is checked again inside the delete, so of two simultaneous decisions on a card
        // only the one that removed the row writes the refusal.
        if (Number(gone.numDeletedRows) === 0) return false;
        await audit(trx, author, now, { action: 'refuse', entity: 'card', entityId: id, companyId, before });
        return true;
      });
      if (!removed) {
        skipped.push(id);
        continue;
      }
      // Sent after the commit, so a refusal that was rolled back is not announced. The recipient
      // comes from the earlier read because the row is gone by now.
      await sendNotification(ctx, {
        userId: before.user_id,
        title: company.title,
        summary: `Заявката ти за карта от ${company.title} не е одобрена.`,
        click: 'cards',
      });
    }
    done.push(id);
  }
  return { done, skipped };
}
