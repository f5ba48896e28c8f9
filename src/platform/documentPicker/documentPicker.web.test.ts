import { documentPicker } from './index.web';

function openInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type="file"]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

describe('the document picker in the browser', () => {
  it('offers PDF files and hands over the chosen file with its bytes', async () => {
    const picking = documentPicker.pickPdf();
    const input = openInput();
    expect(input.accept).toBe('application/pdf');
    const file = new File(['%PDF-1.4 test'], 'certificate.pdf', { type: 'application/pdf' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picking).resolves.toEqual({
      uri: '',
      type: 'application/pdf',
      name: 'certificate.pdf',
      size: 13,
      blob: file,
    });
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('reports the type the browser gives, whatever the name says', async () => {
    const picking = documentPicker.pickPdf();
    const input = openInput();
    Object.defineProperty(input, 'files', {
      value: [new File(['x'], 'photo.pdf', { type: 'image/png' })],
    });
    input.dispatchEvent(new Event('change'));
    await expect(picking).resolves.toEqual(expect.objectContaining({ type: 'image/png', name: 'photo.pdf' }));
  });

  it('offers the kinds of card file, and hands over the chosen one', async () => {
    const picking = documentPicker.pickCardFile();
    const input = openInput();
    expect(input.accept.split(',')).toEqual(
      expect.arrayContaining(['.zip', '.csv', '.pkpass', '.pkpasses', 'image/*', 'application/pdf']),
    );
    const file = new File(['PK'], 'catima.zip', { type: 'application/zip' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picking).resolves.toEqual(expect.objectContaining({ name: 'catima.zip', blob: file }));
  });

  it('resolves with nothing when the dialog is closed', async () => {
    const picking = documentPicker.pickPdf();
    openInput().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeUndefined();
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });
});
