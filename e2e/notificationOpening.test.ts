// Opening a notification, as a new user meets it: one step from the overlay or the list to what it holds, also
// for a message that carries an address or a page but no text for its action button.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openFromMenu } from './support/inApp';
import { adminCommand, userIdOf } from './support/admin';
import { registerInApp } from './support/registering';
import { screenshotsOf } from './support/screenshots';
import type { Stack } from './support/stack';
import { newDevice, PHONE, startStack } from './support/stack';

const shot = screenshotsOf('notification-opening');
const WAIT = { timeout: 30_000 };
const MARKET = { id: 11, title: 'Маркет Балкан' };

describe('opening a notification', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ PUSH_PROVIDER: 'sse' });
  });
  after(async () => {
    await stack?.stop();
  });

  it('opens an address or a page sent without an action text in one step, from the overlay and from the list', async () => {
    const { page, context } = await newDevice(stack, PHONE, { permissions: ['notifications'] });
    try {
      const phone = '0888291201';
      // Allowed to notify, the app hands the server its push token once past the welcome slides.
      const tokenSent = page.waitForResponse((r) => r.url().endsWith('/api/sync_notification_token/'), WAIT);
      await registerInApp(stack, page, phone, 'Деница', 'Вълчева');
      await tokenSent;
      const user = await userIdOf(stack, phone);
      const site = `${stack.origin}/api/pages/partner/${MARKET.id}/site`;

      // Pushed while the app is open: its card in the overlay offers to open the address.
      const sent = await adminCommand(stack, 'notify', {
        user,
        title: 'Нов обект',
        summary: 'Маркет Балкан отвори врати до теб.',
        url: site,
      });
      assert.match(sent, /push: queued on the development push channel/);
      const overlay = page.getByTestId('notification-overlay');
      await overlay.getByText('Нов обект').waitFor(WAIT);
      await shot(page, 'overlay-open-390');
      const opened = context.waitForEvent('page');
      await overlay.getByRole('button', { name: 'Отвори', exact: true }).tap();
      assert.equal((await opened).url(), site);
      await overlay.waitFor({ state: 'detached' });

      // Kept in the list; a tap on its row opens its page at once, with no overlay in between.
      await adminCommand(stack, 'notify', {
        user,
        title: 'Партньорска страница',
        summary: 'Разгледай партньора.',
        nurl: site,
      });
      await overlay.getByText('Партньорска страница').waitFor(WAIT);
      await overlay.getByRole('button', { name: 'Затвори', exact: true }).tap();
      await overlay.waitFor({ state: 'detached' });
      await openFromMenu(page, 'Профил');
      await page.getByTestId('profile-avatar').tap();
      await page.getByText('Разгледай партньора.').waitFor(WAIT);
      await shot(page, 'list-390');
      await page.getByText('Разгледай партньора.').tap();
      await page
        .frameLocator('[data-testid="notification-page"] iframe')
        .getByText(MARKET.title)
        .first()
        .waitFor(WAIT);
      assert.equal(await overlay.count(), 0, 'the overlay came up on the way');
    } finally {
      await context.close();
    }
  });
});
