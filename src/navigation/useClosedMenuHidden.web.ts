import type { RefObject } from 'react';
import { useEffect } from 'react';
import type { View } from 'react-native';

/**
 * The page beside the open menu, which the drawer hides from screen readers (`aria-hidden`) while the menu is open:
 * the first child of one of the menu's ancestors' siblings.
 */
function pageBeside(menu: HTMLElement): HTMLElement | null {
  for (let node: HTMLElement | null = menu; node?.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      const page = sibling === node ? null : sibling.firstElementChild;
      if (page instanceof HTMLElement && page.getAttribute('aria-hidden') === 'true') return page;
    }
  }
  return null;
}

/**
 * A closed menu lies beside the page, only moved out of sight: while closed it is made inert, so it takes no
 * taps, is left out of the accessibility tree and is skipped by Tab. While it is open the page beside it is made
 * inert instead, so Tab does not reach into what screen readers are told is hidden.
 */
export function useClosedMenuHidden(menu: RefObject<View | null>, open: boolean): void {
  useEffect(() => {
    const element = menu.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', !open);
    const page = open && element ? pageBeside(element) : null;
    page?.toggleAttribute('inert', true);
    return () => {
      page?.toggleAttribute('inert', false);
    };
  }, [menu, open]);
}
