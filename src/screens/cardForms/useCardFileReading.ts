import { useCallback, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { backend } from '@/backend/backend';
import type { FoundCard, ImportFormat } from '@/data/cardImport/foundCard';
import type { ImportProblem } from '@/data/cardImport/importProblem';
import { ImportFailure, problemOf } from '@/data/cardImport/importProblem';
import { looksLikePdf } from '@/data/cardImport/pictureKind';
import { MAX_FILE_BYTES } from '@/data/cardImport/fileLimits';
import { cardsOfCodes } from '@/data/cardImport/foundCodes';
import { readInBackground } from '@/data/cardImport/readInBackground';
import type { RootState } from '@/data/store/createAppStore';
import { asFoundCodes } from '@/data/cardTransferAnswers';
import type { PickedDocument } from '@/platform/documentPicker/types';

/** The backend reads PDF documents up to this size. */
const MAX_PDF_BYTES = 1048576;

export type Reading =
  | { kind: 'idle' }
  | { kind: 'reading'; share: number }
  | { kind: 'failed'; problem: ImportProblem }
  | { kind: 'read'; format: ImportFormat; cards: FoundCard[] };

async function bytesOf(file: PickedDocument): Promise<Uint8Array> {
  if (file.blob) return new Uint8Array(await file.blob.arrayBuffer());
  if (file.bytes) return file.bytes();
  throw new ImportFailure('unreadable');
}

/**
 * Reads a picked card file off the screen's thread, with its progress; a PDF goes to the backend's document
 * reader (the app draws no PDF pages itself), as the certificate form's do. A newer pick replaces an older one
 * still being read.
 */
export function useCardFileReading(): [Reading, (file: PickedDocument) => void, () => void] {
  const user = useSelector((s: RootState) => s.token.user);
  const isConnected = useSelector((s: RootState) => s.token.isConnected);
  const [reading, setReading] = useState<Reading>({ kind: 'idle' });
  const current = useRef(0);

  const read = useCallback(
    (file: PickedDocument) => {
      const run = ++current.current;
      const set = (next: Reading) => {
        if (current.current === run) setReading(next);
      };
      set({ kind: 'reading', share: 0 });
      void (async () => {
        try {
          if (file.size > MAX_FILE_BYTES) throw new ImportFailure('too_large');
          const bytes = await bytesOf(file);
          if (looksLikePdf(bytes)) {
            if (bytes.length >= MAX_PDF_BYTES) throw new ImportFailure('pdf_too_large');
            if (isConnected === false) throw new ImportFailure('offline');
            const codes = asFoundCodes(
              await backend.codesFromPDF(user ?? {}, { ...file, type: 'application/pdf' }),
            );
            if (!codes) throw new ImportFailure('unreadable');
            set({ kind: 'read', format: 'pdf', cards: cardsOfCodes(codes, 'pdf') });
            return;
          }
          const outcome = await readInBackground({ bytes, name: file.name }, (share) =>
            set({ kind: 'reading', share }),
          );
          set(
            outcome.ok
              ? { kind: 'read', format: outcome.read.format, cards: outcome.read.cards }
              : { kind: 'failed', problem: outcome.problem },
          );
        } catch (error) {
          set({ kind: 'failed', problem: problemOf(error) });
        }
      })();
    },
    [isConnected, user],
  );

  const reset = useCallback(() => {
    current.current += 1;
    setReading({ kind: 'idle' });
  }, []);

  return [reading, read, reset];
}
