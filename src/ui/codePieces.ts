// The browser build's pieces of code after the start-up bundle: each downloaded once, on first use or ahead of it.

let sharedRun: Promise<void> | undefined;

/** The page's element that names the shared code (scripts/pageHead.mjs). */
const SHARED_CODE = 'link[data-shared-code]';

/**
 * The code the pieces share has run, so that a piece can run. The page fetches it from its head and start-up runs
 * it once the cached user is read, so that running it does not hold up the read; a page that names it as one of
 * its scripts (the development server's) has run it by DOMContentLoaded.
 */
export function sharedCodeRun(): Promise<void> {
  sharedRun ??= new Promise<void>((resolve, reject) => {
    if (typeof document === 'undefined') return resolve();
    const named = document.querySelector<HTMLLinkElement>(SHARED_CODE);
    if (named) {
      const script = document.createElement('script');
      script.src = named.href;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error(`the shared code could not be loaded from ${named.href}`));
      document.head.appendChild(script);
    } else if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    } else {
      resolve();
    }
  });
  return sharedRun;
}

/**
 * Keeps a download once it succeeded (`now()` gives it from then on); a failed one is forgotten, so that the next
 * call asks again. Calls while it is on its way share it.
 */
export function loadOnce<T>(load: () => Promise<T>) {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const start = () =>
    (loading ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return Object.assign(start, { now: () => loaded });
}

/** Past this, work waiting for an idle moment runs anyway. */
const IDLE_LIMIT_MS = 4000;

/**
 * Runs `run` once the page has loaded and the browser is idle, so that it does not compete with the first screen
 * for the main thread (on a slow phone, with its pictures); gives a way to call it off.
 */
export function afterStartUp(run: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
    else timer = setTimeout(run, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
  return () => {
    window.removeEventListener('load', whenIdle);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
