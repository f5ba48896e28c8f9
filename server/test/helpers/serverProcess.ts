// Real server processes on 127.0.0.1 for the benchmarks, the attack runs and the tests of several servers on
// one database, and accounts made through the API.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './testServer';

export const APP_TOKEN = 'Token 5f1e0c0d3a9b4e7c8d2a6b1f0e9d8c7b6a5f4e3d';
export const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** What a process has printed so far, and a way to wait for a line it has not printed yet. */
export type ProcessOutput = {
  text(): string;
  /**
   * Resolves with the text once what was printed from `from` on (a length of `text()`) matches; rejects when
   * the process exits or the time is up first.
   */
  waitFor(pattern: RegExp, options?: { timeoutMs?: number; from?: number }): Promise<string>;
};

function collectOutput(child: ChildProcess, script: string): ProcessOutput {
  let output = '';
  const waiters = new Set<() => void>();
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    for (const waiter of [...waiters]) waiter();
  });
  child.once('exit', () => {
    for (const waiter of [...waiters]) waiter();
  });
  return {
    text: () => output,
    waitFor(pattern, { timeoutMs = 30_000, from = 0 } = {}) {
      const matches = () => pattern.test(output.slice(from));
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`${script} printed nothing matching ${pattern} in ${timeoutMs} ms: ${output}`));
        }, timeoutMs);
        const check = () => {
          const settled = matches() || child.exitCode !== null || child.signalCode !== null;
          if (!settled) return;
          waiters.delete(check);
          clearTimeout(timer);
          if (matches()) resolve(output);
          else reject(new Error(`${script} exited with ${child.exitCode ?? child.signalCode}: ${output}`));
        };
        waiters.add(check);
        check();
      });
    },
  };
}

/** Runs a TypeScript entry in its own process and resolves once it says it is listening. */
export async function startProcess(
  script: string,
  env: Record<string, string>,
): Promise<ChildProcess & { output: ProcessOutput }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const output = collectOutput(child, script);
  await output.waitFor(/running at|listening/, { timeoutMs: 120_000 });
  return Object.assign(child, { output });
}

export type ServerProcess = {
  api: string;
  origin: string;
  outbox: string;
  dataDir: string;
  child: ChildProcess;
  output: ProcessOutput;
  /** Ends the process (SIGTERM) and resolves with its exit code once it has exited. */
  stop(): Promise<number | null>;
};

/** The reference server (SQLite in a fresh folder, or the database `env.DATABASE_URL` names). */
export async function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelmora-bench-'));
  const outbox = join(dataDir, 'outbox.jsonl');
  const port = await freePort();
  const child = await startProcess(here('../../src/main.ts'), {
    DATA_DIR: dataDir,
    PORT: String(port),
    SMS_PROVIDER: 'file',
    SMS_OUTBOX: outbox,
    WEB_ROOT: join(dataDir, 'none'),
    LOG_LEVEL: 'error',
    ...env,
  });
  const origin = `http://127.0.0.1:${port}`;
  return {
    api: `${origin}/api/`,
    origin,
    outbox,
    dataDir,
    child,
    output: child.output,
    stop() {
      const exited = new Promise<number | null>((resolve) => {
        if (child.exitCode !== null) resolve(child.exitCode);
        else child.once('exit', (code) => resolve(code));
      });
      child.kill('SIGTERM');
      return exited.then((code) => {
        rmSync(dataDir, { recursive: true, force: true });
        return code;
      });
    },
  };
}

export async function post(
  url: string,
  auth: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: auth, 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Registers and activates an account as the app does, reading the code from the SMS outbox. */
export async function signUpThrough(
  server: Pick<ServerProcess, 'api' | 'outbox'>,
  phone: string,
  uuid: string,
  name = 'Бенч Тестов',
  headers: Record<string, string> = {},
): Promise<{ id: number; key: string }> {
  const { id } = await post(`${server.api}register/`, APP_TOKEN, { phone, name: '', uuid }, headers);
  const lines = readFileSync(server.outbox, 'utf8').trim().split('\n');
  const message = lines
    .map((line) => JSON.parse(line) as { phone: string; code: string })
    .filter((entry) => entry.phone === phone && entry.code !== '')
    .at(-1);
  const user = await post(
    `${server.api}activate/`,
    APP_TOKEN,
    { id, sms_code: message?.code, name, uuid },
    headers,
  );
  if (typeof user.api_uuid !== 'string') throw new Error(`activation failed: ${JSON.stringify(user)}`);
  return { id: Number(id), key: user.api_uuid };
}
