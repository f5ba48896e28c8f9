import * as ExpoCamera from 'expo-camera';
import * as Sharing from 'expo-sharing';

import { pictureCodes } from '../pictureCodes/index';
import { fileSaver } from './index';

// Files as expo-file-system keeps them in the cache folder.
const mockFiles = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = folder.uri + name;
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-camera', () => ({ scanFromURLAsync: jest.fn() }));

afterEach(() => {
  mockFiles.clear();
  jest.clearAllMocks();
});

describe('files on phones', () => {
  it('offers a saved file in the share sheet from the cache folder', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    const bytes = new Uint8Array([80, 75, 5, 6]);
    expect(await fileSaver.save({ name: 'pelmora.zip', bytes, type: 'application/zip' })).toBe(true);
    expect(mockFiles.get('file:///cache/pelmora.zip')).toEqual(bytes);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/pelmora.zip', {
      mimeType: 'application/zip',
      dialogTitle: 'pelmora.zip',
      UTI: 'public.zip-archive',
    });
  });

  it('says when no share sheet can take the file', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    expect(await fileSaver.save({ name: 'a.zip', bytes: new Uint8Array(), type: 'application/zip' })).toBe(
      false,
    );
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    jest.mocked(Sharing.shareAsync).mockRejectedValue(new Error('gone'));
    expect(await fileSaver.save({ name: 'a.zip', bytes: new Uint8Array(), type: 'application/zip' })).toBe(
      false,
    );
  });

  it('reads the codes of a picture through a file the camera library opens, then removes it', async () => {
    let seen: Uint8Array | undefined;
    jest.mocked(ExpoCamera.scanFromURLAsync).mockImplementation(async (url) => {
      seen = mockFiles.get(url);
      return [
        { type: 'ean13', data: '4006381333931' },
        { type: 'qr', data: '' },
      ] as ExpoCamera.BarcodeScanningResult[];
    });
    const bytes = new Uint8Array([0x89, 0x50]);
    expect(await pictureCodes.read({ bytes, type: 'image/png' })).toEqual([
      { text: '4006381333931', format: 'ean13' },
    ]);
    expect(seen).toEqual(bytes);
    expect(mockFiles.size).toBe(0);
    jest.mocked(ExpoCamera.scanFromURLAsync).mockRejectedValue(new Error('unreadable'));
    expect(await pictureCodes.read({ bytes, type: 'image/png' })).toEqual([]);
  });
});
