import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import { useLoadableAddress } from '@/platform/webView/useLoadableAddress';

import { documentBase64 } from './documentBase64';
import type { PdfViewer } from './types';

// Android's system web view draws no PDF. The app ships a page that draws one with pdf.js
// (scripts/build-pdf-viewer-page.mjs), fetches the document itself and hands the page its bytes, so the
// document goes to no outside service. The page has an address of its own that can never be reached (.invalid),
// loads nothing and may navigate nowhere.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const VIEWER_PAGE: number = require('../../../assets/pdfViewer/pdf-viewer.html');
export const VIEWER_ADDRESS = 'https://pdf-viewer.pelmora.invalid/';

let viewerHtml: Promise<string> | undefined;

function viewerPage(): Promise<string> {
  viewerHtml ??= (async () => {
    const [asset] = await Asset.loadAsync(VIEWER_PAGE);
    return new File(asset.localUri ?? asset.uri).text();
  })().catch((e: unknown) => {
    viewerHtml = undefined;
    throw e;
  });
  return viewerHtml;
}

type Loaded = { url: string; html: string; data: string };

export const PdfDocumentView: PdfViewer = function PdfDocumentView({ url, onFailed, style, testID }) {
  const loadable = useLoadableAddress(url, onFailed);
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const page = useRef<WebView>(null);
  useEffect(() => {
    if (!loadable) return;
    let current = true;
    Promise.all([viewerPage(), documentBase64(url)]).then(
      ([html, data]) => {
        if (current) setLoaded({ url, html, data });
      },
      () => {
        if (current) onFailed?.();
      },
    );
    return () => {
      current = false;
    };
    // Loaded once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, loadable]);
  if (!loadable || loaded?.url !== url) return null;
  return (
    <WebView
      ref={page}
      testID={testID}
      style={style}
      source={{ html: loaded.html, baseUrl: VIEWER_ADDRESS }}
      originWhitelist={[VIEWER_ADDRESS]}
      onShouldStartLoadWithRequest={(request) => request.url === VIEWER_ADDRESS}
      onMessage={(event) => {
        const message = event.nativeEvent.data;
        if (message === 'ready')
          page.current?.injectJavaScript(`window.showPdf(${JSON.stringify(loaded.data)});true;`);
        else if (message === 'failed') onFailed?.();
      }}
      incognito
      cacheEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      onError={() => onFailed?.()}
    />
  );
};
