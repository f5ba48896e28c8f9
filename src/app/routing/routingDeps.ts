import type { Notification } from '@/data/records';
import type { AppDispatch } from '@/data/store/createAppStore';

/** What the routing of push messages and links needs from the root view. */
export type RoutingDeps = {
  dispatch: AppDispatch;
  /** The navigation service's navigate: an unknown route does nothing. */
  navigate: (route: string, params?: Record<string, unknown>) => void;
  /** Shows the message in the in-app notification overlay. */
  appendToOverlay: (message: Notification) => void;
};

/** A push-message field counts as given when present and not empty. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
