import { useEffect } from 'react';
import { WebView } from 'react-native-webview';

import { isWebPageAddress } from '@/platform/webView/webAddress';

import type { PdfViewer } from './types';

const WEB_ORIGINS = ['http://*', 'https://*'];

// The system web view draws PDF documents itself; no bridge from the document into the app.
export const PdfDocumentView: PdfViewer = function PdfDocumentView({ url, onFailed, style, testID }) {
  const loadable = isWebPageAddress(url);
  useEffect(() => {
    if (!loadable) onFailed?.();
    // Reported once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, loadable]);
  if (!loadable) return null;
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      originWhitelist={WEB_ORIGINS}
      onShouldStartLoadWithRequest={(request) => isWebPageAddress(request.url)}
      incognito
      javaScriptEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowsLinkPreview={false}
      onError={() => onFailed?.()}
    />
  );
};
