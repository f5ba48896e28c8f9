/*
 * Turns a stored wallet pass row into the signed file a phone downloads. The row's content, its
 * unsealed token and its pictures go into applePass, and the reply is dated from the same row.
 */
import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import type { WalletPassRow } from '../db/walletSchema';
import { applePass, PKPASS_TYPE } from './applePass';
import { passPictures } from './passPictures';
import type { AppleWalletSettings } from './walletSettings';
import { storedContent, tokenOf } from './walletPasses';

/** Where phones reach this server's pass web service; Wallet adds "/v1/…". */
export function webServiceUrl(ctx: AppContext): string {
  return `${ctx.settings.publicUrl}/api/wallet/apple`;
}

export function lastModified(row: Pick<WalletPassRow, 'updated_at'>): string {
  // The text has whole seconds: 1500 ms and 1999 ms both read 00:00:01. refreshPass therefore
  // moves updated_at by at least 1000 for each new version.
  return new Date(row.updated_at).toUTCString();
}

/** Sends the signed pass of the row as it is stored, never kept by a cache on the way. */
export async function sendPkpass(
  ctx: AppContext,
  settings: AppleWalletSettings,
  reply: FastifyReply,
  row: WalletPassRow,
): Promise<FastifyReply> {
  const content = storedContent(row);
  const pkpass = applePass({
    settings,
    issuerName: ctx.settings.wallet.issuerName,
    content,
    authenticationToken: tokenOf(ctx, row),
    webServiceURL: webServiceUrl(ctx),
    pictures: await passPictures(ctx.pictures, content.pictures, async (id) => {
      // Runs only when passPictures has no set cached under the pictures' key; a missing row gives
      // undefined, and a logo is drawn instead.
      const picture = await ctx.db
        .selectFrom('partner_pictures')
        .select('content')
        .where('id', '=', id)
        .executeTakeFirst();
      return picture?.content;
    }),
  });
  return reply
    .header('Content-Type', PKPASS_TYPE)
    .header('Content-Disposition', `attachment; filename="card-${row.card_id}.pkpass"`)
    .header('Cache-Control', 'private, no-store')
    .header('Last-Modified', lastModified(row))
    .send(pkpass);
}
