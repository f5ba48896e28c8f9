import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Image } from '@napi-rs/canvas';
import { LruCache } from '../services/lruCache';
import type { PictureStudio } from '../services/pictures';
import type { PassPictureSource } from './passContent';

// A store card's pictures at the three screen scales Wallet asks for, in points: the icon (notifications and
// the lock screen), the logo beside the partner's name, and the strip behind the fields, drawn from the
// partner's logo and card picture.
const SIZES = {
  icon: { width: 29, height: 29 },
  logo: { width: 50, height: 50 },
  strip: { width: 375, height: 123 },
} as const;
const SCALES = [1, 2, 3] as const;

export type PassPictures = Record<string, Buffer>;

/** The part of `source` that fills `width` × `height`, centred, scaled to cover it. */
function cover(source: Image, width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const scale = Math.max(width / source.width, height / source.height);
  const drawnWidth = source.width * scale;
  const drawnHeight = source.height * scale;
  ctx.drawImage(source, (width - drawnWidth) / 2, (height - drawnHeight) / 2, drawnWidth, drawnHeight);
  return canvas.toBuffer('image/png');
}

const fileName = (name: string, scale: number) => (scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);

const drawn = new LruCache<PassPictures>(200, 32 * 1024 * 1024, (set) =>
  Object.values(set).reduce((total, picture) => total + picture.length, 0),
);

/** The bytes of a picture the partner uploaded, or undefined when it is gone. */
export type UploadedPicture = (id: number) => Promise<Buffer | undefined>;

export async function passPictures(
  studio: PictureStudio,
  pictures: PassPictureSource,
  uploaded: UploadedPicture,
): Promise<PassPictures> {
  const hit = drawn.get(pictures.key);
  if (hit !== undefined) return hit;
  const look = { format: 'png' } as const;
  const ownLogo = pictures.logoPicture === undefined ? undefined : await uploaded(pictures.logoPicture);
  const [logoBytes, cardBytes] = await Promise.all([
    ownLogo ?? studio.logo(pictures.key, pictures.title, look, pictures.hue),
    studio.card(
      pictures.key,
      { title: pictures.title, subtitle: pictures.subtitle, hue: pictures.hue },
      look,
    ),
  ]);
  const [logo, card] = await Promise.all([loadImage(logoBytes), loadImage(cardBytes)]);
  const set: PassPictures = {};
  for (const scale of SCALES) {
    set[fileName('icon', scale)] = cover(logo, SIZES.icon.width * scale, SIZES.icon.height * scale);
    set[fileName('logo', scale)] = cover(logo, SIZES.logo.width * scale, SIZES.logo.height * scale);
    set[fileName('strip', scale)] = cover(card, SIZES.strip.width * scale, SIZES.strip.height * scale);
  }
  drawn.set(pictures.key, set);
  return set;
}
