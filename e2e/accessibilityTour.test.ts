// Every screen a new user meets, walked by touch on a phone: nothing that axe-core calls serious or critical on any.
import { after, before, describe, it } from 'node:test';

import type { Stack } from './support/stack';
import { newDevice, PHONE, startStack } from './support/stack';
import { walkEveryScreen } from './support/tour';

describe('every screen, as axe-core judges it', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('on a phone, by touch', async () => {
    const device = await newDevice(stack, PHONE, { permissions: ['notifications'] });
    await walkEveryScreen(device, stack, { phone: '0888291301', touch: true, contrast: false, label: '390' });
  });
});
