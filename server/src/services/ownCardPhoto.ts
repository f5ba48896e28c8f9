import type { AppContext } from '../context';
import { HttpError } from '../httpError';
import { pictureKind } from './files';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

const DATA_URI = /^data:([a-z]+\/[a-z0-9.+-]+)?(;[a-z0-9-]+=[^;,]*)*;base64,/i;

/**
 * A card photo sent inline is stored as a file and replaced by its address, so cached cards stay small.
 * An address is kept as it is. Returns the address, or "" for no photo.
 */
export async function storedPhotoAddress(ctx: AppContext, front: string, userId: number): Promise<string> {
  if (front === '') return '';
  const header = DATA_URI.exec(front.slice(0, 200));
  if (header === null) {
    if (/^https?:\/\/\S+$/i.test(front) && front.length <= 2000) return front;
    throw new HttpError(400, 'INVALID_PHOTO');
  }
  const base64 = front.slice(header[0].length).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) throw new HttpError(400, 'INVALID_PHOTO');
  if ((base64.length * 3) / 4 > MAX_PHOTO_BYTES) throw new HttpError(413, 'PHOTO_TOO_LARGE');
  const bytes = Buffer.from(base64, 'base64');
  const kind = pictureKind(bytes);
  if (kind === undefined) throw new HttpError(400, 'INVALID_PHOTO');
  const name = await ctx.files.save(bytes, kind, userId);
  return ctx.files.address(name);
}
