import { z } from 'zod';
import type { AppContext } from '../context';
import type { CompanyRow, UserRow } from '../db/schema';
import type { CompanyAttributes } from '../domain/companyAttributes';
import { parseAttributes } from '../domain/companyAttributes';
import { DAY_MS } from '../domain/constants';
import type { JsonRecord } from '../domain/records';
import { cardRecord } from '../domain/records';
import { HttpError } from '../httpError';
import { idField, parseWith } from '../validation';
import { holdsCardOf, insertCard } from './cardWrites';
import { newCardNumber } from './identifiers';
import { sendNotification } from './notifications';

const id = idField;
const requestBody = z.object({ company_id: id, user_id: id });

function validTo(ctx: Pick<AppContext, 'clock'>, attributes: CompanyAttributes): string {
  if (attributes.valid_days === 0) return '';
  const end = new Date(ctx.clock.now() + attributes.valid_days * DAY_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(end.getUTCDate())}.${two(end.getUTCMonth() + 1)}.${end.getUTCFullYear()}`;
}

function issuedFields(ctx: AppContext, company: CompanyRow, attributes: CompanyAttributes) {
  return {
    identifier: newCardNumber(company.barcode_type, String(company.id % 10 || 2)),
    barcode_type: company.barcode_type,
    valid_to: validTo(ctx, attributes),
  };
}

/** A partner issues the card at once, or files it as pending until the operator approves it. */
export async function requestCard(ctx: AppContext, user: UserRow, input: unknown): Promise<JsonRecord> {
  const body = parseWith(requestBody, input);
  if (Number(body.user_id) !== user.id) throw new HttpError(403, 'FORBIDDEN');
  const company = await ctx.db
    .selectFrom('companies')
    .selectAll()
    .where('id', '=', Number(body.company_id))
    .executeTakeFirst();
  if (company === undefined) throw new HttpError(400, 'UNKNOWN_COMPANY');
  if (company.request_mode === 'none') throw new HttpError(400, 'REQUEST_NOT_POSSIBLE');
  const attributes = parseAttributes(company.attributes);
  if (!attributes.allow_multiple && (await holdsCardOf(ctx, user.id, company.id))) {
    throw new HttpError(409, 'CARD_EXISTS');
  }
  const pending = company.request_mode === 'approval';
  const row = await insertCard(ctx, {
    user_id: user.id,
    company_id: company.id,
    card_type_id: company.card_type_id,
    category: String(company.category_id),
    image: ctx.at.cardPicture(company.id, company.picture_version),
    is_requested: 1,
    is_pending: pending ? 1 : 0,
    values_json: JSON.stringify(attributes.card_values),
    // A pending card gets its number when it is approved.
    ...(pending
      ? { identifier: '', barcode_type: company.barcode_type }
      : issuedFields(ctx, company, attributes)),
  });
  return cardRecord(row, ctx.at);
}

export class CardNotPending extends Error {}

/**
 * Operator or partner: approves a pending card, gives it its number and tells the user. Of two approvals at once
 * one approves and tells; the other finds the card no longer pending.
 */
export async function approveCard(ctx: AppContext, cardId: number): Promise<JsonRecord> {
  const card = await ctx.db.selectFrom('cards').selectAll().where('id', '=', cardId).executeTakeFirst();
  if (card === undefined) throw new Error(`no card ${cardId}`);
  const notPending = new CardNotPending(`card ${cardId} is not pending`);
  if (card.is_pending !== 1) throw notPending;
  const company = await ctx.db
    .selectFrom('companies')
    .selectAll()
    .where('id', '=', card.company_id)
    .executeTakeFirstOrThrow();
  const attributes = parseAttributes(company.attributes);
  const issued = issuedFields(ctx, company, attributes);
  const row = await ctx.db
    .updateTable('cards')
    .set({
      is_pending: 0,
      identifier: card.identifier !== '' ? card.identifier : issued.identifier,
      barcode_type: card.barcode_type !== '' ? card.barcode_type : issued.barcode_type,
      valid_to: card.valid_to !== '' ? card.valid_to : issued.valid_to,
      updated_at: ctx.clock.now(),
    })
    .where('id', '=', cardId)
    .where('is_pending', '=', 1)
    .returningAll()
    .executeTakeFirst();
  if (row === undefined) throw notPending;
  await sendNotification(ctx, {
    userId: row.user_id,
    title: company.title,
    summary: `Картата ти от ${company.title} е одобрена и вече можеш да я използваш.`,
    click: 'cards',
  });
  return cardRecord(row, ctx.at);
}

/**
 * Looks in the registers of partners that keep one for cards issued to the user's phone outside the app, and
 * adds each one found. The demo register of a partner with `partner_sync` knows every number it is asked for.
 */
export async function syncPartners(ctx: AppContext, user: UserRow): Promise<JsonRecord[]> {
  const companies = await ctx.db.selectFrom('companies').selectAll().execute();
  const phone = user.phone_key;
  const added: JsonRecord[] = [];
  for (const company of companies) {
    const attributes = parseAttributes(company.attributes);
    const external = await ctx.db
      .selectFrom('external_cards')
      .selectAll()
      .where('company_id', '=', company.id)
      .where('phone', '=', phone)
      .where('claimed_card_id', 'is', null)
      .executeTakeFirst();
    if (external === undefined && !attributes.partner_sync) continue;
    if (await holdsCardOf(ctx, user.id, company.id)) continue;
    const identifier = external?.identifier ?? demoRegisterNumber(phone);
    const barcodeType = external !== undefined ? company.barcode_type : 'CODE_128';
    const row = await ctx.db.transaction().execute(async (trx) => {
      const now = ctx.clock.now();
      const card = await trx
        .insertInto('cards')
        .values({
          user_id: user.id,
          company_id: company.id,
          card_type_id: company.card_type_id,
          category: String(company.category_id),
          identifier,
          barcode_type: barcodeType,
          image: ctx.at.cardPicture(company.id, company.picture_version),
          values_json: JSON.stringify(attributes.card_values),
          valid_to: validTo(ctx, attributes),
          position: 1_000_000 + company.id,
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      if (external !== undefined) {
        await trx
          .updateTable('external_cards')
          .set({ claimed_card_id: card.id })
          .where('id', '=', external.id)
          .execute();
      }
      return card;
    });
    added.push(cardRecord(row, ctx.at));
  }
  const now = ctx.clock.now();
  await ctx.db
    .insertInto('partner_syncs')
    .values({ user_id: user.id, created_at: now, added: added.length })
    .execute();
  await ctx.db
    .updateTable('users')
    .set({ last_sync: Math.floor(now / 1000) })
    .where('id', '=', user.id)
    .execute();
  return added;
}

/** The demo register's card number for a phone: stable, so a second sync finds the same card. */
function demoRegisterNumber(phone: string): string {
  return `770${phone.replace(/\D/g, '').slice(-9).padStart(9, '0')}`;
}
