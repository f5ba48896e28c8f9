import { sql } from 'kysely';
import { z } from 'zod';
import type { AppContext } from '../context';
import type { CardRow, CompanyRow, NewCard } from '../db/schema';
import { CATEGORIES, categoryTitle } from '../domain/categories';
import { parseAttributes } from '../domain/companyAttributes';
import { CERTIFICATE_COMPANY_ID, OWN_CARDS_COMPANY_ID } from '../domain/constants';
import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import { BARCODE_TYPES, isBarcodeType } from '@pelmora/barcodes/symbologies';
import type { JsonRecord } from '../domain/records';
import { cardRecord } from '../domain/records';
import { exclusively } from '../db/clusterLocks';
import type { Db } from '../db/database';
import { HttpError } from '../httpError';
import { idField, lineText, linesText, MAX_ID, parseWith } from '../validation';
import { drawnType, encodedNumber, MAX_QR_LENGTH } from '@pelmora/barcodes/content';
import { storedNamesIn } from './files';
import { storedPhotoAddress } from './ownCardPhoto';

const id = idField;
const jsonObject = z.record(z.string(), z.unknown());
const barcodeTypeText = z.union([z.enum(BARCODE_TYPES), z.literal('')]);

export const addCardBody = z.object({
  company_id: id.optional(),
  user_id: id,
  card_type_id: id.nullable().optional(),
  identifier: lineText(500).default(''),
  barcode_type: barcodeTypeText.default(''),
  barcode_data: z.string().max(MAX_QR_LENGTH).default(''),
  image: z.string().max(2000).default(''),
  note: linesText(1000).default(''),
  json_data: jsonObject.default({}),
});

export const updateCardBody = z.looseObject({
  push_notification: z.union([z.boolean(), z.literal(0), z.literal(1)]).optional(),
  note: linesText(1000).optional(),
  identifier: lineText(500).optional(),
  barcode_type: barcodeTypeText.optional(),
  json_data: jsonObject.optional(),
});

const ownCardData = z.looseObject({
  title: lineText(250).refine((title) => title.trim() !== '', 'the merchant name is empty'),
  category: z
    .union([z.string(), z.number()])
    .refine((value) => CATEGORIES.has(String(value)), 'unknown category'),
  front: z.string().default(''),
});

function encodedJson(ctx: AppContext, value: JsonRecord): string {
  const text = JSON.stringify(value);
  if (Buffer.byteLength(text) > ctx.settings.limits.jsonDataBytes)
    throw new HttpError(413, 'JSON_DATA_TOO_LARGE');
  return text;
}

/**
 * The type the card's number is drawn in: the one asked for, else the partner's, else Code 128, else none; of a
 * type whose content rule draws such a number in another type (an ITF number of an odd length), that other type.
 */
export async function drawableType(
  ctx: AppContext,
  code: string,
  wanted: string,
  fallback: string,
): Promise<string> {
  if (code === '') return wanted;
  const candidates = [wanted, fallback, 'CODE_128'].filter((type): type is BarcodeType =>
    isBarcodeType(type),
  );
  for (const type of candidates) if (await ctx.barcodes.canEncode(code, type)) return drawnType(code, type);
  return '';
}

/**
 * The code a card's barcode is drawn from, kept as `barcode_data` when it differs from the number as typed. A
 * number sent without a barcode type was typed; one with a type was read by the camera and is drawn as read.
 */
function drawnCode(identifier: string, barcodeType: string): { code: string; barcode_data: string } {
  const code = encodedNumber(identifier, barcodeType === '');
  return { code, barcode_data: code !== identifier ? code : '' };
}

async function companyOf(ctx: AppContext, companyId: number): Promise<CompanyRow> {
  const company = await ctx.db
    .selectFrom('companies')
    .selectAll()
    .where('id', '=', companyId)
    .executeTakeFirst();
  if (company === undefined) throw new HttpError(400, 'UNKNOWN_COMPANY');
  return company;
}

async function nextPosition(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('cards')
    .select((eb) => eb.fn.max('position').as('last'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.last === null || row?.last === undefined ? 0 : Number(row.last) + 1;
}

export async function holdsCardOf(ctx: AppContext, userId: number, companyId: number): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('cards')
    .select('id')
    .where('user_id', '=', userId)
    .where('company_id', '=', companyId)
    .executeTakeFirst();
  return row !== undefined;
}

/** One new card per user at a time, in every server process, so cards sent together cannot pass the limit. */
export function insertCard(ctx: AppContext, card: Omit<NewCard, 'position' | 'created_at' | 'updated_at'>) {
  return exclusively(ctx, `cards:${card.user_id}`, (trx) => insertCardNow(ctx, trx, card));
}

async function insertCardNow(
  ctx: AppContext,
  db: Db,
  card: Omit<NewCard, 'position' | 'created_at' | 'updated_at'>,
) {
  const held = await db
    .selectFrom('cards')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', card.user_id)
    .executeTakeFirstOrThrow();
  if (Number(held.count) >= ctx.settings.limits.cardsPerAccount) throw new HttpError(429, 'CARD_LIMIT');
  const now = ctx.clock.now();
  const row = await db
    .insertInto('cards')
    .values({ ...card, position: await nextPosition(db, card.user_id), created_at: now, updated_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
  return row;
}

export async function addCard(ctx: AppContext, userId: number, input: unknown): Promise<JsonRecord> {
  const body = parseWith(addCardBody, input);
  if (Number(body.user_id) !== userId) throw new HttpError(403, 'FORBIDDEN');
  const companyId = body.company_id === undefined ? OWN_CARDS_COMPANY_ID : Number(body.company_id);
  const company = await companyOf(ctx, companyId);
  const base = { user_id: userId, company_id: companyId, note: body.note, push_notification: 1 };

  if (companyId === OWN_CARDS_COMPANY_ID) {
    const data = parseWith(ownCardData, body.json_data);
    const category = String(data.category);
    const drawn = drawnCode(body.identifier, body.barcode_type);
    const type = await drawableType(ctx, drawn.code, body.barcode_type, '');
    const front = await storedPhotoAddress(ctx, data.front, userId);
    const jsonData = {
      ...body.json_data,
      front,
      category,
      category_title: categoryTitle(category),
      user_id: userId,
    };
    const row = await keepingPhotoOnlyIfWritten(ctx, data.front, front, () =>
      insertCard(ctx, {
        ...base,
        card_type_id: company.card_type_id,
        category,
        identifier: body.identifier,
        barcode_type: type,
        barcode_data: drawn.barcode_data,
        image: front !== '' ? front : ctx.at.cardPicture(OWN_CARDS_COMPANY_ID, company.picture_version),
        json_data: encodedJson(ctx, jsonData),
      }),
    );
    return cardRecord(row, ctx.at);
  }

  if (companyId === CERTIFICATE_COMPANY_ID) {
    const certificate = body.json_data.certificate;
    const qr = body.barcode_data;
    if (qr === '' || Object.keys(body.json_data).length === 0)
      throw new HttpError(400, 'CERTIFICATE_DATA_MISSING');
    const payloadImage = typeof body.json_data.image === 'string' ? body.json_data.image : '';
    const row = await insertCard(ctx, {
      ...base,
      card_type_id: await knownCardType(ctx, body.card_type_id ?? body.json_data.card_type_id, company),
      category: String(company.category_id),
      identifier:
        body.identifier !== '' ? body.identifier : typeof certificate === 'string' ? certificate : '',
      barcode_type: 'QR_CODE',
      barcode_data: qr,
      image: body.image !== '' ? body.image : payloadImage,
      json_data: encodedJson(ctx, body.json_data),
    });
    return cardRecord(row, ctx.at);
  }

  const attributes = parseAttributes(company.attributes);
  if (attributes.disable_add_card) throw new HttpError(400, 'ADD_CARD_DISABLED');
  if (body.identifier.trim() === '') throw new HttpError(400, 'IDENTIFIER_MISSING');
  if (!attributes.allow_multiple && (await holdsCardOf(ctx, userId, companyId))) {
    throw new HttpError(409, 'CARD_EXISTS');
  }
  const drawn = drawnCode(body.identifier, body.barcode_type);
  const type = await drawableType(ctx, drawn.code, body.barcode_type, company.barcode_type);
  const row = await insertCard(ctx, {
    ...base,
    card_type_id: company.card_type_id,
    category: String(company.category_id),
    identifier: body.identifier,
    barcode_type: type,
    barcode_data: drawn.barcode_data,
    image: ctx.at.cardPicture(company.id, company.picture_version),
    json_data: encodedJson(ctx, body.json_data),
  });
  return cardRecord(row, ctx.at);
}

/** Runs the write; a photo stored for it is removed again when the write fails, so no file is left behind. */
async function keepingPhotoOnlyIfWritten<T>(
  ctx: AppContext,
  sent: string,
  stored: string,
  write: () => Promise<T>,
) {
  try {
    return await write();
  } catch (error) {
    if (stored !== sent) await ctx.files.discard(stored);
    throw error;
  }
}

async function knownCardType(ctx: AppContext, wanted: unknown, company: CompanyRow): Promise<number | null> {
  const candidate = typeof wanted === 'number' ? wanted : typeof wanted === 'string' ? Number(wanted) : NaN;
  if (Number.isInteger(candidate) && candidate > 0 && candidate <= MAX_ID) {
    const row = await ctx.db
      .selectFrom('card_types')
      .select('id')
      .where('id', '=', candidate)
      .executeTakeFirst();
    if (row !== undefined) return row.id;
  }
  return company.card_type_id;
}

export async function ownedCard(ctx: AppContext, userId: number, cardId: number): Promise<CardRow> {
  const row = await ctx.db
    .selectFrom('cards')
    .selectAll()
    .where('id', '=', cardId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (row === undefined) throw new HttpError(404, 'CARD_NOT_FOUND');
  return row;
}

/** Applies what the kind of card allows: notes and the switch always; number, photo and data for own cards. */
export async function updateCard(ctx: AppContext, userId: number, cardId: number, input: unknown) {
  const body = parseWith(updateCardBody, input);
  const card = await ownedCard(ctx, userId, cardId);
  const ownData =
    card.company_id === OWN_CARDS_COMPANY_ID && body.json_data !== undefined
      ? parseWith(ownCardData, body.json_data)
      : undefined;
  const sentPhoto = ownData?.front ?? '';
  const front = ownData === undefined ? '' : await storedPhotoAddress(ctx, sentPhoto, userId);

  return keepingPhotoOnlyIfWritten(ctx, sentPhoto, front, async () => {
    const changes: Partial<CardRow> = {};
    if (body.push_notification !== undefined) {
      changes.push_notification = body.push_notification === true || body.push_notification === 1 ? 1 : 0;
    }
    if (body.note !== undefined) changes.note = body.note;
    if (card.company_id === OWN_CARDS_COMPANY_ID) {
      const identifier = body.identifier ?? card.identifier;
      const wanted = body.barcode_type ?? card.barcode_type;
      // A new number, or one sent without a type (typed afresh), is drawn anew; else the drawn code stays.
      const drawn =
        identifier !== card.identifier || wanted === ''
          ? drawnCode(identifier, wanted)
          : {
              code: card.barcode_data !== '' ? card.barcode_data : identifier,
              barcode_data: card.barcode_data,
            };
      changes.identifier = identifier;
      changes.barcode_data = drawn.barcode_data;
      changes.barcode_type = await drawableType(ctx, drawn.code, wanted, '');
      if (ownData !== undefined) {
        const category = String(ownData.category);
        changes.category = category;
        if (front !== '') changes.image = front;
        changes.json_data = encodedJson(ctx, {
          ...ownData,
          front: front !== '' ? front : card.image,
          category,
          category_title: categoryTitle(category),
          user_id: userId,
        });
      }
    } else if (card.company_id === CERTIFICATE_COMPANY_ID && body.json_data !== undefined) {
      // A certificate card is sent back whole to attach its PDF; its data is kept whole too.
      changes.json_data = encodedJson(ctx, body.json_data);
    }
    const row = await ctx.db
      .updateTable('cards')
      .set({ ...changes, updated_at: ctx.clock.now() })
      .where('id', '=', card.id)
      .where('user_id', '=', userId)
      .returningAll()
      .executeTakeFirstOrThrow();
    // A photo or document the card no longer names goes with it.
    await dropFilesOf(ctx, userId, card);
    return cardRecord(row, ctx.at);
  });
}

/** Removes the user's stored files that the card named and no other card of the user names. */
async function dropFilesOf(ctx: AppContext, userId: number, card: Pick<CardRow, 'image' | 'json_data'>) {
  const unused: string[] = [];
  for (const name of storedNamesIn(`${card.image} ${card.json_data}`)) {
    const other = await ctx.db
      .selectFrom('cards')
      .select('id')
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('image', 'like', `%${name}%`), eb('json_data', 'like', `%${name}%`)]))
      .executeTakeFirst();
    if (other === undefined) unused.push(name);
  }
  await ctx.files.remove(unused, userId);
}

export async function deleteCard(ctx: AppContext, userId: number, cardId: number): Promise<void> {
  const row = await ctx.db
    .deleteFrom('cards')
    .where('id', '=', cardId)
    .where('user_id', '=', userId)
    .returning(['image', 'json_data'])
    .executeTakeFirst();
  if (row === undefined) throw new HttpError(404, 'CARD_NOT_FOUND');
  // A deleted card's photo and document stop being served at once.
  await dropFilesOf(ctx, userId, row);
}

const reorderBody = z.looseObject({
  itemOrder: z.array(z.looseObject({ ref: idField })).max(2000),
});

/** The listed cards take the listed order; any card left out keeps its relative place after them. */
export async function reorderCards(ctx: AppContext, userId: number, input: unknown): Promise<number[]> {
  const body = parseWith(reorderBody, input);
  const wanted = body.itemOrder.map((item) => Number(item.ref));
  if (new Set(wanted).size !== wanted.length) throw new HttpError(400, 'DUPLICATE_CARD');
  return ctx.db.transaction().execute(async (trx) => {
    // The user's cards are locked in one fixed order (by id) before anything is written, so reorders of one user
    // that arrive together wait for each other instead of locking each other's cards in opposite orders.
    const locked = trx
      .selectFrom('cards')
      .select(['id', 'position'])
      .where('user_id', '=', userId)
      .orderBy('id');
    const rows = await (ctx.dialect === 'postgres' ? locked.forUpdate() : locked).execute();
    const current = [...rows].sort((a, b) => a.position - b.position || a.id - b.id);
    const owned = new Set(current.map((row) => row.id));
    if (wanted.some((cardId) => !owned.has(cardId))) throw new HttpError(400, 'UNKNOWN_CARD');
    const listed = new Set(wanted);
    const order = [...wanted, ...current.map((row) => row.id).filter((cardId) => !listed.has(cardId))];
    if (order.length > 0) {
      // One statement for the whole order.
      const positions = sql<number>`case ${sql.join(
        order.map((cardId, position) => sql`when id = ${cardId} then ${position}`),
        sql` `,
      )} else position end`;
      await trx.updateTable('cards').set({ position: positions }).where('user_id', '=', userId).execute();
    }
    return order;
  });
}
