import type { FoundPicture } from './foundCard';

/** A picture as a data address ("data:image/png;base64,…"), the form in which card photos travel. */
export function dataAddress(bytes: Uint8Array, type: string): string {
  let binary = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) {
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/** A found picture's data address, made now unless it was made already. */
export const pictureAddress = (picture: FoundPicture) =>
  picture.address ?? dataAddress(picture.bytes, picture.type);

/** The cards with their pictures' data addresses made (in a worker, so that the page need not make them). */
export function withPictureAddresses<T extends { picture?: FoundPicture }>(
  cards: T[],
  encode: (picture: FoundPicture) => string = pictureAddress,
): T[] {
  return cards.map((card) =>
    card.picture ? { ...card, picture: { ...card.picture, address: encode(card.picture) } } : card,
  );
}
