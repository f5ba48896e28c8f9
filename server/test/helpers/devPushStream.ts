import assert from 'node:assert/strict';

export type Stream = {
  headers: Headers;
  next(timeoutMs?: number): Promise<Record<string, string> | undefined>;
  close(): void;
};

/** A token of the channel, issued by the server as the browser app asks for one. */
export async function issuedToken(server: { api: string }): Promise<string> {
  const response = await fetch(`${server.api}dev_push/token/`, { method: 'POST' });
  const { token } = (await response.json()) as { token?: unknown };
  if (typeof token !== 'string') throw new Error(`no token issued: ${response.status}`);
  return token;
}

/** Listens on the channel the way the browser app does and hands out the data of each push event. */
export async function listen(
  server: { api: string },
  pushToken: string,
  headers: Record<string, string> = {},
): Promise<Stream> {
  const controller = new AbortController();
  const response = await fetch(`${server.api}dev_push/events/?token=${encodeURIComponent(pushToken)}`, {
    signal: controller.signal,
    headers,
  });
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /^text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let pending: Promise<ReadableStreamReadResult<Uint8Array>> | undefined;
  return {
    headers: response.headers,
    async next(timeoutMs = 3000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const blocks = buffer.split('\n\n');
        buffer = blocks.pop() ?? '';
        for (const block of blocks) {
          const lines = block.split('\n');
          if (!lines.includes('event: push')) continue;
          const data = lines.find((line) => line.startsWith('data: '));
          buffer = blocks.slice(blocks.indexOf(block) + 1).join('\n\n') + (buffer ? `\n\n${buffer}` : '');
          return JSON.parse(data!.slice(6)) as Record<string, string>;
        }
        const left = deadline - Date.now();
        if (left <= 0) return undefined;
        pending ??= reader.read();
        const chunk = await Promise.race([
          pending,
          new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), left)),
        ]);
        if (chunk === 'late') return undefined;
        pending = undefined;
        if (chunk.done) return undefined;
        buffer += decoder.decode(chunk.value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}
