export type ContrastPreference = {
  /** The system's answer without waiting, where it has one at once (a browser's media query); else undefined. */
  now(): boolean | undefined;
  /**
   * Whether the system asks apps for more contrast: iOS's Increase Contrast, Android's high-contrast text, a
   * browser's `prefers-contrast: more`. False where it cannot be told.
   */
  read(): Promise<boolean>;
};
