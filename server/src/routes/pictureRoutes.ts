import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { categoryTitle } from '../domain/categories';
import { HttpError } from '../httpError';
import type { PictureLook } from '../services/pictures';
import { idOf } from '../validation';

function pictureId(file: string): number {
  const id = file.endsWith('.png') ? idOf(file.slice(0, -'.png'.length)) : undefined;
  if (id === undefined) throw new HttpError(404, 'PICTURE_NOT_FOUND');
  return id;
}

const WIDTH = /^[1-9][0-9]{0,3}$/;

type PictureRequest = FastifyRequest<{ Params: { file: string }; Querystring: { w?: unknown } }>;

/**
 * The width the client draws the picture at (`w`, in pixels; none: the full size) and the format: WebP for a
 * client that says it takes it, PNG for any other.
 */
function lookOf(request: PictureRequest): PictureLook {
  const { w } = request.query;
  if (w !== undefined && (typeof w !== 'string' || !WIDTH.test(w))) throw new HttpError(400, 'INVALID_WIDTH');
  const accept = request.headers.accept ?? '';
  return {
    width: w === undefined ? undefined : Number(w),
    format: /\bimage\/webp\b/.test(accept) ? 'webp' : 'png',
  };
}

function sendPicture(reply: FastifyReply, look: PictureLook, picture: Buffer) {
  // Added to what the answer already varies by (the origin, for CORS).
  const vary = reply.getHeader('Vary');
  // Addresses carry the partner's picture version, so a changed picture gets a new address.
  return reply
    .header('Content-Type', look.format === 'webp' ? 'image/webp' : 'image/png')
    .header('Cache-Control', 'public, max-age=31536000, immutable')
    .header('Vary', vary === undefined ? 'Accept' : `${String(vary)}, Accept`)
    .send(picture);
}

export function pictureRoutes(ctx: AppContext): FastifyPluginAsync {
  async function company(id: number) {
    const row = await ctx.db
      .selectFrom('companies')
      .select(['id', 'title', 'category_id', 'picture_version'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (row === undefined) throw new HttpError(404, 'PICTURE_NOT_FOUND');
    return row;
  }

  return async (app) => {
    app.get('/pictures/card/:file', async (request: PictureRequest, reply) => {
      const look = lookOf(request);
      const row = await company(pictureId(request.params.file));
      const picture = await ctx.pictures.card(
        `${row.id}:${row.picture_version}`,
        { title: row.title, subtitle: categoryTitle(row.category_id) },
        look,
      );
      return sendPicture(reply, look, picture);
    });

    app.get('/pictures/logo/:file', async (request: PictureRequest, reply) => {
      const look = lookOf(request);
      const row = await company(pictureId(request.params.file));
      return sendPicture(
        reply,
        look,
        await ctx.pictures.logo(`${row.id}:${row.picture_version}`, row.title, look),
      );
    });

    app.get('/pictures/news/:file', async (request: PictureRequest, reply) => {
      const look = lookOf(request);
      const item = await ctx.db
        .selectFrom('news')
        .innerJoin('companies', 'companies.id', 'news.company_id')
        .select(['news.id', 'news.title', 'companies.title as company'])
        .where('news.id', '=', pictureId(request.params.file))
        .executeTakeFirst();
      if (item === undefined) throw new HttpError(404, 'PICTURE_NOT_FOUND');
      const picture = await ctx.pictures.banner(`news:${item.id}`, item.company, item.title, 'wide', look);
      return sendPicture(reply, look, picture);
    });

    app.get('/pictures/offer/:file', async (request: PictureRequest, reply) => {
      const look = lookOf(request);
      const offer = await ctx.db
        .selectFrom('offers')
        .innerJoin('companies', 'companies.id', 'offers.company_id')
        .select(['offers.id', 'offers.title', 'offers.discount_percent', 'companies.title as company'])
        .where('offers.id', '=', pictureId(request.params.file))
        .executeTakeFirst();
      if (offer === undefined) throw new HttpError(404, 'PICTURE_NOT_FOUND');
      const caption = offer.discount_percent !== null ? `-${offer.discount_percent}%` : offer.title;
      const picture = await ctx.pictures.banner(`offer:${offer.id}`, offer.company, caption, 'square', look);
      return sendPicture(reply, look, picture);
    });
  };
}
