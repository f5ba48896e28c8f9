import { keepLaterFiles } from './index.web';

/** A page's worker container: ready, and controlling the page once `claim` is called. */
function container() {
  const listeners: (() => void)[] = [];
  const value = {
    ready: Promise.resolve(),
    controller: null as object | null,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  const claim = () => {
    value.controller = {};
    listeners.forEach((listener) => listener());
  };
  return { value: value as unknown as ServiceWorkerContainer, claim };
}

describe("the build's files kept once the page is idle", () => {
  const idle: (() => void)[] = [];
  const fetched: string[] = [];

  beforeEach(() => {
    idle.length = 0;
    fetched.length = 0;
    window.requestIdleCallback = jest.fn((run: IdleRequestCallback) =>
      idle.push(() => run({} as IdleDeadline)),
    );
    global.fetch = jest.fn(async (address: string) => {
      fetched.push(address);
      return {
        json: async () => [
          '/_expo/static/js/web/SortableGrid-1.js',
          '//elsewhere.example/x.js',
          7,
          '/zxing.wasm',
        ],
        blob: async () => new Blob(),
      } as unknown as Response;
    }) as unknown as typeof fetch;
  });

  /** Lets the chain run until it waits for the next idle moment. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const idleNow = async () => {
    idle.splice(0).forEach((run) => run());
    await settle();
  };

  it('asks for nothing before the worker controls the page and the page is idle, then for each listed file', async () => {
    const { value, claim } = container();
    const done = keepLaterFiles(value);
    await settle();
    expect(idle).toHaveLength(0);
    claim();
    await settle();
    expect(fetched).toEqual([]);
    await idleNow();
    expect(fetched).toEqual(['/offline-later.json']);
    await idleNow();
    await idleNow();
    await done;
    // Only this origin's paths.
    expect(fetched).toEqual(['/offline-later.json', '/_expo/static/js/web/SortableGrid-1.js', '/zxing.wasm']);
  });
});
