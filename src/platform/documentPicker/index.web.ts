import type { DocumentPicker, PickedDocument } from './types';

const PDF = 'application/pdf';
/** The kinds of card file, by name and by media type (a browser may know either). */
const CARD_FILES = [
  '.zip',
  '.csv',
  '.pkpass',
  '.pkpasses',
  'application/zip',
  'text/csv',
  'application/vnd.apple.pkpass',
  'application/vnd.apple.pkpasses',
  'image/*',
  PDF,
].join(',');

// A hidden file input; the chosen File travels on as the upload's bytes. The input's `cancel` event tells a
// closed dialog apart from a choice.
function chooseFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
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

async function pick(accept: string): Promise<PickedDocument | undefined> {
  try {
    const file = await chooseFile(accept);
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
}

export const documentPicker: DocumentPicker = {
  pickPdf: () => pick(PDF),
  pickCardFile: () => pick(CARD_FILES),
};
