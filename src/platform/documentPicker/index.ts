import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker, PickedDocument } from './types';

const PDF = 'application/pdf';

// Some document providers leave the size out; then the copy in the cache directory is measured.
async function sizeOf(uri: string, reported: number | undefined): Promise<number> {
  if (typeof reported === 'number' && Number.isFinite(reported)) return reported;
  try {
    return (await (await fetch(uri)).blob()).size;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

export const documentPicker: DocumentPicker = {
  async pickPdf(): Promise<PickedDocument | undefined> {
    try {
      const result = await ExpoDocumentPicker.getDocumentAsync({ type: PDF, copyToCacheDirectory: true });
      if (result.canceled) return undefined;
      const asset = result.assets[0];
      if (!asset) return undefined;
      return {
        uri: asset.uri,
        type: asset.mimeType ?? '',
        name: asset.name,
        size: await sizeOf(asset.uri, asset.size),
      };
    } catch {
      return undefined;
    }
  },
};
