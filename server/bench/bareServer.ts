// The yardstick for the benchmarks: Fastify with nothing but a route. BARE_BODY names a file whose bytes the route
// sends as they are, with BARE_ENCODING as their Content-Encoding (a compressed answer sent from memory); without
// it the route answers a small JSON object.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const bodyFile = process.env.BARE_BODY;
if (bodyFile === undefined) {
  app.get('/bare', async () => ({ status: 'ok' }));
} else {
  const body = readFileSync(bodyFile);
  const encoding = process.env.BARE_ENCODING ?? 'identity';
  app.get('/bare', async (_request, reply) =>
    reply
      .header('Content-Encoding', encoding)
      .header('Vary', 'Accept-Encoding')
      .type('application/json; charset=utf-8')
      .send(body),
  );
}
app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) }).then(
  (address) => process.stdout.write(`listening ${address}\n`),
  (error: unknown) => {
    process.stderr.write(String(error));
    process.exit(1);
  },
);
