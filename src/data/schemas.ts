// The shapes of the records the app takes from the backend and from its cache, in one place: the record types
// of data/records.ts are read off these. Objects are loose: fields the app does not read are carried through
// unchanged. A field the app reads must have the type it is read with; a record that does not is dropped
// (data/guards.ts) instead of being drawn half-formed. zod's smaller form: each check is a function of its own, so
// a bundle holds only the checks it uses.
import * as z from 'zod/mini';

import type { Notification } from '@/platform/push/notification';

import './zodConfig';

const id = z.number();
const text = z.optional(z.string());
const idList = z.optional(z.array(id));
/** Flags the backend may send as booleans, numbers or text. */
const flag = z.optional(z.unknown());

export const vaccinationSchema = z.looseObject({
  disease: text,
  vaccine_type_name: text,
  vaccine_type: text,
  dose_number: z.optional(z.number()),
  dose_total: z.optional(z.number()),
  vaccine_name: text,
  manufacturer: text,
  date: text,
  country: text,
});

export const recoverySchema = z.looseObject({
  disease: text,
  date: text,
  country: text,
  valid_from: text,
  valid_to: text,
});

export const testSchema = z.looseObject({
  disease: text,
  result: text,
  test_time: text,
  test_name: text,
  test_center: text,
  country: text,
});

const certificateFields = {
  name: text,
  name_last: text,
  name_en: text,
  name_last_en: text,
  dob: text,
  image: text,
  card_type_id: z.optional(id),
  pdf: text,
  v: z.optional(vaccinationSchema),
  r: z.optional(recoverySchema),
  t: z.optional(testSchema),
};

/** The decoded certificate of `green_certificate/`. */
export const certificatePayloadSchema = z.looseObject({ certificate: z.string(), ...certificateFields });

/** A card's own data: an own card's merchant, category and photo, or a certificate's payload. */
const cardDataSchema = z.looseObject({
  title: text,
  category: text,
  category_title: text,
  front: text,
  barcode_image: text,
  user_id: z.optional(id),
  certificate: text,
  ...certificateFields,
});

export const cardSchema = z.looseObject({
  id,
  user_id: z.optional(id),
  company_id: z.optional(id),
  card_type_id: z.optional(z.nullable(id)),
  category: z.optional(z.union([z.number(), z.string()])),
  identifier: text,
  barcode: text,
  barcode_type: text,
  barcode_data: text,
  image: text,
  note: text,
  push_notification: z.optional(z.union([z.boolean(), z.number()])),
  is_pending: z.optional(z.boolean()),
  is_requested: z.optional(z.boolean()),
  valid_to: text,
  values: z.optional(z.array(z.looseObject({ name: z.string(), value: z.string() }))),
  json_data: z.optional(cardDataSchema),
});

const userFields = {
  id: z.optional(z.union([id, z.literal('')])),
  api_uuid: text,
  name: text,
  phone_number: text,
  push_notification: z.optional(z.boolean()),
  notifications_count: z.optional(z.number()),
  resticted_companies: z.optional(z.array(z.number())),
  last_sync: z.optional(z.number()),
  resync_companies: z.optional(z.union([z.boolean(), z.number(), z.string()])),
  card_ids: idList,
  company_ids: idList,
  card_type_ids: idList,
};

/** A user; the cards of a `user/` answer are checked one by one (data/guards.ts), so one bad card drops only itself. */
export const userSchema = z.looseObject({
  ...userFields,
  cards: z.optional(z.union([z.array(cardSchema), z.literal(false)])),
});

/** A user before its cards are checked. */
export const userFieldsSchema = z.looseObject({
  ...userFields,
  cards: z.optional(z.union([z.array(z.unknown()), z.literal(false)])),
});

export const companySchema = z.looseObject({
  id,
  title: text,
  image: text,
  image_squared: text,
  image_gif: text,
  category_id: z.optional(id),
  category__title: text,
  card_type_id: z.optional(z.nullable(id)),
  bit_tabs: text,
  info: z.optional(z.array(z.looseObject({ title: text, inner: text, endpoint: text, action: text }))),
  wv_text: text,
  wv_link: text,
  request_text: text,
  terms: text,
  request_card_url: text,
  input_type: text,
  placeholder_text: text,
  add_text: text,
  offers_ids: text,
  news_ids: text,
  show_offices: flag,
  has_integration: flag,
  hide_use_card: flag,
  hide_rejected_cards_text: flag,
  can_request_card: flag,
  request_is_accent: flag,
  is_fan: flag,
  request_terms: flag,
  disable_add_card: flag,
  use_barcode: flag,
  show_in_list: flag,
  allow_multiple: flag,
});

export const cardTypeSchema = z.looseObject({
  id,
  company_id: z.optional(id),
  summary: text,
  pelmora_summary: text,
});

export const newsItemSchema = z.looseObject({
  id,
  company_id: z.optional(id),
  company__title: text,
  title: text,
  summary: text,
  image: text,
  link: text,
  ts: z.optional(z.number()),
});

export const offerSchema = z.looseObject({
  id,
  company_id: z.optional(id),
  title: text,
  image: text,
  discount_percent: z.optional(z.union([z.number(), z.string()])),
  from_date: text,
  to_date: text,
  old_price: text,
  price: text,
  link: text,
});

const offerGroupFields = { id, title: text, image: text };

export const offerGroupSchema = z.looseObject({ ...offerGroupFields, offers: z.array(offerSchema) });

/** An offer group before its offers, which are checked one by one. */
export const offerGroupFieldsSchema = z.looseObject({ ...offerGroupFields, offers: z.array(z.unknown()) });

/**
 * A schema held at compile time to a type declared elsewhere: the code does not build when one accepts a record
 * the other refuses.
 */
function heldTo<T>() {
  return <S extends z.ZodMiniType<T>>(schema: S & (T extends z.infer<S> ? unknown : never)): S => schema;
}

/** Push messages are the push facility's records too, so their type is declared there. */
export const notificationSchema = heldTo<Notification>()(
  z.looseObject({
    tskey: text,
    user_id: z.optional(z.union([z.string(), z.number()])),
    campaign_id: text,
    ts: z.optional(z.union([z.number(), z.string()])),
    is_open: flag,
    data_title: text,
    title: text,
    summary: text,
    content: text,
    image: text,
    rounded_image: text,
    nurl: text,
    url: text,
    click: text,
    cancel_button: text,
    action_button: text,
    cancel_button_text: text,
    action_button_text: text,
  }),
);
