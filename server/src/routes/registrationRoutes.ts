import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { parseId, requireAppToken } from '../auth';
import type { AppContext } from '../context';
import { HttpError } from '../httpError';
import { sendKeptJson } from '../jsonCompression';
import { limitedTo } from '../limits';
import { activate, checkCode, findByDevice, register } from '../services/registration';
import { JSON_TYPE, userAnswer } from '../services/userAnswer';
import { idField, parseWith } from '../validation';

const userId = idField;
const smsCode = z.string().regex(/^[0-9]{4}$/, 'expected four digits');

const registerBody = z.object({
  phone: z
    .string()
    .max(20)
    .refine((phone) => phone.trim() !== '', 'phone is empty'),
  name: z.string().max(100).optional(),
  uuid: z.string().min(1).max(200),
});
// The device that asked for the code; apps that do not send it yet are still answered (services/registration).
const deviceUuid = z.string().min(1).max(200).optional();
const validateBody = z.object({ id: userId, sms_code: smsCode, uuid: deviceUuid });
const activateBody = validateBody.extend({
  name: z
    .string()
    .max(100)
    .refine((name) => name.trim() !== '', 'name is empty'),
});

export function registrationRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', async (request) => requireAppToken(ctx, request));

    const { limits } = ctx.settings;

    app.post('/register/', limitedTo(limits.smsPerAddress, 'sms'), async (request) => {
      const body = parseWith(registerBody, request.body);
      return { id: await register(ctx, body.phone, body.uuid) };
    });

    app.post('/validate/', limitedTo(limits.codeTriesPerAddress, 'code'), async (request) => {
      const body = parseWith(validateBody, request.body);
      const { user } = await checkCode(ctx, Number(body.id), body.sms_code, body.uuid);
      return { id: user.id };
    });

    app.post('/activate/', limitedTo(limits.codeTriesPerAddress, 'code'), async (request, reply) => {
      const body = parseWith(activateBody, request.body);
      const { row, key } = await activate(ctx, Number(body.id), body.sms_code, body.name, body.uuid);
      return sendKeptJson(request, reply.type(JSON_TYPE), await userAnswer(ctx, row, key));
    });

    app.get<{ Params: { uuid: string } }>(
      '/find_by_uuid/:uuid/',
      limitedTo(limits.deviceLookupsPerAddress, 'lookup'),
      async (request, reply) => {
        const uuid = request.params.uuid;
        if (uuid.length === 0 || uuid.length > 200) throw new HttpError(400, 'INVALID_UUID');
        const found = await findByDevice(ctx, uuid);
        if (found === undefined) return { id: '' };
        return sendKeptJson(request, reply.type(JSON_TYPE), await userAnswer(ctx, found.row, found.key));
      },
    );

    // Reachable with the token every app ships, so it must never hand out a key: there is nothing to merge.
    app.get<{ Params: { id: string } }>('/usersecure/:id/', async (request) => {
      parseId(request.params.id);
      return {};
    });
  };
}
