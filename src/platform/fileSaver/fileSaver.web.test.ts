import { fileSaver } from './index.web';

describe('saving a file in the browser', () => {
  it('downloads the bytes under the file name', async () => {
    const clicked: { name: string; href: string }[] = [];
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
    const created = jest.fn((blob: Blob) => `blob:${blob.size}:${blob.type}`);
    URL.createObjectURL = created as typeof URL.createObjectURL;
    URL.revokeObjectURL = jest.fn();
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await fileSaver.save({ name: 'pelmora.zip', bytes, type: 'application/zip' })).toBe(true);
    expect(clicked).toEqual([{ name: 'pelmora.zip', href: 'blob:3:application/zip' }]);
    expect(document.querySelector('a')).toBeNull();
    click.mockRestore();
  });
});
