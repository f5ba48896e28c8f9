import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  /** Only an http(s) address is loaded; any other address is reported as a failed load at once. */
  url: string;
  /** The page has loaded. */
  onLoaded?: () => void;
  /** The page could not be loaded (no network, no such host, an address that is not a web page). */
  onFailed?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A web page inside the app: no cache, private mode, and no bridge from the page into the app. */
export type WebPage = ComponentType<WebPageProps>;
