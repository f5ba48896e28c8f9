import { isRecord } from '@/data/guards';

/** Seconds the backend asks to wait before the next try, when it refused one for guessing or flooding. */
export function waitOf(answer: unknown): number | undefined {
  if (!isRecord(answer) || (answer.error !== 'TRY_LATER' && answer.error !== 'RATE_LIMITED'))
    return undefined;
  const seconds = answer.retry_after;
  return typeof seconds === 'number' && seconds > 0 ? seconds : undefined;
}

/** "Твърде много опити. Опитай отново след 15 мин." (or hours, past an hour). */
export function waitMessage(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  const after = minutes < 60 ? `${minutes} мин.` : `${Math.ceil(minutes / 60)} ч.`;
  return `Твърде много опити. Опитай отново след ${after}`;
}
