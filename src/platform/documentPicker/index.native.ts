import * as ExpoDocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { DocumentPicker, PickedDocument } from './types';

const PDF = 'application/pdf';

// Some document providers leave the size out; then the copy in the cache directory is measured.
function sizeOf(file: File, reported: number | undefined): number {
  if (typeof reported === 'number' && Number.isFinite(reported)) return reported;
  try {
    return file.size;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

async function pick(type: string | string[]): Promise<PickedDocument | undefined> {
  try {
    const result = await ExpoDocumentPicker.getDocumentAsync({ type, copyToCacheDirectory: true });
    if (result.canceled) return undefined;
    const asset = result.assets[0];
    if (!asset) return undefined;
    // The copy in the cache directory has a made-up name; the upload keeps the document's own.
    const file = new File(asset.uri);
    return {
      uri: asset.uri,
      type: asset.mimeType ?? '',
      name: asset.name,
      size: sizeOf(file, asset.size),
      bytes: () => file.bytes(),
    };
  } catch {
    return undefined;
  }
}

export const documentPicker: DocumentPicker = {
  pickPdf: () => pick(PDF),
  // Phones' file providers rarely know a pass bundle or a card app's export by type: any file is offered, and
  // its content decides.
  pickCardFile: () => pick('*/*'),
};
