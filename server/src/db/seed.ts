import { OFFICIAL_LATIN } from '@pelmora/names/officialLatin';
import type { AppContext } from '../context';
import { companyAttributesSchema } from '../domain/companyAttributes';
import { CERTIFICATE_COMPANY_ID, DAY_MS, OWN_CARDS_COMPANY_ID } from '../domain/constants';
import { DEMO_NEWS, DEMO_OFFERS } from './seedContent';
import { DEMO_OFFICES } from './seedOffices';
import type { SeedPartner } from './seedPartners';
import { DEMO_PARTNERS, infoRows, PSEUDO_PARTNERS } from './seedPartners';

export function slugOf(title: string): string {
  const latin = [...title.toLowerCase()].map((char) => OFFICIAL_LATIN[char] ?? char).join('');
  return latin.replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function companyRow(partner: SeedPartner, order: number, now: number) {
  const pseudo = partner.id === OWN_CARDS_COMPANY_ID || partner.id === CERTIFICATE_COMPANY_ID;
  const attributes = companyAttributesSchema.parse({
    ...(pseudo ? {} : { info: infoRows(partner.id, slugOf(partner.title)) }),
    ...partner.attributes,
  });
  return {
    id: partner.id,
    title: partner.title,
    category_id: partner.category,
    request_mode: partner.mode ?? 'none',
    barcode_type: partner.barcodeType ?? 'CODE_128',
    card_type_id: partner.id,
    sort_order: order,
    attributes: JSON.stringify(attributes),
    picture_version: 1,
    updated_at: now,
  };
}

/** Fills an empty database with the demo catalogue, in one transaction. */
export async function seedIfEmpty(ctx: AppContext): Promise<boolean> {
  const existing = await ctx.db.selectFrom('companies').select('id').limit(1).executeTakeFirst();
  if (existing !== undefined) return false;
  const now = ctx.clock.now();
  const partners = [...DEMO_PARTNERS, ...PSEUDO_PARTNERS];
  await ctx.db.transaction().execute(async (trx) => {
    // A partner that another process seeded meanwhile is left alone.
    await trx
      .insertInto('companies')
      .values(partners.map((partner, index) => companyRow(partner, index + 1, now)))
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    await trx
      .insertInto('card_types')
      .values(
        partners.map((partner) => ({
          id: partner.id,
          company_id: partner.id,
          summary:
            partner.summary ?? `Картата на ${partner.title} се показва на касата при всяко пазаруване.`,
          pelmora_summary:
            partner.id === OWN_CARDS_COMPANY_ID ? '' : `${partner.title} е партньор на Pelmora.`,
        })),
      )
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    await trx
      .insertInto('news')
      .values(
        DEMO_NEWS.map((item) => ({
          company_id: item.company,
          title: item.title,
          summary: item.summary ?? '',
          published_at: now - item.daysAgo * DAY_MS,
        })),
      )
      .execute();
    await trx
      .insertInto('offers')
      .values(
        DEMO_OFFERS.map((offer) => ({
          company_id: offer.company,
          title: offer.title,
          discount_percent: offer.discount ?? null,
          old_price: offer.oldPrice ?? null,
          price: offer.price ?? null,
          from_date: offer.fromDays === undefined ? null : isoDay(now + offer.fromDays * DAY_MS),
          to_date: offer.toDays === undefined ? null : isoDay(now + offer.toDays * DAY_MS),
        })),
      )
      .execute();
    await trx
      .insertInto('meta')
      .values({ key: 'catalogue_version', value: '1' })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
  });
  return true;
}

/**
 * Gives the demo partners their shops, once per database (also one seeded before shops were kept), and only to
 * a partner that still is the demo one: the operator may have turned its id into a real partner meanwhile.
 */
export async function seedDemoOffices(ctx: AppContext): Promise<number> {
  const titles = new Map(DEMO_PARTNERS.map((partner) => [partner.id, partner.title]));
  const ids = Object.keys(DEMO_OFFICES).map(Number);
  const now = ctx.clock.now();
  return ctx.db.transaction().execute(async (trx) => {
    const claimed = await trx
      .insertInto('meta')
      .values({ key: 'demo_offices', value: '1' })
      .onConflict((oc) => oc.column('key').doNothing())
      .returning('key')
      .executeTakeFirst();
    if (claimed === undefined) return 0;
    const partners = await trx
      .selectFrom('companies')
      .select(['id', 'title'])
      .where('id', 'in', ids)
      .execute();
    const rows = partners
      .filter((partner) => titles.get(partner.id) === partner.title)
      .flatMap((partner) =>
        DEMO_OFFICES[partner.id].map((office) => ({
          company_id: partner.id,
          name: office.name,
          address: office.address,
          city: office.city,
          latitude: office.lat,
          longitude: office.lng,
          hours: office.hours,
          phone: office.phone ?? null,
          created_at: now,
        })),
      );
    if (rows.length > 0) await trx.insertInto('offices').values(rows).execute();
    return rows.length;
  });
}
