import type { Kysely, Migration } from 'kysely';
import type { DialectName } from './dialect';

/** The device secret, and the counts behind the limits on guessing codes and on sending them. */
export function deviceSecretMigrations(dialect: DialectName): Record<string, Migration> {
  const time = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    '0010_device_secret': {
      async up(db: Kysely<unknown>) {
        // A hash of the secret only the bound device holds: the device id alone restores nothing. Accounts bound
        // before have none, and their devices register again by SMS.
        await db.schema.alterTable('users').addColumn('device_secret_hash', 'text').execute();
        await db.schema.alterTable('device_codes').addColumn('secret_hash', 'text').execute();
      },
    },
    '0011_guess_budgets': {
      async up(db: Kysely<unknown>) {
        // Who sent the code: the per-address limit counts codes sent, and the overall one sheds the heaviest
        // addresses first. The owner's own device is counted apart from everyone else's.
        await db.schema
          .alterTable('registration_attempts')
          .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        await db.schema
          .alterTable('registration_attempts')
          .addColumn('owner', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema
          .createIndex('registration_attempts_address')
          .on('registration_attempts')
          .columns(['address', 'created_at'])
          .execute();
        // Wrong codes of a number or an address, over codes and days.
        await db.schema
          .createTable('guess_budgets')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('wrong', 'integer', (c) => c.notNull())
          .addColumn('last_wrong_at', time, (c) => c.notNull())
          .execute();
      },
    },
  };
}
