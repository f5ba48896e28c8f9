import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileSaver } from './types';

// The file is written to the cache folder and offered in the share sheet, from which the user keeps it in Files,
// sends it or opens it in another app.
export const fileSaver: FileSaver = {
  async save({ name, bytes, type }) {
    try {
      if (!(await Sharing.isAvailableAsync())) return false;
      const file = new File(Paths.cache, name);
      file.create({ overwrite: true });
      file.write(bytes);
      await Sharing.shareAsync(file.uri, {
        mimeType: type,
        dialogTitle: name,
        ...(type === 'application/zip' ? { UTI: 'public.zip-archive' } : {}),
      });
      return true;
    } catch {
      return false;
    }
  },
};
