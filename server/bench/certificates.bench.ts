// Decode time per certificate text and per PDF document, p50 and p95.
// Run: npx tsx server/bench/certificates.bench.ts
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildTrustListPem } from '../src/certificates/buildTrustList';
import { readGreenCertificate } from '../src/certificates/greenCertificate';
import { findQrInPdf } from '../src/certificates/pdfQrFinder';
import { parseTrustListPem } from '../src/certificates/trustList';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dccDir = join(repoRoot, 'server', 'test', 'data', 'dcc');

const CERTIFICATES = [
  'BG/2DCode/raw/3.json', // ES256, vaccination
  'BG/2DCode/raw/5.json', // ES256, test
  'LT/2DCode/raw/1.json', // PS256, booster
  'CH/2DCode/raw/3.json', // PS256, recovery
  'common/2DCode/raw/CO28.json', // CWT-wrapped
];
const PDFS = [
  'generated-bg5-image.pdf', // embedded picture
  'generated-de1-page2.pdf', // picture on page 2
  'generated-bg4-vector.pdf', // vector QR: page rendered
  'SI-VAC_032535551.pdf', // national PDF with several pictures
];
const CERTIFICATE_RUNS = 500;
const PDF_RUNS = 20;

type Row = { case: string; runs: number; 'p50 ms': string; 'p95 ms': string; 'max ms': string };

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function measure(name: string, runs: number, run: () => unknown): Promise<Row> {
  await run(); // warm-up: module loading, JIT, the QR reader's wasm
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return {
    case: name,
    runs,
    'p50 ms': percentile(times, 50).toFixed(2),
    'p95 ms': percentile(times, 95).toFixed(2),
    'max ms': times[times.length - 1].toFixed(2),
  };
}

async function main(): Promise<void> {
  const trustList = parseTrustListPem(await buildTrustListPem(dccDir));
  const rows: Row[] = [];

  const first = performance.now();
  await findQrInPdf(readFileSync(join(dccDir, 'pdf', PDFS[0])));
  const coldPdf = performance.now() - first;

  for (const file of CERTIFICATES) {
    const sample = JSON.parse(readFileSync(join(dccDir, file), 'utf8')) as {
      PREFIX: string;
      TESTCTX: { VALIDATIONCLOCK: string };
    };
    const options = {
      trustList,
      now: new Date(sample.TESTCTX.VALIDATIONCLOCK),
      pictureUrl: (kind: string) => kind,
      cardTypeId: 267,
    };
    rows.push(
      await measure(`certificate ${file}`, CERTIFICATE_RUNS, () =>
        readGreenCertificate(sample.PREFIX, options),
      ),
    );
  }
  for (const file of PDFS) {
    const bytes = readFileSync(join(dccDir, 'pdf', file));
    rows.push(await measure(`pdf ${file}`, PDF_RUNS, () => findQrInPdf(bytes)));
  }

  console.log('Certificate decoding (green_certificate/) and QR search in PDFs (qr_from_pdf/)');
  console.table(rows);
  console.log(`first PDF of the process (QR reader loading included): ${coldPdf.toFixed(0)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
