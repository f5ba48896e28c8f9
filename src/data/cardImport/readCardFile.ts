// One file the user picked, whatever it is: a card app's ZIP or CSV, a wallet pass or a bundle of them, a picture or a PDF of a card. It is recognised by its content; its name only picks the message when the
// content is not what the name says.
import { readCatimaCsv } from './catimaCsv';
import type { FoundCard, FoundPicture, ReadFile } from './foundCard';
import { ImportFailure } from './importProblem';
import { isPass, isPassBundle, readPasses } from './passes';
import { looksLikePdf, pictureKind } from './pictureKind';
import type { ZipFiles } from './zipArchive';
import { looksLikeZip, readZip, ZIP_LIMITS } from './zipArchive';

import type { FoundCode } from './foundCodes';
import { cardsOfCodes } from './foundCodes';
import { MAX_FILE_BYTES } from './fileLimits';

export type ReadOptions = {
  /** The codes in a picture (the app's decoder of the platform). */
  readPictureCodes: (picture: FoundPicture) => Promise<FoundCode[]>;
  /** The codes in a PDF document; without it a PDF is a file of unknown kind. */
  readPdfCodes?: (bytes: Uint8Array) => Promise<FoundCode[]>;
  /** The share of the work done, 0 to 1. */
  onProgress?: (share: number) => void;
  /** Gives way to the thread's other work between steps. */
  pause?: () => Promise<void>;
};

const CSV_NAME = /(^|\/)catima\.csv$/i;
const CARD_PICTURE = /^card_(.+)_(front|back|icon)\.png$/i;

function catimaFromZip(files: ZipFiles): FoundCard[] {
  const csvPath = [...files.keys()].find((name) => CSV_NAME.test(name));
  if (!csvPath) throw new ImportFailure('unknown_format');
  const folder = csvPath.slice(0, csvPath.length - 'catima.csv'.length);
  const sides = new Map<string, Map<string, Uint8Array>>();
  for (const [path, bytes] of files) {
    if (!path.startsWith(folder)) continue;
    const match = CARD_PICTURE.exec(path.slice(folder.length));
    if (!match) continue;
    const [, id, side] = match;
    sides.set(id, (sides.get(id) ?? new Map<string, Uint8Array>()).set(side.toLowerCase(), bytes));
  }
  return readCatimaCsv(textOf(files.get(csvPath) ?? new Uint8Array()), (id) => {
    const card = sides.get(id);
    // The face of the card; its icon stands in when there is no photo of the face.
    const bytes = card?.get('front') ?? card?.get('icon');
    if (!bytes) return { broken: false };
    const type = pictureKind(bytes);
    return type ? { picture: { bytes, type }, broken: false } : { broken: true };
  });
}

function textOf(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportFailure('unknown_format');
  }
}

const hasExtension = (name: string, ...extensions: string[]) =>
  extensions.some((extension) => name.toLowerCase().endsWith(extension));

/** The cards of the file; a file that holds none, or is of no kind taken here, is refused (ImportFailure). */
export async function readCardFile(bytes: Uint8Array, name: string, options: ReadOptions): Promise<ReadFile> {
  const read = await readAnyFile(bytes, name, options);
  if (read.cards.length === 0) throw new ImportFailure('no_cards');
  options.onProgress?.(1);
  return read;
}

async function readAnyFile(bytes: Uint8Array, name: string, options: ReadOptions): Promise<ReadFile> {
  if (bytes.length === 0) throw new ImportFailure('empty');
  if (bytes.length > MAX_FILE_BYTES) throw new ImportFailure('too_large');
  const progress = options.onProgress ?? (() => undefined);

  if (looksLikeZip(bytes) || (bytes[0] === 0x50 && bytes[1] === 0x4b)) {
    const budget = { left: ZIP_LIMITS.maxUnpackedBytes };
    const files = await readZip(bytes, {
      budget,
      pause: options.pause,
      onProgress: (s) => progress(s * 0.9),
    });
    if (isPass(files) || isPassBundle(files)) {
      return { format: 'pass', cards: await readPasses(files, budget, options.pause) };
    }
    return { format: 'catima', cards: catimaFromZip(files) };
  }
  const type = pictureKind(bytes);
  if (type) {
    const codes = await options.readPictureCodes({ bytes, type });
    return { format: 'picture', cards: cardsOfCodes(codes, 'picture') };
  }
  if (looksLikePdf(bytes) && options.readPdfCodes) {
    return { format: 'pdf', cards: cardsOfCodes(await options.readPdfCodes(bytes), 'pdf') };
  }
  if (hasExtension(name, '.png', '.jpg', '.jpeg', '.webp', '.gif')) throw new ImportFailure('not_a_picture');
  if (hasExtension(name, '.zip', '.pkpass', '.pkpasses')) throw new ImportFailure('damaged_zip');

  const text = textOf(bytes).replace(/^\uFEFF/, '');
  const start = text.trimStart().charAt(0);
  if (start === '[' || start === '{') throw new ImportFailure('unknown_format');
  return { format: 'catima_csv', cards: readCatimaCsv(text) };
}
