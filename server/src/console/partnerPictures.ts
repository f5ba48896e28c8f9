import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { HttpError } from '../httpError';
import { lookOf, pictureId, sendPicture } from '../services/pictureReplies';
import { LruCache } from '../services/lruCache';
import type { PictureLook } from '../services/pictures';
import { declaredSize } from './pictureSize';

/** Pictures are kept and served at most this wide; smaller widths are drawn from it when asked. */
export const UPLOAD_WIDTHS = [240, 360, 480, 600, 800] as const;
const FULL_WIDTH = UPLOAD_WIDTHS[UPLOAD_WIDTHS.length - 1];
const MIN_SIDE = 100;
const MAX_SIDE = 8000;
const WEBP_QUALITY = 82;

export const uploadedPictureAddress = (publicUrl: string, id: number): string =>
  `${publicUrl}/api/pictures/uploaded/${id}.png`;

/** The id of a picture this server keeps, from its address; undefined for any other address. */
export function uploadedPictureId(publicUrl: string, address: string): number | undefined {
  const prefix = `${publicUrl}/api/pictures/uploaded/`;
  if (!address.startsWith(prefix)) return undefined;
  const match = /^([1-9][0-9]{0,9})\.png$/.exec(address.slice(prefix.length));
  return match === null ? undefined : Number(match[1]);
}

async function scaled(bytes: Buffer, width: number, format: 'png' | 'webp'): Promise<Buffer> {
  const image = await loadImage(bytes);
  const w = Math.min(width, image.width);
  const h = Math.max(1, Math.round((image.height * w) / image.width));
  const canvas = createCanvas(w, h);
  canvas.getContext('2d').drawImage(image, 0, 0, w, h);
  return format === 'webp' ? canvas.encode('webp', WEBP_QUALITY) : canvas.encode('png');
}

/** Checks an uploaded picture (by its content, its declared size, and by decoding it) and keeps it, scaled down. */
export async function storePicture(ctx: AppContext, companyId: number, bytes: Buffer): Promise<number> {
  const size = declaredSize(bytes);
  if (size === undefined) throw new HttpError(400, 'NOT_A_PICTURE');
  if (size.width < MIN_SIDE || size.height < MIN_SIDE) throw new HttpError(400, 'PICTURE_TOO_SMALL');
  if (size.width > MAX_SIDE || size.height > MAX_SIDE) throw new HttpError(400, 'PICTURE_TOO_LARGE');
  let png: Buffer;
  let stored: { width: number; height: number };
  try {
    png = await scaled(bytes, FULL_WIDTH, 'png');
    const image = await loadImage(png);
    stored = { width: image.width, height: image.height };
  } catch {
    throw new HttpError(400, 'NOT_A_PICTURE');
  }
  const row = await ctx.db
    .insertInto('partner_pictures')
    .values({ company_id: companyId, ...stored, content: png, created_at: ctx.clock.now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

const drawn = new LruCache<Buffer>(500, 32 * 1024 * 1024);

/** Sends an uploaded picture at the fixed width that covers the asked one, in the asked format. */
export async function sendUploadedPicture(
  ctx: AppContext,
  reply: FastifyReply,
  look: PictureLook,
  id: number,
) {
  const width = UPLOAD_WIDTHS.find((w) => w >= (look.width ?? FULL_WIDTH)) ?? FULL_WIDTH;
  const key = `${id}:${width}:${look.format}`;
  let picture = drawn.get(key);
  if (picture === undefined) {
    const row = await ctx.db
      .selectFrom('partner_pictures')
      .select(['content', 'width'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (row === undefined) throw new HttpError(404, 'PICTURE_NOT_FOUND');
    picture =
      width >= row.width && look.format === 'png'
        ? row.content
        : await scaled(row.content, width, look.format);
    drawn.set(key, picture);
  }
  return sendPicture(reply, look, picture);
}

/** Serves uploaded pictures as the drawn ones are: a few fixed widths, WebP to clients that take it. */
export function uploadedPictureRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { file: string }; Querystring: { w?: unknown } }>(
      '/pictures/uploaded/:file',
      async (request, reply) => {
        return sendUploadedPicture(ctx, reply, lookOf(request), pictureId(request.params.file));
      },
    );
  };
}
