/*
 * Serves a signed-in user's wallet requests for one card: what is on offer, the Apple pass file,
 * or a Google save link. Both issuing routes go through ownersPass, which creates or refreshes the
 * stored row, and build their answer from that row. The status route creates nothing.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { parseId, requireUser } from '../auth';
import type { AppContext } from '../context';
import { HttpError } from '../httpError';
import { parseWith } from '../validation';
import { saveLink } from './googleWallet';
import type { Point } from './passContent';
import { sendPkpass } from './passDownload';
import { isOwnCardPass, markGoogleLinked, ownersPass, storedContent, usersCard } from './walletPasses';

type CardParams = { Params: { cardId: string }; Querystring: { near?: unknown } };

/**
 * The pattern limits only the digits, so "999,0" passes it and is refused by the range check;
 * "52.52,13.4" becomes latitude 52.52, longitude 13.4.
 */
const nearQuery = z
  .string()
  .regex(/^-?[0-9]{1,3}(\.[0-9]{1,8})?,-?[0-9]{1,3}(\.[0-9]{1,8})?$/)
  .transform((text) => {
    const [latitude, longitude] = text.split(',').map(Number);
    return { latitude, longitude };
  })
  .refine((point) => Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180);

/** `near=LAT,LON`: where the shops on the pass should be nearest to; optional. */
function nearOf(value: unknown): Point | undefined {
  // Without a value, ownersPass keeps the point already stored with the pass.
  return value === undefined ? undefined : parseWith(nearQuery, value);
}

// The app's side: which wallets a card may go to, the signed pass, and the Google save link, for the card's owner
// alone (another user's card is answered as none).
export function walletRoutes(ctx: AppContext): FastifyPluginAsync {
  const { apple, google } = ctx.settings.wallet;
  return async (app) => {
    app.get<CardParams>('/wallet/:cardId/', async (request) => {
      const user = await requireUser(ctx, request);
      // A refusal is reported here as the reason, with both wallets false, while ownersPass turns
      // the same refusal into a 409.
      const { card, refusal } = await usersCard(ctx, user.row.id, parseId(request.params.cardId));
      return {
        serial: String(card.id),
        apple: apple !== undefined && refusal === undefined,
        google: google !== undefined && refusal === undefined,
        ...(apple !== undefined ? { pass_type_id: apple.passTypeId } : {}),
        ...(refusal !== undefined ? { reason: refusal } : {}),
      };
    });

    app.get<CardParams>('/wallet/:cardId/pass.pkpass', async (request, reply) => {
      const user = await requireUser(ctx, request);
      const cardId = parseId(request.params.cardId);
      const near = nearOf(request.query.near);
      // Checked before ownersPass, so a wallet that is switched off leaves no new pass row behind.
      if (apple === undefined) throw new HttpError(404, 'WALLET_OFF');
      const { row } = await ownersPass(ctx, user.row.id, cardId, near);
      return sendPkpass(ctx, apple, reply, row);
    });

    app.get<CardParams>('/wallet/:cardId/google/', async (request) => {
      const user = await requireUser(ctx, request);
      const cardId = parseId(request.params.cardId);
      const near = nearOf(request.query.near);
      if (google === undefined) throw new HttpError(404, 'WALLET_OFF');
      const { row } = await ownersPass(ctx, user.row.id, cardId, near);
      const content = storedContent(row);
      // The logo address carries the company's current picture_version, which the stored content
      // is not asked for.
      const company = await ctx.db
        .selectFrom('companies')
        .select(['id', 'picture_version'])
        .where('id', '=', content.companyId)
        .executeTakeFirstOrThrow();
      const url = await saveLink(
        google,
        content,
        isOwnCardPass(content),
        { logo: ctx.at.logo(company.id, company.picture_version) },
        ctx.settings.wallet.issuerName,
      );
      // Set only once the link exists, so a failed saveLink leaves the flag as it was. From then
      // on refreshPass queues Google updates; updateGoogle clears the flag when Google answers
      // absent, and the next link sets it again.
      await markGoogleLinked(ctx, cardId);
      return { url };
    });
  };
}
