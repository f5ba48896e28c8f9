import { Piscina } from 'piscina';
import type { WorkLimits } from '../settings';

/** Why the pool did not do a job: full, the same owner already has one, or the job went over its limits. */
export type RefusalReason = 'busy' | 'owner_busy' | 'time_limit' | 'memory_limit';

export class WorkRefusedError extends Error {
  constructor(readonly reason: RefusalReason) {
    super(`work refused: ${reason}`);
    this.name = 'WorkRefusedError';
  }
}

export type WorkPool<T, R> = {
  /** Runs one job in a worker thread; `owner` (a user) may have one job at a time. */
  run(task: T, owner?: string | number): Promise<R>;
  close(): Promise<void>;
};

/**
 * The queue of a pool: `threads` jobs run at once and `queue` more may wait (a job's time limit starts when it
 * runs); past that a job is refused at once instead of making its client wait, and an owner (a user) may have
 * one job at a time.
 */
export function jobQueue(limits: Pick<WorkLimits, 'threads' | 'queue'>) {
  const waiting: (() => void)[] = [];
  const owners = new Set<string | number>();
  let running = 0;
  return async <R>(owner: string | number | undefined, job: () => Promise<R>): Promise<R> => {
    if (owner !== undefined && owners.has(owner)) throw new WorkRefusedError('owner_busy');
    if (running + waiting.length >= limits.threads + limits.queue) throw new WorkRefusedError('busy');
    if (owner !== undefined) owners.add(owner);
    try {
      // A place is handed over by the job that frees it, so `running` stays counted.
      if (running < limits.threads) running += 1;
      else await new Promise<void>((resolve) => waiting.push(resolve));
      try {
        return await job();
      } finally {
        const next = waiting.shift();
        if (next !== undefined) next();
        else running -= 1;
      }
    } finally {
      if (owner !== undefined) owners.delete(owner);
    }
  };
}

function isOutOfMemory(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ERR_WORKER_OUT_OF_MEMORY';
}

/**
 * Jobs that can take long or much memory run in worker threads of their own, so the server's thread only
 * hands them over. Jobs wait in a small queue of our own (jobQueue).
 */
export function createWorkPool<T, R>(filename: string, name: string, limits: WorkLimits): WorkPool<T, R> {
  const pool = new Piscina({
    filename,
    name,
    minThreads: 0,
    maxThreads: limits.threads,
    idleTimeout: 30_000,
    resourceLimits: { maxOldGenerationSizeMb: limits.memoryLimitMb },
  });
  const admit = jobQueue(limits);

  return {
    run: (task, owner) =>
      admit(owner, async () => {
        try {
          // Aborting a running job ends its thread; the pool starts a fresh one for the next job.
          return (await pool.run(task, { signal: AbortSignal.timeout(limits.timeLimitMs) })) as R;
        } catch (error) {
          if ((error as Error | null)?.name === 'AbortError') throw new WorkRefusedError('time_limit');
          if (isOutOfMemory(error)) throw new WorkRefusedError('memory_limit');
          throw error;
        }
      }),
    close: () => pool.destroy(),
  };
}
