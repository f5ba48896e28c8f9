import type { NavigationState } from '@react-navigation/native';

/** Phones have no browser tab to name. */
export function showTabTitle(_state: NavigationState | undefined): void {}
