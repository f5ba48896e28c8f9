import type { Brightness } from './types';

// A web page cannot change the display's brightness. The level is only remembered, so callers read back what
// they set and behave as on a phone; the browser journeys read it from the page.
let level = 1;

type BrightnessProbe = { __pelmoraBrightness?: { level: number; history: number[] } };
const probe = { level, history: [] as number[] };
(globalThis as BrightnessProbe).__pelmoraBrightness = probe;

export const brightness: Brightness = {
  async getBrightness() {
    return level;
  },
  async setBrightness(next) {
    level = next;
    probe.level = next;
    probe.history.push(next);
  },
};
