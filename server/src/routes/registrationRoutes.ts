import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { parseId, requireAppToken } from '../auth';
import type { AppContext } from '../context';
import { HttpError } from '../httpError';
import { activate, checkCode, findByDevice, register } from '../services/registration';
import { JSON_TYPE, userAnswer } from '../services/userAnswer';
import { parseWith } from '../validation';

const userId = z.union([z.number().int().positive().max(2147483647), z.string().regex(/^[1-9][0-9]{0,9}$/)]);
const smsCode = z.string().regex(/^[0-9]{4}$/, 'expected four digits');

const registerBody = z.object({
  phone: z
    .string()
    .max(20)
    .refine((phone) => phone.trim() !== '', 'phone is empty'),
  name: z.string().max(100).optional(),
  uuid: z.string().min(1).max(200),
});
const validateBody = z.object({ id: userId, sms_code: smsCode });
const activateBody = validateBody.extend({
  name: z
    .string()
    .max(100)
    .refine((name) => name.trim() !== '', 'name is empty'),
});

export function registrationRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', async (request) => requireAppToken(ctx, request));

    app.post('/register/', async (request) => {
      const body = parseWith(registerBody, request.body);
      return { id: await register(ctx, body.phone, body.uuid) };
    });

    app.post('/validate/', async (request) => {
      const body = parseWith(validateBody, request.body);
      const user = await checkCode(ctx, Number(body.id), body.sms_code);
      return { id: user.id };
    });

    app.post('/activate/', async (request, reply) => {
      const body = parseWith(activateBody, request.body);
      const { row, key } = await activate(ctx, Number(body.id), body.sms_code, body.name);
      return reply.type(JSON_TYPE).send(await userAnswer(ctx, row, key));
    });

    app.get<{ Params: { uuid: string } }>('/find_by_uuid/:uuid/', async (request, reply) => {
      const uuid = request.params.uuid;
      if (uuid.length === 0 || uuid.length > 200) throw new HttpError(400, 'INVALID_UUID');
      const found = await findByDevice(ctx, uuid);
      if (found === undefined) return { id: '' };
      return reply.type(JSON_TYPE).send(await userAnswer(ctx, found.row, found.key));
    });

    // Reachable with the token every app ships, so it must never hand out a key: there is nothing to merge.
    app.get<{ Params: { id: string } }>('/usersecure/:id/', async (request) => {
      parseId(request.params.id);
      return {};
    });
  };
}
