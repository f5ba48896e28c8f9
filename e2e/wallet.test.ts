// The card screen's wallet button in the browser, against the reference server with Apple and Google passes set
// up: an iPhone is offered Apple Wallet and downloads a signed pass of its card, an Android phone is offered
// Google Wallet and opens the save link.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';

import type { TestAppleCertificates } from '@pelmora/server/test/helpers/walletKeys';
import {
  appleEnv,
  makeAppleCertificates,
  makeServiceAccount,
  signatureVerifies,
} from '@pelmora/server/test/helpers/walletKeys';
import { openPartnerForm, TYPED } from './support/cardForms';
import { expect, test as journey } from './support/fixtures';
import { registerInApp } from './support/registering';
import { screenshotsOf } from './support/screenshots';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const APPLE_BUTTON = 'Добави в Apple Wallet';
const GOOGLE_BUTTON = 'Запази в Google Wallet';

const shot = screenshotsOf('wallet');

/** A card of the typed-number partner, added through the Add screen: the app then shows the card's screen. */
async function addCard(page: Page, number: string) {
  await openPartnerForm(page, TYPED.title);
  await page.getByPlaceholder('Номер от гърба на картата').fill(number);
  await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).click();
  await expect(page.getByTestId('wallet-button')).toBeVisible({ timeout: 30_000 });
}

async function screensAtWidths(page: Page, name: string, button: string) {
  for (const width of [390, 320, 1280]) {
    await page.setViewportSize({ width, height: width === 320 ? 568 : 844 });
    // A reload lays the app out for the new width and shows the same card, at its own address.
    if (width !== 390) await page.reload();
    const badge = page.getByRole('button', { name: button });
    await expect(badge).toBeVisible({ timeout: 30_000 });
    // Clear of the footer that lies over the bottom of the screen.
    await badge.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await shot(page, `${name}-${width}`);
  }
}

// The worker's server signs Apple passes with test certificates of its own and Google save links with a test
// service account.
const test = journey.extend<object, { certificates: TestAppleCertificates }>({
  certificates: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from its first parameter
    async ({}, provide) => {
      const certificates = makeAppleCertificates();
      await provide(certificates);
      certificates.remove();
    },
    { scope: 'worker' },
  ],
  stackEnv: [
    async ({ certificates }, provide) =>
      provide({
        ...appleEnv(certificates),
        GOOGLE_WALLET_ISSUER_ID: '3388000000012345678',
        GOOGLE_WALLET_KEY: makeServiceAccount('https://oauth2.googleapis.com/token').json,
      }),
    { scope: 'worker' },
  ],
});

test.describe('the phone wallet button', () => {
  test('on an iPhone: "Добави в Apple Wallet" downloads the card as a signed pass', async ({
    stack,
    newDevice,
    certificates,
    scratchDir,
  }) => {
    const { page } = await newDevice({ userAgent: IPHONE });
    await registerInApp(stack, page, '0888500101', 'Ана', 'Маринова');
    await addCard(page, '2000 5555 0101');
    await expect(page.getByRole('button', { name: GOOGLE_BUTTON })).toHaveCount(0);
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: APPLE_BUTTON }).click();
    const file = join(scratchDir, 'card.pkpass');
    await (await downloaded).saveAs(file);

    const files = unzipSync(new Uint8Array(readFileSync(file)));
    const pass = JSON.parse(Buffer.from(files['pass.json']).toString('utf8')) as Record<string, unknown>;
    const manifest = JSON.parse(Buffer.from(files['manifest.json']).toString('utf8')) as Record<
      string,
      string
    >;
    expect(manifest['pass.json']).toBe(createHash('sha1').update(files['pass.json']).digest('hex'));
    expect(signatureVerifies(certificates, files['manifest.json'], files.signature)).toBe(true);
    expect(pass.logoText).toBe(TYPED.title);
    const fields = pass.storeCard as {
      secondaryFields: { value: string }[];
      auxiliaryFields: { value: string }[];
    };
    expect([fields.secondaryFields[0]?.value, fields.auxiliaryFields[0]?.value]).toEqual([
      'Ана Маринова',
      '2000 5555 0101',
    ]);
    // The page cannot see into the wallet: the button stays as it was.
    await expect(page.getByRole('button', { name: APPLE_BUTTON })).toBeVisible();
    await screensAtWidths(page, 'apple', APPLE_BUTTON);
  });

  test('on an Android phone: "Запази в Google Wallet" opens the save link', async ({ stack, newDevice }) => {
    const { page, context } = await newDevice({ userAgent: ANDROID });
    await registerInApp(stack, page, '0888500102', 'Боян', 'Илиев');
    await addCard(page, '2000 5555 0102');
    await expect(page.getByRole('button', { name: APPLE_BUTTON })).toHaveCount(0);
    await context.route('https://pay.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Google Wallet</title>' }),
    );
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: GOOGLE_BUTTON }).click();
    const google = await opened;
    await google.waitForURL(/^https:\/\/pay\.google\.com\/gp\/v\/save\//);
    const jwt = google.url().split('/').at(-1) ?? '';
    const payload = JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as {
      payload: { loyaltyObjects: { accountId: string; accountName: string }[] };
    };
    expect([
      payload.payload.loyaltyObjects[0].accountId,
      payload.payload.loyaltyObjects[0].accountName,
    ]).toEqual(['2000 5555 0102', 'Боян Илиев']);
    await google.close();
    await screensAtWidths(page, 'google', GOOGLE_BUTTON);
  });
});
