/*
 * Lets tests act as staff of the console over HTTP against a running test server. A client's
 * requests all pass through one function that attaches the cookies held so far and stores those
 * the answer sets, while changes first obtain a CSRF token the same way. New staff are invited in
 * process through the command-line code, then accept through a fresh client, which keeps the
 * resulting session. Such a client can then be used to wait for a message to be sent.
 */
import { runCommand, parseOptions } from '../../src/cli/adminCommands';
import { totpCode } from '../../src/console/totp';
import type { TestServer } from './testServer';

export type ConsoleAnswer = { status: number; body: unknown; headers: Headers };

export type ConsoleCall = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  options?: {
    body?: unknown;
    /**
     * Sent as it is, and wins over `body` when both are given.
     */
    raw?: string | Blob | FormData;
    /**
     * False sends a change with no token added, so a test can leave it out or put its own into
     * `headers`.
     */
    csrf?: boolean;
    headers?: Record<string, string>;
  },
) => Promise<ConsoleAnswer>;

/** A browser of the console: keeps its cookies and sends the CSRF token with every change. */
export type ConsoleClient = {
  call: ConsoleCall;
  /**
   * The live map, not a copy: a test can read the session cookie here or plant one.
   */
  cookies: Map<string, string>;
  signIn(email: string, password: string, code?: string): Promise<ConsoleAnswer>;
};

export function consoleClient(server: Pick<TestServer, 'origin'>): ConsoleClient {
  const cookies = new Map<string, string>();
  // Fetched at the first change and kept for the client's life; signing in or out does not renew
  // it.
  let csrf: string | undefined;
  const send: ConsoleCall = async (method, path, options = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (cookies.size > 0) headers.Cookie = [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    let body: string | Blob | FormData | undefined;
    // No Content-Type is set for `raw`, because fetch has to write the multipart boundary of a
    // form itself.
    if (options.raw !== undefined) body = options.raw;
    else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['Content-Type'] = 'application/json';
    }
    const response = await fetch(`${server.origin}/api/console/${path}`, { method, headers, body });
    // Read one header at a time: joined into one string they could not be split at commas, which
    // also occur inside Expires dates.
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      // Cut at the first equals sign, so a value may contain more of them: `a=b=c` gives the name
      // `a` and the value `b=c`.
      const equals = pair.indexOf('=');
      const name = pair.slice(0, equals).trim();
      const value = pair.slice(equals + 1).trim();
      const expired = attributes.some((a) => /^\s*(max-age=0|expires=thu, 01 jan 1970)/i.test(a));
      if (value === '' || expired) cookies.delete(name);
      else cookies.set(name, value);
    }
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: response.status, body: parsed, headers: response.headers };
  };
  const client: ConsoleClient = {
    cookies,
    async call(method, path, options = {}) {
      if (method !== 'GET' && options.csrf !== false) {
        // This goes through `send` too, so a cookie set along with the token is in the map before
        // the change is sent.
        if (csrf === undefined) csrf = ((await send('GET', 'csrf')).body as { token: string }).token;
        return send(method, path, { ...options, headers: { 'X-CSRF-Token': csrf, ...options.headers } });
      }
      return send(method, path, options);
    },
    signIn: (email, password, code) =>
      client.call('POST', 'session', { body: { email, password, ...(code !== undefined ? { code } : {}) } }),
  };
  return client;
}

export const STAFF_PASSWORD = 'a long staff password';

export type Staff = { client: ConsoleClient; email: string; id: number; totpSecret?: string };

/**
 * Shared by all servers of the process, so no two staff members get the same address, even in
 * different suites.
 */
let staffCounter = 0;

/** A member of staff made as the operator would: invited by the command line, the link accepted in the console. */
export async function makeStaff(
  server: Pick<TestServer, 'ctx' | 'origin'>,
  role: 'operator' | 'owner' | 'editor',
  company?: number,
): Promise<Staff> {
  staffCounter += 1;
  const email = `${role}${staffCounter}@staff.example`;
  const args = [
    '--email',
    email,
    '--role',
    role,
    ...(company !== undefined ? ['--company', String(company)] : []),
  ];
  // The second line of the output ends with the invitation link, whose last segment is the token.
  const lines = await runCommand(server.ctx, 'staff-invite', parseOptions(args));
  const token = lines[1].split('/').at(-1) ?? '';
  const client = consoleClient(server);
  const details = (await client.call('GET', `invitations/${token}`)).body as { totp_secret?: string };
  // The code is computed from the server's clock, which tests move forward; the machine's time
  // could give a code the server refuses.
  const code =
    details.totp_secret === undefined ? undefined : totpCode(details.totp_secret, server.ctx.clock.now());
  const accepted = await client.call('POST', `invitations/${token}`, {
    body: {
      name: `Служител ${staffCounter}`,
      password: STAFF_PASSWORD,
      ...(code !== undefined ? { code } : {}),
    },
  });
  if (accepted.status !== 200) throw new Error(`invitation not accepted: ${JSON.stringify(accepted.body)}`);
  const id = (accepted.body as { staff: { id: number } }).staff.id;
  return {
    client,
    email,
    id,
    ...(details.totp_secret !== undefined ? { totpSecret: details.totp_secret } : {}),
  };
}

/** Reads the message in the console until its sending has ended, as its progress bar does. */
export async function sentMessage(
  client: ConsoleClient,
  company: number,
  id: unknown,
  timeoutMs = 60_000,
): Promise<Record<string, unknown>> {
  // Measured in real time, so moving the server's clock neither shortens nor lengthens the wait.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const row = (await client.call('GET', `partners/${company}/messages/${String(id)}`)).body as Record<
      string,
      unknown
    >;
    if (row.status === 'sent') return row;
    // Checked after the reading, so the message is asked for at least once, and the error can show
    // its last state.
    if (Date.now() > deadline)
      throw new Error(`message ${String(id)} not sent in ${timeoutMs} ms: ${JSON.stringify(row)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
