import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebPage, WebPageProps } from './types';
import { isWebPageAddress } from './webAddress';
import { resetBetweenTests } from '@/test/fakeResets';

type Shown = { url: string; current(): WebPageProps };

// Test double: nothing is fetched; a test ends the load with finish() or fail().
export const fakeWebView = {
  /** The pages on screen now, in mounting order. */
  shown: [] as Shown[],
  /** Every address a page was mounted for. */
  requested: [] as string[],
  /** Ends the load of the latest page (of that address) successfully. */
  finish(url?: string) {
    this.find(url)?.current().onLoaded?.();
  },
  /** Ends the load of the latest page (of that address) with a failure. */
  fail(url?: string) {
    this.find(url)?.current().onFailed?.();
  },
  find(url?: string): Shown | undefined {
    const list = url === undefined ? this.shown : this.shown.filter((s) => s.url === url);
    return list[list.length - 1];
  },
  reset() {
    this.shown.length = 0;
    this.requested.length = 0;
  },
};

export const WebPageView: WebPage = function FakeWebPageView(props) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { url } = props;
  useEffect(() => {
    const entry: Shown = { url, current: () => latest.current };
    fakeWebView.shown.push(entry);
    fakeWebView.requested.push(url);
    if (!isWebPageAddress(url)) latest.current.onFailed?.();
    return () => {
      const at = fakeWebView.shown.indexOf(entry);
      if (at >= 0) fakeWebView.shown.splice(at, 1);
    };
  }, [url]);
  return createElement(View, { testID: props.testID ?? 'web-page', style: props.style });
};

resetBetweenTests(() => fakeWebView.reset());
