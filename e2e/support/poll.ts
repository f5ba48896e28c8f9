// Waiting for a condition outside the page (the server's data, a file): read it again until it holds.

/**
 * Reads `read` until `holds` is true of what it gave, a tenth of a second apart, for at most `timeoutMs`;
 * returns that value, or fails with `what` and the last value read.
 */
export async function eventually<T, U extends T>(
  what: string,
  read: () => Promise<T> | T,
  holds: (value: T) => value is U,
  timeoutMs?: number,
): Promise<U>;
export async function eventually<T>(
  what: string,
  read: () => Promise<T> | T,
  holds: (value: T) => boolean,
  timeoutMs?: number,
): Promise<T>;
export async function eventually<T>(
  what: string,
  read: () => Promise<T> | T,
  holds: (value: T) => boolean,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`${what}: not within ${timeoutMs} ms; last seen ${JSON.stringify(value)}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
