import type { AppContext } from '../context';
import type { UserRow } from '../db/schema';
import { CERTIFICATE_COMPANY_ID } from '../domain/constants';
import type { JsonRecord } from '../domain/records';
import { cardRecord, notificationRecord, parseObject } from '../domain/records';
import { nativeParse } from '../nativeJson';

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * Everything an account holds, in one answer: the profile, the cards in the user's order with every field and
 * the name of each card's partner, the certificates' decoded payloads, and the notification list.
 */
export async function accountExport(ctx: AppContext, user: UserRow): Promise<JsonRecord> {
  const [cards, notifications] = await Promise.all([
    ctx.db
      .selectFrom('cards')
      .leftJoin('companies', 'companies.id', 'cards.company_id')
      .selectAll('cards')
      .select('companies.title as company_title')
      .where('cards.user_id', '=', user.id)
      .orderBy('cards.position')
      .orderBy('cards.id')
      .execute(),
    ctx.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', user.id)
      .orderBy('ts', 'desc')
      .orderBy('created_at', 'desc')
      .execute(),
  ]);
  const records: JsonRecord[] = cards.map(({ company_title, ...row }) => ({
    ...cardRecord(row, ctx.at),
    company_title: company_title ?? '',
  }));
  return {
    exported_at: new Date(ctx.clock.now()).toISOString(),
    profile: {
      id: user.id,
      name: user.name,
      phone_number: user.phone,
      push_notification: user.push_notification === 1,
      resticted_companies: nativeParse(user.restricted_companies) as unknown,
      registered_at: iso(user.created_at),
      activated_at: iso(user.activated_at),
    },
    cards: records,
    certificates: cards
      .filter((row) => row.company_id === CERTIFICATE_COMPANY_ID)
      .map((row) => ({ card_id: row.id, identifier: row.identifier, payload: parseObject(row.json_data) })),
    notifications: notifications.map(notificationRecord),
  };
}
