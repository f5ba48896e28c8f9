import { z } from 'zod';
import { printable } from './printable';
import type { AppContext } from '../context';
import { CATEGORIES } from '../domain/categories';
import { companyAttributesSchema } from '../domain/companyAttributes';
import { BARCODE_TYPES } from '@pelmora/barcodes/symbologies';
import { whileHolding } from '../db/clusterLocks';
import { purgeDeletedUsers } from '../services/accounts';
import { approveCard } from '../services/cardRequests';
import { sendNotification } from '../services/notifications';
import { insertPartner } from '../services/partners';
import { bumpCatalogueVersion } from '../services/userAnswer';
import type { Command, CommandResult, Options } from './commandInput';
import { int, parse, requireCompany, UsageError } from './commandInput';
import { OFFICE_COMMANDS } from './officeCommands';
import { STAFF_COMMANDS } from './staffCommands';

export type { CommandResult, Options } from './commandInput';
export { UsageError } from './commandInput';

const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'expected YYYY-MM-DD');
const category = int.refine((value) => CATEGORIES.has(String(value)), 'not a category id');
const mode = z.enum(['none', 'instant', 'approval']);
const barcodeType = z.enum(BARCODE_TYPES);

function attributesJson(text: string | undefined): Record<string, unknown> {
  if (text === undefined) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UsageError('--attributes is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new UsageError('--attributes must be a JSON object');
  }
  return value as Record<string, unknown>;
}

async function listUsers(ctx: AppContext): Promise<CommandResult> {
  const rows = await ctx.db
    .selectFrom('users')
    .leftJoin('cards', 'cards.user_id', 'users.id')
    .select(['users.id', 'users.phone', 'users.name', 'users.status'])
    .select((eb) => eb.fn.count<number>('cards.id').as('cards'))
    .groupBy(['users.id', 'users.phone', 'users.name', 'users.status'])
    .orderBy('users.id')
    .execute();
  return [
    'id\tphone\tstatus\tcards\tname',
    ...rows.map((r) => `${r.id}\t${printable(r.phone)}\t${r.status}\t${r.cards}\t${printable(r.name)}`),
  ];
}

async function addPartner(ctx: AppContext, options: Options): Promise<CommandResult> {
  const input = parse(
    z.object({
      title: z.string().min(1).max(200),
      category,
      mode: mode.default('none'),
      'barcode-type': barcodeType.default('CODE_128'),
      id: int.optional(),
      attributes: z.string().optional(),
    }),
    options,
  );
  const attributes = companyAttributesSchema.safeParse(attributesJson(input.attributes));
  if (!attributes.success)
    throw new UsageError(`--attributes: ${attributes.error.issues[0]?.message ?? 'invalid'}`);
  const id = await ctx.db.transaction().execute((trx) =>
    insertPartner(
      trx,
      {
        title: input.title,
        categoryId: input.category,
        mode: input.mode,
        barcodeType: input['barcode-type'],
        id: input.id,
        attributes: attributes.data,
      },
      ctx.clock.now(),
    ),
  );
  await bumpCatalogueVersion(ctx);
  return [`partner ${id} added`];
}

async function changePartner(ctx: AppContext, options: Options): Promise<CommandResult> {
  const input = parse(
    z.object({
      id: int,
      title: z.string().min(1).max(200).optional(),
      category: category.optional(),
      mode: mode.optional(),
      'barcode-type': barcodeType.optional(),
      attributes: z.string().optional(),
    }),
    options,
  );
  const row = await ctx.db.selectFrom('companies').selectAll().where('id', '=', input.id).executeTakeFirst();
  if (row === undefined) throw new UsageError(`no partner ${input.id}`);
  const merged = companyAttributesSchema.safeParse({
    ...JSON.parse(row.attributes),
    ...attributesJson(input.attributes),
  });
  if (!merged.success) throw new UsageError(`--attributes: ${merged.error.issues[0]?.message ?? 'invalid'}`);
  const redraw = input.title !== undefined || input.category !== undefined;
  await ctx.db
    .updateTable('companies')
    .set({
      ...(input.title !== undefined ? { title: input.title } : {}),
      ...(input.category !== undefined ? { category_id: input.category } : {}),
      ...(input.mode !== undefined ? { request_mode: input.mode } : {}),
      ...(input['barcode-type'] !== undefined ? { barcode_type: input['barcode-type'] } : {}),
      attributes: JSON.stringify(merged.data),
      // A new version gives the pictures new addresses, past the long client caches.
      picture_version: redraw ? row.picture_version + 1 : row.picture_version,
      updated_at: ctx.clock.now(),
    })
    .where('id', '=', input.id)
    .execute();
  await bumpCatalogueVersion(ctx);
  return [`partner ${input.id} changed`];
}

/** `--wallet yes` also shows the item on the partner's wallet passes. */
const forWallet = z
  .enum(['yes', 'no'])
  .default('no')
  .transform((value) => (value === 'yes' ? 1 : 0));

async function addNews(ctx: AppContext, options: Options): Promise<CommandResult> {
  const input = parse(
    z.object({
      company: int,
      title: z.string().min(1).max(300),
      summary: z.string().max(2000).default(''),
      link: z.url().optional(),
      image: z.url().optional(),
      wallet: forWallet,
    }),
    options,
  );
  await requireCompany(ctx, input.company);
  const row = await ctx.db
    .insertInto('news')
    .values({
      company_id: input.company,
      title: input.title,
      summary: input.summary,
      link: input.link ?? '',
      image: input.image ?? '',
      published_at: ctx.clock.now(),
      for_wallet: input.wallet,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await bumpCatalogueVersion(ctx);
  return [`news ${row.id} published`];
}

async function addOffer(ctx: AppContext, options: Options): Promise<CommandResult> {
  const input = parse(
    z.object({
      company: int,
      title: z.string().min(1).max(300),
      discount: int.optional(),
      price: z.string().max(20).optional(),
      'old-price': z.string().max(20).optional(),
      from: day.optional(),
      to: day.optional(),
      link: z.url().optional(),
      image: z.url().optional(),
      wallet: forWallet,
    }),
    options,
  );
  await requireCompany(ctx, input.company);
  const row = await ctx.db
    .insertInto('offers')
    .values({
      company_id: input.company,
      title: input.title,
      discount_percent: input.discount ?? null,
      price: input.price ?? null,
      old_price: input['old-price'] ?? null,
      from_date: input.from ?? null,
      to_date: input.to ?? null,
      link: input.link ?? '',
      image: input.image ?? '',
      for_wallet: input.wallet,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await bumpCatalogueVersion(ctx);
  return [`offer ${row.id} published`];
}

async function notify(ctx: AppContext, options: Options): Promise<CommandResult> {
  const input = parse(
    z.object({
      user: int,
      title: z.string().min(1).max(200),
      summary: z.string().min(1).max(1000),
      content: z.string().max(10000).optional(),
      url: z.url().optional(),
      nurl: z.url().optional(),
      click: z.string().max(50).optional(),
      campaign: z.string().max(100).optional(),
      'action-text': z.string().max(50).optional(),
      'cancel-text': z.string().max(50).optional(),
    }),
    options,
  );
  let sent;
  try {
    sent = await sendNotification(ctx, {
      userId: input.user,
      title: input.title,
      summary: input.summary,
      content: input.content,
      url: input.url,
      nurl: input.nurl,
      click: input.click,
      campaignId: input.campaign,
      actionButtonText: input['action-text'],
      cancelButtonText: input['cancel-text'],
    });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const push = sent.push === undefined ? 'no push token or notifications off' : sent.push.detail;
  return [`notification ${sent.tskey} stored; push: ${push}`];
}

async function approve(ctx: AppContext, options: Options): Promise<CommandResult> {
  const input = parse(z.object({ card: int }), options);
  try {
    const card = await approveCard(ctx, input.card);
    return [`card ${input.card} approved: ${printable(String(card.identifier))}`];
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

async function pending(ctx: AppContext): Promise<CommandResult> {
  const rows = await ctx.db
    .selectFrom('cards')
    .innerJoin('companies', 'companies.id', 'cards.company_id')
    .select(['cards.id', 'cards.user_id', 'companies.title'])
    .where('cards.is_pending', '=', 1)
    .orderBy('cards.id')
    .execute();
  return ['card\tuser\tpartner', ...rows.map((row) => `${row.id}\t${row.user_id}\t${printable(row.title)}`)];
}

async function listPartners(ctx: AppContext): Promise<CommandResult> {
  const rows = await ctx.db.selectFrom('companies').selectAll().orderBy('id').execute();
  return [
    'id\tcategory\trequests\ttitle',
    ...rows.map((r) => `${r.id}\t${r.category_id}\t${r.request_mode}\t${printable(r.title)}`),
  ];
}

export const COMMANDS: Record<string, Command> = {
  users: { usage: 'users', run: listUsers },
  partners: { usage: 'partners', run: listPartners },
  'partner-add': {
    usage:
      'partner-add --title T --category ID [--mode none|instant|approval] [--barcode-type T] [--attributes JSON]',
    run: addPartner,
  },
  'partner-set': {
    usage:
      'partner-set --id ID [--title T] [--category ID] [--mode M] [--barcode-type T] [--attributes JSON]',
    run: changePartner,
  },
  'news-add': {
    usage: 'news-add --company ID --title T [--summary S] [--link URL] [--image URL] [--wallet yes]',
    run: addNews,
  },
  'offer-add': {
    usage:
      'offer-add --company ID --title T [--discount N] [--price P] [--old-price P] [--from D] [--to D] [--link URL] [--wallet yes]',
    run: addOffer,
  },
  notify: {
    usage:
      'notify --user ID --title T --summary S [--content C] [--url URL] [--click CODE] [--campaign C] [--action-text T] [--cancel-text T]',
    run: notify,
  },
  pending: { usage: 'pending', run: pending },
  approve: { usage: 'approve --card ID', run: approve },
  purge: {
    usage: 'purge',
    // Waits while a server process is purging, so the two never run at once.
    run: async (ctx) => [
      `${await whileHolding(ctx, 'purge', true, () => purgeDeletedUsers(ctx))} deleted accounts purged`,
    ],
  },
  ...OFFICE_COMMANDS,
  ...STAFF_COMMANDS,
};

/** `--name value` and `--name=value` pairs; every command takes options only. */
export function parseOptions(args: string[]): Options {
  const options: Options = {};
  for (let index = 0; index < args.length; index += 1) {
    const token = args[index];
    if (!token.startsWith('--') || token.length === 2) throw new UsageError(`unexpected argument "${token}"`);
    const equals = token.indexOf('=');
    if (equals > 0) {
      options[token.slice(2, equals)] = token.slice(equals + 1);
    } else {
      const value = args[index + 1];
      if (value === undefined || value.startsWith('--')) throw new UsageError(`${token} needs a value`);
      options[token.slice(2)] = value;
      index += 1;
    }
  }
  return options;
}

export function usage(): string {
  return [
    'usage: npm run admin -- COMMAND [OPTIONS]',
    ...Object.values(COMMANDS).map((c) => `  ${c.usage}`),
  ].join('\n');
}

export async function runCommand(ctx: AppContext, name: string, options: Options): Promise<CommandResult> {
  const command = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (command === undefined) throw new UsageError(`unknown command "${name}"\n${usage()}`);
  return command.run(ctx, options);
}
