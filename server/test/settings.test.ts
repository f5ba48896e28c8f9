import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { describe, it } from 'node:test';
import { DEVELOPMENT_APP_TOKEN, loadSettings, SettingsError } from '../src/settings';

describe('settings', () => {
  it('has development defaults', () => {
    const settings = loadSettings({});
    assert.deepEqual(
      [
        settings.host,
        settings.port,
        settings.appToken,
        settings.publicUrl,
        settings.smsProvider,
        settings.pushProvider,
      ],
      ['127.0.0.1', 8080, DEVELOPMENT_APP_TOKEN, 'http://127.0.0.1:8080', 'console', 'sse'],
    );
  });

  it('serves the development push channel by default only outside production', () => {
    const token = 'Token 0123456789abcdef0123456789abcdef01234567';
    assert.equal(loadSettings({ NODE_ENV: 'test' }).pushProvider, 'sse');
    assert.equal(loadSettings({ NODE_ENV: 'production', APP_TOKEN: token }).pushProvider, 'log');
    assert.equal(loadSettings({ PUSH_PROVIDER: 'log' }).pushProvider, 'log');
  });

  it('refuses the development token in production, and takes a real one', () => {
    assert.throws(() => loadSettings({ NODE_ENV: 'production' }), SettingsError);
    assert.throws(
      () => loadSettings({ NODE_ENV: 'production', APP_TOKEN: DEVELOPMENT_APP_TOKEN }),
      SettingsError,
    );
    const token = 'Token 0123456789abcdef0123456789abcdef01234567';
    assert.equal(loadSettings({ NODE_ENV: 'production', APP_TOKEN: token }).appToken, token);
  });

  it('refuses settings it cannot use', () => {
    const bad: Record<string, string>[] = [
      { PORT: 'eighty' },
      { PORT: '70000' },
      { SMS_PROVIDER: 'pigeon' },
      { SMS_PROVIDER: 'file' },
      { PUSH_PROVIDER: 'fax' },
      { LIMIT_SMS_PER_ADDRESS: 'ten an hour' },
      { LIMIT_FEEDBACK_PER_ADDRESS: '0/1h' },
      { LIMIT_CARDS_PER_ACCOUNT: '-1' },
      { PDF_WORKERS: '0' },
      { PDF_TIME_LIMIT_MS: 'soon' },
      { CORS_ORIGINS: 'cards.example' },
      { CORS_ORIGINS: 'https://cards.example/app' },
      { FILE_STORE: 'disk' },
      { FILE_STORE: 's3://' },
      { FILE_STORE: 's3://Upper_Case' },
      { FILE_STORE: 's3://files', S3_ENDPOINT: 'minio:9000' },
      { SHUTDOWN_GRACE_MS: 'later' },
    ];
    for (const env of bad) assert.throws(() => loadSettings(env), SettingsError, JSON.stringify(env));
  });

  it('names every variable it cannot use, with what it must be and what it got', () => {
    assert.throws(
      () => loadSettings({ PORT: 'eighty', LIMIT_SMS_TOTAL: 'many', HOST: 'cards.example' }),
      (error: unknown) =>
        error instanceof SettingsError &&
        error.message ===
          'PORT must be a port: a whole number from 0 to 65535 (got "eighty")\n' +
            'LIMIT_SMS_TOTAL must be a count per time such as 10/1h, or off (got "many")',
    );
  });

  it('reads limits as a count per time, or off', () => {
    const settings = loadSettings({ LIMIT_SMS_PER_ADDRESS: '3/10m', LIMIT_FEEDBACK_PER_ADDRESS: 'off' });
    assert.deepEqual(settings.limits.smsPerAddress, { max: 3, windowMs: 600_000 });
    assert.equal(settings.limits.feedbackPerAddress, null);
    assert.deepEqual(loadSettings({}).limits.smsTotal, { max: 500, windowMs: 3_600_000 });
    assert.deepEqual(
      loadSettings({ NODE_ENV: 'production', APP_TOKEN: 'Token ' + 'a'.repeat(40) }).corsOrigins,
      [],
    );
  });

  it('keeps files in the folder on SQLite and in the database on PostgreSQL, unless told where', () => {
    const url = 'postgres://pelmora@127.0.0.1/pelmora';
    assert.deepEqual(loadSettings({}).fileStore, { kind: 'folder' });
    assert.deepEqual(loadSettings({ DATABASE_URL: url }).fileStore, { kind: 'database' });
    assert.deepEqual(loadSettings({ DATABASE_URL: url, FILE_STORE: 'folder' }).fileStore, { kind: 'folder' });
    assert.deepEqual(
      loadSettings({ FILE_STORE: 's3://pelmora-files/cards/photos/', S3_ENDPOINT: 'http://127.0.0.1:9000' })
        .fileStore,
      {
        kind: 's3',
        bucket: 'pelmora-files',
        prefix: 'cards/photos/',
        endpoint: 'http://127.0.0.1:9000',
        region: 'us-east-1',
      },
    );
    assert.equal(loadSettings({ FILE_STORE: 's3://pelmora-files' }).fileStore.kind, 's3');
  });

  it('drops a trailing slash from the public address', () => {
    assert.equal(loadSettings({ PUBLIC_URL: 'https://cards.example/' }).publicUrl, 'https://cards.example');
  });
  it('uses the test signing certificates as the trust list outside production, and none in production', () => {
    const development = loadSettings({});
    assert.ok(development.dccTrustList?.endsWith('dcc-test-trust-list.pem'));
    assert.ok(existsSync(development.dccTrustList ?? ''));
    assert.equal(loadSettings({ DCC_TRUST_LIST: '/etc/dcc.pem' }).dccTrustList, '/etc/dcc.pem');
    const production = loadSettings({ NODE_ENV: 'production', APP_TOKEN: 'Token ' + 'a'.repeat(40) });
    assert.equal(production.dccTrustList, undefined);
  });
});
