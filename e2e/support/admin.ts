// The operator's command line on a stack's data folder, as `npm run admin -- …` runs it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import type { Stack } from './stack';
import { repoRoot } from './stack';

/** Runs `admin notify` with these options (`--name value` each); its output. */
export function adminNotify(stack: Stack, options: Record<string, string>): Promise<string> {
  const args = Object.entries(options).flatMap(([name, value]) => [`--${name}`, value]);
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(repoRoot, 'server/src/cli/admin.ts'), 'notify', ...args],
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
      code === 0 ? resolve(out) : reject(new Error(`admin notify: ${code}\n${out}`)),
    );
  });
}
