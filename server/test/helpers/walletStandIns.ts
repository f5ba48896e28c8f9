import { createServer as createHttpServer } from 'node:http';
import type { IncomingMessage } from 'node:http';
import { createServer as createHttp2Server } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { importSPKI, jwtVerify } from 'jose';
import type { TestServer } from './testServer';
import { startServer } from './testServer';
import type { TestAppleCertificates } from './walletKeys';
import { appleEnv, makeApnsKey, makeAppleCertificates, TEAM_ID } from './walletKeys';

/** Checks `check` until it holds (the worker runs on its own timer), failing after `ms`. */
export async function until(check: () => Promise<boolean> | boolean, what: string, ms = 15_000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export type ReceivedPush = { token: string; topic: string; body: string; signedByTeam: boolean };

/** A stand-in for Apple's push service: HTTP/2 without TLS, checking each provider token with the key's public half. */
export async function startApnsStandIn(publicPem: string, teamId: string) {
  const key = await importSPKI(publicPem, 'ES256');
  const received: ReceivedPush[] = [];
  /** Tokens answered as no longer reaching a phone. */
  const gone = new Set<string>();
  const server = createHttp2Server();
  server.on('stream', (stream, headers) => {
    let body = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (body += chunk));
    stream.on('end', async () => {
      const token = String(headers[':path']).replace(/^\/3\/device\//, '');
      const bearer = String(headers.authorization ?? '').replace(/^bearer /, '');
      const signedByTeam = await jwtVerify(bearer, key, { issuer: teamId, algorithms: ['ES256'] }).then(
        () => true,
        () => false,
      );
      received.push({ token, topic: String(headers['apns-topic']), body, signedByTeam });
      if (!signedByTeam) {
        stream.respond({ ':status': 403 });
        stream.end(JSON.stringify({ reason: 'InvalidProviderToken' }));
      } else if (gone.has(token)) {
        stream.respond({ ':status': 410 });
        stream.end(JSON.stringify({ reason: 'Unregistered' }));
      } else {
        stream.respond({ ':status': 200, 'apns-id': `push-${received.length}` });
        stream.end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    gone,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type GoogleCall = {
  method: string;
  path: string;
  body: Record<string, unknown>;
  authorization: string;
};

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
  });
}

/** A stand-in for Google's token service and Wallet API: hands out one access token, records the calls. */
export async function startGoogleStandIn() {
  const calls: GoogleCall[] = [];
  const tokenRequests: string[] = [];
  /** Objects the holder saved; a patch of any other is 404, as Google answers. */
  const saved = new Set<string>();
  const server = createHttpServer(async (request, response) => {
    const body = await readBody(request);
    const path = request.url ?? '';
    if (path === '/token') {
      tokenRequests.push(body);
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(
        JSON.stringify({ access_token: 'stand-in-access-token', expires_in: 3600, token_type: 'Bearer' }),
      );
      return;
    }
    calls.push({
      method: request.method ?? '',
      path: decodeURIComponent(path),
      body: body === '' ? {} : (JSON.parse(body) as Record<string, unknown>),
      authorization: String(request.headers.authorization ?? ''),
    });
    const id = decodeURIComponent(path.split('/').at(-1) ?? '');
    const known = path.includes('/loyaltyClass/') || saved.has(id);
    response.writeHead(known ? 200 : 404, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(known ? { id } : { error: { code: 404, message: 'not found' } }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    tokenUri: `${origin}/token`,
    apiUrl: `${origin}/walletobjects/v1`,
    calls,
    tokenRequests,
    saved,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type PassServer = {
  server: TestServer;
  apns: Awaited<ReturnType<typeof startApnsStandIn>>;
  certificates: TestAppleCertificates;
  close(): Promise<void>;
};

/** The real server with Apple Wallet passes on, its pushes going to a stand-in for Apple's service. */
export async function startPassServer(databaseUrl?: string): Promise<PassServer> {
  const certificates = makeAppleCertificates();
  const key = makeApnsKey();
  const apns = await startApnsStandIn(key.publicPem, TEAM_ID);
  const server = await startServer({
    databaseUrl,
    env: appleEnv(certificates, { origin: apns.origin, privatePem: key.privatePem }),
  });
  return {
    server,
    apns,
    certificates,
    async close() {
      await server.close();
      await apns.close();
      certificates.remove();
    },
  };
}
