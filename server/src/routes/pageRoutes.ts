import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { HttpError } from '../httpError';
import { idOf } from '../validation';

// Small pages for the demo catalogue's links (partner pages, terms, news and offers), so every link opens.

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function page(reply: FastifyReply, title: string, paragraphs: string[]) {
  const body = paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n');
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'public, max-age=300')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(
      `<!doctype html><html lang="bg"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#363636}` +
        `h1{color:#00767e;font-size:22px}</style></head><body><h1>${escapeHtml(title)}</h1>\n${body}</body></html>`,
    );
}

function numeric(text: string): number {
  const id = idOf(text);
  if (id === undefined) throw new HttpError(404, 'PAGE_NOT_FOUND');
  return id;
}

const PARTNER_PAGES: Record<string, (title: string) => string[]> = {
  site: (title) => [`${title} е партньор на Pelmora.`, 'Тази страница е част от демонстрационния каталог.'],
  terms: (title) => [
    `Общи условия на програмата за лоялност на ${title}.`,
    'Картата е лична и се използва при всяко пазаруване в обектите на партньора.',
    'Тази страница е част от демонстрационния каталог.',
  ],
  request: (title) => [
    `Заявката ти за карта от ${title} е получена.`,
    'Ще получиш известие, когато бъде одобрена.',
  ],
};

export function pageRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { id: string; kind: string } }>('/pages/partner/:id/:kind', async (request, reply) => {
      const texts = Object.hasOwn(PARTNER_PAGES, request.params.kind)
        ? PARTNER_PAGES[request.params.kind]
        : undefined;
      const company = await ctx.db
        .selectFrom('companies')
        .select('title')
        .where('id', '=', numeric(request.params.id))
        .executeTakeFirst();
      if (texts === undefined || company === undefined) throw new HttpError(404, 'PAGE_NOT_FOUND');
      return page(reply, company.title, texts(company.title));
    });

    app.get<{ Params: { id: string } }>('/pages/news/:id', async (request, reply) => {
      const item = await ctx.db
        .selectFrom('news')
        .select(['title', 'summary'])
        .where('id', '=', numeric(request.params.id))
        .executeTakeFirst();
      if (item === undefined) throw new HttpError(404, 'PAGE_NOT_FOUND');
      return page(reply, item.title, [item.summary]);
    });

    app.get<{ Params: { id: string } }>('/pages/offer/:id', async (request, reply) => {
      const offer = await ctx.db
        .selectFrom('offers')
        .select(['title', 'price', 'old_price', 'to_date'])
        .where('id', '=', numeric(request.params.id))
        .executeTakeFirst();
      if (offer === undefined) throw new HttpError(404, 'PAGE_NOT_FOUND');
      const lines = [
        offer.price !== null ? `Промо цена: ${offer.price} лв.` : '',
        offer.old_price !== null ? `Редовна цена: ${offer.old_price} лв.` : '',
        offer.to_date !== null ? `Валидна до ${offer.to_date}.` : '',
      ];
      return page(
        reply,
        offer.title,
        lines.filter((line) => line !== ''),
      );
    });
  };
}
