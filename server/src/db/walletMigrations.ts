import type { CreateTableBuilder, Kysely, Migration } from 'kysely';
import { sql } from 'kysely';
import type { DialectName } from './dialect';

// What a wallet pass shows may be changed by any writer (the server, the operator command line, a console), so
// triggers note the change in `wallet_changes`; the server processes turn the notes into new pass versions.

type Note = { column: 'card_id' | 'company_id' | 'user_id'; row: 'new' | 'old'; key: string };

const CARD_COLUMNS = 'identifier, barcode_type, barcode_data, json_data, valid_to, is_pending, company_id';
const COMPANY_COLUMNS = 'title, attributes, picture_version, barcode_type';
const USER_COLUMNS = 'name, status';

async function sqliteTriggers(db: Kysely<unknown>): Promise<void> {
  const passOf = (column: string, value: string) =>
    `exists (select 1 from wallet_passes where ${column} = ${value})`;
  const insert = (column: string, value: string) =>
    `insert into wallet_changes (${column}) values (${value});`;
  const statements = [
    `create trigger wallet_cards_updated after update of ${CARD_COLUMNS} on cards
       when ${passOf('card_id', 'new.id')} begin ${insert('card_id', 'new.id')} end`,
    `create trigger wallet_cards_deleted after delete on cards
       when ${passOf('card_id', 'old.id')} begin ${insert('card_id', 'old.id')} end`,
    `create trigger wallet_companies_updated after update of ${COMPANY_COLUMNS} on companies
       when ${passOf('company_id', 'new.id')} begin ${insert('company_id', 'new.id')} end`,
    `create trigger wallet_users_updated after update of ${USER_COLUMNS} on users
       when ${passOf('user_id', 'new.id')} begin ${insert('user_id', 'new.id')} end`,
  ];
  for (const table of ['offers', 'news']) {
    statements.push(
      `create trigger wallet_${table}_inserted after insert on ${table}
         when new.for_wallet = 1 begin ${insert('company_id', 'new.company_id')} end`,
      `create trigger wallet_${table}_updated after update on ${table}
         when new.for_wallet = 1 or old.for_wallet = 1
         begin ${insert('company_id', 'new.company_id')} ${insert('company_id', 'old.company_id')} end`,
      `create trigger wallet_${table}_deleted after delete on ${table}
         when old.for_wallet = 1 begin ${insert('company_id', 'old.company_id')} end`,
    );
  }
  statements.push(
    `create trigger wallet_offices_inserted after insert on offices
       when ${passOf('company_id', 'new.company_id')} begin ${insert('company_id', 'new.company_id')} end`,
    `create trigger wallet_offices_updated after update on offices
       when ${passOf('company_id', 'new.company_id')} or ${passOf('company_id', 'old.company_id')}
       begin ${insert('company_id', 'new.company_id')} ${insert('company_id', 'old.company_id')} end`,
    `create trigger wallet_offices_deleted after delete on offices
       when ${passOf('company_id', 'old.company_id')} begin ${insert('company_id', 'old.company_id')} end`,
  );
  for (const statement of statements) await sql.raw(statement).execute(db);
}

/** One trigger function per kind of note; `wallet_passes` is asked first, so unrelated writes note nothing. */
async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  const noteIf = (note: Note) =>
    `if exists (select 1 from wallet_passes where ${note.column} = ${note.row}.${note.key}) then
       insert into wallet_changes (${note.column}) values (${note.row}.${note.key});
     end if;`;
  const onEither = (column: Note['column'], key: string) => `
    if tg_op <> 'DELETE' then ${noteIf({ column, row: 'new', key })} end if;
    if tg_op <> 'INSERT' then ${noteIf({ column, row: 'old', key })} end if;`;
  const functions: Record<string, string> = {
    wallet_note_card: onEither('card_id', 'id'),
    wallet_note_company: onEither('company_id', 'id'),
    wallet_note_user: onEither('user_id', 'id'),
    wallet_note_office: onEither('company_id', 'company_id'),
    wallet_note_content: `
      if tg_op <> 'DELETE' then
        if new.for_wallet = 1 then insert into wallet_changes (company_id) values (new.company_id); end if;
      end if;
      if tg_op <> 'INSERT' then
        if old.for_wallet = 1 then insert into wallet_changes (company_id) values (old.company_id); end if;
      end if;`,
  };
  for (const [name, body] of Object.entries(functions)) {
    await sql
      .raw(
        `create function ${name}() returns trigger language plpgsql as $$ begin ${body} return null; end $$`,
      )
      .execute(db);
  }
  const triggers = [
    `create trigger wallet_cards after update of ${CARD_COLUMNS} or delete on cards
       for each row execute function wallet_note_card()`,
    `create trigger wallet_companies after update of ${COMPANY_COLUMNS} on companies
       for each row execute function wallet_note_company()`,
    `create trigger wallet_users after update of ${USER_COLUMNS} on users
       for each row execute function wallet_note_user()`,
    `create trigger wallet_offices after insert or update or delete on offices
       for each row execute function wallet_note_office()`,
    `create trigger wallet_offers after insert or update or delete on offers
       for each row execute function wallet_note_content()`,
    `create trigger wallet_news after insert or update or delete on news
       for each row execute function wallet_note_content()`,
  ];
  for (const statement of triggers) await sql.raw(statement).execute(db);
}

/** The column types the main migrations use, handed over so every table is made alike. */
type Helpers = {
  time: 'bigint' | 'integer';
  withId: <T extends string>(table: CreateTableBuilder<T>) => CreateTableBuilder<T, 'id'>;
};

export function walletMigrations(dialect: DialectName, { time, withId }: Helpers): Record<string, Migration> {
  return {
    '0050_wallet_passes': {
      async up(db: Kysely<unknown>) {
        for (const table of ['offers', 'news']) {
          await db.schema
            .alterTable(table)
            .addColumn('for_wallet', 'integer', (c) => c.notNull().defaultTo(0))
            .execute();
        }
        await db.schema
          .createTable('wallet_passes')
          .addColumn('card_id', 'integer', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull())
          .addColumn('company_id', 'integer', (c) => c.notNull())
          .addColumn('token_hash', 'text', (c) => c.notNull())
          .addColumn('token_sealed', 'text', (c) => c.notNull())
          .addColumn('content', 'text', (c) => c.notNull())
          .addColumn('content_hash', 'text', (c) => c.notNull())
          .addColumn('revision', 'integer', (c) => c.notNull())
          .addColumn('updated_at', time, (c) => c.notNull())
          .addColumn('near_latitude', 'double precision')
          .addColumn('near_longitude', 'double precision')
          .addColumn('google_linked', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('google_notices', 'text', (c) => c.notNull().defaultTo('[]'))
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('wallet_passes_company')
          .on('wallet_passes')
          .column('company_id')
          .execute();
        await db.schema.createIndex('wallet_passes_user').on('wallet_passes').column('user_id').execute();
        await db.schema
          .createIndex('wallet_passes_revision')
          .on('wallet_passes')
          .column('revision')
          .execute();

        await db.schema
          .createTable('wallet_registrations')
          .addColumn('device_id', 'text', (c) => c.notNull())
          .addColumn('card_id', 'integer', (c) =>
            c.notNull().references('wallet_passes.card_id').onDelete('cascade'),
          )
          .addColumn('push_token', 'text', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .addPrimaryKeyConstraint('wallet_registrations_key', ['device_id', 'card_id'])
          .execute();
        await db.schema
          .createIndex('wallet_registrations_card')
          .on('wallet_registrations')
          .column('card_id')
          .execute();
        await db.schema
          .createIndex('wallet_registrations_token')
          .on('wallet_registrations')
          .column('push_token')
          .execute();

        await withId(db.schema.createTable('wallet_changes'))
          .addColumn('card_id', 'integer')
          .addColumn('company_id', 'integer')
          .addColumn('user_id', 'integer')
          .execute();

        await withId(db.schema.createTable('wallet_jobs'))
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('target', 'text', (c) => c.notNull())
          .addColumn('notify', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('due_at', time, (c) => c.notNull())
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('claim', 'text')
          .addColumn('claimed_until', time)
          .addColumn('generation', 'integer', (c) => c.notNull().defaultTo(1))
          .addUniqueConstraint('wallet_jobs_target', ['kind', 'target'])
          .execute();
        await db.schema.createIndex('wallet_jobs_due').on('wallet_jobs').column('due_at').execute();

        if (dialect === 'postgres') await postgresTriggers(db);
        else await sqliteTriggers(db);
      },
    },
  };
}
