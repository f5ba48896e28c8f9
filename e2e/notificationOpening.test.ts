// Opening a notification, as a new user meets it: one step from the overlay or the list to what it holds, also
// for a message that carries an address or a page but no text for its action button.
import { openFromMenu } from './support/inApp';
import { adminCommand, userIdOf } from './support/admin';
import { expect, test } from './support/fixtures';
import { registerInApp } from './support/registering';
import { screenshotsOf } from './support/screenshots';

const shot = screenshotsOf('notification-opening');
const WAIT = { timeout: 30_000 };
const MARKET = { id: 11, title: 'Маркет Балкан' };

test.describe('opening a notification', () => {
  test('opens an address or a page sent without an action text in one step, from the overlay and from the list', async ({
    stack,
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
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
    expect(sent).toMatch(/push: queued on the development push channel/);
    const overlay = page.getByTestId('notification-overlay');
    await expect(overlay.getByText('Нов обект')).toBeVisible(WAIT);
    await shot(page, 'overlay-open-390');
    const opened = context.waitForEvent('page');
    await overlay.getByRole('button', { name: 'Отвори', exact: true }).tap();
    expect((await opened).url()).toBe(site);
    await expect(overlay).toHaveCount(0);

    // Kept in the list; a tap on its row opens its page at once, with no overlay in between.
    await adminCommand(stack, 'notify', {
      user,
      title: 'Партньорска страница',
      summary: 'Разгледай партньора.',
      nurl: site,
    });
    await expect(overlay.getByText('Партньорска страница')).toBeVisible(WAIT);
    await overlay.getByRole('button', { name: 'Затвори', exact: true }).tap();
    await expect(overlay).toHaveCount(0);
    await openFromMenu(page, 'Профил');
    await page.getByTestId('profile-avatar').tap();
    await expect(page.getByText('Разгледай партньора.')).toBeVisible(WAIT);
    await shot(page, 'list-390');
    await page.getByText('Разгледай партньора.').tap();
    await expect(
      page.frameLocator('[data-testid="notification-page"] iframe').getByText(MARKET.title).first(),
    ).toBeVisible(WAIT);
    await expect(overlay, 'the overlay came up on the way').toHaveCount(0);
  });
});
