// Every screen in a desktop browser that asks for more contrast, walked with the mouse: no text below 4.5:1.
import { test } from './support/fixtures';
import { walkEveryScreen } from './support/tour';

test.describe('every screen where the browser asks for more contrast', () => {
  test.use({ contrast: 'more' });

  test('in a desktop window, with the mouse', { tag: '@1280' }, async ({ stack, page, context }) => {
    await context.grantPermissions(['notifications']);
    await walkEveryScreen(page, stack, {
      phone: '0888291303',
      touch: false,
      contrast: true,
      label: 'contrast-1280',
    });
  });
});
