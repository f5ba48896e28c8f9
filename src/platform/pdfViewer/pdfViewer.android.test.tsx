import type React from 'react';
import { act, render } from '@testing-library/react-native';

import { PdfDocumentView, VIEWER_ADDRESS } from './index.android';

type NativeProps = Record<string, unknown> & {
  source: { html: string; baseUrl: string };
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
};

const mockMounted: NativeProps[] = [];
const mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof React>('react');
  return {
    WebView: forwardRef<unknown, NativeProps>(function MockWebView(props, ref) {
      useImperativeHandle(ref, () => ({ injectJavaScript: (code: string) => mockInjected.push(code) }));
      mockMounted.push(props as NativeProps);
      return null;
    }),
  };
});
jest.mock('expo-asset', () => ({
  Asset: {
    loadAsync: async () => [
      { uri: 'file:///data/cache/pdf-viewer.html', localUri: 'file:///data/cache/pdf-viewer.html' },
    ],
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async text() {
      return this.uri === 'file:///data/cache/pdf-viewer.html' ? '<html>viewer page</html>' : '';
    }
  },
}));

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0xe2, 0xe3, 0xcf, 0xd3]);
const realFetch = global.fetch;
let fetched: string[];

function documentAnswers(answer: 'pdf' | 404 | 'down') {
  fetched = [];
  global.fetch = jest.fn(async (url: string | URL | Request) => {
    fetched.push(String(url));
    if (answer === 'down') throw new TypeError('Network request failed');
    return new Response(answer === 'pdf' ? PDF : 'gone', { status: answer === 'pdf' ? 200 : 404 });
  }) as typeof fetch;
}

async function show(url: string) {
  const failures: string[] = [];
  render(<PdfDocumentView url={url} onFailed={() => failures.push(url)} />);
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
  return { failures, page: () => mockMounted[mockMounted.length - 1] };
}

beforeEach(() => {
  mockMounted.length = 0;
  mockInjected.length = 0;
});
afterEach(() => {
  global.fetch = realFetch;
});

describe('the PDF viewer on Android', () => {
  it('shows the viewer page the app ships and hands it the bytes of the document once the page is ready', async () => {
    documentAnswers('pdf');
    const { failures, page } = await show('https://api.example/files/a.pdf');
    expect(fetched).toEqual(['https://api.example/files/a.pdf']);
    expect(page()).toMatchObject({
      source: { html: '<html>viewer page</html>', baseUrl: VIEWER_ADDRESS },
      incognito: true,
      allowFileAccess: false,
      setSupportMultipleWindows: false,
    });
    expect(mockInjected).toEqual([]);
    act(() => page().onMessage({ nativeEvent: { data: 'ready' } }));
    expect(mockInjected).toHaveLength(1);
    const base64 = /^window\.showPdf\("([A-Za-z0-9+/=]+)"\);true;$/.exec(mockInjected[0])?.[1];
    expect(Uint8Array.from(atob(base64 ?? ''), (c) => c.charCodeAt(0))).toEqual(PDF);
    act(() => page().onMessage({ nativeEvent: { data: 'shown' } }));
    expect(failures).toEqual([]);
  });

  it('lets the page go nowhere but its own address', async () => {
    documentAnswers('pdf');
    const { page } = await show('https://api.example/files/a.pdf');
    const allowed = (url: string) => page().onShouldStartLoadWithRequest({ url });
    expect(allowed(VIEWER_ADDRESS)).toBe(true);
    for (const url of [
      'https://evil.example/',
      'javascript:alert(1)',
      'file:///data/data/bg.pelmora.app/',
      'intent://x',
    ]) {
      expect(allowed(url)).toBe(false);
    }
  });

  it.each([
    ['the document cannot be fetched', 'https://api.example/files/a.pdf', 'down' as const],
    ['the document is missing', 'https://api.example/files/a.pdf', 404 as const],
    ['the address is not a web address', 'file:///etc/passwd', 'pdf' as const],
  ])('reports a failure and shows nothing when %s', async (_case, url, answer) => {
    documentAnswers(answer);
    const { failures } = await show(url);
    expect(failures).toEqual([url]);
    expect(mockMounted).toEqual([]);
    if (url.startsWith('file:')) expect(fetched).toEqual([]);
  });

  it('reports a failure when the page cannot draw the document', async () => {
    documentAnswers('pdf');
    const { failures, page } = await show('https://api.example/files/a.pdf');
    act(() => page().onMessage({ nativeEvent: { data: 'failed' } }));
    expect(failures).toEqual(['https://api.example/files/a.pdf']);
  });
});
