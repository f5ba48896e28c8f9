// What a screen reader gets from the page: Chromium's own accessibility tree, and axe-core's rules.
import type { Page } from 'playwright-core';

type AxNode = { ignored: boolean; name?: { value?: unknown } };

/** The names of every node the browser's accessibility tree exposes (ignored and inert nodes left out). */
export async function accessibleNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => node.name?.value)
      .filter((name): name is string => typeof name === 'string' && name !== '');
  } finally {
    await cdp.detach();
  }
}
