import type { UploadFile } from '@/backend/backendClient';
import { documentPicker } from '@/platform/documentPicker';
import { eventBus } from '@/platform/eventBus';

import { NOT_PDF, TOO_LARGE } from './certificateMessages';

/** The backend takes PDF documents below 1 MiB. */
export const MAX_PDF_BYTES = 1048576;

/**
 * Lets the user pick a PDF document. Undefined when the picker was closed or failed (nothing is said), or when
 * the document is not a PDF or is too large (a toast says which).
 */
export async function pickPdf(): Promise<UploadFile | undefined> {
  const picked = await documentPicker.pickPdf();
  if (!picked) return undefined;
  if (picked.type !== 'application/pdf') {
    eventBus.emit('showToast', NOT_PDF);
    return undefined;
  }
  if (!(picked.size < MAX_PDF_BYTES)) {
    eventBus.emit('showToast', TOO_LARGE);
    return undefined;
  }
  const file: UploadFile = { uri: picked.uri, type: picked.type, name: picked.name };
  if (picked.blob) file.blob = picked.blob;
  if (picked.bytes) file.bytes = picked.bytes;
  return file;
}
