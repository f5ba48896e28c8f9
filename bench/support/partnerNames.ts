// Invented partner names for catalogues of thousands: a kind of shop, a place and a number.
const WORDS = [
  'Маркет',
  'Аптека',
  'Книжарница',
  'Мода',
  'Щастие',
  'Горивна база',
  'Ресторант',
  'Хоби',
  'Зоо',
  'Козметика',
];
const PLACES = ['Балкан', 'Рила', 'Пирин', 'Витоша', 'Марица', 'Дунав', 'Лъчезар', 'Чинара', 'Юг', 'Яворов'];

/** The name of the partner at `index` of such a catalogue. */
export function partnerTitle(index: number): string {
  return `${WORDS[index % WORDS.length]} ${PLACES[Math.floor(index / WORDS.length) % PLACES.length]} ${index}`;
}
