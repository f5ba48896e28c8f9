// Runs in a worker thread of the pool: pdf.js and the QR reader live here, never on the server's own thread.
import { findCodesInPdf, findQrInPdf } from '../certificates/pdfQrFinder';
import type { ReadCode } from '../certificates/qrImageReader';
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

/** What a reading process is asked: the certificate's QR code, or every code of the document. */
export type PdfTask = { read: 'qr' | 'codes'; bytes: Uint8Array };

export type CodesOutcome = { codes: ReadCode[] } | { problem: PdfQrProblem; message: string };

export async function readCodes(bytes: Uint8Array): Promise<CodesOutcome> {
  try {
    return { codes: await findCodesInPdf(bytes) };
  } catch (error) {
    if (error instanceof PdfQrError) return { problem: error.problem, message: error.message };
    throw error;
  }
}
