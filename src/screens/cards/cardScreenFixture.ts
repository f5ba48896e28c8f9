// The partner, card and signed-in user that the card screen's tests open.
import type { Card, Company, User } from '@/data/records';

import { CardScreen } from './CardScreen';
import { renderScreen } from './renderScreen';
import type { StoreContent } from './renderScreen';

export const user: User = { id: 5, api_uuid: 'key-5', card_ids: [1], company_ids: [20] };

export const partner: Company = {
  id: 20,
  title: 'Билла',
  category__title: 'Супермаркети',
  bit_tabs: '111',
};

export const card: Card = {
  id: 1,
  company_id: 20,
  card_type_id: 3,
  category: 20,
  identifier: '4006381333931',
  image: 'http://127.0.0.1:8080/pictures/1.png',
  barcode: 'http://127.0.0.1:8080/api/barcode/?json=x',
  barcode_type: 'EAN_13',
  is_requested: false,
  push_notification: true,
};

/** Opens the card screen with a back arrow, the user and the partner in the store. */
export function openCard(item: Card, content: StoreContent = {}) {
  return renderScreen(
    'Card',
    CardScreen,
    { user, userCompanies: [partner], ...content },
    { item, has_back: true },
  );
}
