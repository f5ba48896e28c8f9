export type PdfQrProblem = 'not_pdf' | 'too_large' | 'encrypted' | 'unreadable' | 'no_qr' | 'too_complex';

export class PdfQrError extends Error {
  readonly problem: PdfQrProblem;

  constructor(problem: PdfQrProblem, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PdfQrError';
    this.problem = problem;
  }
}

// The app uploads only documents below 1 MiB; one of exactly 1 MiB is already too large.
export const MAX_PDF_BYTES = 1048576;
