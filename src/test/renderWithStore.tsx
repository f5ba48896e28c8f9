import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { createRecordingStore } from '@/test/recordingStore';

/** Renders under a real store; `types` logs every plain action in dispatch order. */
export function renderWithStore(element: ReactElement) {
  const recording = createRecordingStore();
  const view = render(<Provider store={recording.store}>{element}</Provider>);
  return { ...recording, view };
}

/** How many times a viewed list was written to the cache. */
export function viewedListWrites(key: 'viewed_offers' | 'viewed_news'): number {
  return fakeKeyValueCache.calls.filter(
    (c) => c.op !== 'getItem' && c.op !== 'multiGet' && c.keys.includes(key),
  ).length;
}

export function cachedJson(key: string): unknown {
  const text = fakeKeyValueCache.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}
