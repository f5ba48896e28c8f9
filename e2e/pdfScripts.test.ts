// A certificate PDF that carries a script (app.alert when it opens): the app's own viewer draws it without running
// the script, and the stored document opened at its address is saved, not shown, so nothing in it runs.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { expect, test } from './support/fixtures';
import { registerFromPanels } from './support/registering';
import { screenshotsOf } from './support/screenshots';
import { repoRoot } from './support/stack';

const WAIT = { timeout: 30_000 };
const CERTIFICATE_PDF = join(repoRoot, 'server', 'test', 'data', 'dcc', 'pdf', 'SI-TEST_032535551_ag.pdf');
const shot = screenshotsOf('pdf-scripts');

/**
 * The certificate PDF with an incremental update whose catalogue opens with a script. The file's own catalogue
 * is object 1 and its cross-reference table the classic kind; the update is appended as a reader expects it.
 */
function scriptedPdf(): Buffer {
  const original = readFileSync(CERTIFICATE_PDF);
  const text = original.toString('latin1');
  const previous = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  const size = Number(/\/Size (\d+)/.exec(text.slice(text.lastIndexOf('trailer')))?.[1]);
  expect(previous > 0 && size > 1, 'the certificate PDF has its classic trailer').toBeTruthy();
  const objects = [
    [1, '<< /Type /Catalog /Version /1.4 /Pages 2 0 R /OpenAction ' + `${size} 0 R >>`],
    [size, "<< /Type /Action /S /JavaScript /JS (app.alert\\('a script of the document ran'\\);) >>"],
  ] as const;
  let body = '\n';
  const offsets: number[] = [];
  for (const [id, object] of objects) {
    offsets.push(original.length + body.length);
    body += `${id} 0 obj\n${object}\nendobj\n`;
  }
  const xref = original.length + body.length;
  const entry = (offset: number) => `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `xref\n1 1\n${entry(offsets[0])}${size} 1\n${entry(offsets[1])}`;
  body += `trailer\n<< /Size ${size + 1} /Root 1 0 R /Info 3 0 R /Prev ${previous} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.concat([original, Buffer.from(body, 'latin1')]);
}

async function openAddCertificate(page: Page) {
  await page.getByTestId('fab').click();
  await page.getByPlaceholder('Търсене').fill('Зелен');
  await page.getByRole('button', { name: 'Зелен сертификат', exact: true }).click(WAIT);
  await expect(page.getByText('ДОБАВИ ОТ PDF ФАЙЛ')).toBeVisible(WAIT);
}

test.describe('scripts in stored PDF documents', () => {
  test("run neither in the app's viewer nor when the document is opened at its address", async ({
    stack,
    page,
    context,
    scratchDir,
  }) => {
    const file = join(scratchDir, 'certificate.pdf');
    writeFileSync(file, scriptedPdf());
    const dialogs: string[] = [];
    context.on('page', (opened) => opened.on('dialog', (d) => void dialogs.push(d.message())));
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(stack.origin);
    await expect(page.getByText('Добави карта', { exact: true })).toBeVisible(WAIT);
    await registerFromPanels(stack, page, '0888200601', 'Ана', 'Георгиева');
    await openAddCertificate(page);
    const chooser = page.waitForEvent('filechooser', WAIT);
    await page.getByText('ДОБАВИ ОТ PDF ФАЙЛ').click();
    await (await chooser).setFiles(file);
    await expect(page.getByText('TEST CERTIFICATE', { exact: true })).toBeVisible(WAIT);
    await page.getByTestId('consent-terms').click();
    await page.getByTestId('consent-health').click();
    const stored = page.waitForResponse((r) => r.url().endsWith('/api/file_to_url/'), WAIT);
    await page.getByRole('button', { name: 'ДОБАВИ СЕРТИФИКАТА' }).click();
    const address = ((await (await stored).json()) as { file: string }).file;
    await expect(page.getByTestId('certificate-card-screen')).toBeVisible(WAIT);

    // The app's viewer draws the pages with pdf.js in its sandboxed frame.
    await page.getByText('ПОКАЖИ PDF ФАЙЛ').click(WAIT);
    const viewer = page.getByTestId('pdf-page').frameLocator('iframe');
    // Drawn, or the document's script ran first (the browser's own viewer runs it as it opens).
    await Promise.race([viewer.locator('canvas').first().waitFor(WAIT), page.waitForEvent('dialog', WAIT)]);
    expect(dialogs).toEqual([]);
    await expect(viewer.locator('canvas').first()).toBeVisible(WAIT);
    await shot(page, 'viewer');

    // The document at its own address is handed to be saved.
    const tab = await context.newPage();
    const download = tab.waitForEvent('download', WAIT);
    await tab.goto(address).catch((error: unknown) => {
      if (!/Download is starting/.test(String(error))) throw error;
    });
    expect((await download).suggestedFilename()).toBe(address.split('/').at(-1));
    expect(dialogs).toEqual([]);
  });
});
