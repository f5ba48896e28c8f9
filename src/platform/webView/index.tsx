import { WebView } from 'react-native-webview';

import type { WebPage } from './types';
import { useLoadableAddress } from './useLoadableAddress';
import { isWebPageAddress } from './webAddress';

// Every navigation is judged here: the web view's own origin list would hand other schemes to the system.
const ALL_ORIGINS = ['*'];

// Frames a page builds itself (about:blank, about:srcdoc) load nothing from outside.
function mayLoad(url: string): boolean {
  return isWebPageAddress(url) || url === 'about:blank' || url === 'about:srcdoc';
}

// react-native-webview without onMessage and without injected script: the page gets no channel into the app.
export const WebPageView: WebPage = function WebPageView({ url, onLoaded, onFailed, style, testID }) {
  const loadable = useLoadableAddress(url, onFailed);
  if (!loadable) return null;
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={(request) => mayLoad(request.url)}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      incognito
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowsLinkPreview={false}
      onLoad={() => onLoaded?.()}
      onError={() => onFailed?.()}
    />
  );
};
