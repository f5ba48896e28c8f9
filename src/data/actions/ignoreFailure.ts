import type { AsyncAction } from '@/data/store/createAppStore';

/** Data-layer chains stop silently at a failed step; nothing is reported to the caller. */
export function inBackground(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/** An asynchronous action whose completion never rejects: a failed first step just ends it. */
export function silent<A extends unknown[]>(make: (...args: A) => AsyncAction): (...args: A) => AsyncAction {
  return (...args) =>
    async (dispatch, getState, extra) => {
      try {
        await make(...args)(dispatch, getState, extra);
      } catch {
        // stop here, as every failure in this layer does
      }
    };
}
