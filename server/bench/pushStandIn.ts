// Expo's push service as far as the server sees it, in a process of its own so that its work does not delay the
// benchmark's own measurements: it takes each message (one, or a list of up to 100) and answers that it is
// queued. GET /count tells what it took.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const pushes = new Map<string, number>();
let total = 0;
let requests = 0;
let lastAt = 0;

const server = createServer((request, response) => {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString()));
  request.on('end', () => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    if (request.method === 'GET') {
      const twice = [...pushes.values()].filter((count) => count > 1).length;
      response.end(JSON.stringify({ total, requests, twice, lastAt }));
      return;
    }
    const parsed = JSON.parse(body) as { to: string } | { to: string }[];
    const tickets = (Array.isArray(parsed) ? parsed : [parsed]).map(({ to }) => {
      pushes.set(to, (pushes.get(to) ?? 0) + 1);
      total += 1;
      return { status: 'ok', id: String(total) };
    });
    requests += 1;
    lastAt = Date.now();
    response.end(JSON.stringify({ data: Array.isArray(parsed) ? tickets : tickets[0] }));
  });
});
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`listening on ${(server.address() as AddressInfo).port}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
