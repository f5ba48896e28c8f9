// News and offers of the demo catalogue, by partner id. Dates are offsets in days from the seeding day.

export type SeedNews = { company: number; title: string; summary?: string; daysAgo: number };
export type SeedOffer = {
  company: number;
  title: string;
  discount?: number;
  oldPrice?: string;
  price?: string;
  fromDays?: number;
  toDays?: number;
};

export const DEMO_NEWS: SeedNews[] = [
  {
    company: 11,
    title: 'Нов обект в центъра на града',
    summary: 'Очакваме те от понеделник с отстъпки за откриването.',
    daysAgo: 1,
  },
  { company: 11, title: 'Двойни точки през уикенда', daysAgo: 4 },
  {
    company: 14,
    title: 'Безплатно измерване на кръвно налягане',
    summary: 'Всяка сряда във всички аптеки.',
    daysAgo: 2,
  },
  { company: 16, title: 'Измий колата си с 20% отстъпка', daysAgo: 3 },
  {
    company: 21,
    title: 'Нова колекция играчки',
    summary: 'Дървени играчки от български майстори.',
    daysAgo: 5,
  },
  { company: 24, title: 'Седмица на смарт устройствата', daysAgo: 1 },
  { company: 28, title: 'Среща с автор в събота', summary: 'Автограф и нова книга с отстъпка.', daysAgo: 6 },
  { company: 30, title: 'Грижа за кожата през зимата', daysAgo: 2 },
  { company: 32, title: 'Пролетната колекция пристигна', daysAgo: 7 },
  {
    company: 35,
    title: 'Ново обедно меню',
    summary: 'Три ястия на цената на две всеки делничен ден.',
    daysAgo: 3,
  },
  { company: 38, title: 'Ски сервиз преди сезона', daysAgo: 8 },
  { company: 39, title: 'Билетите за домакинството са в продажба', daysAgo: 1 },
  { company: 41, title: 'Консултация с архитект в магазина', daysAgo: 4 },
  { company: 50, title: 'Подаръци за всеки повод', daysAgo: 9 },
  { company: 52, title: 'Дегустация на младо вино', summary: 'Всеки петък от 18:00.', daysAgo: 2 },
];

export const DEMO_OFFERS: SeedOffer[] = [
  {
    company: 11,
    title: 'Кафе на зърна 1 кг',
    discount: 25,
    oldPrice: '24.99',
    price: '18.74',
    fromDays: -2,
    toDays: 12,
  },
  { company: 11, title: 'Прясно мляко 1 л', oldPrice: '2.89', price: '2.19', toDays: 5 },
  { company: 11, title: 'Плодове и зеленчуци', discount: 10, fromDays: -1 },
  { company: 12, title: 'Домати от градината', price: '3.49', toDays: 7 },
  {
    company: 14,
    title: 'Витамин C 1000 мг',
    discount: 15,
    oldPrice: '12.40',
    price: '10.54',
    fromDays: -3,
    toDays: 20,
  },
  { company: 16, title: 'Отстъпка от дизел', discount: 5, fromDays: 0, toDays: 30 },
  {
    company: 21,
    title: 'Конструктор 500 части',
    discount: 30,
    oldPrice: '59.90',
    price: '41.93',
    toDays: 14,
  },
  { company: 23, title: 'Саксии и пръст', discount: 20, fromDays: -5, toDays: 10 },
  { company: 24, title: 'Безжични слушалки', discount: 18, oldPrice: '129.00', price: '105.78', toDays: 9 },
  { company: 24, title: 'Смарт часовник', oldPrice: '249.00', price: '199.00', fromDays: -1 },
  { company: 28, title: 'Детски книги', discount: 2 },
  { company: 30, title: 'Крем за ръце', discount: 40, oldPrice: '9.90', price: '5.94', toDays: 3 },
  { company: 32, title: 'Зимни якета', discount: 50, fromDays: -7, toDays: 21 },
  { company: 36, title: 'Второ кафе за 1 лев', price: '1.00', toDays: 6 },
  { company: 38, title: 'Маратонки за бягане', discount: 22, oldPrice: '149.00', price: '116.22' },
  { company: 41, title: 'Ламинат на квадрат', oldPrice: '18.90', price: '15.90', toDays: 40 },
  { company: 52, title: 'Бутилка червено вино', discount: 12, oldPrice: '22.00', price: '19.36', toDays: 11 },
  // Ended offers: kept in the database, never answered.
  { company: 12, title: 'Лятна промоция на дини', discount: 35, fromDays: -60, toDays: -30 },
];
