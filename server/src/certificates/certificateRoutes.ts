import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

export type CertificateRouteDeps = {
  authenticate: (request: FastifyRequest) => Promise<{ id: number } | null>; // user of a valid user key, or null
  publicUrl: string; // the server's public address, no trailing slash
  trustListPath: string | undefined; // DCC_TRUST_LIST
};

export function certificateRoutes(deps: CertificateRouteDeps): FastifyPluginAsync {
  return async (app) => {
    app.post('/green_certificate/', async (request, reply) => {
      const user = await deps.authenticate(request);
      if (!user) return reply.code(401).send({ error: 'Authentication required' });
      return reply.code(503).send({ error: 'Not available yet' });
    });
    app.post('/qr_from_pdf/', async (request, reply) => {
      const user = await deps.authenticate(request);
      if (!user) return reply.code(401).send({ error: 'Authentication required' });
      return reply.code(503).send({ error: 'Not available yet' });
    });
  };
}
