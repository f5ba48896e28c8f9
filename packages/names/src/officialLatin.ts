// Bulgarian Cyrillic in Latin letters by the official transliteration (the Transliteration Act of 2009).

/** Each lower-case Cyrillic letter and its Latin spelling. */
export const OFFICIAL_LATIN: Readonly<Record<string, string>> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'h',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'sht',
  ъ: 'a',
  ь: 'y',
  ю: 'yu',
  я: 'ya',
};

/** The text in lower case with its Cyrillic letters in Latin ones; "ия" ending a word is "ia". */
export function toOfficialLatin(text: string): string {
  return text
    .toLowerCase()
    .replace(/ия(?![\p{L}\p{N}])/gu, 'ia')
    .replace(/[\u0430-\u044f\u0450-\u045f]/g, (letter) => OFFICIAL_LATIN[letter] ?? letter);
}
