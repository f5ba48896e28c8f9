import type { DocumentPicker, PickedDocument } from './types';

const PDF = 'application/pdf';

// A hidden file input; the chosen File travels on as the upload's bytes. The input's `cancel` event tells a
// closed dialog apart from a choice.
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = PDF;
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

export const documentPicker: DocumentPicker = {
  async pickPdf(): Promise<PickedDocument | undefined> {
    try {
      const file = await chooseFile();
      if (!file) return undefined;
      // The bytes travel as the blob; a browser file has no local address.
      return {
        uri: '',
        type: file.type,
        name: file.name,
        size: file.size,
        blob: file,
      };
    } catch {
      return undefined;
    }
  },
};
