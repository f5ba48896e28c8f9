import { act, render } from '@testing-library/react';

import { PullToRefresh, REFRESH_AFTER_AWAY_MS } from './PullToRefresh.web';

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('browser pull-to-refresh, coming back to the tab', () => {
  const inView = jest.fn(() => true);
  beforeEach(() => {
    jest.useFakeTimers();
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', { configurable: true, value: inView });
  });
  afterEach(() => {
    jest.useRealTimers();
    Reflect.deleteProperty(HTMLElement.prototype, 'checkVisibility');
    setVisibility('visible');
  });

  it.each([
    ['after a while away, in view', REFRESH_AFTER_AWAY_MS, true, 1],
    ['after a short look elsewhere', REFRESH_AFTER_AWAY_MS - 1000, true, 0],
    ['after a while away, on a screen out of view', REFRESH_AFTER_AWAY_MS, false, 0],
  ])('refreshes %s: %s ms', (_what, away, shown, refreshes) => {
    inView.mockReturnValue(shown);
    const onRefresh = jest.fn();
    render(
      <PullToRefresh refreshing={false} onRefresh={onRefresh}>
        <div>the list</div>
      </PullToRefresh>,
    );
    setVisibility('hidden');
    act(() => {
      jest.advanceTimersByTime(away);
    });
    setVisibility('visible');
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
