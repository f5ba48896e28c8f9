import { exposeTestProbe } from '@/config/testProbes';

import type { Brightness } from './types';

// A web page cannot change the display's brightness. The level is only remembered, so callers read back what
// they set and behave as on a phone; the browser journeys read it from the page of a test build.
let level = 1;

const probe = { level, history: [] as number[] };
exposeTestProbe('__pelmoraBrightness', probe);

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
