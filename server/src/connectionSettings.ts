import { readFileSync } from 'node:fs';

/** How long clients may take, and how many connections may be open at once. */
export type ConnectionLimits = {
  /** The whole request, headers and body, must have arrived within this; else 408 and the connection ends. */
  requestTimeoutMs: number;
  /** A connection with nothing moving on it this long is closed (an idle keep-alive one too). */
  idleTimeoutMs: number;
  /** Connections past this many are answered 503 and closed at once. */
  maxConnections: number;
};

type Env = Record<string, string | undefined>;

/** Files this process may open (its soft limit), as Linux reports it; undefined elsewhere. */
function openFileLimit(): number | undefined {
  try {
    const match = /^Max open files\s+([0-9]+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return match === null ? undefined : Number(match[1]);
  } catch {
    return undefined;
  }
}

// Room for the database, the reading processes, uploaded files and the logs beside the connections.
const FILES_KEPT_BACK = 128;

function whole(name: string, value: string | undefined, fallback: number, min: number): number {
  const text = value?.trim();
  if (text === undefined || text === '') return fallback;
  const parsed = Number(text);
  if (!Number.isInteger(parsed) || parsed < min) {
    throw new Error(`${name} must be a whole number of at least ${min} (got "${text}")`);
  }
  return parsed;
}

export function connectionLimits(env: Env, files = openFileLimit()): ConnectionLimits {
  const fallbackConnections = Math.min(10_000, Math.max(16, (files ?? 1024) - FILES_KEPT_BACK));
  return {
    requestTimeoutMs: whole('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 60_000, 100),
    idleTimeoutMs: whole('IDLE_TIMEOUT_MS', env.IDLE_TIMEOUT_MS, 30_000, 100),
    maxConnections: whole('MAX_CONNECTIONS', env.MAX_CONNECTIONS, fallbackConnections, 1),
  };
}
