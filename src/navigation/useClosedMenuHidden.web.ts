import type { RefObject } from 'react';
import { useEffect } from 'react';
import type { View } from 'react-native';

/**
 * A closed menu lies beside the page, only moved out of sight: while closed it is made inert, so it takes no
 * taps, is left out of the accessibility tree and is skipped by Tab.
 */
export function useClosedMenuHidden(menu: RefObject<View | null>, open: boolean): void {
  useEffect(() => {
    const element = menu.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', !open);
  }, [menu, open]);
}
