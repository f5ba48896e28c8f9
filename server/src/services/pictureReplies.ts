import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../httpError';
import type { PictureLook } from './pictures';
import { idOf } from '../validation';

export function pictureId(file: string): number {
  const id = file.endsWith('.png') ? idOf(file.slice(0, -'.png'.length)) : undefined;
  if (id === undefined) throw new HttpError(404, 'PICTURE_NOT_FOUND');
  return id;
}

const WIDTH = /^[1-9][0-9]{0,3}$/;

export type PictureRequest = FastifyRequest<{ Params: { file: string }; Querystring: { w?: unknown } }>;

/**
 * The width the client draws the picture at (`w`, in pixels; none: the full size) and the format: WebP for a
 * client that says it takes it, PNG for any other.
 */
export function lookOf(request: PictureRequest): PictureLook {
  const { w } = request.query;
  if (w !== undefined && (typeof w !== 'string' || !WIDTH.test(w))) throw new HttpError(400, 'INVALID_WIDTH');
  const accept = request.headers.accept ?? '';
  return {
    width: w === undefined ? undefined : Number(w),
    format: /\bimage\/webp\b/.test(accept) ? 'webp' : 'png',
  };
}

export function sendPicture(reply: FastifyReply, look: PictureLook, picture: Buffer) {
  // Added to what the answer already varies by (the origin, for CORS).
  const vary = reply.getHeader('Vary');
  // Addresses carry the partner's picture version, so a changed picture gets a new address.
  return reply
    .header('Content-Type', look.format === 'webp' ? 'image/webp' : 'image/png')
    .header('Cache-Control', 'public, max-age=31536000, immutable')
    .header('Vary', vary === undefined ? 'Accept' : `${String(vary)}, Accept`)
    .send(picture);
}
