import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { PdfViewer } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

/** Test double: nothing is fetched; `shown` holds the addresses of the documents on screen now. */
export const fakePdfViewer = {
  shown: [] as string[],
  reset() {
    this.shown.length = 0;
  },
};

export const PdfDocumentView: PdfViewer = function FakePdfDocumentView({ url, style, testID }) {
  useEffect(() => {
    fakePdfViewer.shown.push(url);
    return () => {
      const at = fakePdfViewer.shown.indexOf(url);
      if (at >= 0) fakePdfViewer.shown.splice(at, 1);
    };
  }, [url]);
  return createElement(View, { testID: testID ?? 'pdf-viewer', style });
};

resetBetweenTests(() => fakePdfViewer.reset());
