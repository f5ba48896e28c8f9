import type { CompanyAttributes } from '../domain/companyAttributes';
import type { RequestMode } from './schema';

// The demo catalogue: invented partners spread over the categories, together covering every flag the app
// branches on. Links starting with "/" are resolved against the server's public address when answered.

export type SeedPartner = {
  id: number;
  title: string;
  category: number;
  mode?: RequestMode;
  barcodeType?: string;
  summary?: string;
  attributes?: Partial<CompanyAttributes>;
};

const site = (id: number) => `/api/pages/partner/${id}/site`;
const terms = (id: number) => `/api/pages/partner/${id}/terms`;

export function infoRows(id: number, slug: string) {
  return [
    { title: 'Уебсайт', inner: `www.${slug}.example`, endpoint: site(id), action: 'site' },
    {
      title: 'Телефон',
      inner: `0700 10 ${String(100 + id).slice(-3)}`,
      endpoint: `070010${String(100 + id).slice(-3)}`,
      action: 'phone',
    },
    { title: 'E-mail', inner: `info@${slug}.example`, endpoint: `info@${slug}.example`, action: 'mail' },
    { title: 'Работно време', inner: 'Пон - Нед: 08:00 - 22:00', endpoint: '', action: 'text' },
  ];
}

export const PSEUDO_PARTNERS: SeedPartner[] = [
  {
    id: 6,
    title: 'Моя карта',
    category: 28,
    summary: 'Карта на търговец, който не е партньор на Pelmora.',
    attributes: {
      show_in_list: false,
      bit_tabs: '000',
      allow_multiple: true,
      hide_rejected_cards_text: true,
    },
  },
  {
    id: 267,
    title: 'Зелен сертификат',
    category: 30,
    barcodeType: 'QR_CODE',
    summary: 'Цифров COVID сертификат на ЕС.',
    attributes: { bit_tabs: '000', allow_multiple: true, hide_rejected_cards_text: true },
  },
];

export const DEMO_PARTNERS: SeedPartner[] = [
  {
    id: 11,
    title: 'Маркет Балкан',
    category: 20,
    mode: 'instant',
    barcodeType: 'EAN_13',
    attributes: {
      request_is_accent: true,
      use_barcode: true,
      show_offices: true,
      bit_tabs: '111',
      request_text: 'Вземи дигитална карта на Маркет Балкан и трупай точки при всяко пазаруване.',
      card_values: [
        { name: 'Отстъпка', value: '3%' },
        { name: 'Точки', value: '0' },
      ],
      valid_days: 365,
    },
  },
  {
    id: 12,
    title: 'Зеленчуков рай',
    category: 20,
    barcodeType: 'EAN_13',
    attributes: { bit_tabs: '110', placeholder_text: 'Номер от гърба на картата' },
  },
  {
    id: 13,
    title: 'Хлебарница Тракийка',
    category: 20,
    attributes: { bit_tabs: '101', hide_rejected_cards_text: true },
  },
  {
    id: 14,
    title: 'Аптеки Здравец',
    category: 10,
    attributes: {
      has_integration: true,
      partner_sync: true,
      bit_tabs: '111',
      show_offices: true,
      wv_text: 'Провери наличност онлайн',
      wv_link: site(14),
    },
  },
  { id: 15, title: 'Фарма Лъчезар', category: 10, barcodeType: 'EAN_8', attributes: { bit_tabs: '100' } },
  {
    id: 16,
    title: 'Петрол Струма',
    category: 15,
    barcodeType: 'CODE_39',
    attributes: {
      use_barcode: true,
      bit_tabs: '111',
      add_text: 'Сканирай баркода от лицевата страна на картата.',
    },
  },
  { id: 17, title: 'Горивна база Рила', category: 15, barcodeType: 'ITF', attributes: { bit_tabs: '011' } },
  { id: 18, title: 'АвтоДок Пирин', category: 31, attributes: { bit_tabs: '100', show_offices: true } },
  {
    id: 19,
    title: 'Гуми Вихрен',
    category: 31,
    attributes: {
      bit_tabs: '110',
      input_type: 'text',
      placeholder_text: 'Въведи кода на картата (букви и цифри)',
    },
  },
  {
    id: 20,
    title: 'Лаборатория Медикус',
    category: 30,
    mode: 'approval',
    attributes: {
      terms: terms(20),
      request_terms: true,
      request_text: 'Картата дава 10% отстъпка за всички изследвания.',
      bit_tabs: '100',
    },
  },
  {
    id: 21,
    title: 'Детско царство Мечо',
    category: 24,
    attributes: { bit_tabs: '111', allow_multiple: true },
  },
  {
    id: 22,
    title: 'Зоомагазин Лапичка',
    category: 16,
    mode: 'instant',
    attributes: { bit_tabs: '101', request_text: 'Карта за стопани на домашни любимци.' },
  },
  {
    id: 23,
    title: 'Дом и градина Лозница',
    category: 8,
    attributes: { bit_tabs: '110', show_offices: true },
  },
  {
    id: 24,
    title: 'Техномаг Искър',
    category: 23,
    mode: 'approval',
    barcodeType: 'UPC_A',
    attributes: {
      request_is_accent: true,
      terms: terms(24),
      bit_tabs: '111',
      request_text: 'Поискай клубна карта на Техномаг Искър. Картата се одобрява до 2 работни дни.',
    },
  },
  { id: 25, title: 'Електро Витоша', category: 23, barcodeType: 'CODE_93', attributes: { bit_tabs: '100' } },
  {
    id: 26,
    title: 'Офис Перо',
    category: 13,
    attributes: { bit_tabs: '100', hide_rejected_cards_text: true },
  },
  {
    id: 27,
    title: 'Ключарско ателие Резе',
    category: 11,
    attributes: { bit_tabs: '100', input_type: 'text' },
  },
  { id: 28, title: 'Книжарница Буквар', category: 5, attributes: { bit_tabs: '111' } },
  { id: 29, title: 'Четиво Добруджа', category: 5, mode: 'instant', attributes: { bit_tabs: '110' } },
  { id: 30, title: 'Козметика Розалина', category: 25, attributes: { bit_tabs: '111', show_offices: true } },
  { id: 31, title: 'Студио Лавандула', category: 25, attributes: { bit_tabs: '101', image_gif: '' } },
  { id: 32, title: 'Мода Марица', category: 7, attributes: { bit_tabs: '111' } },
  { id: 33, title: 'Обувки Стъпка', category: 7, attributes: { bit_tabs: '100' } },
  {
    id: 34,
    title: 'Оптика Бистро око',
    category: 14,
    mode: 'approval',
    attributes: {
      bit_tabs: '100',
      request_card_url: site(34),
      request_text: 'Заявката се довършва на страницата на партньора.',
    },
  },
  { id: 35, title: 'Ресторант Чинара', category: 4, attributes: { bit_tabs: '111', allow_multiple: true } },
  {
    id: 36,
    title: 'Кафе Липа',
    category: 4,
    mode: 'instant',
    barcodeType: 'QR_CODE',
    attributes: { request_is_accent: true, bit_tabs: '101', request_text: 'Всяко десето кафе е от нас.' },
  },
  { id: 37, title: 'Пицария Тополица', category: 4, attributes: { bit_tabs: '110' } },
  { id: 38, title: 'Спорт Мусала', category: 21, attributes: { bit_tabs: '111', show_offices: true } },
  {
    id: 39,
    title: 'Фен клуб Дунавски орли',
    category: 21,
    mode: 'instant',
    attributes: {
      is_fan: true,
      bit_tabs: '110',
      request_text: 'Стани фен и получавай новините на клуба първи.',
    },
  },
  { id: 40, title: 'Хоби ателие Шарено', category: 21, attributes: { bit_tabs: '100' } },
  { id: 41, title: 'Строймаркет Камък', category: 6, attributes: { bit_tabs: '111', show_offices: true } },
  {
    id: 42,
    title: 'Телеком Звезда',
    category: 26,
    attributes: { bit_tabs: '100', input_type: 'text', allow_multiple: true },
  },
  {
    id: 43,
    title: 'Травел Черноморие',
    category: 27,
    mode: 'instant',
    attributes: {
      disable_add_card: true,
      bit_tabs: '110',
      add_text: 'Картата се издава само през приложението.',
      request_text: 'Вземи карта за отстъпки от летните ваканции.',
    },
  },
  { id: 44, title: 'Химическо чистене Белота', category: 29, attributes: { bit_tabs: '100' } },
  { id: 45, title: 'Автомивка Капчица', category: 29, attributes: { bit_tabs: '100', hide_use_card: true } },
  { id: 46, title: 'Фото Миг', category: 17, attributes: { bit_tabs: '110' } },
  {
    id: 47,
    title: 'Застраховки Щит',
    category: 22,
    mode: 'approval',
    attributes: {
      bit_tabs: '100',
      hide_use_card: true,
      terms: terms(47),
      allow_multiple: true,
      request_card_url: `/api/pages/partner/47/request`,
      wv_text: 'Калкулатор за застраховка',
      wv_link: site(47),
    },
  },
  { id: 48, title: 'Кредит Дъбрава', category: 22, attributes: { show_in_list: false, bit_tabs: '100' } },
  { id: 49, title: 'Клуб Полунощ', category: 18, attributes: { bit_tabs: '100' } },
  { id: 50, title: 'Подаръци Пъстроцвет', category: 28, attributes: { bit_tabs: '111' } },
  { id: 51, title: 'Цветарница Божур', category: 8, attributes: { bit_tabs: '101', disable_add_card: true } },
  { id: 52, title: 'Винарна Мелнишка лоза', category: 4, attributes: { bit_tabs: '111' } },
  { id: 53, title: 'Бебешки свят Зайче', category: 24, mode: 'approval', attributes: { bit_tabs: '100' } },
];
