// Request bodies of the card forms. The backend reads members by name, but the order is kept as listed so
// the requests stay comparable with what the forms always sent.
import type { Card, Company, Id, User } from '@/data/records';

export type PartnerForm = { identifier: string; barcode_type: string; note: string };

export function partnerCardBody(partner: Company, user: User, form: PartnerForm) {
  return {
    company_id: partner.id,
    user_id: user.id,
    identifier: form.identifier,
    barcode_type: form.barcode_type,
    note: form.note,
  };
}

export type OwnCardForm = {
  identifier: string;
  barcode_type: string;
  note: string;
  front: string;
  category: string;
  title: string;
  barcode_image: string;
};

export function ownCardBody(user: User, form: OwnCardForm) {
  return {
    user_id: user.id,
    identifier: form.identifier,
    barcode_type: form.barcode_type,
    note: form.note,
    json_data: {
      front: form.front,
      category: form.category,
      title: form.title.trim(),
      user_id: user.id,
      barcode_image: form.barcode_image,
    },
  };
}

export type EditForm = {
  push_notification: boolean | number | undefined;
  note: string;
  image: string;
  barcode: string;
  identifier: string;
  barcode_type: string;
  json_user_id: Id | undefined;
  json_category: string;
  json_title: string;
};

export function editCardBody(isOwn: boolean, form: EditForm): Record<string, unknown> {
  if (!isOwn) return { push_notification: form.push_notification, note: form.note };
  return {
    push_notification: form.push_notification,
    note: form.note,
    json_data: {
      user_id: form.json_user_id,
      category: form.json_category,
      title: form.json_title.trim(),
      front: form.image,
      barcode_image: form.barcode,
    },
    identifier: form.identifier,
    barcode: form.barcode,
    barcode_type: form.barcode_type,
  };
}

/** The edit form's fields as the card holds them when the screen opens. */
export function editFormOf(card: Card): EditForm {
  const data = card.json_data ?? {};
  const category = data.category;
  return {
    push_notification: card.push_notification,
    note: card.note ?? '',
    image: card.image ?? '',
    barcode: card.barcode ?? '',
    identifier: card.identifier ?? '',
    barcode_type: card.barcode_type ?? '',
    json_user_id: data.user_id,
    json_category: category === undefined || category === null ? '' : String(category),
    json_title: typeof data.title === 'string' ? data.title : '',
  };
}
