// Certificates in the browser against the reference server: one read by the (fake) camera from a QR picture of
// the public test data, one read from a test PDF; the bilingual document, a PDF attached to the certificate card
// and shown, and the deletion.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { signInDevice } from './support/accounts';
import { expect, test } from './support/fixtures';
import { screenshotsOf } from './support/screenshots';
import { repoRoot } from './support/stack';

const testData = join(repoRoot, 'server', 'test', 'data', 'dcc');
const VACCINATION_1_OF_2 = join(testData, 'BG', '2DCode', 'raw', '3.json');
const TEST_PDF = join(testData, 'pdf', 'generated-bg5-image.pdf');
const ATTACHED_PDF = join(testData, 'pdf', 'SI-VAC_032535551.pdf');

/** The QR picture of a test certificate, written into `dir`. */
function qrPicture(dir: string, certificateFile: string): string {
  const sample = JSON.parse(readFileSync(certificateFile, 'utf8')) as { '2DCODE': string };
  const png = join(dir, 'qr.png');
  writeFileSync(png, Buffer.from(sample['2DCODE'], 'base64'));
  return png;
}

const shot = screenshotsOf('certificates');

/** Waits until the framed PDF document has loaded (its drawing inside Chromium's viewer is not in reach). */
async function pdfShown(page: Page) {
  const frame = await page.getByTestId('pdf-page').locator('iframe').elementHandle();
  await (await frame?.contentFrame())?.waitForLoadState('load');
}

async function toastSays(page: Page, text: string) {
  await expect(page.getByTestId('toast').getByText(text, { exact: true })).toBeVisible({ timeout: 20_000 });
}

/** From the cards screen through the partner chooser to the add-certificate screen. */
async function openAddCertificate(page: Page) {
  await page.getByTestId('fab').click();
  // The partner list draws the rows near the window; the certificate partner, further down, is found by name.
  await page.getByPlaceholder('Търсене').fill('Зелен');
  await page.getByRole('button', { name: 'Зелен сертификат', exact: true }).click({ timeout: 30_000 });
  await expect(page.getByText('Добави Зелен сертификат')).toBeVisible({ timeout: 15_000 });
}

async function agreeAndAdd(page: Page) {
  await page.getByTestId('consent-terms').click();
  await page.getByTestId('consent-health').click();
  await page.getByRole('button', { name: 'ДОБАВИ СЕРТИФИКАТА' }).click();
  await toastSays(page, 'Сертификатът е добавен успешно!');
  await expect(page.getByTestId('certificate-card-screen')).toBeVisible({ timeout: 15_000 });
}

async function pickFile(page: Page, trigger: () => Promise<void>, file: string) {
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await trigger();
  await (await chooser).setFiles(file);
}

test.describe('certificates in the browser', () => {
  test('adds a certificate from the camera, attaches and shows a PDF, and deletes it', async ({
    stack,
    newDevice,
    cameraShowing,
    scratchDir,
  }) => {
    const browser = await cameraShowing(qrPicture(scratchDir, VACCINATION_1_OF_2), 440);
    const { page } = await newDevice({ browser, permissions: ['camera'] });
    await signInDevice(stack, page, '+359888300401', 'Иван Иванов');
    await expect(page.getByRole('button', { name: 'Меню' })).toBeVisible({ timeout: 30_000 });
    await openAddCertificate(page);
    // The camera sees the QR code at once; the document replaces the scanner.
    await expect(page.getByText('VACCINATION CERTIFICATE', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText('СЕРТИФИКАТ ЗА ВАКСИНАЦИЯ', { exact: true })).toHaveCount(1);
    await expect(page.getByText('NOT COMPLETED', { exact: true })).toHaveCount(2);
    await expect(page.getByText('НЕЗАВЪРШЕН', { exact: true })).toHaveCount(2);
    await shot(page, 'read-from-camera');
    await agreeAndAdd(page);
    await shot(page, 'card');
    await page.getByText('reopen.europa.eu', { exact: true }).scrollIntoViewIfNeeded();
    await expect(page.getByText('verify.pelmora.example', { exact: true })).toBeVisible();
    await shot(page, 'card-notes');
    await page.getByText('Изтрий сертификата').scrollIntoViewIfNeeded();
    await shot(page, 'card-end');
    await expect(page.getByText('ПОКАЖИ PDF ФАЙЛ')).toHaveCount(0);

    await pickFile(page, () => page.getByText(/Желая да прикача/).click(), ATTACHED_PDF);
    await toastSays(page, 'Избраният документ е прикачен успешно!');
    await page.getByText('ПОКАЖИ PDF ФАЙЛ').click({ timeout: 15_000 });
    const frame = page.getByTestId('pdf-page').locator('iframe');
    await expect(frame).toBeVisible({ timeout: 15_000 });
    await shot(page, 'pdf', { ready: () => pdfShown(page) });
    await page.getByRole('button', { name: 'ЗАТВОРИ' }).click();
    await expect(page.getByText('VACCINATION CERTIFICATE', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Изтрий сертификата' }).click();
    const dialog = page.getByTestId('system-alert');
    expect(await dialog.getByTestId('system-alert-title').innerText()).toBe(
      'Желаеш ли да изтриеш този сертификат?',
    );
    await dialog.getByRole('button', { name: 'Изтрий', exact: true }).click();
    await toastSays(page, 'Сертификатът е изтрит успешно!');
    await expect(page.getByTestId('fab')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('certificate-card-screen')).toHaveCount(0);
  });

  test(
    'adds a test certificate read from a PDF, on a small phone',
    { tag: '@320' },
    async ({ stack, page }) => {
      await signInDevice(stack, page, '+359888300402', 'Мария Петрова');
      await expect(page.getByRole('button', { name: 'Меню' })).toBeVisible({ timeout: 30_000 });
      await openAddCertificate(page);
      await shot(page, 'scanner-small');
      await page.getByText('ВИЖ ТУК').click();
      await expect(page.getByTestId('in-screen-page')).toBeVisible();
      await page.getByRole('button', { name: 'ЗАТВОРИ' }).click();
      await expect(page.getByText('ДОБАВИ ОТ PDF ФАЙЛ')).toBeVisible();
      await pickFile(page, () => page.getByText('ДОБАВИ ОТ PDF ФАЙЛ').click(), TEST_PDF);
      await expect(page.getByText('TEST CERTIFICATE', { exact: true })).toBeVisible({ timeout: 30_000 });
      await shot(page, 'read-from-pdf-small');
      await agreeAndAdd(page);
      await expect(page.getByText('TEST CERTIFICATE', { exact: true })).toHaveCount(1);
      // The PDF the certificate was read from went up with it.
      await expect(page.getByText('ПОКАЖИ PDF ФАЙЛ')).toBeVisible();
      await shot(page, 'card-small');
    },
  );
});
