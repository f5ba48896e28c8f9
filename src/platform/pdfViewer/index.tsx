import { WebView } from 'react-native-webview';

import { useLoadableAddress } from '@/platform/webView/useLoadableAddress';
import { isWebPageAddress } from '@/platform/webView/webAddress';

import type { PdfViewer } from './types';

const WEB_ORIGINS = ['http://*', 'https://*'];
// The backend sends its stored documents to be saved, unless the app's own viewer (which runs no script in them)
// asks to draw one.
const VIEWER_HEADERS = { 'X-Pelmora-Viewer': 'ios' };

// On iOS the system web view draws PDF documents itself (Android has its own viewer, index.android.tsx); no
// bridge from the document into the app.
export const PdfDocumentView: PdfViewer = function PdfDocumentView({ url, onFailed, style, testID }) {
  const loadable = useLoadableAddress(url, onFailed);
  if (!loadable) return null;
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url, headers: VIEWER_HEADERS }}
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
