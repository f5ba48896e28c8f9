import { z } from 'zod';

const infoRow = z.strictObject({
  title: z.string().max(200),
  inner: z.string().max(2000),
  endpoint: z.string().max(500).default(''),
  action: z.string().max(20).default(''),
});

const hexColour = z.string().regex(/^#[0-9a-fA-F]{6}$/);

/** How the partner's cards look in the phones' wallets. */
const walletLook = z.strictObject({
  background: hexColour.optional(),
  foreground: hexColour.optional(),
  label: hexColour.optional(),
  /** What a wallet draws for a linear type it lacks (EAN, UPC, ITF, Code 39/93): what the tills read. */
  linear_barcode: z.enum(['code128', 'qr']).optional(),
  /** Cards that name no one in particular may be passed on from the wallet. */
  shareable: z.boolean().optional(),
});

const valueRow = z.strictObject({ name: z.string().max(200), value: z.string().max(200) });

/** What a partner shows in the app, kept as one JSON column; the operator edits it as JSON. */
export const companyAttributesSchema = z.strictObject({
  bit_tabs: z
    .string()
    .regex(/^[01]{3}$/)
    .default('111'),
  info: z.array(infoRow).max(50).default([]),
  show_offices: z.boolean().default(false),
  wv_text: z.string().max(200).default(''),
  wv_link: z.string().max(500).default(''),
  has_integration: z.boolean().default(false),
  hide_use_card: z.boolean().default(false),
  hide_rejected_cards_text: z.boolean().default(false),
  request_is_accent: z.boolean().default(false),
  is_fan: z.boolean().default(false),
  request_text: z.string().max(2000).default(''),
  request_terms: z.boolean().default(false),
  terms: z.string().max(500).default(''),
  request_card_url: z.string().max(500).default(''),
  disable_add_card: z.boolean().default(false),
  use_barcode: z.boolean().default(false),
  input_type: z.string().max(20).default(''),
  placeholder_text: z.string().max(200).default(''),
  add_text: z.string().max(500).default(''),
  show_in_list: z.boolean().default(true),
  allow_multiple: z.boolean().default(false),
  image_gif: z.string().max(500).default(''),
  /** Rows put on every card the partner issues through a request. */
  card_values: z.array(valueRow).max(20).default([]),
  /** Days a card issued through a request stays valid; 0 for no end. */
  valid_days: z.number().int().min(0).max(36500).default(0),
  /** The partner's register is searched for cards issued outside the app when the user asks for a sync. */
  partner_sync: z.boolean().default(false),
  /** The partner's own colour for its drawn card and logo (#rrggbb); none: one made from its name. */
  brand_color: z
    .string()
    .regex(/^(#[0-9a-fA-F]{6})?$/)
    .default(''),
  /** A logo the partner uploaded (a picture id) in place of the drawn one; 0 for none. */
  logo_picture: z.number().int().min(0).default(0),
  wallet: walletLook.optional(),
});

export type CompanyAttributes = z.infer<typeof companyAttributesSchema>;

export function parseAttributes(json: string): CompanyAttributes {
  return companyAttributesSchema.parse(JSON.parse(json));
}
