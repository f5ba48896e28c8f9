import { createContext } from '../app';
import { DatabaseFileError } from '../db/database';
import { loadSettings, SettingsError } from '../settings';
import { parseOptions, runCommand, usage, UsageError } from './adminCommands';
import type { Options } from './adminCommands';
import { printable } from './printable';

/** Operator command line: `npm run admin -- COMMAND --option value ...`. */
async function main(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  if (name === undefined || name === 'help' || name === '--help') {
    process.stdout.write(`${usage()}\n`);
    return name === undefined ? 2 : 0;
  }
  let options: Options;
  try {
    options = parseOptions(rest);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 2;
  }
  let ctx;
  try {
    // A command may wait longer than a request for the server's write to finish.
    ctx = await createContext({ ...loadSettings(), sqliteBusyWaitMs: 5000 });
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`${error.message}\n`);
      return 2;
    }
    if (error instanceof DatabaseFileError) {
      process.stderr.write(`${error.message}\n`);
      return 1;
    }
    throw error;
  }
  try {
    // Every field of stored text is made printable where it is put in a line; the whole line again here, for
    // any the commands did not (its tabs are the columns).
    for (const line of await runCommand(ctx, name, options)) {
      process.stdout.write(`${line.split('\t').map(printable).join('\t')}\n`);
    }
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      process.stderr.write(`${error.message}\n`);
      return 2;
    }
    throw error;
  } finally {
    await ctx.work.close();
    await ctx.db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  },
);
