// Slow and idle clients: a request must arrive within its time, an idle connection is closed, and connections
// past the cap get a clear answer instead of waiting.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { connectionLimits } from '../src/connectionSettings';
import type { TestServer } from './helpers/testServer';
import { call, startServer } from './helpers/testServer';

/** A raw connection to the server, with what it has been sent so far and a promise of its end. */
async function open(
  server: TestServer,
): Promise<{ socket: Socket; text: () => string; closed: Promise<void> }> {
  const { port } = new URL(server.origin);
  // A bare socket, as an HTTP client would not allow a half-sent request or a connection that says
  // nothing.
  const socket = connect(Number(port), '127.0.0.1');
  let received = '';
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString('utf8');
  });
  // Set up before the connection is made, so an early close is not missed and can still be awaited
  // later.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // A socket's `error` event with no listener throws, and the server cutting a connection can
  // cause one; `closed` settles either way, because `close` follows.
  socket.on('error', () => undefined);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, text: () => received, closed };
}

// The timeout ends the suite if the server never closes a connection, since the tests wait on
// `closed` with no limit of their own.
describe('slow and idle clients', { timeout: 60_000 }, () => {
  let timed: TestServer;
  let capped: TestServer;
  before(async () => {
    timed = await startServer({ env: { REQUEST_TIMEOUT_MS: '1500', IDLE_TIMEOUT_MS: '1000' } });
    capped = await startServer({ env: { MAX_CONNECTIONS: '6' } });
  });
  after(async () => {
    await timed?.close();
    await capped?.close();
  });

  it('answers a body sent a byte at a time 408 once the request time is up, and closes the connection', async () => {
    const client = await open(timed);
    client.socket.write(
      'POST /api/feedback/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    // A byte every 200 ms keeps the connection from being idle for the 1000 ms allowed, so the
    // request time of 1500 ms is what ends it. The 1000 bytes announced would take some 200
    // seconds.
    const drip = setInterval(() => client.socket.write(' '), 200);
    try {
      await client.closed;
    } finally {
      clearInterval(drip);
    }
    assert.match(client.text(), /^HTTP\/1\.1 408 /);
  });

  it('closes a connection that sends nothing, and one kept alive with no next request', async () => {
    const silent = await open(timed);
    const kept = await open(timed);
    kept.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    await Promise.all([silent.closed, kept.closed]);
    // A silent connection may be closed without a word or with a 408; either passes, but no other
    // answer does.
    assert.match(silent.text(), /^(HTTP\/1\.1 408 [^]*)?$/);
    assert.match(kept.text(), /^HTTP\/1\.1 200 /);
  });

  it('answers connections past the cap 503 TOO_MANY_CONNECTIONS at once, and takes new ones when some close', async () => {
    // Six open connections fill the cap without sending a byte, so connections are counted, not
    // requests. The seventh is the one refused.
    const idle = await Promise.all(Array.from({ length: 6 }, () => open(capped)));
    const refused = await open(capped);
    refused.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    await refused.closed;
    assert.match(refused.text(), /^HTTP\/1\.1 503 /);
    assert.match(refused.text(), /Retry-After: 5/);
    assert.match(refused.text(), /\{"error":"TOO_MANY_CONNECTIONS"\}$/);
    for (const client of idle) client.socket.destroy();
    // Waits until the sockets are closed on this side before asking for a new connection in their
    // place.
    await Promise.all(idle.map((client) => client.closed));
    assert.equal((await call(capped, 'GET', 'health')).status, 200);
  });

  it('by default leaves room below the files the process may open', () => {
    // With 1024 files allowed, 128 are kept back, leaving 896. With a million, the ceiling of
    // 10,000 applies instead, and a number set explicitly replaces the derived one.
    assert.equal(connectionLimits({}, 1024).maxConnections, 896);
    assert.equal(connectionLimits({}, 1_000_000).maxConnections, 10_000);
    assert.equal(connectionLimits({ MAX_CONNECTIONS: '50' }, 1024).maxConnections, 50);
    // A value that is not a number is refused with the setting's name in the message, not replaced
    // by a default.
    assert.throws(() => connectionLimits({ REQUEST_TIMEOUT_MS: 'soon' }), /REQUEST_TIMEOUT_MS/);
  });
});
