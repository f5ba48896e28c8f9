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
