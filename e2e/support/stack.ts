// Starts the real reference server (serving the web build) on a free port with its own data folder, and
// hands out browser pages: a new browser context is a new device.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';
import { eventually } from './poll';

export const repoRoot = resolve(__dirname, '..', '..');
export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');

export type Stack = {
  origin: string;
  api: string;
  dataDir: string;
  smsOutbox: string;
  appToken: string;
  browser: Browser;
  stop(): Promise<void>;
};

export type Device = { context: BrowserContext; page: Page };

export const PHONE = { width: 390, height: 844 };
export const SMALL_PHONE = { width: 320, height: 568 };

const APP_TOKEN = 'Token 5f1e0c0d3a9b4e7c8d2a6b1f0e9d8c7b6a5f4e3d';

function freePort(): Promise<number> {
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

type Server = { server: ChildProcess; origin: string; dataDir: string; smsOutbox: string };

/** The server in a process of its own, with a data folder of its own, once it answers. */
async function startServer(env: Record<string, string>, webRoot: string): Promise<Server> {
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
export async function startStack(
  env: Record<string, string> = {},
  webRoot = env.WEB_ROOT ?? join(repoRoot, 'dist'),
): Promise<Stack> {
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
  let started: Server | undefined;
  // The free port is probed before the server takes it: a journey beside this one may take it first.
  for (let attempt = 1; !started; attempt++) {
    try {
      started = await startServer(env, webRoot);
    } catch (e) {
      if (attempt >= 3 || !/EADDRINUSE/.test(String(e))) throw e;
    }
  }
  const { server, origin, dataDir, smsOutbox } = started;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  return {
    origin,
    api: `${origin}/api/`,
    dataDir,
    smsOutbox,
    appToken: APP_TOKEN,
    browser,
    async stop() {
      await browser.close().catch(() => undefined);
      await stopServer(server);
      rmSync(dataDir, { recursive: true, force: true });
      if (policyViolations.length > 0) {
        throw new Error(`the content security policy refused:\n${policyViolations.splice(0).join('\n')}`);
      }
    },
  };
}

/** What the app's content policy refused in any page of the journeys: the journey run fails on any. */
const policyViolations: string[] = [];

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
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'bg-BG',
    timezoneId: 'Europe/Sofia',
    permissions: options.permissions,
    geolocation: options.geolocation,
    userAgent: options.userAgent,
  });
  context.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) policyViolations.push(message.text());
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
export async function smsCodeFor(stack: Stack, phone: string, timeoutMs = 10_000): Promise<string> {
  const latest = () => {
    if (!existsSync(stack.smsOutbox)) return undefined;
    const lines = readFileSync(stack.smsOutbox, 'utf8').trim().split('\n').filter(Boolean);
    const messages = lines.map((line) => JSON.parse(line) as { phone: string; code: string });
    return messages.reverse().find((message) => message.phone === phone && message.code !== '')?.code;
  };
  return eventually(`an SMS to ${phone}`, latest, (found) => found !== undefined, timeoutMs);
}
