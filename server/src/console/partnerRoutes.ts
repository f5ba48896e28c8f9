import { z } from 'zod';
import { officeInputSchema } from '../domain/offices';
import { HttpError } from '../httpError';
import { readUploadedFile } from '../routes/fileRoutes';
import { shopsOf } from '../services/offices';
import { idField, idOf, parseWith } from '../validation';
import { actorOf, authorOf, companyParam } from './access';
import { audienceSize, queueMessage } from './campaigns';
import { decideRequests, pendingRequests } from './cardDecisions';
import type { ConsoleContext } from './consoleContext';
import type { ConsoleRouter } from './consoleRouter';
import { newsBody, offerBody, plainText, webAddress } from './contentSchemas';
import type { ContentChange, ContentKind } from './partnerContent';
import { contentState, saveContent, withdrawContent } from './partnerContent';
import { storePicture, uploadedPictureAddress } from './partnerPictures';
import { changeSettings, partnerSettings, settingsBody } from './partnerSettings';
import { addShops, changeShop, parseShopsCsv } from './shops';
import { invite, setStaffStatus, staffRecord } from './staff';
import { partnerStats } from './stats';

/** Pictures may be larger than documents: they are scaled down when kept. */
const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

const decisionBody = z.strictObject({
  card_ids: z.array(idField).min(1).max(500),
  decision: z.enum(['approve', 'refuse']),
});

/** Screens a message may open in the app (its routing codes). */
const CLICKS = ['', 'offers', 'cards', 'add_card', 'about', 'settings', 'feedback'] as const;

const target = z.enum(['all', 'held_days', 'inactive_days']);
const days = z.number().int().min(0).max(3650);

export const messageBody = z
  .strictObject({
    title: plainText(100),
    summary: plainText(300),
    content: plainText(5000, 0).default(''),
    url: z.union([z.literal(''), webAddress]).default(''),
    click: z.enum(CLICKS).default(''),
    action_text: plainText(30, 0).default(''),
    target,
    days: days.default(0),
  })
  .refine((body) => body.target === 'all' || body.days > 0, {
    message: 'days must be given',
    path: ['days'],
  });

const audienceQuery = z.object({
  target,
  days: z
    .string()
    .regex(/^[0-9]{1,4}$/)
    .transform(Number)
    .default(0),
});

const inviteBody = z.strictObject({ email: z.email().max(254), role: z.enum(['owner', 'editor']) });
const statusBody = z.strictObject({ status: z.enum(['active', 'disabled']) });

const itemId = (request: { params: unknown }, name = 'id'): number => {
  const id = idOf((request.params as Record<string, string>)[name]);
  if (id === undefined) throw new HttpError(404, 'NOT_FOUND');
  return id;
};

async function contentList(ctx: ConsoleContext, kind: ContentKind, companyId: number) {
  const now = ctx.clock.now();
  const rows =
    kind === 'offers'
      ? await ctx.db
          .selectFrom('offers')
          .selectAll()
          .where('company_id', '=', companyId)
          .orderBy('id', 'desc')
          .execute()
      : await ctx.db
          .selectFrom('news')
          .selectAll()
          .where('company_id', '=', companyId)
          .orderBy('id', 'desc')
          .execute();
  return rows.map((row) => ({ ...row, state: contentState(row, now) }));
}

/** What the staff of one partner (and the operator, for any partner) do, under /partners/:company/. */
export function partnerRoutes(ctx: ConsoleContext, router: ConsoleRouter, kick: () => void): void {
  const base = '/partners/:company';

  router.route('GET', `${base}/requests`, 'partner', async (request) =>
    pendingRequests(ctx, companyParam(request)),
  );
  router.route('POST', `${base}/requests`, 'partner', async (request) => {
    const body = parseWith(decisionBody, request.body);
    return decideRequests(
      ctx,
      authorOf(request),
      companyParam(request),
      body.card_ids.map(Number),
      body.decision,
    );
  });

  for (const kind of ['offers', 'news'] as const) {
    const change = (body: unknown): ContentChange =>
      kind === 'offers'
        ? { kind: 'offers', input: parseWith(offerBody, body) }
        : { kind: 'news', input: parseWith(newsBody, body) };
    router.route('GET', `${base}/${kind}`, 'partner', async (request) =>
      contentList(ctx, kind, companyParam(request)),
    );
    router.route('POST', `${base}/${kind}`, 'partner', async (request) =>
      saveContent(ctx, authorOf(request), companyParam(request), change(request.body)),
    );
    router.route('PUT', `${base}/${kind}/:id`, 'partner', async (request) =>
      saveContent(ctx, authorOf(request), companyParam(request), change(request.body), itemId(request)),
    );
    router.route('POST', `${base}/${kind}/:id/withdraw`, 'partner', async (request) =>
      withdrawContent(ctx, authorOf(request), companyParam(request), kind, itemId(request)),
    );
  }

  router.route('POST', `${base}/pictures`, 'partner', async (request) => {
    const bytes = await readUploadedFile(request, MAX_PICTURE_BYTES);
    const id = await storePicture(ctx, companyParam(request), bytes);
    return { id, image: uploadedPictureAddress(ctx.settings.publicUrl, id) };
  });

  router.route('GET', `${base}/audience`, 'partner', async (request) => {
    const query = parseWith(audienceQuery, request.query);
    return { count: await audienceSize(ctx, companyParam(request), query.target, query.days) };
  });
  router.route('POST', `${base}/messages`, 'partner', async (request) => {
    const body = parseWith(messageBody, request.body);
    const campaign = await queueMessage(ctx, authorOf(request), companyParam(request), body);
    kick();
    return campaign;
  });
  router.route('GET', `${base}/messages/:id`, 'partner', async (request) => {
    const row = await ctx.db
      .selectFrom('campaigns')
      .selectAll()
      .where('id', '=', itemId(request))
      .where('company_id', '=', companyParam(request))
      .executeTakeFirst();
    if (row === undefined) throw new HttpError(404, 'NOT_FOUND');
    return row;
  });

  router.route('GET', `${base}/offices`, 'partner', async (request) => shopsOf(ctx, companyParam(request)));
  router.route('POST', `${base}/offices`, 'partner', async (request) => {
    const [added] = await addShops(ctx, authorOf(request), companyParam(request), [
      parseWith(officeInputSchema, request.body),
    ]);
    return added;
  });
  router.route('PUT', `${base}/offices/:id`, 'partner', async (request) =>
    changeShop(
      ctx,
      authorOf(request),
      companyParam(request),
      itemId(request),
      parseWith(officeInputSchema, request.body),
    ),
  );
  router.route('DELETE', `${base}/offices/:id`, 'partner', async (request) => {
    await changeShop(ctx, authorOf(request), companyParam(request), itemId(request), null);
    return { deleted: true };
  });
  router.route('POST', `${base}/offices/import`, 'partner', async (request) => {
    const { csv } = parseWith(z.strictObject({ csv: z.string().max(2 * 1024 * 1024) }), request.body);
    const { shops, problems } = parseShopsCsv(csv);
    if (problems.length > 0 || shops.length === 0)
      return {
        added: 0,
        problems: problems.length > 0 ? problems : [{ line: 1, message: 'no shops in the file' }],
      };
    const added = await addShops(ctx, authorOf(request), companyParam(request), shops);
    return { added: added.length, problems: [] };
  });

  router.route('GET', `${base}/settings`, 'partner', async (request) =>
    partnerSettings(ctx, companyParam(request)),
  );
  router.route('PUT', `${base}/settings`, 'owner', async (request) =>
    changeSettings(ctx, authorOf(request), companyParam(request), parseWith(settingsBody, request.body)),
  );

  router.route('GET', `${base}/stats`, 'partner', async (request) =>
    partnerStats(ctx, companyParam(request)),
  );

  router.route('GET', `${base}/staff`, 'owner', async (request) => {
    const rows = await ctx.db
      .selectFrom('staff')
      .selectAll()
      .where('company_id', '=', companyParam(request))
      .orderBy('email')
      .execute();
    return rows.map(staffRecord);
  });
  router.route('POST', `${base}/staff`, 'owner', async (request) => {
    const body = parseWith(inviteBody, request.body);
    return invite(ctx, authorOf(request), {
      email: body.email,
      role: body.role,
      companyId: companyParam(request),
    });
  });
  router.route('POST', `${base}/staff/:id/status`, 'owner', async (request) => {
    const body = parseWith(statusBody, request.body);
    const target = await ctx.db
      .selectFrom('staff')
      .selectAll()
      .where('id', '=', itemId(request))
      .where('company_id', '=', companyParam(request))
      .executeTakeFirst();
    if (target === undefined) throw new HttpError(404, 'NOT_FOUND');
    if (target.id === actorOf(request).staff.id) throw new HttpError(409, 'NOT_YOURSELF');
    return staffRecord(await setStaffStatus(ctx, authorOf(request), target, body.status));
  });
}
