import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewerProps = {
  /** The document's web address; only an http(s) address is loaded. */
  url: string;
  /** The document could not be shown (no network, not a web address). */
  onFailed?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Shows a PDF document from a web address inside the app. */
export type PdfViewer = ComponentType<PdfViewerProps>;
