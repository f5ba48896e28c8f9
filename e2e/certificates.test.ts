// Certificates in the browser against the reference server: one read by the (fake) camera from a QR picture of
// the public test data, one read from a test PDF; the bilingual document, a PDF attached to the certificate card
// and shown, and the deletion.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { signInDevice } from './support/accounts';
import type { Stack } from './support/stack';
import {
  artifactsDir,
  launchWithFakeCamera,
  newDevice,
  PHONE,
  phoneContext,
  repoRoot,
  SMALL_PHONE,
  startStack,
} from './support/stack';

const testData = join(repoRoot, 'server', 'test', 'data', 'dcc');
const VACCINATION_1_OF_2 = join(testData, 'BG', '2DCode', 'raw', '3.json');
const TEST_PDF = join(testData, 'pdf', 'generated-bg5-image.pdf');
const ATTACHED_PDF = join(testData, 'pdf', 'SI-VAC_032535551.pdf');

/** A browser whose camera shows the QR picture of a test certificate. */
function browserWithCamera(dir: string, certificateFile: string): Promise<Browser> {
  const sample = JSON.parse(readFileSync(certificateFile, 'utf8')) as { '2DCODE': string };
  const png = join(dir, 'qr.png');
  writeFileSync(png, Buffer.from(sample['2DCODE'], 'base64'));
  const video = join(dir, 'qr.y4m');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    png,
    '-vf',
    'scale=440:440:flags=neighbor,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
    '-t',
    '3',
    '-r',
    '10',
    '-f',
    'yuv4mpegpipe',
    video,
  ]);
  return launchWithFakeCamera(video);
}

async function shot(page: Page, name: string) {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `certificates-${name}.png`) });
}

async function toastSays(page: Page, text: string) {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ timeout: 20_000 });
}

/** From the cards screen through the partner chooser to the add-certificate screen. */
async function openAddCertificate(page: Page) {
  await page.getByTestId('fab').click();
  // The partner list draws the rows near the window; the certificate partner, further down, is found by name.
  await page.getByPlaceholder('Търсене').fill('Зелен');
  await page.getByRole('button', { name: 'Зелен сертификат', exact: true }).click({ timeout: 30_000 });
  await page.getByText('Добави Зелен сертификат').waitFor({ timeout: 15_000 });
}

async function agreeAndAdd(page: Page) {
  await page.getByTestId('consent-terms').click();
  await page.getByTestId('consent-health').click();
  await page.getByRole('button', { name: 'ДОБАВИ СЕРТИФИКАТА' }).click();
  await toastSays(page, 'Сертификатът е добавен успешно!');
  await page.getByTestId('certificate-card-screen').waitFor({ timeout: 15_000 });
}

async function pickFile(page: Page, trigger: () => Promise<void>, file: string) {
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await trigger();
  await (await chooser).setFiles(file);
}

describe('certificates in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let dir: string;
  before(async () => {
    stack = await startStack();
    dir = mkdtempSync(join(tmpdir(), 'pelmora-certificates-'));
    browser = await browserWithCamera(dir, VACCINATION_1_OF_2);
  });
  after(async () => {
    await browser?.close().catch(() => undefined);
    await stack?.stop();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('adds a certificate from the camera, attaches and shows a PDF, and deletes it', async () => {
    const context = await phoneContext(browser, PHONE, { permissions: ['camera'] });
    const page = await context.newPage();
    try {
      await signInDevice({ ...stack, browser }, page, '+359888300401', 'Иван Иванов');
      await page.getByRole('button', { name: 'Меню' }).waitFor({ timeout: 30_000 });
      await openAddCertificate(page);
      // The camera sees the QR code at once; the document replaces the scanner.
      await page.getByText('VACCINATION CERTIFICATE', { exact: true }).waitFor({ timeout: 30_000 });
      assert.equal(await page.getByText('СЕРТИФИКАТ ЗА ВАКСИНАЦИЯ', { exact: true }).count(), 1);
      assert.equal(await page.getByText('NOT COMPLETED', { exact: true }).count(), 2);
      assert.equal(await page.getByText('НЕЗАВЪРШЕН', { exact: true }).count(), 2);
      await page.waitForTimeout(600);
      await shot(page, 'read-from-camera');
      await agreeAndAdd(page);
      await shot(page, 'card');
      await page.getByText('reopen.europa.eu', { exact: true }).scrollIntoViewIfNeeded();
      await page.getByText('verify.pelmora.example', { exact: true }).waitFor();
      await shot(page, 'card-notes');
      await page.getByText('Изтрий сертификата').scrollIntoViewIfNeeded();
      await shot(page, 'card-end');
      assert.equal(await page.getByText('ПОКАЖИ PDF ФАЙЛ').count(), 0);

      await pickFile(page, () => page.getByText(/Желая да прикача/).click(), ATTACHED_PDF);
      await toastSays(page, 'Избраният документ е прикачен успешно!');
      await page.getByText('ПОКАЖИ PDF ФАЙЛ').click({ timeout: 15_000 });
      const frame = page.getByTestId('pdf-page').locator('iframe');
      await frame.waitFor({ timeout: 15_000 });
      await page.waitForTimeout(1500);
      await shot(page, 'pdf');
      await page.getByRole('button', { name: 'ЗАТВОРИ' }).click();
      await page.getByText('VACCINATION CERTIFICATE', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Изтрий сертификата' }).click();
      const dialog = page.getByTestId('system-alert');
      assert.equal(
        await dialog.getByTestId('system-alert-title').innerText(),
        'Желаеш ли да изтриеш този сертификат?',
      );
      await dialog.getByRole('button', { name: 'Изтрий', exact: true }).click();
      await toastSays(page, 'Сертификатът е изтрит успешно!');
      await page.getByTestId('fab').waitFor({ timeout: 15_000 });
      assert.equal(await page.getByTestId('certificate-card-screen').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('adds a test certificate read from a PDF, on a small phone', async () => {
    // A device without a camera: the PDF is the way in.
    const { context, page } = await newDevice(stack, SMALL_PHONE);
    try {
      await signInDevice(stack, page, '+359888300402', 'Мария Петрова');
      await page.getByRole('button', { name: 'Меню' }).waitFor({ timeout: 30_000 });
      await openAddCertificate(page);
      await page.waitForTimeout(600);
      await shot(page, 'scanner-small');
      await page.getByText('ВИЖ ТУК').click();
      await page.getByTestId('in-screen-page').waitFor();
      await page.getByRole('button', { name: 'ЗАТВОРИ' }).click();
      await page.getByText('ДОБАВИ ОТ PDF ФАЙЛ').waitFor();
      await pickFile(page, () => page.getByText('ДОБАВИ ОТ PDF ФАЙЛ').click(), TEST_PDF);
      await page.getByText('TEST CERTIFICATE', { exact: true }).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(600);
      await shot(page, 'read-from-pdf-small');
      await agreeAndAdd(page);
      assert.equal(await page.getByText('TEST CERTIFICATE', { exact: true }).count(), 1);
      // The PDF the certificate was read from went up with it.
      await page.getByText('ПОКАЖИ PDF ФАЙЛ').waitFor();
      await shot(page, 'card-small');
    } finally {
      await context.close();
    }
  });
});
