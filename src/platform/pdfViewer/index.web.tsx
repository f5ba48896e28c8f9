import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebPageAddress } from '@/platform/webView/webAddress';

import { documentBase64 } from './documentBase64';
import type { PdfViewer } from './types';

// The browser's own PDF viewer runs the scripts a document carries (and does not run in a sandboxed frame). A
// document of the app's own origin is drawn by the app's pdf.js page instead (scripts/pdf-viewer/page.html),
// framed sandboxed, so it shares nothing with the app: the page gets the document's bytes by a message and runs
// nothing the document carries. A document of another origin is framed as it is: the same-origin rule keeps it
// away from the app.
const VIEWER_PAGE = '/pdf-viewer.html';

type Source = { url: string } & ({ data: string } | { address: string } | { failed: true });

async function sourceOf(url: string): Promise<Source> {
  if (!isWebPageAddress(url)) return { url, failed: true };
  if (new URL(url).origin !== window.location.origin) return { url, address: url };
  try {
    return { url, data: await documentBase64(url) };
  } catch {
    return { url, failed: true };
  }
}

const frameStyle = { border: 0, width: '100%', height: '100%' };

export const PdfDocumentView: PdfViewer = function PdfDocumentView({ url, onFailed, style, testID }) {
  const [source, setSource] = useState<Source | undefined>(undefined);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  }, [onFailed]);

  useEffect(() => {
    let current = true;
    void sourceOf(url).then((found) => {
      if (!current) return;
      setSource(found);
      if ('failed' in found) failed.current?.();
    });
    return () => {
      current = false;
    };
  }, [url]);

  const data = source?.url === url && 'data' in source ? source.data : undefined;
  useEffect(() => {
    if (data === undefined) return;
    // Only the page in this frame is listened to.
    const onMessage = (event: MessageEvent) => {
      const view = frame.current?.contentWindow;
      if (!view || event.source !== view) return;
      const message = (event.data as { pdfViewer?: unknown } | null)?.pdfViewer;
      // The sandboxed page has no origin of its own to address.
      if (message === 'ready') view.postMessage({ showPdf: data }, '*');
      else if (message === 'failed') failed.current?.();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [data]);

  const current = source?.url === url ? source : undefined;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {current && 'data' in current ? (
        <iframe
          ref={frame}
          src={VIEWER_PAGE}
          sandbox="allow-scripts"
          title="PDF"
          referrerPolicy="no-referrer"
          allow=""
          style={frameStyle}
        />
      ) : null}
      {current && 'address' in current
        ? createElement('iframe', {
            src: current.address,
            title: 'PDF',
            referrerPolicy: 'no-referrer',
            allow: '',
            style: frameStyle,
          })
        : null}
    </View>
  );
};

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
