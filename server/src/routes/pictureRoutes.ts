import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { categoryTitle } from '../domain/categories';
import { HttpError } from '../httpError';
import { hueOfColor } from '../services/pictures';
import { parseAttributes } from '../domain/companyAttributes';
import { sendUploadedPicture } from '../console/partnerPictures';
import type { PictureRequest } from '../services/pictureReplies';
import { lookOf, pictureId, sendPicture } from '../services/pictureReplies';

const brandHue = (attributes: string) => hueOfColor(parseAttributes(attributes).brand_color);

export function pictureRoutes(ctx: AppContext): FastifyPluginAsync {
  async function company(id: number) {
    const row = await ctx.db
      .selectFrom('companies')
      .select(['id', 'title', 'category_id', 'picture_version', 'attributes'])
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
        { title: row.title, subtitle: categoryTitle(row.category_id), hue: brandHue(row.attributes) },
        look,
      );
      return sendPicture(reply, look, picture);
    });

    app.get('/pictures/logo/:file', async (request: PictureRequest, reply) => {
      const look = lookOf(request);
      const row = await company(pictureId(request.params.file));
      const uploaded = parseAttributes(row.attributes).logo_picture;
      if (uploaded > 0) return sendUploadedPicture(ctx, reply, look, uploaded);
      return sendPicture(
        reply,
        look,
        await ctx.pictures.logo(
          `${row.id}:${row.picture_version}`,
          row.title,
          look,
          brandHue(row.attributes),
        ),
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
