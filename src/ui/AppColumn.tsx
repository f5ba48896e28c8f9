import type { ReactNode } from 'react';

/** On phones the app fills the screen. */
export function AppColumn({ children }: { children: ReactNode; beside?: boolean }) {
  return children;
}
