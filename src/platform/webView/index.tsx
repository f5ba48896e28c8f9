import { useEffect } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPage } from './types';
import { isWebPageAddress } from './webAddress';

const WEB_ORIGINS = ['http://*', 'https://*'];

// react-native-webview without onMessage and without injected script: the page gets no channel into the app.
export const WebPageView: WebPage = function WebPageView({ url, onLoaded, onFailed, style, testID }) {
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
