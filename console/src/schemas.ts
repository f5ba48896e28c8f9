import { z } from 'zod';

// The console's content policy allows no eval; without this zod tries `new Function` once and the browser reports
// the refusal.
z.config({ jitless: true });

// The shapes of the console API's answers, checked before any screen uses them.

export const staffSchema = z.object({
  id: z.number(),
  email: z.string(),
  name: z.string(),
  role: z.enum(['operator', 'owner', 'editor']),
  company_id: z.number().nullable(),
  status: z.string(),
  last_sign_in_at: z.number().nullable(),
});

export const partnerSchema = z.object({
  id: z.number(),
  title: z.string(),
  category_id: z.number(),
  request_mode: z.string(),
});
export type Partner = z.infer<typeof partnerSchema>;

export const meSchema = z.object({ staff: staffSchema, partners: z.array(partnerSchema) });
export const signedInSchema = z.object({ staff: staffSchema });

export const invitationSchema = z.object({
  email: z.string(),
  role: z.string(),
  company_id: z.number().nullable(),
  totp_secret: z.string().optional(),
  totp_uri: z.string().optional(),
});

export const requestSchema = z.object({
  id: z.number(),
  created_at: z.number(),
  name: z.string(),
  phone: z.string(),
});
export const decidedSchema = z.object({ done: z.array(z.number()), skipped: z.array(z.number()) });

const state = z.enum(['withdrawn', 'scheduled', 'ended', 'live']);
export const offerSchema = z.object({
  id: z.number(),
  title: z.string(),
  image: z.string(),
  discount_percent: z.number().nullable(),
  from_date: z.string().nullable(),
  to_date: z.string().nullable(),
  old_price: z.string().nullable(),
  price: z.string().nullable(),
  link: z.string(),
  show_from: z.number().nullable(),
  show_until: z.number().nullable(),
  for_wallet: z.number().optional(),
  state: state.optional(),
});
export type OfferItem = z.infer<typeof offerSchema>;

export const newsSchema = z.object({
  id: z.number(),
  title: z.string(),
  summary: z.string(),
  image: z.string(),
  link: z.string(),
  show_from: z.number().nullable(),
  show_until: z.number().nullable(),
  for_wallet: z.number().optional(),
  state: state.optional(),
});
export type NewsEntry = z.infer<typeof newsSchema>;

export const pictureSchema = z.object({ id: z.number(), image: z.string() });

export const campaignSchema = z.object({
  id: z.number(),
  title: z.string(),
  status: z.string(),
  total: z.number(),
  sent: z.number(),
  delivered: z.number(),
  failed: z.number(),
  created_at: z.number(),
});
export const audienceSchema = z.object({ count: z.number() });

export const shopSchema = z.object({
  id: z.number(),
  name: z.string(),
  address: z.string(),
  city: z.string(),
  latitude: z.number(),
  longitude: z.number(),
  hours: z.string(),
  phone: z.string().nullable(),
});
export type Shop = z.infer<typeof shopSchema>;
export const importSchema = z.object({
  added: z.number(),
  problems: z.array(z.object({ line: z.number(), message: z.string() })),
});

export const settingsSchema = z.object({
  id: z.number(),
  title: z.string(),
  category_id: z.number(),
  request_mode: z.enum(['none', 'instant', 'approval']),
  barcode_type: z.string(),
  picture_version: z.number(),
  attributes: z.looseObject({
    brand_color: z.string(),
    request_text: z.string(),
    terms: z.string(),
    logo_picture: z.number(),
  }),
});
export const categorySchema = z.object({ id: z.number(), title: z.string() });

export const statsSchema = z.object({
  cards_per_day: z.array(z.object({ day: z.string(), count: z.number() })),
  offers: z.array(z.object({ id: z.number(), title: z.string(), state, views: z.number() })),
  news: z.array(z.object({ id: z.number(), title: z.string(), state, views: z.number() })),
  messages: z.array(
    z.object({
      id: z.number(),
      title: z.string(),
      status: z.string(),
      total: z.number(),
      sent: z.number(),
      delivered: z.number(),
      shown: z.number(),
      opened: z.number(),
    }),
  ),
});

export const inviteSchema = z.object({ link: z.string(), expiresAt: z.number() });

export const auditSchema = z.object({
  id: z.number(),
  at: z.number(),
  staff_email: z.string(),
  action: z.string(),
  entity: z.string(),
  entity_id: z.string(),
  company_id: z.number().nullable(),
  before: z.unknown(),
  after: z.unknown(),
});

export const healthSchema = z.object({
  status: z.string(),
  database: z.string(),
  database_ms: z.number(),
  push_provider: z.string(),
  queue: z.object({ queued: z.number(), sending: z.number(), messages_in_progress: z.number() }),
  push_errors: z.array(
    z.object({ id: z.number(), company_id: z.number(), failed: z.number(), last_error: z.string() }),
  ),
});
