// Every screen on a small phone that asks for more contrast, walked by touch: the app's darker palette, and no text
// below 4.5:1 on any screen (axe-core's contrast rule with the others).
import { test } from './support/fixtures';
import { walkEveryScreen } from './support/tour';

test.describe('every screen where the phone asks for more contrast', () => {
  test('on a small phone, by touch', { tag: '@320' }, async ({ stack, page, context }) => {
    await context.grantPermissions(['notifications']);
    await page.emulateMedia({ contrast: 'more' });
    await walkEveryScreen(page, stack, {
      phone: '0888291302',
      touch: true,
      contrast: true,
      label: 'contrast-320',
    });
  });
});
