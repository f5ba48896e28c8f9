import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebPageAddress } from '@/platform/webView/webAddress';

import type { PdfViewer } from './types';

type Source = { url: string; src: string | undefined };

// The browser's PDF viewer does not run in a sandboxed frame. A document of the app's own origin is fetched
// and framed as PDF bytes, so whatever the server labels it, it cannot run as a page of the app; a document
// of another origin is framed as it is: the same-origin rule keeps it away from the app.
async function frameSource(url: string): Promise<string | undefined> {
  if (!isWebPageAddress(url)) return undefined;
  if (new URL(url).origin !== window.location.origin) return url;
  try {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    if (!response.ok) return undefined;
    const bytes = await response.arrayBuffer();
    return URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
  } catch {
    return undefined;
  }
}

export const PdfDocumentView: PdfViewer = function PdfDocumentView({ url, onFailed, style, testID }) {
  const [source, setSource] = useState<Source | undefined>(undefined);
  useEffect(() => {
    let current = true;
    let made: string | undefined;
    void frameSource(url).then((src) => {
      if (src?.startsWith('blob:')) made = src;
      if (!current) {
        if (made) URL.revokeObjectURL(made);
        return;
      }
      setSource({ url, src });
      if (!src) onFailed?.();
    });
    return () => {
      current = false;
      if (made) URL.revokeObjectURL(made);
    };
    // Loaded once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  const src = source?.url === url ? source.src : undefined;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {src
        ? createElement('iframe', {
            src,
            title: 'PDF',
            referrerPolicy: 'no-referrer',
            allow: '',
            style: { border: 0, width: '100%', height: '100%' },
          })
        : null}
    </View>
  );
};

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
