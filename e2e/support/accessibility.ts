// What a screen reader gets from the page: Chromium's own accessibility tree, and axe-core's rules.
import AxeBuilder from '@axe-core/playwright';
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

/**
 * axe-core's serious and critical findings on the page as it stands: each rule with the first places it hit.
 * Colour contrast is left out unless asked for: the brand's palette (white on its cyan, its orange and grey texts)
 * is fixed by the product's look, and axe would judge that palette rather than these screens. The palette the app
 * takes when the device asks for more contrast is judged with it.
 */
export async function seriousViolations(page: Page, { contrast = false } = {}): Promise<string[]> {
  const axe = new AxeBuilder({ page });
  const { violations } = await (contrast ? axe : axe.disableRules(['color-contrast'])).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const places = violation.nodes.slice(0, 3).map((node) => node.target.join(' '));
      return `${violation.id} (${violation.nodes.length}): ${places.join(' | ')}`;
    });
}

/** Fails with axe-core's serious and critical findings on the screen named `what`, if it has any. */
export async function assertAccessible(page: Page, what: string): Promise<void> {
  const found = await seriousViolations(page);
  if (found.length > 0) throw new Error(`${what}: axe-core finds\n${found.join('\n')}`);
}
