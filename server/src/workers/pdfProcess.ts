// A process of its own for reading one PDF at a time (services/processPool): what a document unpacks to is
// held here, under this process's memory limit, never in the server's own memory.
import type { ChildAnswer } from '../services/processPool';
import type { CodesOutcome, PdfTask, QrOutcome } from './pdfWorker';
import { readCodes, readQr } from './pdfWorker';
import { checkUnpackedSize } from '../certificates/pdfStreamSizes';
import { PdfQrError } from '../certificates/pdfQrErrors';
import { prepareQrReader } from '../certificates/qrImageReader';

// The pool gives the process's memory limit in MB; a quarter of it may go to what the streams unpack to, the
// rest is the reader's own and the pages it draws.
const unpackLimit = (Number(process.argv[2]) * 1024 * 1024) / 4;

type Outcome = QrOutcome | CodesOutcome;

async function answer({ read, bytes }: PdfTask): Promise<Outcome> {
  try {
    await checkUnpackedSize(bytes, unpackLimit);
  } catch (error) {
    if (error instanceof PdfQrError) return { problem: error.problem, message: error.message };
    throw error;
  }
  return read === 'codes' ? readCodes(bytes) : readQr(bytes);
}

process.on('message', (task: PdfTask) => {
  answer(task).then(
    (result) => process.send?.({ result } satisfies ChildAnswer<Outcome>),
    (error: unknown) => process.send?.({ failed: String(error) } satisfies ChildAnswer<Outcome>),
  );
});

void prepareQrReader().then(
  () => process.send?.('ready'),
  () => process.send?.('ready'),
);
