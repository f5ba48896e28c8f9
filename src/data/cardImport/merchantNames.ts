// Shop names compared as people read them: without case, accents or the alphabet they are written in. Bulgarian
// Cyrillic is written in Latin letters by the official transliteration, so "Маркет Балкан" and "Market Balkan" are
// one name.
import { toOfficialLatin } from '@pelmora/names/officialLatin';

/**
 * The form two names are compared in: transliterated, without accents, case, spaces and punctuation, with a
 * doubled letter written once ("Billa" and "Била" meet).
 */
export function merchantKey(name: string): string {
  // Cyrillic first, while "й" is still one letter; then the accents of Latin letters go.
  return toOfficialLatin(name.normalize('NFC'))
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{L}\p{N}]/gu, '')
    .replace(/(.)\1+/gu, '$1');
}
