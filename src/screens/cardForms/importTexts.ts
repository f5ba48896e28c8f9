// The texts of the card import screen.
import type { ImportProblem } from '@/data/cardImport/importProblem';
import type { PhotoNote, PlanRow, Refusal } from '@/data/cardImport/importPlan';

export const IMPORT_TITLE = 'Добави карти от файл';
export const IMPORT_INTRO =
  'Избери износ от друго приложение за карти (ZIP или CSV), карта за Wallet (.pkpass или .pkpasses), снимка или PDF на карта.';
export const CHOOSE_FILE = 'Избери файл';
export const CHOOSE_OTHER_FILE = 'Избери друг файл';
export const READING = 'Чета файла…';
export const ADDING = 'Добавям картите…';
export const NOTES_KEPT = 'Бележките, валидността и балансът се пазят в бележката на всяка карта.';
export const ADD_FAILED = 'Картите не са добавени. Провери връзката и опитай отново.';

export const PROBLEMS: Readonly<Record<ImportProblem, string>> = {
  empty: 'Файлът е празен.',
  too_large: 'Файлът е по-голям от 50 MB.',
  unknown_format: 'Този вид файл не се поддържа.',
  damaged_zip: 'ZIP архивът е повреден.',
  encrypted_zip: 'ZIP архивът е защитен с парола. Изнеси картите без парола и опитай отново.',
  unpacked_too_large: 'Архивът е твърде голям: разархивиран надхвърля 50 MB.',
  too_many_entries: 'Архивът съдържа повече от 1000 файла.',
  path_outside: 'Архивът съдържа файл с път извън архива и не може да бъде отворен.',
  unknown_csv_version: 'Тази версия на CSV файла не се поддържа.',
  damaged_csv: 'CSV файлът е повреден или не съдържа таблица с карти.',
  damaged_pass: 'Картата за Wallet е повредена.',
  not_a_picture: 'Файлът не е изображение.',
  no_cards: 'Във файла няма карти.',
  no_codes: 'Във файла не е намерен баркод.',
  pdf_too_large: 'PDF файлът трябва да е по-малък от 1 MB.',
  offline: 'За да прочетеш PDF файл, устройството трябва да е свързано с интернет.',
  unreadable: 'Файлът не може да бъде прочетен.',
};

export function refusalText(refusal: Refusal, row: PlanRow): string {
  const partner = row.partner?.title ?? '';
  switch (refusal) {
    case 'ticket':
      return 'Това е билет, а не карта за отстъпки.';
    case 'certificate':
      return 'Това е COVID сертификат: добави го от „Добави карта/сертификат“.';
    case 'type_unknown':
      return `Баркод ${row.found.barcodeType} не се поддържа.`;
    case 'not_by_number':
      return `Картите на ${partner} не се добавят с номер.`;
    case 'one_card_only':
      return `${partner} позволява само една карта.`;
    case 'no_number':
      return 'Картата няма номер.';
  }
}

export const DUPLICATE = 'Вече е в портфейла ти.';
export const NEEDS_MERCHANT = 'Въведи името на търговеца.';
export const NOTE_CUT = 'Бележката е съкратена до 1000 знака.';

export const PHOTO_NOTES: Readonly<Record<PhotoNote, string | undefined>> = {
  broken: 'Снимката не е изображение и няма да бъде добавена.',
  too_large: 'Снимката е по-голяма от 5 MB и няма да бъде добавена.',
  partner_picture: undefined,
};

/** The backend's reasons for a card of a batch it did not store. */
export function batchErrorText(code: string): string {
  switch (code) {
    case 'CARD_EXISTS':
      return 'Вече имаш карта на този партньор.';
    case 'CARD_LIMIT':
      return 'Профилът достигна най-големия брой карти.';
    case 'ADD_CARD_DISABLED':
      return 'Картите на този партньор не се добавят с номер.';
    default:
      return 'Картата не е добавена.';
  }
}

/** "Добави 1 карта", "Добави 5 карти". */
export const addButtonText = (count: number) => `Добави ${count} ${count === 1 ? 'карта' : 'карти'}`;

export const foundText = (count: number) => `Намерени карти: ${count}`;

export function addedText(added: number, failedPhotos: number): string {
  const cards = added === 1 ? 'Добавена е 1 карта' : `Добавени са ${added} карти`;
  if (failedPhotos === 0) return `${cards}.`;
  return `${cards}; ${failedPhotos === 1 ? '1 снимка не е качена' : `${failedPhotos} снимки не са качени`}.`;
}

export const notAddedText = (count: number) =>
  count === 1 ? '1 карта не е добавена:' : `${count} карти не са добавени:`;
