import type { ChildProcess } from 'node:child_process';
import { fork } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import type { WorkLimits } from '../settings';
import type { WorkPool } from './workerPool';
import { jobQueue, WorkRefusedError } from './workerPool';

/** What a child answers for one job: the job's result, or the text of an error it did not expect. */
export type ChildAnswer<R> = { result: R } | { failed: string };

/** How often the memory of a child at work is looked at. */
const MEMORY_CHECK_MS = 15;
/** How long a child may take to load before its job is given up. */
const START_LIMIT_MS = 60_000;
/** A child left without work this long is ended; the next job starts a fresh one. */
const IDLE_MS = 30_000;

// Children run the server's TypeScript through the same loader as the server itself, and nothing else of the
// server's own flags (a test runner's, say).
const loader = ['--import', pathToFileURL(require.resolve('tsx')).href];

/** The memory a process holds (its resident set), from Linux's process table; undefined elsewhere. */
async function residentBytes(pid: number): Promise<number | undefined> {
  try {
    const status = await readFile(`/proc/${pid}/status`, 'utf8');
    const match = /^VmRSS:\s+([0-9]+) kB/m.exec(status);
    return match === null ? undefined : Number(match[1]) * 1024;
  } catch {
    return undefined;
  }
}

type Child = { process: ChildProcess; ready: Promise<void>; idle?: ReturnType<typeof setTimeout> };

/**
 * Jobs run in child processes, one job at a time each: a child that goes over its memory limit (what it holds
 * resident, buffers and native memory included, not only its script heap) or its time limit is killed, and the
 * next job gets a fresh one. The server's own memory never holds what a document unpacks to. Jobs wait in the
 * same small queue as the worker pool's (jobQueue).
 */
export function createProcessPool<T, R>(filename: string, limits: WorkLimits): WorkPool<T, R> {
  const idle: Child[] = [];
  const all = new Set<Child>();
  const admit = jobQueue(limits);
  let closed = false;
  const heapMb = Math.max(64, Math.floor(limits.memoryLimitMb / 2));

  const spawn = (): Child => {
    // The child is told its memory limit (MB), to size what it takes on within it.
    const child = fork(filename, [String(limits.memoryLimitMb)], {
      execArgv: [...loader, `--max-old-space-size=${heapMb}`],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const ready = new Promise<void>((resolve, reject) => {
      const onMessage = (message: unknown) => {
        if (message !== 'ready') return;
        child.off('exit', onExit);
        resolve();
      };
      const onExit = () => reject(new Error('the reading process ended as it started'));
      child.once('message', onMessage);
      child.once('exit', onExit);
    });
    ready.catch(() => undefined);
    const entry: Child = { process: child, ready };
    all.add(entry);
    child.once('exit', () => {
      all.delete(entry);
      const at = idle.indexOf(entry);
      if (at >= 0) idle.splice(at, 1);
    });
    return entry;
  };

  const end = (child: Child) => {
    clearTimeout(child.idle);
    child.process.kill('SIGKILL');
  };

  const release = (child: Child) => {
    if (closed || child.process.exitCode !== null || child.process.signalCode !== null) return;
    child.idle = setTimeout(() => end(child), IDLE_MS);
    child.idle.unref();
    idle.push(child);
  };

  const runOn = (child: Child, task: T): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      const { process: proc } = child;
      let settled = false;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        clearInterval(watch);
        proc.off('message', onMessage);
        proc.off('exit', onExit);
        outcome();
      };
      const refuse = (reason: 'time_limit' | 'memory_limit') =>
        finish(() => {
          end(child);
          reject(new WorkRefusedError(reason));
        });
      const onMessage = (message: unknown) => {
        const answer = message as ChildAnswer<R>;
        finish(() => {
          release(child);
          if ('result' in answer) resolve(answer.result);
          else reject(new Error(answer.failed));
        });
      };
      // A child ended by its script heap limit aborts; one ended by the system for memory is killed.
      const onExit = (code: number | null, signal: NodeJS.Signals | null) =>
        signal === 'SIGABRT' || signal === 'SIGKILL' || code === 134
          ? refuse('memory_limit')
          : finish(() => reject(new Error(`the reading process ended (${code ?? signal})`)));
      const timer = setTimeout(() => refuse('time_limit'), limits.timeLimitMs);
      const limitBytes = limits.memoryLimitMb * 1024 * 1024;
      let checking = false;
      const watch = setInterval(() => {
        if (checking || proc.pid === undefined) return;
        checking = true;
        void residentBytes(proc.pid).then((bytes) => {
          checking = false;
          if (bytes !== undefined && bytes > limitBytes) refuse('memory_limit');
        });
      }, MEMORY_CHECK_MS);
      proc.on('message', onMessage);
      proc.once('exit', onExit);
      proc.send(task as unknown as object);
    });

  return {
    run: (task, owner) =>
      admit(owner, async () => {
        const child = idle.pop() ?? spawn();
        clearTimeout(child.idle);
        let started: ReturnType<typeof setTimeout> | undefined;
        try {
          await Promise.race([
            child.ready,
            new Promise((_resolve, reject) => {
              started = setTimeout(() => reject(new WorkRefusedError('time_limit')), START_LIMIT_MS);
            }),
          ]);
        } catch (error) {
          end(child);
          throw error;
        } finally {
          clearTimeout(started);
        }
        // The job's time limit starts once its child has loaded.
        return runOn(child, task);
      }),
    async close() {
      closed = true;
      const exits = [...all].map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.process.exitCode !== null || child.process.signalCode !== null) resolve();
            else child.process.once('exit', () => resolve());
            end(child);
          }),
      );
      await Promise.all(exits);
    },
  };
}
