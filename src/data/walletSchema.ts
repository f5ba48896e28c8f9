// The backend's answers about wallet passes, checked before they are used.
import * as z from 'zod/mini';

const offerSchema = z.looseObject({
  serial: z.string().check(z.minLength(1)),
  apple: z.boolean(),
  google: z.boolean(),
  pass_type_id: z.optional(z.string()),
});

/** Which wallets a card may go to; `passTypeId` names the card's Apple passes. */
export type WalletOffer = { serial: string; apple: boolean; google: boolean; passTypeId?: string };

export function asWalletOffer(value: unknown): WalletOffer | undefined {
  const parsed = offerSchema.safeParse(value);
  if (!parsed.success) return undefined;
  const { serial, apple, google, pass_type_id } = parsed.data;
  return { serial, apple, google, ...(pass_type_id !== undefined ? { passTypeId: pass_type_id } : {}) };
}

export const GOOGLE_SAVE_LINK = 'https://pay.google.com/gp/v/save/';

/** The save link of an answer, only when it leads to Google Wallet. */
export function asSaveLink(value: unknown): string | undefined {
  const url = z.looseObject({ url: z.string() }).safeParse(value);
  return url.success &&
    url.data.url.startsWith(GOOGLE_SAVE_LINK) &&
    url.data.url.length > GOOGLE_SAVE_LINK.length
    ? url.data.url
    : undefined;
}
