/** Cyrillic letters and the Latin spelling a search in either alphabet meets at. */
export const letters: Readonly<Record<string, string>> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'i',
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
  щ: 'sch',
  ь: 'io',
  ы: 'i',
  ъ: 'y',
  ю: 'yu',
  я: 'ya',
};

export function transliterate(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase()) out += letters[ch] ?? ch;
  return out;
}

/** A substring test on the Latin forms of both texts; an empty query matches everything. */
export function matchesQuery(title: string | undefined, query: string): boolean {
  return transliterate(title ?? '').includes(transliterate(query));
}
