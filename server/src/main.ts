import { buildApp } from './app';
import { DatabaseFileError } from './db/database';
import { loadSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`pelmora server: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  const app = await buildApp(settings, { logger: { level: process.env.LOG_LEVEL ?? 'warn' } });
  await app.listen({ host: settings.host, port: settings.port });
  const database = settings.databaseUrl === undefined ? `SQLite under ${settings.dataDir}` : 'PostgreSQL';
  process.stdout.write(
    `Pelmora is running at ${settings.publicUrl}/ (API at ${settings.publicUrl}/api/, ${database})\n`,
  );
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof DatabaseFileError) {
    process.stderr.write(`pelmora server: ${error.message}\n`);
    process.exit(1);
  }
  process.stderr.write(
    `pelmora server failed to start: ${error instanceof Error ? error.stack : String(error)}\n`,
  );
  process.exit(1);
});
