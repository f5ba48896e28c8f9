import { z } from 'zod';

// What the console sends for an offer or a news item, checked before anything is stored.

export const plainText = (max: number, min = 1) =>
  z
    .string()
    .trim()
    .min(min, min > 0 ? 'is empty' : undefined)
    .max(max)
    .refine(
      (value) => ![...value].some((char) => char.charCodeAt(0) < 32 && char !== '\n'),
      'holds control characters',
    );

export const webAddress = z
  .string()
  .trim()
  .max(2000)
  .refine((text) => /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(text), 'expected an http or https address');

const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'expected YYYY-MM-DD');
const moment = z.number().int().min(0).max(8_640_000_000_000_000).nullable().default(null);

const schedule = <T extends { show_from: number | null; show_until: number | null }>(body: T) =>
  body.show_from === null || body.show_until === null || body.show_from < body.show_until;

/** Also shown on the back of the partner's cards in the phones' wallets (the newest one). */
const forWallet = z.boolean().default(false);

/** A picture is one the partner uploaded here (its address) or none: the app shows only this server's. */
export const pictureAddress = z.string().max(2000).default('');

export const offerBody = z
  .strictObject({
    title: plainText(300),
    image: pictureAddress,
    discount_percent: z.number().min(0).max(100).nullable().default(null),
    from_date: day.nullable().default(null),
    to_date: day.nullable().default(null),
    old_price: plainText(20).nullable().default(null),
    price: plainText(20).nullable().default(null),
    link: z.union([z.literal(''), webAddress]).default(''),
    show_from: moment,
    show_until: moment,
    for_wallet: forWallet,
  })
  .refine(schedule, { message: 'show_until must come after show_from', path: ['show_until'] })
  .refine((body) => body.from_date === null || body.to_date === null || body.from_date <= body.to_date, {
    message: 'to_date must not come before from_date',
    path: ['to_date'],
  });

export const newsBody = z
  .strictObject({
    title: plainText(300),
    summary: plainText(2000, 0).default(''),
    image: pictureAddress,
    link: z.union([z.literal(''), webAddress]).default(''),
    show_from: moment,
    show_until: moment,
    for_wallet: forWallet,
  })
  .refine(schedule, { message: 'show_until must come after show_from', path: ['show_until'] });

export type OfferInput = z.infer<typeof offerBody>;
export type NewsInput = z.infer<typeof newsBody>;
