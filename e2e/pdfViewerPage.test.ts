// The page that draws certificate PDFs inside Android's web view, run in Chromium (the engine of Android's
// system web view) the way the app drives it: the app hands over the document's bytes and waits for the page's
// messages.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { expect, test } from './support/fixtures';

const PAGE = readFileSync(join(__dirname, '..', 'assets', 'pdfViewer', 'pdf-viewer.html'), 'utf8');

/** A one-page PDF whose page is a black square on white; the cross-reference table is written out exactly. */
function squarePdf(): Buffer {
  const content = '0 0 0 rg 20 20 160 160 re f';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const at = body.length;
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

// The address the app gives the page (src/platform/pdfViewer/index.android.tsx).
const VIEWER_ADDRESS = 'https://pdf-viewer.pelmora.invalid/';

async function openViewer(browser: Browser): Promise<{ page: Page; messages: () => Promise<string[]> }> {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  // The web view's bridge into the app (as text: tsx would name a function passed from here).
  await page.addInitScript({
    content: 'window.sent = []; window.ReactNativeWebView = { postMessage: (m) => window.sent.push(m) };',
  });
  await page.route(VIEWER_ADDRESS, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
  await page.goto(VIEWER_ADDRESS);
  const messages = () => page.evaluate(() => (window as unknown as { sent: string[] }).sent);
  return { page, messages };
}

test.describe('the PDF viewer page for Android', () => {
  test('draws every page of the document it is handed, from nothing but the page itself', async ({
    browser,
  }) => {
    const { page, messages } = await openViewer(browser);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.waitForFunction(() => (window as unknown as { sent: string[] }).sent.includes('ready'));
    await page.evaluate(
      (b64) => (window as unknown as { showPdf(b: string): void }).showPdf(b64),
      squarePdf().toString('base64'),
    );
    await page.waitForFunction(() => (window as unknown as { sent: string[] }).sent.length > 1, undefined, {
      timeout: 20_000,
    });
    expect(await messages()).toEqual(['ready', 'shown']);
    const drawn = await page.evaluate(() => {
      const canvases = [...document.querySelectorAll('canvas')];
      const canvas = canvases[0];
      const ctx = canvas.getContext('2d')!;
      const centre = ctx.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
      const corner = ctx.getImageData(2, 2, 1, 1).data;
      return {
        count: canvases.length,
        centre: [...centre],
        corner: [...corner],
        shownWidth: canvas.clientWidth,
      };
    });
    expect(drawn.count).toBe(1);
    expect(drawn.centre.slice(0, 3)).toEqual([0, 0, 0]);
    expect(drawn.corner.slice(0, 3)).toEqual([255, 255, 255]);
    expect(drawn.shownWidth).toBe(360);
    expect(requests.filter((url) => !/^(blob|data):/.test(url))).toEqual([]);
    await page.close();
  });

  test('says so when the bytes are not a PDF', async ({ browser }) => {
    const { page, messages } = await openViewer(browser);
    await page.waitForFunction(() => (window as unknown as { sent: string[] }).sent.includes('ready'));
    await page.evaluate(() =>
      (window as unknown as { showPdf(b: string): void }).showPdf(btoa('<html>not a pdf</html>')),
    );
    await page.waitForFunction(() => (window as unknown as { sent: string[] }).sent.length > 1, undefined, {
      timeout: 20_000,
    });
    expect(await messages()).toEqual(['ready', 'failed']);
    await page.close();
  });
});
