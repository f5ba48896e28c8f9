import type { CreateTableBuilder, Kysely, Migration, MigrationProvider } from 'kysely';
import { sql } from 'kysely';
import { phoneKey } from '../domain/phones';
import { deviceSecretMigrations } from './deviceSecretMigrations';
import { consoleMigrations } from './consoleMigrations';
import type { DialectName } from './dialect';
import { walletMigrations } from './walletMigrations';

// Kept in code so a release carries its own schema; names sort in the order they run.
export function migrationProvider(dialect: DialectName): MigrationProvider {
  return { getMigrations: async () => migrations(dialect) };
}

function migrations(dialect: DialectName): Record<string, Migration> {
  // Times are milliseconds: they need 64 bits on PostgreSQL.
  const time = dialect === 'postgres' ? 'bigint' : 'integer';
  const withId = <T extends string>(table: CreateTableBuilder<T>) =>
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());

  return {
    '0001_initial': {
      async up(db: Kysely<unknown>) {
        await withId(db.schema.createTable('users'))
          .addColumn('phone', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('device_uuid', 'text')
          .addColumn('pending_device_uuid', 'text')
          .addColumn('api_key_hash', 'text', (c) => c.unique())
          .addColumn('api_key_sealed', 'text')
          .addColumn('push_notification', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('push_token', 'text')
          .addColumn('push_platform', 'text')
          .addColumn('restricted_companies', 'text', (c) => c.notNull().defaultTo('[]'))
          .addColumn('last_sync', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('catalogue_seen', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('app_version', 'text')
          .addColumn('rate_fired_at', time)
          .addColumn('created_at', time, (c) => c.notNull())
          .addColumn('activated_at', time)
          .addColumn('deleted_at', time)
          .execute();
        await db.schema.createIndex('users_phone').on('users').columns(['phone', 'status']).execute();
        await db.schema.createIndex('users_device').on('users').column('device_uuid').execute();

        await withId(db.schema.createTable('registration_attempts'))
          .addColumn('phone', 'text', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('registration_attempts_phone')
          .on('registration_attempts')
          .columns(['phone', 'created_at'])
          .execute();

        await db.schema
          .createTable('sms_codes')
          .addColumn('user_id', 'integer', (c) => c.primaryKey())
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('expires_at', time, (c) => c.notNull())
          .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('companies')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('category_id', 'integer', (c) => c.notNull())
          .addColumn('request_mode', 'text', (c) => c.notNull().defaultTo('none'))
          .addColumn('barcode_type', 'text', (c) => c.notNull().defaultTo('CODE_128'))
          .addColumn('card_type_id', 'integer')
          .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('attributes', 'text', (c) => c.notNull().defaultTo('{}'))
          .addColumn('picture_version', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('updated_at', time, (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('card_types')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('company_id', 'integer', (c) => c.notNull())
          .addColumn('summary', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('pelmora_summary', 'text', (c) => c.notNull().defaultTo(''))
          .execute();

        await withId(db.schema.createTable('cards'))
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('company_id', 'integer', (c) => c.notNull())
          .addColumn('card_type_id', 'integer')
          .addColumn('category', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('identifier', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('barcode_type', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('barcode_data', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('push_notification', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('is_pending', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('is_requested', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('valid_to', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('values_json', 'text', (c) => c.notNull().defaultTo('[]'))
          .addColumn('json_data', 'text', (c) => c.notNull().defaultTo('{}'))
          .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', time, (c) => c.notNull())
          .addColumn('updated_at', time, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('cards_user').on('cards').columns(['user_id', 'position']).execute();

        await withId(db.schema.createTable('news'))
          .addColumn('company_id', 'integer', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('summary', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('link', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('published_at', time, (c) => c.notNull())
          .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
          .execute();

        await withId(db.schema.createTable('offers'))
          .addColumn('company_id', 'integer', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('discount_percent', 'double precision')
          .addColumn('from_date', 'text')
          .addColumn('to_date', 'text')
          .addColumn('old_price', 'text')
          .addColumn('price', 'text')
          .addColumn('link', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
          .execute();

        await db.schema
          .createTable('notifications')
          .addColumn('tskey', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('campaign_id', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('ts', 'integer', (c) => c.notNull())
          .addColumn('is_open', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('payload', 'text', (c) => c.notNull().defaultTo('{}'))
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('notifications_user')
          .on('notifications')
          .columns(['user_id', 'ts'])
          .execute();

        await withId(db.schema.createTable('feedback'))
          .addColumn('created_at', time, (c) => c.notNull())
          .addColumn('app_version', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('phone', 'text', (c) => c.notNull())
          .addColumn('platform', 'text', (c) => c.notNull())
          .addColumn('manufacturer', 'text', (c) => c.notNull())
          .addColumn('model', 'text', (c) => c.notNull())
          .addColumn('version', 'text', (c) => c.notNull())
          .addColumn('uuid', 'text', (c) => c.notNull())
          .addColumn('message', 'text', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('stored_files')
          .addColumn('name', 'text', (c) => c.primaryKey())
          .addColumn('media_type', 'text', (c) => c.notNull())
          .addColumn('size', 'integer', (c) => c.notNull())
          .addColumn('user_id', 'integer', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();

        await withId(db.schema.createTable('partner_syncs'))
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('created_at', time, (c) => c.notNull())
          .addColumn('added', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();

        await withId(db.schema.createTable('external_cards'))
          .addColumn('company_id', 'integer', (c) => c.notNull())
          .addColumn('phone', 'text', (c) => c.notNull())
          .addColumn('identifier', 'text', (c) => c.notNull())
          .addColumn('claimed_card_id', 'integer')
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('meta')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('value', 'text', (c) => c.notNull())
          .execute();
      },
    },
    // Every change to a user's cards or notifications moves the user's revision, whoever writes it (the server
    // or the operator command line), so a cached answer can be checked with the user row it is read with.
    '0002_user_revision': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable('users')
          .addColumn('revision', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        if (dialect === 'postgres') {
          await sql`
            create function bump_user_revision() returns trigger language plpgsql as $$
            begin
              if tg_op <> 'INSERT' then update users set revision = revision + 1 where id = old.user_id; end if;
              if tg_op <> 'DELETE' and (tg_op = 'INSERT' or new.user_id is distinct from old.user_id) then
                update users set revision = revision + 1 where id = new.user_id;
              end if;
              return null;
            end $$`.execute(db);
          for (const table of ['cards', 'notifications']) {
            await sql`create trigger ${sql.raw(`${table}_revision`)} after insert or update or delete on ${sql.table(table)}
              for each row execute function bump_user_revision()`.execute(db);
          }
          return;
        }
        for (const table of ['cards', 'notifications']) {
          const bump = (row: 'new' | 'old') =>
            sql.raw(`update users set revision = revision + 1 where id = ${row}.user_id;`);
          await sql`create trigger ${sql.raw(`${table}_inserted`)} after insert on ${sql.table(table)}
            begin ${bump('new')} end`.execute(db);
          await sql`create trigger ${sql.raw(`${table}_updated`)} after update on ${sql.table(table)}
            begin ${bump('old')} ${sql.raw('update users set revision = revision + 1 where id = new.user_id and new.user_id <> old.user_id;')} end`.execute(
            db,
          );
          await sql`create trigger ${sql.raw(`${table}_deleted`)} after delete on ${sql.table(table)}
            begin ${bump('old')} end`.execute(db);
        }
      },
    },
    // A partner's shops, listed on the partner's locations screen.
    '0003_offices': {
      async up(db: Kysely<unknown>) {
        await withId(db.schema.createTable('offices'))
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('address', 'text', (c) => c.notNull())
          .addColumn('city', 'text', (c) => c.notNull())
          .addColumn('latitude', 'double precision', (c) => c.notNull())
          .addColumn('longitude', 'double precision', (c) => c.notNull())
          .addColumn('hours', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('phone', 'text')
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('offices_company').on('offices').column('company_id').execute();
      },
    },
    '0004_hardening': {
      async up(db: Kysely<unknown>) {
        // A code belongs to the device that asked for it, so another device cannot take over a registration.
        await db.schema
          .createTable('device_codes')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('device_uuid', 'text', (c) => c.notNull())
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('expires_at', time, (c) => c.notNull())
          .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', time, (c) => c.notNull())
          .addPrimaryKeyConstraint('device_codes_key', ['user_id', 'device_uuid'])
          .execute();
        await sql`insert into device_codes (user_id, device_uuid, code_hash, expires_at, tries, created_at)
          select c.user_id, u.pending_device_uuid, c.code_hash, c.expires_at, c.failed_attempts, c.created_at
          from sms_codes c join users u on u.id = c.user_id where u.pending_device_uuid is not null`.execute(
          db,
        );
        await db.schema.dropTable('sms_codes').execute();

        // One number written in several ways is one account.
        await db.schema
          .alterTable('users')
          .addColumn('phone_key', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        const users = await sql<{ id: number; phone: string }>`select id, phone from users`.execute(db);
        for (const user of users.rows) {
          // A number stored before the rule keeps its own text as key: it can never equal a canonical one.
          const key = phoneKey(user.phone) ?? user.phone;
          await sql`update users set phone_key = ${key} where id = ${user.id}`.execute(db);
        }
        await db.schema.createIndex('users_phone_key').on('users').columns(['phone_key', 'status']).execute();

        // The SMS limit over all numbers counts the attempts of the latest window.
        await db.schema
          .createIndex('registration_attempts_time')
          .on('registration_attempts')
          .column('created_at')
          .execute();

        // The daily upload quota sums a user's files of the last day.
        await db.schema
          .createIndex('stored_files_user')
          .on('stored_files')
          .columns(['user_id', 'created_at'])
          .execute();

        await db.schema
          .createTable('rate_limits')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('hits', 'integer', (c) => c.notNull())
          .addColumn('window_ends', time, (c) => c.notNull())
          .execute();
      },
    },
    // Several server processes share one PostgreSQL: uploaded files are kept where all of them read them.
    '0005_shared_files': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable('stored_files')
          .addColumn('content', dialect === 'postgres' ? 'bytea' : 'blob')
          .execute();
      },
    },
    ...deviceSecretMigrations(dialect),
    ...consoleMigrations(dialect, { time, withId }),
    ...walletMigrations(dialect, { time, withId }),
  };
}
