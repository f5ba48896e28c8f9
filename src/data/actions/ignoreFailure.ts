import { reportQuietFailure } from '@/data/quietFailures';
import type { AsyncAction } from '@/data/store/createAppStore';

/** Data-layer chains stop at a failed step; the caller is told nothing, crash reporting is. */
export function inBackground(work: Promise<unknown>): void {
  work.catch(reportQuietFailure);
}

/** The value of a step, or undefined when it failed (told to crash reporting). */
export function orNothing<T>(work: Promise<T>): Promise<T | undefined> {
  return work.catch((error: unknown) => {
    reportQuietFailure(error);
    return undefined;
  });
}

/** An asynchronous action whose completion never rejects: a failed first step just ends it. */
export function silent<A extends unknown[]>(make: (...args: A) => AsyncAction): (...args: A) => AsyncAction {
  return (...args) =>
    async (dispatch, getState, extra) => {
      try {
        await make(...args)(dispatch, getState, extra);
      } catch (error) {
        // stop here, as every failure in this layer does
        reportQuietFailure(error);
      }
    };
}
