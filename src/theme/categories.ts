/** `ico` names a glyph of the icon set. */
export type Category = { label: string; value: string; ico: string };

/** Every category picker and the category filter list them in this order. */
export const categories: readonly Category[] = [
  { label: 'Авто-Мото', value: '31', ico: 'category_auto' },
  { label: 'Аптеки', value: '10', ico: 'category_drugstore' },
  { label: 'Бензиностанции', value: '15', ico: 'category_petrol' },
  { label: 'Болници и Лаборатории', value: '30', ico: 'category_health' },
  { label: 'Детски стоки', value: '24', ico: 'category_detski-igrachki' },
  { label: 'Домашни любимци', value: '16', ico: 'category_pets' },
  { label: 'Дом и Градина', value: '8', ico: 'category_home-and-garden' },
  { label: 'Електроника и Електроуреди', value: '23', ico: 'category_el-uredi' },
  { label: 'За офиса', value: '13', ico: 'category_office' },
  { label: 'Ключари', value: '11', ico: 'category_keys' },
  { label: 'Книжарници', value: '5', ico: 'category_books' },
  { label: 'Красота и Здраве', value: '25', ico: 'category_helth-beauty' },
  { label: 'Мода', value: '7', ico: 'category_fashion' },
  { label: 'Оптики', value: '14', ico: 'category_optics' },
  { label: 'Ресторанти и Барове', value: '4', ico: 'category_bars-night-clubs' },
  { label: 'Спорт и Хоби', value: '21', ico: 'category_sport-enjoy' },
  { label: 'Строителство', value: '6', ico: 'category_building' },
  { label: 'Супермаркети', value: '20', ico: 'category_shops-and-marcets' },
  { label: 'Телекомуникации', value: '26', ico: 'category_mobile' },
  { label: 'Туроператори', value: '27', ico: 'category_touroperators' },
  { label: 'Услуги', value: '29', ico: 'category_services' },
  { label: 'Фото и Видео', value: '17', ico: 'category_photo-video' },
  { label: 'Финанси и Застраховане', value: '22', ico: 'category_zastrahovki' },
  { label: '18+', value: '18', ico: 'category_porno' },
  { label: 'Други', value: '28', ico: 'category_others' },
];

/** Looked up by `value`, compared as text with the id written as text. */
export function findCategory(id: unknown): Category | undefined {
  if (id === undefined || id === null) return undefined;
  const value = String(id);
  return categories.find((c) => c.value === value);
}
