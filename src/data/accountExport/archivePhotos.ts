import type { AccountExport } from '@/data/cardTransferAnswers';

import { photoAddressOf, photoFileName } from './exportedCards';

/** The own cards' photos by their file names in the archive. */
export type ArchivePhotos = Record<string, Uint8Array>;

/** Fetches the own cards' photos, a few at once; those that cannot be had are counted. */
export async function archivePhotos(
  data: AccountExport,
  photo: (address: string) => Promise<Uint8Array | undefined>,
  atOnce = 4,
): Promise<{ photos: ArchivePhotos; missing: number }> {
  const wanted = data.cards.flatMap((card) => {
    const address = photoAddressOf(card);
    return address ? [{ name: photoFileName(card), address }] : [];
  });
  const photos: ArchivePhotos = {};
  let missing = 0;
  let next = 0;
  const lane = async () => {
    while (next < wanted.length) {
      const { name, address } = wanted[next++];
      const bytes = await photo(address);
      if (bytes) photos[name] = bytes;
      else missing += 1;
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, wanted.length) }, lane));
  return { photos, missing };
}
