import type { Server } from 'node:http';

const BODY = JSON.stringify({ error: 'TOO_MANY_CONNECTIONS' });
const REFUSAL =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  'Content-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(BODY)}\r\n` +
  'Retry-After: 5\r\n' +
  'Connection: close\r\n\r\n' +
  BODY;

/**
 * At most `max` connections at once: one past them is answered 503 TOO_MANY_CONNECTIONS and closed, so that
 * idle connections cannot use up the process's files and leave new clients waiting without an answer.
 */
export function capConnections(server: Server, max: number): void {
  let open = 0;
  server.prependListener('connection', (socket) => {
    open += 1;
    socket.once('close', () => {
      open -= 1;
    });
    if (open > max) socket.end(REFUSAL);
  });
}
