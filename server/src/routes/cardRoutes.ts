import type { FastifyPluginAsync } from 'fastify';
import { parseId, requireOwnUser, requireUser } from '../auth';
import type { AppContext } from '../context';
import { cardRecord } from '../domain/records';
import { addCards } from '../services/cardBatches';
import { requestCard, syncPartners } from '../services/cardRequests';
import { addCard, deleteCard, ownedCard, reorderCards, updateCard } from '../services/cardWrites';

type IdParams = { Params: { id: string } };
type CardParams = { Params: { id: string; cardId: string } };

export function cardRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/add_card/', async (request) => {
      const user = await requireUser(ctx, request);
      return addCard(ctx, user.row.id, request.body);
    });

    // A whole wallet in one request; each card is answered with its card or its error record.
    app.post('/add_cards/', async (request) => {
      const user = await requireUser(ctx, request);
      const cards = await addCards(ctx, user.row.id, request.body, (error) =>
        request.log.error({ err: error }, 'a card of a batch was not stored'),
      );
      return { cards };
    });

    app.get<{ Params: { cardId: string } }>('/card/:cardId/', async (request) => {
      const user = await requireUser(ctx, request);
      return cardRecord(await ownedCard(ctx, user.row.id, parseId(request.params.cardId)), ctx.at);
    });

    app.post<CardParams>('/update_card/:id/:cardId/', async (request) => {
      const user = await requireOwnUser(ctx, request, request.params.id);
      return updateCard(ctx, user.row.id, parseId(request.params.cardId), request.body);
    });

    app.get<CardParams>('/delete_card/:id/:cardId/', async (request) => {
      const user = await requireOwnUser(ctx, request, request.params.id);
      const cardId = parseId(request.params.cardId);
      await deleteCard(ctx, user.row.id, cardId);
      return { id: cardId, deleted: true };
    });

    app.post<IdParams>('/update_card_order/:id/', async (request) => {
      const user = await requireOwnUser(ctx, request, request.params.id);
      return { card_ids: await reorderCards(ctx, user.row.id, request.body) };
    });

    app.post('/request_card/', async (request) => {
      const user = await requireUser(ctx, request);
      return requestCard(ctx, user.row, request.body);
    });

    app.post<IdParams>('/sync_partners/:id/', async (request) => {
      const user = await requireOwnUser(ctx, request, request.params.id);
      const added = await syncPartners(ctx, user.row);
      return { added: added.length, cards: added };
    });
  };
}
