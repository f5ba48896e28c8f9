import type { CreateTableBuilder, Kysely, Migration } from 'kysely';
import { CATEGORIES } from '../domain/categories';
import type { DialectName } from './dialect';

type Helpers = {
  time: 'bigint' | 'integer';
  withId: <T extends string>(table: CreateTableBuilder<T>) => CreateTableBuilder<T, 'id'>;
};

/** The partners' and operator's console: staff, sessions, the audit log, messages, app events. */
export function consoleMigrations(
  dialect: DialectName,
  { time, withId }: Helpers,
): Record<string, Migration> {
  return {
    '0020_console_staff': {
      async up(db: Kysely<unknown>) {
        await withId(db.schema.createTable('staff'))
          .addColumn('email', 'text', (c) => c.notNull().unique())
          .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('role', 'text', (c) => c.notNull())
          .addColumn('company_id', 'integer', (c) => c.references('companies.id').onDelete('cascade'))
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('totp_sealed', 'text')
          .addColumn('totp_last_step', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
          .addColumn('failed_sign_ins', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('locked_until', time, (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', time, (c) => c.notNull())
          .addColumn('last_sign_in_at', time)
          .execute();

        await db.schema
          .createTable('staff_sessions')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
          .addColumn('created_at', time, (c) => c.notNull())
          .addColumn('expires_at', time, (c) => c.notNull())
          .addColumn('ends_at', time, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();

        await db.schema
          .createTable('staff_invitations')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('role', 'text', (c) => c.notNull())
          .addColumn('company_id', 'integer', (c) => c.references('companies.id').onDelete('cascade'))
          .addColumn('totp_sealed', 'text')
          .addColumn('invited_by', 'integer')
          .addColumn('created_at', time, (c) => c.notNull())
          .addColumn('expires_at', time, (c) => c.notNull())
          .addColumn('used_at', time)
          .execute();

        await withId(db.schema.createTable('audit_log'))
          .addColumn('at', time, (c) => c.notNull())
          .addColumn('staff_id', 'integer')
          .addColumn('staff_email', 'text', (c) => c.notNull())
          .addColumn('action', 'text', (c) => c.notNull())
          .addColumn('entity', 'text', (c) => c.notNull())
          .addColumn('entity_id', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('company_id', 'integer')
          .addColumn('before', 'text')
          .addColumn('after', 'text')
          .execute();
        await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();
        await db.schema
          .createIndex('audit_log_company')
          .on('audit_log')
          .columns(['company_id', 'at'])
          .execute();

        await db.schema
          .createTable('categories')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('title', 'text', (c) => c.notNull())
          .execute();
        const rows = [...CATEGORIES].map(([id, title]) => ({ id: Number(id), title }));
        await (db as Kysely<{ categories: { id: number; title: string } }>)
          .insertInto('categories')
          .values(rows)
          .execute();
      },
    },
    '0021_console_content': {
      async up(db: Kysely<unknown>) {
        // Offers and news shown only between these times (null: no bound).
        for (const table of ['offers', 'news']) {
          await db.schema.alterTable(table).addColumn('show_from', time).execute();
          await db.schema.alterTable(table).addColumn('show_until', time).execute();
        }
        await db.schema.alterTable('offers').addColumn('updated_at', time).execute();
        await db.schema.alterTable('news').addColumn('updated_at', time).execute();
        // Pictures partners upload for their offers and news, kept in the database so every process serves them.
        await withId(db.schema.createTable('partner_pictures'))
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('width', 'integer', (c) => c.notNull())
          .addColumn('height', 'integer', (c) => c.notNull())
          .addColumn('content', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('cards_company')
          .on('cards')
          .columns(['company_id', 'created_at'])
          .execute();
        await db.schema
          .createIndex('cards_pending')
          .on('cards')
          .columns(['company_id', 'is_pending'])
          .execute();
      },
    },
    '0022_console_messages': {
      async up(db: Kysely<unknown>) {
        await withId(db.schema.createTable('campaigns'))
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('summary', 'text', (c) => c.notNull())
          .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('click', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('action_text', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('target', 'text', (c) => c.notNull())
          .addColumn('days', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('total', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('sent', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('delivered', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('failed', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('last_error', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('created_by', 'integer')
          .addColumn('created_at', time, (c) => c.notNull())
          .addColumn('finished_at', time)
          .execute();
        await db.schema
          .createIndex('campaigns_company')
          .on('campaigns')
          .columns(['company_id', 'created_at'])
          .execute();

        await db.schema
          .createTable('campaign_recipients')
          .addColumn('campaign_id', 'integer', (c) =>
            c.notNull().references('campaigns.id').onDelete('cascade'),
          )
          .addColumn('user_id', 'integer', (c) => c.notNull())
          // queued, then sending (claimed by one process, with the time it may be taken back), then done
          .addColumn('state', 'text', (c) => c.notNull())
          .addColumn('claimed_until', time, (c) => c.notNull().defaultTo(0))
          .addPrimaryKeyConstraint('campaign_recipients_key', ['campaign_id', 'user_id'])
          .execute();
        await db.schema
          .createIndex('campaign_recipients_state')
          .on('campaign_recipients')
          .columns(['state', 'campaign_id'])
          .execute();

        // When the user's app last asked for the user (at most one write an hour), for "not opened in N days".
        await db.schema.alterTable('users').addColumn('last_seen_at', time).execute();

        await withId(db.schema.createTable('app_events'))
          .addColumn('user_id', 'integer', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('campaign', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('item_id', 'integer')
          .addColumn('company_id', 'integer')
          .addColumn('at', time, (c) => c.notNull())
          .addColumn('received_at', time, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('app_events_campaign')
          .on('app_events')
          .columns(['campaign', 'name'])
          .execute();
        await db.schema
          .createIndex('app_events_item')
          .on('app_events')
          .columns(['name', 'item_id'])
          .execute();
      },
    },
  };
}
