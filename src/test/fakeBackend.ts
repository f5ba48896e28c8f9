// A recording stand-in for the network under the real backend client: answers are set per method and path.
import { requestEnded, requestStarted } from './settle';

type Answer = unknown | ((body: unknown) => unknown);

export type SeenRequest = { method: string; path: string; body: unknown; authorization: string | undefined };

const NO_ANSWER = Symbol('no answer');

export function installFakeBackend(base = 'http://127.0.0.1:8080/api/') {
  const answers = new Map<string, Answer>();
  const held = new Map<string, () => void>();
  const seen: SeenRequest[] = [];

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    requestStarted();
    try {
      return await answerOf(input, init);
    } finally {
      requestEnded();
    }
  };

  const answerOf = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    const method = init?.method ?? 'GET';
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : init?.body;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    seen.push({ method, path, body, authorization: headers.Authorization });
    const key = `${method} ${path.split('?')[0]}`;
    const gate = held.get(key);
    if (gate) {
      // A held request is the test's to release: settle() does not wait for it meanwhile.
      requestEnded();
      await new Promise<void>((resolve) => held.set(key, resolve));
      requestStarted();
    }
    if (!answers.has(key)) throw new TypeError(`Network request failed: ${key}`);
    const answer = answers.get(key);
    const value = typeof answer === 'function' ? (answer as (b: unknown) => unknown)(body) : answer;
    if (value === NO_ANSWER) throw new TypeError('Network request failed');
    return { text: async () => (typeof value === 'string' ? value : JSON.stringify(value)) } as Response;
  };
  globalThis.fetch = fakeFetch as typeof fetch;

  return {
    seen,
    /** `answer('GET user/1/', {...})`; the query string is not part of the key. */
    answer(key: string, value: Answer) {
      answers.set(key, value);
    },
    /** The request fails as if the network were down. */
    fail(key: string) {
      answers.set(key, NO_ANSWER);
    },
    /** Holds the answer to `key` until the returned function is called. */
    hold(key: string): () => void {
      held.set(key, () => undefined);
      return () => {
        const release = held.get(key);
        held.delete(key);
        release?.();
      };
    },
    paths(): string[] {
      return seen.map((r) => `${r.method} ${r.path.split('?')[0]}`);
    },
  };
}
