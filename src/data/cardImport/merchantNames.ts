// Shop names compared as people read them: without case, accents or the alphabet they are written in. Bulgarian
// Cyrillic is written in Latin letters by the official transliteration (the Transliteration Act of 2009), so
// "Маркет Балкан" and "Market Balkan" are one name.

const LETTERS: Readonly<Record<string, string>> = {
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

/** Latin letters for Bulgarian Cyrillic, by the official table; "ия" ending a word is "ia". */
export function transliterated(text: string): string {
  return text
    .toLowerCase()
    .replace(/ия(?![\p{L}\p{N}])/gu, 'ia')
    .replace(/[\u0430-\u044f\u0450-\u045f]/g, (letter) => LETTERS[letter] ?? letter);
}

/**
 * The form two names are compared in: transliterated, without accents, case, spaces and punctuation, with a
 * doubled letter written once ("Billa" and "Била" meet).
 */
export function merchantKey(name: string): string {
  // Cyrillic first, while "й" is still one letter; then the accents of Latin letters go.
  return transliterated(name.normalize('NFC'))
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{L}\p{N}]/gu, '')
    .replace(/(.)\1+/gu, '$1');
}
