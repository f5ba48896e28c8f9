/*
 * Registers the console routes for partners, categories, staff, the audit log and service health.
 * A handler typically parses its input with a strict schema, takes the acting staff member from
 * the request, and passes both to a service function that does the writing. Reads of categories,
 * staff and the audit log query the database directly. The access level given to the router
 * decides who reaches a handler; where the answer also depends on the caller, the handler looks at
 * the actor itself.
 */
import { sql } from 'kysely';
import { z } from 'zod';
import { HttpError } from '../httpError';
import { idOf, parseWith } from '../validation';
import { actorOf, authorOf } from './access';
import type { ConsoleContext } from './consoleContext';
import type { ConsoleRouter } from './consoleRouter';
import { plainText } from './contentSchemas';
import { createPartner, newPartnerBody, saveCategory } from './partnerSettings';
import { partnersOf } from './sessionRoutes';
import { invite, setStaffStatus, staffRecord } from './staff';

/**
 * The two sides of the comparison must agree: an operator with company_id null gives true === true
 * and passes, while an owner with null gives false === true and is rejected, as is an operator
 * with a company_id of 4.
 */
const inviteBody = z
  .strictObject({
    email: z.email().max(254),
    role: z.enum(['operator', 'owner', 'editor']),
    company_id: z.number().int().positive().nullable().default(null),
  })
  .refine((body) => (body.role === 'operator') === (body.company_id === null), {
    message: 'a partner is named for owners and editors, and only for them',
    path: ['company_id'],
  });

const categoryBody = z.strictObject({ id: z.number().int().min(1).max(100_000), title: plainText(100) });

/**
 * Query values arrive as text, so the numeric filters are checked as digits before conversion; the
 * length limits keep them well inside the range of exact integers.
 */
const auditQuery = z.object({
  company: z
    .string()
    .regex(/^[0-9]{1,10}$/)
    .transform(Number)
    .optional(),
  staff: z.string().max(254).optional(),
  entity: z.string().max(50).optional(),
  action: z.string().max(50).optional(),
  before: z
    .string()
    .regex(/^[0-9]{1,12}$/)
    .transform(Number)
    .optional(),
});

const PAGE = 100;

async function healthOf(ctx: ConsoleContext) {
  const started = Date.now();
  let database = 'ok';
  try {
    await sql`select 1`.execute(ctx.db);
  } catch {
    database = 'unavailable';
  }
  // The three reads do not depend on each other and run together: recipients per state, campaigns
  // not yet sent, and the 20 newest campaigns with failures.
  const [queue, campaigns, failures] = await Promise.all([
    ctx.db
      .selectFrom('campaign_recipients')
      .select(['state'])
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .groupBy('state')
      .execute(),
    ctx.db
      .selectFrom('campaigns')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('status', '!=', 'sent')
      .executeTakeFirstOrThrow(),
    ctx.db
      .selectFrom('campaigns')
      .select(['id', 'company_id', 'failed', 'last_error', 'created_at'])
      .where('failed', '>', 0)
      .orderBy('id', 'desc')
      .limit(20)
      .execute(),
  ]);
  // GROUP BY returns no row for a state without recipients, hence the fallback to 0. Number()
  // evens out drivers that return counts as strings or bigints.
  const count = (state: string) => Number(queue.find((row) => row.state === state)?.count ?? 0);
  return {
    status: database === 'ok' ? 'ok' : 'unavailable',
    database,
    database_ms: Date.now() - started,
    push_provider: ctx.settings.pushProvider,
    queue: {
      queued: count('queued'),
      sending: count('sending'),
      messages_in_progress: Number(campaigns.count),
    },
    push_errors: failures,
  };
}

/** The operator's own screens: partners, categories, staff, the audit log, the health of the service. */
export function operatorRoutes(ctx: ConsoleContext, router: ConsoleRouter): void {
  router.route('GET', '/partners', 'staff', async (request) => {
    // Operators pass null and other staff pass their own company id, so the narrowing to one
    // partner is chosen here by role.
    const { staff } = actorOf(request);
    return partnersOf(ctx, staff.role === 'operator' ? null : staff.company_id);
  });
  router.route('POST', '/partners', 'operator', async (request) =>
    createPartner(ctx, authorOf(request), parseWith(newPartnerBody, request.body)),
  );

  router.route('GET', '/categories', 'staff', async () =>
    ctx.db.selectFrom('categories').selectAll().orderBy('title').execute(),
  );
  router.route('POST', '/categories', 'operator', async (request) => {
    const body = parseWith(categoryBody, request.body);
    return saveCategory(ctx, authorOf(request), body.id, body.title);
  });

  router.route('GET', '/staff', 'operator', async () =>
    (await ctx.db.selectFrom('staff').selectAll().orderBy('email').execute()).map(staffRecord),
  );
  router.route('POST', '/staff', 'operator', async (request) => {
    const body = parseWith(inviteBody, request.body);
    return invite(ctx, authorOf(request), { email: body.email, role: body.role, companyId: body.company_id });
  });
  router.route('POST', '/staff/:id/status', 'operator', async (request) => {
    const body = parseWith(z.strictObject({ status: z.enum(['active', 'disabled']) }), request.body);
    const id = idOf((request.params as { id: string }).id);
    // A malformed id and an id with no row both end in the same 404, and the malformed one never
    // reaches the database.
    const target =
      id === undefined
        ? undefined
        : await ctx.db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
    if (target === undefined) throw new HttpError(404, 'NOT_FOUND');
    // Operators cannot change their own status, so nobody locks themselves out with this route;
    // another operator has to do it.
    if (target.id === actorOf(request).staff.id) throw new HttpError(409, 'NOT_YOURSELF');
    return staffRecord(await setStaffStatus(ctx, authorOf(request), target, body.status));
  });

  router.route('GET', '/audit', 'operator', async (request) => {
    const query = parseWith(auditQuery, request.query);
    // Kysely builders are immutable, so each filter must be assigned back to rows or it would be
    // lost. The filters combine with AND.
    let rows = ctx.db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').limit(PAGE);
    if (query.company !== undefined) rows = rows.where('company_id', '=', query.company);
    // The address is trimmed and lower-cased before the exact match, whereas entity and action are
    // compared as given.
    if (query.staff !== undefined) rows = rows.where('staff_email', '=', query.staff.trim().toLowerCase());
    if (query.entity !== undefined) rows = rows.where('entity', '=', query.entity);
    if (query.action !== undefined) rows = rows.where('action', '=', query.action);
    // Cursor for older pages: if the last row received has id 401, before=401 continues from the
    // next lower id without repeating 401. This relies on the descending id order set above.
    if (query.before !== undefined) rows = rows.where('id', '<', query.before);
    // The two snapshots are stored as JSON text and parsed here so the answer carries nested
    // objects; null stays null where an entry has no such side.
    return (await rows.execute()).map((row) => ({
      ...row,
      before: row.before === null ? null : (JSON.parse(row.before) as unknown),
      after: row.after === null ? null : (JSON.parse(row.after) as unknown),
    }));
  });

  router.route('GET', '/health', 'operator', async () => healthOf(ctx));
}
