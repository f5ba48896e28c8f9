import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPage } from './types';
import { isWebPageAddress } from './webAddress';

// An iframe reports no load error, so the address is probed first: a network failure rejects the probe.
async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}

// Sandboxed without allow-same-origin: the page runs under an opaque origin, so it can neither reach the app's
// window nor keep cookies or storage (the browser's private mode), and it cannot navigate the app away (no
// allow-top-navigation).
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export const WebPageView: WebPage = function WebPageView({ url, onLoaded, onFailed, style, testID }) {
  const [probed, setProbed] = useState<{ url: string; ok: boolean } | undefined>(undefined);
  useEffect(() => {
    let current = true;
    const check = isWebPageAddress(url) ? reachable(url) : Promise.resolve(false);
    check.then((ok) => {
      if (!current) return;
      setProbed({ url, ok });
      if (!ok) onFailed?.();
    });
    return () => {
      current = false;
    };
    // Loaded once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  const shown = probed !== undefined && probed.ok && probed.url === url;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {shown
        ? createElement('iframe', {
            src: url,
            title: url,
            sandbox: SANDBOX,
            referrerPolicy: 'no-referrer',
            allow: '',
            style: { border: 0, width: '100%', height: '100%' },
            onLoad: () => onLoaded?.(),
            onError: () => onFailed?.(),
          })
        : null}
    </View>
  );
};

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
