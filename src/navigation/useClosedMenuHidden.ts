import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On phones the drawer itself hides a closed menu from touches and screen readers. */
export function useClosedMenuHidden(_menu: RefObject<View | null>, _open: boolean): void {}
