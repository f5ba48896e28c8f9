import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { categoryTitle } from '../domain/categories';
import { HttpError } from '../httpError';
import { idOf } from '../validation';

function pictureId(file: string): number {
  const id = file.endsWith('.png') ? idOf(file.slice(0, -'.png'.length)) : undefined;
  if (id === undefined) throw new HttpError(404, 'PICTURE_NOT_FOUND');
  return id;
}

function sendPng(reply: FastifyReply, png: Buffer) {
  // Addresses carry the partner's picture version, so a changed picture gets a new address.
  return reply
    .header('Content-Type', 'image/png')
    .header('Cache-Control', 'public, max-age=31536000, immutable')
    .send(png);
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
    app.get<{ Params: { file: string } }>('/pictures/card/:file', async (request, reply) => {
      const row = await company(pictureId(request.params.file));
      const png = await ctx.pictures.card(`${row.id}:${row.picture_version}`, {
        title: row.title,
        subtitle: categoryTitle(row.category_id),
      });
      return sendPng(reply, png);
    });

    app.get<{ Params: { file: string } }>('/pictures/logo/:file', async (request, reply) => {
      const row = await company(pictureId(request.params.file));
      return sendPng(reply, await ctx.pictures.logo(`${row.id}:${row.picture_version}`, row.title));
    });

    app.get<{ Params: { file: string } }>('/pictures/news/:file', async (request, reply) => {
      const item = await ctx.db
        .selectFrom('news')
        .innerJoin('companies', 'companies.id', 'news.company_id')
        .select(['news.id', 'news.title', 'companies.title as company'])
        .where('news.id', '=', pictureId(request.params.file))
        .executeTakeFirst();
      if (item === undefined) throw new HttpError(404, 'PICTURE_NOT_FOUND');
      return sendPng(reply, await ctx.pictures.banner(`news:${item.id}`, item.company, item.title, 'wide'));
    });

    app.get<{ Params: { file: string } }>('/pictures/offer/:file', async (request, reply) => {
      const offer = await ctx.db
        .selectFrom('offers')
        .innerJoin('companies', 'companies.id', 'offers.company_id')
        .select(['offers.id', 'offers.title', 'offers.discount_percent', 'companies.title as company'])
        .where('offers.id', '=', pictureId(request.params.file))
        .executeTakeFirst();
      if (offer === undefined) throw new HttpError(404, 'PICTURE_NOT_FOUND');
      const caption = offer.discount_percent !== null ? `-${offer.discount_percent}%` : offer.title;
      return sendPng(reply, await ctx.pictures.banner(`offer:${offer.id}`, offer.company, caption, 'square'));
    });
  };
}
