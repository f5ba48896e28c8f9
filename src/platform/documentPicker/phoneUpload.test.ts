import * as ExpoDocumentPicker from 'expo-document-picker';
import { normalizeBodyInitAsync } from 'expo/src/winter/fetch/RequestUtils';

import { createBackendClient } from '@/backend/backendClient';
import type { User } from '@/data/records';

import { documentPicker } from './index';

// The picked document as expo-file-system sees it in the cache directory.
const mockFiles = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get size() {
      return mockFiles.get(this.uri)?.length ?? 0;
    }
    async bytes() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error(`no file ${this.uri}`);
      return bytes;
    }
  },
}));

// On phones the global FormData is React Native's, patched by Expo's runtime, and the global fetch is Expo's,
// which turns the form into bytes with normalizeBodyInitAsync before it leaves the device.
const phoneFormData = jest.requireActual('react-native/Libraries/Network/FormData')
  .default as typeof FormData;
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(phoneFormData);
const realFormData = globalThis.FormData;

const CACHE_COPY = 'file:///data/cache/DocumentPicker/6f1c2a.pdf';
const PDF = '%PDF-1.4 test';
const user = { id: 1, api_uuid: 'u-1' } as User;

function pick(asset: Partial<ExpoDocumentPicker.DocumentPickerAsset>) {
  jest.spyOn(ExpoDocumentPicker, 'getDocumentAsync').mockResolvedValue({
    canceled: false,
    assets: [{ uri: CACHE_COPY, name: 'certificate.pdf', mimeType: 'application/pdf', ...asset }],
  } as ExpoDocumentPicker.DocumentPickerResult);
}

beforeEach(() => {
  globalThis.FormData = phoneFormData;
  mockFiles.set(CACHE_COPY, new TextEncoder().encode(PDF));
});
afterEach(() => {
  globalThis.FormData = realFormData;
  mockFiles.clear();
  jest.restoreAllMocks();
});

describe('uploading a picked PDF on phones', () => {
  it.each([
    ['qrFromPDF', 'qr_from_pdf/'],
    ['blobToUrl', 'file_to_url/'],
  ] as const)(
    '%s sends the one part "file" with its name, type and bytes through Expo fetch',
    async (op, path) => {
      pick({ size: PDF.length });
      const picked = await documentPicker.pickPdf();
      expect(picked).toMatchObject({
        uri: CACHE_COPY,
        type: 'application/pdf',
        name: 'certificate.pdf',
        size: 13,
      });
      const sent: { url: string; body: Awaited<ReturnType<typeof normalizeBodyInitAsync>> }[] = [];
      const client = createBackendClient({
        baseUrl: () => 'https://api.example/',
        appToken: 'Token x',
        device: async () => ({ appVersion: '1.0.0', uuid: 'd' }),
        deviceSecret: async () => 'f'.repeat(64),
        fetch: async (url, init) => {
          sent.push({ url: String(url), body: await normalizeBodyInitAsync(init?.body) });
          return new Response('{"qr":"HC1:x","file":"https://api.example/files/a.pdf"}');
        },
      });
      expect(await client[op](user, picked!)).toEqual({
        qr: 'HC1:x',
        file: 'https://api.example/files/a.pdf',
      });
      expect(sent).toHaveLength(1);
      const { url, body } = sent[0];
      expect(url).toBe(`https://api.example/${path}`);
      const contentType = new Map(body.overriddenHeaders).get('Content-Type');
      const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType ?? '')?.[1];
      expect(new TextDecoder().decode(body.body!)).toBe(
        `--${boundary}\r\n` +
          'content-disposition: form-data; name="file"; filename="certificate.pdf"\r\n' +
          'content-type: application/pdf\r\n\r\n' +
          `${PDF}\r\n--${boundary}--\r\n`,
      );
    },
  );

  it('measures the cached copy when the document provider leaves the size out', async () => {
    pick({ size: undefined });
    expect((await documentPicker.pickPdf())?.size).toBe(13);
  });

  it('reports a cancelled or failed pick as nothing', async () => {
    jest
      .spyOn(ExpoDocumentPicker, 'getDocumentAsync')
      .mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await documentPicker.pickPdf()).toBeUndefined();
    jest.spyOn(ExpoDocumentPicker, 'getDocumentAsync').mockRejectedValueOnce(new Error('busy'));
    expect(await documentPicker.pickPdf()).toBeUndefined();
  });
});
