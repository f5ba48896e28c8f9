import type { Role } from 'react-native';

/**
 * ARIA roles that the browser build passes to the page but React Native's own list of roles lacks; phones take
 * no role from them.
 */
export const LISTBOX_ROLE = 'listbox' as string as Role;
