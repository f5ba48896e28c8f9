import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { parseId, requireAppToken } from '../auth';
import type { AppContext } from '../context';
import { sendKeptJson } from '../jsonCompression';
import { limitedTo } from '../limits';
import { activate, checkCode, findByDevice, register } from '../services/registration';
import { JSON_TYPE, userAnswer } from '../services/userAnswer';
import { idField, lineText, parseWith } from '../validation';

const userId = idField;
const smsCode = z.string().regex(/^[0-9]{4}$/, 'expected four digits');

// 256 random bits the device made and keeps in its secure storage; sent in the registration and, as the
// device's proof, in the X-Device-Secret header of its lookup, never in an address.
const deviceSecret = z.string().regex(/^[0-9a-f]{64}$/, 'expected 64 hexadecimal digits');
const lookupBody = z.object({ uuid: z.string().min(1).max(200) });
const SECRET_HEADER = 'x-device-secret';

const registerBody = z.object({
  phone: lineText(20).refine((phone) => phone.trim() !== '', 'phone is empty'),
  name: lineText(100).optional(),
  uuid: z.string().min(1).max(200),
  device_secret: deviceSecret.optional(),
});
// The device that asked for the code; apps that do not send it yet are still answered (services/registration).
const deviceUuid = z.string().min(1).max(200).optional();
const validateBody = z.object({ id: userId, sms_code: smsCode, uuid: deviceUuid });
const activateBody = validateBody.extend({
  name: lineText(100).refine((name) => name.trim() !== '', 'name is empty'),
});

export function registrationRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', async (request) => requireAppToken(ctx, request));

    const { limits } = ctx.settings;

    // The codes sent per address are counted by the registration itself (services/registration): a request
    // that sends none costs nothing and counts for nothing.
    app.post('/register/', async (request) => {
      const body = parseWith(registerBody, request.body);
      const asker = { uuid: body.uuid, secret: body.device_secret, address: request.ip };
      return { id: await register(ctx, body.phone, asker) };
    });

    app.post('/validate/', limitedTo(limits.codeTriesPerAddress, 'code'), async (request) => {
      const body = parseWith(validateBody, request.body);
      const { user } = await checkCode(ctx, Number(body.id), body.sms_code, body.uuid, request.ip);
      return { id: user.id };
    });

    app.post('/activate/', limitedTo(limits.codeTriesPerAddress, 'code'), async (request, reply) => {
      const body = parseWith(activateBody, request.body);
      const { row, key } = await activate(
        ctx,
        Number(body.id),
        body.sms_code,
        body.name,
        body.uuid,
        request.ip,
      );
      return sendKeptJson(request, reply.type(JSON_TYPE), await userAnswer(ctx, row, key));
    });

    // The device proves itself with its secret; without the proof, or for a device bound before devices had
    // one, the answer is the same as for a device no account is bound to.
    app.post(
      '/find_by_uuid/',
      limitedTo(limits.deviceLookupsPerAddress, 'lookup'),
      async (request, reply) => {
        const body = parseWith(lookupBody, request.body);
        const header = request.headers[SECRET_HEADER];
        const secret = typeof header === 'string' ? deviceSecret.safeParse(header.trim()) : undefined;
        if (secret === undefined || !secret.success) return { id: '' };
        const found = await findByDevice(ctx, body.uuid, secret.data);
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
