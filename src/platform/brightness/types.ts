export type Brightness = {
  /** The current screen brightness, 0 to 1. */
  getBrightness(): Promise<number>;
  /** Sets the application's own brightness level, 0 to 1. */
  setBrightness(level: number): Promise<void>;
};
