// Runs in a worker thread of the pool: pdf.js and the QR reader live here, never on the server's own thread.
import { findQrInPdf } from '../certificates/pdfQrFinder';
import type { PdfQrProblem } from '../certificates/pdfQrErrors';
import { PdfQrError } from '../certificates/pdfQrErrors';

export type QrOutcome = { qr: string } | { problem: PdfQrProblem; message: string };

export async function readQr(bytes: Uint8Array): Promise<QrOutcome> {
  try {
    return { qr: await findQrInPdf(bytes) };
  } catch (error) {
    // Errors lose their class on the way back to the main thread: the problem travels as data.
    if (error instanceof PdfQrError) return { problem: error.problem, message: error.message };
    throw error;
  }
}
