// Starts the real reference server (serving the web build) on a free port with its own data folder and SMS
// outbox. The journeys take it from their fixtures; the benchmarks start it with a browser of their own beside
// it, whose new contexts are new devices.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { expect } from '@playwright/test';

import { chromiumArgs, findChromium } from './chromium';

export const repoRoot = resolve(__dirname, '..', '..');
export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');

/** The reference server of one worker (or one benchmark), with its own data folder and SMS outbox. */
export type Server = {
  origin: string;
  api: string;
  dataDir: string;
  smsOutbox: string;
  appToken: string;
  stop(): Promise<void>;
};

/** The server with a browser beside it, as the benchmarks use them. */
export type Stack = Server & { browser: Browser };

export type Device = { context: BrowserContext; page: Page };

export const PHONE = { width: 390, height: 844 };
export const SMALL_PHONE = { width: 320, height: 568 };
export const DESKTOP = { width: 1280, height: 800 };

/** What a browser context needs to be like a phone, beside its window's size. */
export const PHONE_DEVICE = { hasTouch: true, isMobile: true, deviceScaleFactor: 2 };
/** Where every device of the journeys is: in Bulgaria, in Bulgarian. */
export const BULGARIA = { locale: 'bg-BG', timezoneId: 'Europe/Sofia' };

const APP_TOKEN = 'Token 5f1e0c0d3a9b4e7c8d2a6b1f0e9d8c7b6a5f4e3d';

/** A port free on 127.0.0.1 at the time of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

async function waitForHealth(url: string, server: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`server exited (${server.exitCode}):\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not answer ${url} within 60 s:\n${output()}`);
}

type Started = { server: ChildProcess; origin: string; dataDir: string; smsOutbox: string };

/** The server in a process of its own, with a data folder of its own, once it answers. */
async function spawnServer(env: Record<string, string>, webRoot: string): Promise<Started> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'pelmora-e2e-'));
  const smsOutbox = join(dataDir, 'sms.jsonl');
  const origin = `http://127.0.0.1:${port}`;
  let log = '';
  const server = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server/src/main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      PUBLIC_URL: origin,
      WEB_ROOT: webRoot,
      SMS_PROVIDER: 'file',
      SMS_OUTBOX: smsOutbox,
      // The development push channel, which the browser app listens to.
      PUSH_PROVIDER: 'sse',
      APP_TOKEN,
      NODE_ENV: 'test',
      // Every device of the journeys registers from this machine's one address.
      LIMIT_SMS_PER_ADDRESS: '1000/1h',
      LIMIT_CODE_TRIES_PER_ADDRESS: '1000/10m',
      LIMIT_DEVICE_LOOKUPS_PER_ADDRESS: '1000/10m',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  try {
    await waitForHealth(`${origin}/api/health`, server, () => log);
  } catch (e) {
    server.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  return { server, origin, dataDir, smsOutbox };
}

/** Ends the server, at once if it does not stop within a few seconds of being asked. */
async function stopServer(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return;
  const exited = new Promise((resolveExit) => server.once('exit', resolveExit));
  server.kill('SIGTERM');
  const timer = setTimeout(() => server.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/**
 * The server on a free port, serving `webRoot`: the repository's test build unless another build is given (the
 * benchmarks serve release builds and the blank app).
 */
export async function startServer(
  env: Record<string, string> = {},
  webRoot = env.WEB_ROOT ?? join(repoRoot, 'dist'),
): Promise<Server> {
  if (webRoot === join(repoRoot, 'dist')) {
    const kindFile = join(webRoot, '.build-kind');
    const kind = existsSync(kindFile) ? readFileSync(kindFile, 'utf8').trim() : undefined;
    if (!existsSync(join(webRoot, 'index.html')) || kind !== 'test') {
      // The journeys read values only a test build shows (src/config/testProbes.ts).
      throw new Error('The test web build is missing: run `npm run build:web -- --test-build` first');
    }
  } else if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error(`The web build is missing in ${webRoot}: run \`npm run build:web\` first`);
  }
  let started: Started | undefined;
  // The free port is probed before the server takes it: a journey beside this one may take it first.
  for (let attempt = 1; !started; attempt++) {
    try {
      started = await spawnServer(env, webRoot);
    } catch (e) {
      if (attempt >= 3 || !/EADDRINUSE/.test(String(e))) throw e;
    }
  }
  const { server, origin, dataDir, smsOutbox } = started;
  return {
    origin,
    api: `${origin}/api/`,
    dataDir,
    smsOutbox,
    appToken: APP_TOKEN,
    async stop() {
      await stopServer(server);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** What the app's content policy refused in any page of the stack's browser: its stop fails on any. */
const policyViolations: string[] = [];

/** The server and a browser beside it (see `startServer`). */
export async function startStack(
  env: Record<string, string> = {},
  webRoot = env.WEB_ROOT ?? join(repoRoot, 'dist'),
): Promise<Stack> {
  const server = await startServer(env, webRoot);
  const browser = await chromium
    .launch({ executablePath: findChromium(), headless: true, args: chromiumArgs })
    .catch(async (error: unknown) => {
      await server.stop();
      throw error;
    });
  return {
    ...server,
    browser,
    async stop() {
      await browser.close().catch(() => undefined);
      await server.stop();
      if (policyViolations.length > 0) {
        throw new Error(`the content security policy refused:\n${policyViolations.splice(0).join('\n')}`);
      }
    },
  };
}

/** Notes in `refused` what the app's content policy refuses in any page of this browser context. */
export async function watchContentPolicy(context: BrowserContext, refused: string[]): Promise<void> {
  context.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) refused.push(message.text());
  });
  // The browser's own report of a refusal (a refused eval among them) reaches no console listener: the page
  // tells it to the console itself.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Content Security Policy refused ${event.effectiveDirective} ${event.blockedURI} in ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
}

export type DeviceOptions = {
  permissions?: string[];
  /** Where the device reports itself (with the `geolocation` permission). */
  geolocation?: { latitude: number; longitude: number };
  /** The browser's own name, for journeys where the kind of phone matters. */
  userAgent?: string;
};

/** A browser context like a phone: its own storage, a phone-sized window, touch input. */
export async function phoneContext(
  browser: Browser,
  viewport: { width: number; height: number } = PHONE,
  options: DeviceOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    ...PHONE_DEVICE,
    ...BULGARIA,
    permissions: options.permissions,
    geolocation: options.geolocation,
    userAgent: options.userAgent,
  });
  await watchContentPolicy(context, policyViolations);
  return context;
}

/** A new device on the stack's browser. */
export async function newDevice(
  stack: Stack,
  viewport: { width: number; height: number } = PHONE,
  options: DeviceOptions = {},
): Promise<Device> {
  const context = await phoneContext(stack.browser, viewport, options);
  const page = await context.newPage();
  return { context, page };
}

/** The latest SMS code the server sent to this phone number (read from the SMS outbox). */
export async function smsCodeFor(stack: Server, phone: string, timeoutMs = 10_000): Promise<string> {
  const latest = () => {
    if (!existsSync(stack.smsOutbox)) return undefined;
    const lines = readFileSync(stack.smsOutbox, 'utf8').trim().split('\n').filter(Boolean);
    const messages = lines.map((line) => JSON.parse(line) as { phone: string; code: string });
    return messages.reverse().find((message) => message.phone === phone && message.code !== '')?.code;
  };
  let code = '';
  await expect
    .poll(() => (code = latest() ?? ''), {
      message: `an SMS to ${phone}`,
      timeout: timeoutMs,
      intervals: [100],
    })
    .not.toBe('');
  return code;
}
