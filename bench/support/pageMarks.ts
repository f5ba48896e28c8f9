// Marks, inside the page, the first frame in which the user sees a given state, in ms since navigation start.
import type { Page } from 'playwright-core';

/** A state of the page, judged in the page: a name and the body of a function returning true once it holds. */
export type PageState = { name: string; holds: string };

/** An element matching `selector` is in the page. */
export const present = (name: string, selector: string): PageState => ({
  name,
  holds: `return document.querySelector(${JSON.stringify(selector)}) !== null;`,
});

/**
 * The body of a function of an element: its text is drawn, that is its font is not one still downloading that
 * the browser draws nothing in meanwhile (a font that swaps is drawn in a stand-in at once).
 */
const DRAWN_TEXT = `(el) => {
  const unquoted = (name) => name.trim().replace(/^["']|["']$/g, '');
  const family = unquoted(getComputedStyle(el).fontFamily.split(',')[0] ?? '');
  return ![...document.fonts].some((face) => unquoted(face.family) === family && face.status === 'loading' &&
    (face.display === 'auto' || face.display === 'block'));
}`;

/** A text is on screen in `selector`, drawn (not waiting, invisible, for its font). */
export const textShown = (name: string, selector: string, text: string): PageState => ({
  name,
  holds: `
    const el = document.querySelector(${JSON.stringify(selector)});
    return el !== null && el.textContent.includes(${JSON.stringify(text)}) &&
      el.getBoundingClientRect().width > 0 && (${DRAWN_TEXT})(el);`,
});

/**
 * The cards grid as the user sees it: its title, and every card picture inside the window loaded (at least
 * `minimum` of them, so that a grid still being laid out does not count).
 */
export const gridWithPictures = (name: string, minimum: number): PageState => ({
  name,
  holds: `
    const title = [...document.querySelectorAll('div[dir="auto"]')].find((el) => el.textContent === 'Моите карти'
      && !el.closest('[data-testid="header"]'));
    if (!title || !(${DRAWN_TEXT})(title)) return false;
    const inView = [...document.querySelectorAll('img')].filter((img) => {
      if (!img.src.includes('/pictures/card/')) return false;
      const r = img.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    });
    return inView.length >= ${minimum} && inView.every((img) => img.complete && img.naturalWidth > 0);`,
});

/**
 * The init script: checks each state after every change of the page and every picture or font loaded, and
 * records the time of the frame after the first check that holds.
 */
export function markScript(states: PageState[]): string {
  const checks = states.map((s) => `[${JSON.stringify(s.name)}, () => { ${s.holds} }]`).join(',\n');
  return `
    window.__marks = {};
    const checks = [${checks}];
    let pending = false;
    const check = () => {
      pending = false;
      for (const [name, holds] of checks) {
        if (name in window.__marks) continue;
        let ok = false;
        try { ok = holds(); } catch { ok = false; }
        if (ok) {
          window.__marks[name] = null;
          requestAnimationFrame(() => { window.__marks[name] = performance.now(); });
        }
      }
    };
    const soon = () => { if (!pending) { pending = true; queueMicrotask(check); } };
    new MutationObserver(soon).observe(document, { childList: true, subtree: true, characterData: true });
    document.addEventListener('load', soon, true);
    document.fonts && document.fonts.addEventListener('loadingdone', soon);
  `;
}

type Marks = { __marks: Record<string, number | null> };

/** Waits for a state marked by `markScript` and gives its time. */
export async function markOf(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  await page
    .waitForFunction((key) => typeof (window as unknown as Marks).__marks[key] === 'number', name, {
      timeout: timeoutMs,
    })
    .catch(async (error: unknown) => {
      console.error(`no "${name}" at ${page.url()}: ${(await page.content()).slice(-2000)}`);
      throw error;
    });
  return page.evaluate((key) => (window as unknown as Marks).__marks[key] as number, name);
}

/**
 * Bytes of the page's resources whose address matches (bodies as sent, compressed or not), and of those the bytes
 * that came over the network: what the service worker's cache served came from none (its transfer size is 0).
 */
export function wireBytes(
  page: Page,
  pattern: RegExp,
): Promise<{ bytes: number; networkBytes: number; count: number }> {
  return page.evaluate(
    ([source, flags]) => {
      const re = new RegExp(source, flags);
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => re.test(e.name)) as PerformanceResourceTiming[];
      // No named helper here: tsx would wrap it in a name-keeping call the page does not have.
      let bytes = 0;
      let networkBytes = 0;
      for (const e of entries) {
        bytes += e.encodedBodySize;
        if (e.transferSize > 0) networkBytes += e.encodedBodySize;
      }
      return { bytes, networkBytes, count: entries.length };
    },
    [pattern.source, pattern.flags] as const,
  );
}
