import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** Who made a change: a signed-in member of staff, or the operator's command line. */
export type Author = { id: number | null; email: string };

export const COMMAND_LINE: Author = { id: null, email: 'command line' };

export type AuditEntry = {
  action: string;
  entity: string;
  entityId?: string | number;
  companyId?: number | null;
  before?: unknown;
  after?: unknown;
};

// Secrets never reach the log, whatever record is handed in.
const SECRET_FIELDS = new Set(['password_hash', 'totp_sealed', 'token_hash', 'content', 'password']);

function snapshot(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return JSON.stringify(value, (key, field: unknown) =>
    SECRET_FIELDS.has(key) ? undefined : Buffer.isBuffer(field) ? undefined : field,
  );
}

/** Writes one row of the audit log; called inside the transaction of the change it records. */
export async function audit(
  db: Kysely<Database>,
  author: Author,
  now: number,
  entry: AuditEntry,
): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      at: now,
      staff_id: author.id,
      staff_email: author.email,
      action: entry.action,
      entity: entry.entity,
      entity_id: entry.entityId === undefined ? '' : String(entry.entityId),
      company_id: entry.companyId ?? null,
      before: snapshot(entry.before),
      after: snapshot(entry.after),
    })
    .execute();
}
