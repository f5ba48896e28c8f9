import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import type { WalletPassRow } from '../db/walletSchema';
import { HttpError } from '../httpError';
import { sameText } from '../services/keyVault';
import { idOf, parseWith } from '../validation';
import { PUSH_TOKEN } from './apnsClient';
import { lastModified, sendPkpass } from './passDownload';
import type { AppleWalletSettings } from './walletSettings';

// The web service Wallet on a phone talks to about the passes it holds: it registers for pushes, asks which
// passes changed since the tag it last got, fetches them, and reports what went wrong.

type DeviceParams = { deviceId: string; passTypeId: string };
type PassParams = { passTypeId: string; serial: string };
type RegistrationParams = DeviceParams & { serial: string };

const DEVICE_ID = /^[A-Za-z0-9._-]{1,128}$/;

const registrationBody = z.looseObject({ pushToken: z.string().regex(PUSH_TOKEN) });
const logBody = z.looseObject({ logs: z.array(z.string().max(2000)).max(100) });

/** Phones say `Authorization: ApplePass <token>`. */
function presentedToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^ApplePass ([!-~]{16,200})$/.exec(header.trim()) : null;
  return match?.[1];
}

export function appleWebService(ctx: AppContext, settings: AppleWalletSettings): FastifyPluginAsync {
  /** The pass the request names, when its token is the pass's own; any other request is 401, as Wallet expects. */
  async function authorisedPass(request: FastifyRequest, params: PassParams): Promise<WalletPassRow> {
    if (params.passTypeId !== settings.passTypeId) throw new HttpError(404, 'UNKNOWN_PASS_TYPE');
    const cardId = idOf(params.serial);
    const token = presentedToken(request);
    const row =
      cardId === undefined
        ? undefined
        : await ctx.db
            .selectFrom('wallet_passes')
            .selectAll()
            .where('card_id', '=', cardId)
            .executeTakeFirst();
    if (row === undefined || token === undefined || !sameText(ctx.vault.hashKey(token), row.token_hash))
      throw new HttpError(401, 'UNAUTHORIZED');
    return row;
  }

  function deviceOf(params: DeviceParams): string {
    if (params.passTypeId !== settings.passTypeId) throw new HttpError(404, 'UNKNOWN_PASS_TYPE');
    if (!DEVICE_ID.test(params.deviceId)) throw new HttpError(400, 'INVALID_DEVICE');
    return params.deviceId;
  }

  return async (app) => {
    app.post<{ Params: RegistrationParams }>(
      '/v1/devices/:deviceId/registrations/:passTypeId/:serial',
      async (request, reply) => {
        const deviceId = deviceOf(request.params);
        const row = await authorisedPass(request, request.params);
        const { pushToken } = parseWith(registrationBody, request.body);
        const known = await ctx.db
          .selectFrom('wallet_registrations')
          .select('push_token')
          .where('device_id', '=', deviceId)
          .where('card_id', '=', row.card_id)
          .executeTakeFirst();
        await ctx.db
          .insertInto('wallet_registrations')
          .values({
            device_id: deviceId,
            card_id: row.card_id,
            push_token: pushToken,
            created_at: ctx.clock.now(),
          })
          .onConflict((oc) => oc.columns(['device_id', 'card_id']).doUpdateSet({ push_token: pushToken }))
          .execute();
        return reply.code(known === undefined ? 201 : 200).send({});
      },
    );

    app.delete<{ Params: RegistrationParams }>(
      '/v1/devices/:deviceId/registrations/:passTypeId/:serial',
      async (request) => {
        const deviceId = deviceOf(request.params);
        const row = await authorisedPass(request, request.params);
        await ctx.db
          .deleteFrom('wallet_registrations')
          .where('device_id', '=', deviceId)
          .where('card_id', '=', row.card_id)
          .execute();
        return {};
      },
    );

    app.get<{ Params: DeviceParams; Querystring: { passesUpdatedSince?: unknown } }>(
      '/v1/devices/:deviceId/registrations/:passTypeId',
      async (request, reply) => {
        const deviceId = deviceOf(request.params);
        const since = request.query.passesUpdatedSince;
        const after = typeof since === 'string' && /^[0-9]{1,15}$/.test(since) ? Number(since) : 0;
        const rows = await ctx.db
          .selectFrom('wallet_registrations')
          .innerJoin('wallet_passes', 'wallet_passes.card_id', 'wallet_registrations.card_id')
          .select(['wallet_passes.card_id', 'wallet_passes.revision'])
          .where('wallet_registrations.device_id', '=', deviceId)
          .where('wallet_passes.revision', '>', after)
          .orderBy('wallet_passes.card_id')
          .execute();
        if (rows.length === 0) return reply.code(204).send();
        return {
          serialNumbers: rows.map((row) => String(row.card_id)),
          lastUpdated: String(Math.max(...rows.map((row) => row.revision))),
        };
      },
    );

    app.get<{ Params: PassParams }>('/v1/passes/:passTypeId/:serial', async (request, reply) => {
      const row = await authorisedPass(request, request.params);
      const since = Date.parse(request.headers['if-modified-since'] ?? '');
      if (!Number.isNaN(since) && Math.floor(row.updated_at / 1000) * 1000 <= since) {
        return reply.code(304).header('Last-Modified', lastModified(row)).send();
      }
      return sendPkpass(ctx, settings, reply, row);
    });

    app.post('/v1/log', { bodyLimit: 256 * 1024 }, async (request) => {
      const { logs } = parseWith(logBody, request.body);
      for (const line of logs) request.log.warn({ wallet: line }, 'wallet log');
      return {};
    });
  };
}
