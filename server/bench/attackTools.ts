// What the attack runs share: one request with its time, the longest /api/health wait while work runs, and the
// lines of the report.
import { performance } from 'node:perf_hooks';
import type { ServerProcess } from '../test/helpers/serverProcess';

export type Answer = { status: number; ms: number; body: string; headers: Headers };

export async function send(
  server: ServerProcess,
  method: string,
  path: string,
  options: {
    auth?: string;
    json?: unknown;
    raw?: string;
    form?: FormData;
    from?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.auth !== undefined) headers.Authorization = options.auth;
  if (options.from !== undefined) headers['X-Forwarded-For'] = options.from;
  let body: BodyInit | undefined = options.form;
  if (options.json !== undefined || options.raw !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = options.raw ?? JSON.stringify(options.json);
  }
  const started = performance.now();
  const response = await fetch(server.api + path, { method, headers, body });
  const text = await response.text();
  return { status: response.status, ms: performance.now() - started, body: text, headers: response.headers };
}

/** Polls /api/health one request after another while `work` runs; the longest wait. */
export async function healthWhile<T>(
  server: ServerProcess,
  work: Promise<T>,
): Promise<{ result: T; worstMs: number }> {
  let done = false;
  const finished = work.finally(() => {
    done = true;
  });
  let worstMs = 0;
  while (!done) worstMs = Math.max(worstMs, (await send(server, 'GET', 'health')).ms);
  return { result: await finished, worstMs };
}

export const pdfForm = (bytes: Buffer) => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }), 'document.pdf');
  return form;
};

export const say = (line: string) => {
  process.stdout.write(`${line}\n`);
};
