import { afterStartUp } from './codePieces';

describe('work put off until after start-up', () => {
  const idle: (() => void)[] = [];
  let state: DocumentReadyState = 'interactive';

  beforeEach(() => {
    idle.length = 0;
    state = 'interactive';
    jest.spyOn(document, 'readyState', 'get').mockImplementation(() => state);
    window.requestIdleCallback = jest.fn((run: IdleRequestCallback) =>
      idle.push(() => run({} as IdleDeadline)),
    );
    window.cancelIdleCallback = jest.fn();
  });

  it('runs once the page has loaded and the browser is idle, not before', () => {
    const run = jest.fn();
    afterStartUp(run);
    expect(idle).toHaveLength(0);
    state = 'complete';
    window.dispatchEvent(new Event('load'));
    expect(run).not.toHaveBeenCalled();
    idle.forEach((next) => next());
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits only for an idle moment on a page already loaded, and can be called off', () => {
    state = 'complete';
    const run = jest.fn();
    const stop = afterStartUp(run);
    expect(idle).toHaveLength(1);
    stop();
    expect(window.cancelIdleCallback).toHaveBeenCalled();
  });
});
