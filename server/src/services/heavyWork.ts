import { resolve } from 'node:path';
import { PdfQrError } from '../certificates/pdfQrErrors';
import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import type { Settings } from '../settings';
import type { BarcodeOutcome, BarcodeTask } from '../workers/barcodeWorker';
import type { ReadCode } from '../certificates/qrImageReader';
import type { CodesOutcome, PdfTask, QrOutcome } from '../workers/pdfWorker';
import { UnencodableError } from './unencodableError';
import { createProcessPool } from './processPool';
import { createWorkPool } from './workerPool';

/** The work that never runs on the server's own thread: reading PDFs and drawing barcodes. */
export type HeavyWork = {
  /** The QR code text in a PDF; one document per user at a time. Throws PdfQrError or WorkRefusedError. */
  readQr(bytes: Uint8Array, userId: number): Promise<string>;
  /** Every code of every type in a PDF, under the same limits and processes as readQr; throws as readQr does. */
  readCodes(bytes: Uint8Array, userId: number): Promise<ReadCode[]>;
  /** Throws UnencodableError or WorkRefusedError. */
  drawBarcode(code: string, type: BarcodeType): Promise<Buffer>;
  /** Whether the content can be drawn, found by encoding it without drawing; throws WorkRefusedError. */
  canEncodeBarcode(code: string, type: BarcodeType): Promise<boolean>;
  close(): Promise<void>;
};

const worker = (name: string) => resolve(__dirname, '..', 'workers', name);

// Separate pools, so that barcodes never wait behind a document that takes its whole time limit. Documents are
// read in processes of their own: a thread's heap limit leaves the buffers a document unpacks to uncounted.
export function createHeavyWork(settings: Pick<Settings, 'pdfWork' | 'barcodeWork'>): HeavyWork {
  const pdfs = createProcessPool<PdfTask, QrOutcome | CodesOutcome>(
    worker('pdfProcess.ts'),
    settings.pdfWork,
  );
  const barcodes = createWorkPool<BarcodeTask, BarcodeOutcome>(
    worker('barcodeWorker.ts'),
    'draw',
    settings.barcodeWork,
  );
  return {
    async readQr(bytes, userId) {
      const outcome = await pdfs.run({ read: 'qr', bytes }, userId);
      if ('qr' in outcome) return outcome.qr;
      if ('codes' in outcome) throw new Error('the QR reader answered with codes');
      throw new PdfQrError(outcome.problem, outcome.message);
    },
    async readCodes(bytes, userId) {
      const outcome = await pdfs.run({ read: 'codes', bytes }, userId);
      if ('codes' in outcome) return outcome.codes;
      if ('qr' in outcome) throw new Error('the code reader answered with one QR code');
      throw new PdfQrError(outcome.problem, outcome.message);
    },
    async drawBarcode(code, type) {
      const outcome = await barcodes.run({ code, type, drawing: true });
      // Structured cloning hands the bytes back as a plain Uint8Array.
      if ('png' in outcome)
        return Buffer.from(outcome.png.buffer, outcome.png.byteOffset, outcome.png.byteLength);
      throw new UnencodableError('unencodable' in outcome ? outcome.unencodable : 'nothing drawn');
    },
    async canEncodeBarcode(code, type) {
      return 'encodable' in (await barcodes.run({ code, type, drawing: false }));
    },
    async close() {
      await Promise.all([pdfs.close(), barcodes.close()]);
    },
  };
}
