import { steadyResizeObserver } from './holdHiddenLayouts.web';

type Delivered = { target: Element; width: number }[];

/** A stand-in for the browser's observer: the test hands it entries as layout would. */
class ScriptedObserver {
  static last: ScriptedObserver | undefined;
  constructor(readonly callback: ResizeObserverCallback) {
    ScriptedObserver.last = this;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
  report(entries: { target: Element; width: number; height: number }[]) {
    this.callback(
      entries.map(
        ({ target, width, height }) =>
          ({
            target,
            borderBoxSize: [{ inlineSize: width, blockSize: height }],
          }) as unknown as ResizeObserverEntry,
      ),
      this as unknown as ResizeObserver,
    );
  }
}

/** An element that is displayed (has boxes) or not. */
function view(displayed: { now: boolean }) {
  const element = document.createElement('div');
  element.getClientRects = () => ({ length: displayed.now ? 1 : 0 }) as DOMRectList;
  return element;
}

describe('layouts held while a screen is hidden', () => {
  it('reports a view once per size it is displayed at, and nothing while it is not displayed', () => {
    const Steady = steadyResizeObserver(ScriptedObserver as unknown as typeof ResizeObserver);
    const delivered: Delivered[] = [];
    new Steady((entries) =>
      delivered.push(entries.map((e) => ({ target: e.target, width: e.borderBoxSize[0].inlineSize }))),
    );
    const browser = ScriptedObserver.last!;
    const shown = { now: true };
    const cell = view(shown);
    const other = view({ now: true });

    browser.report([{ target: cell, width: 172, height: 107 }]);
    // The stack hides the screen, then shows it again at the same size: nothing to tell.
    shown.now = false;
    browser.report([{ target: cell, width: 0, height: 0 }]);
    shown.now = true;
    browser.report([{ target: cell, width: 172, height: 107 }]);
    // A real change still comes through, alone among the entries of one report.
    browser.report([
      { target: cell, width: 160, height: 100 },
      { target: other, width: 0, height: 0 },
    ]);
    browser.report([{ target: other, width: 0, height: 0 }]);

    expect(delivered).toEqual([
      [{ target: cell, width: 172 }],
      [
        { target: cell, width: 160 },
        { target: other, width: 0 },
      ],
    ]);
  });
});
