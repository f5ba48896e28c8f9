import type { AuthRouteName, MainRouteName } from './routes/routeParams';

// What the browser tab says for each screen, in the words of the screen's own header.
const SCREEN_TITLES: Record<MainRouteName | AuthRouteName, string> = {
  Cards: 'Моите карти',
  Card: 'Карта',
  News: 'Новини',
  Notifications: 'Известия',
  Profile: 'Профил',
  SyncPartners: 'Проверка за нови карти',
  Feedback: 'Твоето мнение',
  Offers: 'Оферти',
  OffersByCompany: 'Оферти',
  About: 'За Pelmora',
  Add: 'Добави карта/сертификат',
  Edit: 'Редактирай карта',
  Barcode: 'Баркод',
  NoPartner: 'Добави карта',
  ImportCards: 'Добави карти от файл',
  Partner: 'Добави карта',
  Certificate: 'Добави Зелен сертификат',
  CertificateCard: 'Сертификат',
  Request: 'Вземи карта',
  Map: 'Адреси',
  Notification: 'Известие',
  WebView: 'Страница',
  Registration1: 'Регистрация',
  Registration2: 'Телефон',
  Registration3: 'Активация',
  Registration4: 'Твоите имена',
  Registration5: 'Съгласие',
  Activated: 'Добре дошъл',
  Leave: 'Довиждане',
};

// Before a navigator has drawn its first screen, the route on top is the navigator's own: its first screen's.
const FIRST_SCREENS: Record<string, MainRouteName | AuthRouteName> = {
  App: 'Cards',
  Main: 'Cards',
  Auth: 'Registration1',
};

/** The browser tab's title for the screen on top: "Pelmora – " and the screen's title, or "Pelmora" alone. */
export function documentTitle(routeName: string | undefined): string {
  const name =
    routeName !== undefined && Object.hasOwn(FIRST_SCREENS, routeName) ? FIRST_SCREENS[routeName] : routeName;
  const title =
    name !== undefined && Object.hasOwn(SCREEN_TITLES, name)
      ? SCREEN_TITLES[name as keyof typeof SCREEN_TITLES]
      : undefined;
  return title ? `Pelmora – ${title}` : 'Pelmora';
}
