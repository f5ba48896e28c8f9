// Real server processes on 127.0.0.1 for the benchmarks and attack runs, and accounts made through the API.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../test/helpers/testServer';

export const APP_TOKEN = 'Token 5f1e0c0d3a9b4e7c8d2a6b1f0e9d8c7b6a5f4e3d';
export const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Runs a TypeScript entry in its own process and resolves once it says it is listening. */
export function startProcess(script: string, env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/running at|listening/.test(output)) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}: ${output}`)));
  });
}

export type ServerProcess = {
  api: string;
  origin: string;
  outbox: string;
  child: ChildProcess;
  /** Ends the process and resolves once it has exited. */
  stop(): Promise<void>;
};

/** The reference server (SQLite in a fresh folder, or the database `env.DATABASE_URL` names). */
export async function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelmora-bench-'));
  const outbox = join(dataDir, 'outbox.jsonl');
  const port = await freePort();
  const child = await startProcess(here('../src/main.ts'), {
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
    child,
    stop() {
      const exited = new Promise<void>((resolve) => {
        if (child.exitCode !== null) resolve();
        else child.once('exit', () => resolve());
      });
      child.kill('SIGTERM');
      return exited.then(() => rmSync(dataDir, { recursive: true, force: true }));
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
    .filter((entry) => entry.phone === phone)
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
