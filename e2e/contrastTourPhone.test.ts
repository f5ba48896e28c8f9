// Every screen on a small phone that asks for more contrast, walked by touch: the app's darker palette, and no text
// below 4.5:1 on any screen (axe-core's contrast rule with the others).
import { after, before, describe, it } from 'node:test';

import type { Stack } from './support/stack';
import { newDevice, SMALL_PHONE, startStack } from './support/stack';
import { walkEveryScreen } from './support/tour';

describe('every screen where the phone asks for more contrast', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('on a small phone, by touch', async () => {
    const device = await newDevice(stack, SMALL_PHONE, { permissions: ['notifications'] });
    await device.page.emulateMedia({ contrast: 'more' });
    await walkEveryScreen(device, stack, {
      phone: '0888291302',
      touch: true,
      contrast: true,
      label: 'contrast-320',
    });
  });
});
