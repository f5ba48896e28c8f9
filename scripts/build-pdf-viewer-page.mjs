// Android's web view draws no PDF documents, and the browser's own viewer runs the scripts a document carries, so
// the app ships a page that draws them with pdf.js. This writes that page (assets/pdfViewer/pdf-viewer.html for
// the phones, public/pdf-viewer.html for the web build) from scripts/pdf-viewer/page.html with the installed
// pdf.js inlined, so the page needs nothing from the network. It runs after every install; the page is not kept
// in the repository, since it is close to two megabytes and must match the installed library's version.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const library = readFileSync(require.resolve('pdfjs-dist/legacy/build/pdf.min.mjs'), 'utf8');
const worker = readFileSync(require.resolve('pdfjs-dist/legacy/build/pdf.worker.min.mjs'), 'utf8');
const template = readFileSync(join(root, 'scripts/pdf-viewer/page.html'), 'utf8');

// As script text, so that no "</script>" inside the library can end the page's script early.
const asScriptString = (code) => JSON.stringify(code).replace(/<\//g, '<\\/');
const page = template
  .replace('__PDFJS_LIBRARY__', () => asScriptString(library))
  .replace('__PDFJS_WORKER__', () => asScriptString(worker));

for (const target of ['assets/pdfViewer/pdf-viewer.html', 'public/pdf-viewer.html']) {
  const path = join(root, target);
  if (!existsSync(path) || readFileSync(path, 'utf8') !== page) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, page);
    console.log(`wrote the PDF viewer page to ${target}`);
  }
}
