export type IconBadge = {
  /** Sets the number on the application icon; rejects when the platform refuses. */
  setBadgeNumber(count: number): Promise<void>;
};
