import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type * as NapiCanvas from '@napi-rs/canvas';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { getDocument, OPS } from './pdfjs';
import { isPdfImageObject, pdfImageToRgba } from './pdfImages';
import { MAX_PDF_BYTES, PdfQrError } from './pdfQrErrors';
import type { RgbaImage } from './qrImageReader';
import type { ReadCode } from './qrImageReader';
import { QrReaderUnavailableError, readCodes, readQrCode } from './qrImageReader';

const CERTIFICATE_PREFIX = 'HC1:';
// A certificate has a page or two; a long document is not searched to its end.
const MAX_PAGES = 20;
// Rendered pages: about 200 dpi for A4, never larger than this many pixels on the long side.
const RENDER_LONG_SIDE = 2400;
const MIN_QR_SIDE = 21;
// Pictures larger than this are not decoded: a small file can declare a picture of gigabytes. A page
// scanned at 300 dpi has about 9 megapixels.
const MAX_IMAGE_PIXELS = 20_000_000;

const IMAGE_OPS = new Set<number>([OPS.paintImageXObject, OPS.paintInlineImageXObject]);

const require = createRequire(import.meta.url);
const pdfjsPackage = require.resolve('pdfjs-dist/package.json');
const pdfjsDir = dirname(pdfjsPackage);
const resourceDir = (name: string): string => join(pdfjsDir, name) + '/';
// pdf.js draws with the canvas package it depends on (it may carry its own copy); a canvas from another
// copy rejects the paths pdf.js makes, so pages are rendered on that same copy.
const { createCanvas } = createRequire(pdfjsPackage)('@napi-rs/canvas') as Pick<
  typeof NapiCanvas,
  'createCanvas'
>;

function looksLikePdf(bytes: Uint8Array): boolean {
  // Readers accept the header anywhere in the first kilobyte.
  return Buffer.from(bytes.subarray(0, 1024)).includes('%PDF-');
}

async function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const task = getDocument({
    data: new Uint8Array(bytes), // pdf.js takes ownership of the buffer it is given
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    standardFontDataUrl: resourceDir('standard_fonts'),
    cMapUrl: resourceDir('cmaps'),
    cMapPacked: true,
    wasmUrl: resourceDir('wasm'),
    iccUrl: resourceDir('iccs'),
    maxImageSize: MAX_IMAGE_PIXELS,
    verbosity: 0,
  });
  try {
    return await task.promise;
  } catch (error) {
    await task.destroy();
    const name = error instanceof Error ? error.name : '';
    if (name === 'PasswordException') {
      throw new PdfQrError('encrypted', 'The PDF document is protected with a password');
    }
    throw new PdfQrError('unreadable', 'The PDF document cannot be read', { cause: error });
  }
}

function resolveObject(page: PDFPageProxy, name: string): Promise<unknown> {
  const store = name.startsWith('g_') ? page.commonObjs : page.objs;
  return new Promise((resolve) => store.get(name, resolve));
}

async function embeddedImages(page: PDFPageProxy): Promise<RgbaImage[]> {
  const operators = await page.getOperatorList();
  const images: RgbaImage[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < operators.fnArray.length; i++) {
    if (!IMAGE_OPS.has(operators.fnArray[i])) continue;
    const arg: unknown = operators.argsArray[i]?.[0];
    let object: unknown = arg;
    if (typeof arg === 'string') {
      if (seen.has(arg)) continue;
      seen.add(arg);
      object = await resolveObject(page, arg);
    }
    if (!isPdfImageObject(object) || Math.min(object.width, object.height) < MIN_QR_SIDE) continue;
    const rgba = pdfImageToRgba(object);
    if (rgba) images.push(rgba);
  }
  // QR codes are square: the squarest pictures are the likeliest ones.
  const squareness = (image: RgbaImage): number => Math.abs(Math.log(image.width / image.height));
  return images.sort((a, b) => squareness(a) - squareness(b));
}

async function renderPage(page: PDFPageProxy): Promise<RgbaImage> {
  const base = page.getViewport({ scale: 1 });
  const scale = Math.min(4, RENDER_LONG_SIDE / Math.max(base.width, base.height));
  const viewport = page.getViewport({ scale });
  const width = Math.max(1, Math.ceil(viewport.width));
  const height = Math.max(1, Math.ceil(viewport.height));
  const canvas = createCanvas(width, height);
  await page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport }).promise;
  const pixels = canvas.getContext('2d').getImageData(0, 0, width, height);
  return { data: pixels.data, width, height };
}

type Search = {
  first: string | undefined;
  certificate: string | undefined;
  brokenPage: unknown; // why a page could not be searched, if one could not
};

async function consider(search: Search, image: RgbaImage): Promise<void> {
  const text = await readQrCode(image);
  if (text === undefined) return;
  search.first ??= text;
  if (text.startsWith(CERTIFICATE_PREFIX)) search.certificate = text;
}

// Visits the pages until `visit` says it is done. A page that cannot be read is passed over, so that a
// damaged page does not hide a code on another one.
async function withPages(
  document: PDFDocumentProxy,
  search: Search,
  visit: (page: PDFPageProxy) => Promise<boolean>,
): Promise<void> {
  const pages = Math.min(document.numPages, MAX_PAGES);
  for (let number = 1; number <= pages; number++) {
    let page: PDFPageProxy | undefined;
    try {
      page = await document.getPage(number);
      if (await visit(page)) return;
    } catch (error) {
      if (error instanceof QrReaderUnavailableError) throw error;
      search.brokenPage ??= error;
    } finally {
      page?.cleanup();
    }
  }
}

// The text of the QR code in a PDF: embedded pictures first, then the rendered pages. A code holding a
// certificate wins over any other QR code in the document.
export async function findQrInPdf(bytes: Uint8Array): Promise<string> {
  if (bytes.length >= MAX_PDF_BYTES) {
    throw new PdfQrError('too_large', `The PDF document must be smaller than ${MAX_PDF_BYTES} bytes`);
  }
  if (!looksLikePdf(bytes)) throw new PdfQrError('not_pdf', 'The uploaded file is not a PDF document');
  const document = await openPdf(bytes);
  const search: Search = { first: undefined, certificate: undefined, brokenPage: undefined };
  try {
    await withPages(document, search, async (page) => {
      for (const image of await embeddedImages(page)) {
        await consider(search, image);
        if (search.certificate) return true;
      }
      return false;
    });
    if (!search.certificate) {
      await withPages(document, search, async (page) => {
        await consider(search, await renderPage(page));
        return search.certificate !== undefined;
      });
    }
  } finally {
    await document.destroy();
  }
  const found = search.certificate ?? search.first;
  if (found !== undefined) return found;
  if (search.brokenPage !== undefined) {
    throw new PdfQrError('unreadable', 'The PDF document cannot be read', { cause: search.brokenPage });
  }
  throw new PdfQrError('no_qr', 'No QR code was found in the PDF document');
}

/**
 * Every barcode and QR code of a PDF (a card's or a voucher's), of every type: in its pictures and on its rendered
 * pages, each different code once, in the order found. None is an answer, not a failure.
 */
export async function findCodesInPdf(bytes: Uint8Array): Promise<ReadCode[]> {
  if (bytes.length >= MAX_PDF_BYTES) {
    throw new PdfQrError('too_large', `The PDF document must be smaller than ${MAX_PDF_BYTES} bytes`);
  }
  if (!looksLikePdf(bytes)) throw new PdfQrError('not_pdf', 'The uploaded file is not a PDF document');
  const document = await openPdf(bytes);
  const search: Search = { first: undefined, certificate: undefined, brokenPage: undefined };
  const found = new Map<string, ReadCode>();
  const take = (codes: ReadCode[]) => {
    for (const code of codes) found.set(`${code.format}\n${code.text}`, code);
  };
  try {
    await withPages(document, search, async (page) => {
      for (const image of await embeddedImages(page)) take(await readCodes(image));
      take(await readCodes(await renderPage(page)));
      return false;
    });
  } finally {
    await document.destroy();
  }
  if (found.size === 0 && search.brokenPage !== undefined) {
    throw new PdfQrError('unreadable', 'The PDF document cannot be read', { cause: search.brokenPage });
  }
  return [...found.values()];
}
