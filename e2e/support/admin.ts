// The operator's command line on a stack's data folder, as `npm run admin -- …` runs it: what the staff of the
// service do from outside the app, such as sending a notification or approving a card.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import type { Server } from './stack';
import { repoRoot } from './stack';

/** Runs one operator command with its options (`--name value` each); its output, or a failure with it. */
export function adminCommand(
  stack: Server,
  command: string,
  options: Record<string, string> = {},
): Promise<string> {
  const args = Object.entries(options).flatMap(([name, value]) => [`--${name}`, value]);
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(repoRoot, 'server/src/cli/admin.ts'), command, ...args],
      {
        cwd: repoRoot,
        env: {
          ...process.env,
          DATA_DIR: stack.dataDir,
          PUBLIC_URL: stack.origin,
          APP_TOKEN: stack.appToken,
          PUSH_PROVIDER: 'sse',
          NODE_ENV: 'test',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`admin ${command}: ${code}\n${out}`)),
    );
  });
}

/** Runs `admin notify` with these options; its output. */
export const adminNotify = (stack: Server, options: Record<string, string>) =>
  adminCommand(stack, 'notify', options);

/** The rows of a listing command (`users`, `pending`): each line's tab-separated fields, the heading left out. */
export async function adminRows(stack: Server, command: string): Promise<string[][]> {
  const out = await adminCommand(stack, command);
  return out
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.split('\t'));
}

/** The id of the account registered with this phone number (given as the user typed it, 0888…). */
export async function userIdOf(stack: Server, phone: string): Promise<string> {
  const digits = phone.replace(/^0/, '');
  const row = (await adminRows(stack, 'users')).find(([, number]) => number.endsWith(digits));
  if (!row) throw new Error(`no account for ${phone}`);
  return row[0];
}
