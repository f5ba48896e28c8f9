import { z } from 'zod';
import type { AppContext } from '../context';
import type { JsonRecord } from '../domain/records';
import { HttpError } from '../httpError';
import { parseWith, ValidationError } from '../validation';
import { addCard } from './cardWrites';

/** A whole wallet taken from another app fits; the account's card limit still decides how many are kept. */
export const MAX_BATCH_CARDS = 1000;

const addCardsBody = z.object({ cards: z.array(z.unknown()).min(1).max(MAX_BATCH_CARDS) });

/** What one card of a batch came to: the stored card, or why it was not stored. */
export type BatchAnswer = JsonRecord | { error: string; status: number; detail?: string };

/**
 * Adds the cards one by one, each as add_card/ would, in the order sent. Each card is written on its own, so a
 * card that is refused, or a write that fails, loses none of the others; the answer lists every card's outcome
 * in the order sent. The account's limits count the cards already written, so a batch cannot pass them either.
 */
export async function addCards(
  ctx: AppContext,
  userId: number,
  input: unknown,
  log: (error: unknown) => void,
): Promise<BatchAnswer[]> {
  const body = parseWith(addCardsBody, input);
  const answers: BatchAnswer[] = [];
  for (const card of body.cards) {
    try {
      answers.push(await addCard(ctx, userId, card));
    } catch (error) {
      if (error instanceof ValidationError) {
        answers.push({ error: error.code, status: error.statusCode, detail: error.detail });
      } else if (error instanceof HttpError) {
        answers.push({ error: error.code, status: error.statusCode });
      } else {
        log(error);
        answers.push({ error: 'NOT_STORED', status: 500 });
      }
    }
  }
  return answers;
}
