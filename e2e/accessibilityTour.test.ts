// Every screen a new user meets, walked by touch on a phone: nothing that axe-core calls serious or critical on any.
import { test } from './support/fixtures';
import { walkEveryScreen } from './support/tour';

test.describe('every screen, as axe-core judges it', () => {
  test('on a phone, by touch', async ({ stack, page, context }) => {
    await context.grantPermissions(['notifications']);
    await walkEveryScreen(page, stack, { phone: '0888291301', touch: true, contrast: false, label: '390' });
  });
});
