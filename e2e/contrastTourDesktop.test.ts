// Every screen in a desktop browser that asks for more contrast, walked with the mouse: no text below 4.5:1.
import { after, before, describe, it } from 'node:test';

import { desktopDevice } from './support/desktop';
import type { Stack } from './support/stack';
import { startStack } from './support/stack';
import { walkEveryScreen } from './support/tour';

describe('every screen where the browser asks for more contrast', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('in a desktop window, with the mouse', async () => {
    const device = await desktopDevice(stack, { contrast: 'more', permissions: ['notifications'] });
    await walkEveryScreen(device, stack, {
      phone: '0888291303',
      touch: false,
      contrast: true,
      label: 'contrast-1280',
    });
  });
});
