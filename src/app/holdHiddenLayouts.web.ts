// react-native-web reports view layouts (`onLayout`) through one ResizeObserver, and measures each reported view
// in a task of its own. A screen the stack hides goes to `display: none` and back: every view with a layout
// handler below it (the 200 cells of a long cards grid) is then reported twice, at zero size and at the size it
// had, each time a card is opened and closed. The observer installed here holds the layout instead: a view that is
// not displayed keeps the layout last reported, and one displayed again at that same size is not reported anew.

type Size = { width: number; height: number };

function sizeOf(entry: ResizeObserverEntry): Size {
  const box = entry.borderBoxSize?.[0];
  return box
    ? { width: box.inlineSize, height: box.blockSize }
    : { width: entry.contentRect.width, height: entry.contentRect.height };
}

/** Wraps a ResizeObserver class so that its callbacks skip hidden views and returns to a known size. */
export function steadyResizeObserver(Base: typeof ResizeObserver): typeof ResizeObserver {
  return class SteadyResizeObserver extends Base {
    constructor(callback: ResizeObserverCallback) {
      const reported = new WeakMap<Element, Size>();
      super((entries, observer) => {
        const changed = entries.filter((entry) => {
          // No boxes at all: the view or a parent is not displayed.
          if (entry.target.getClientRects().length === 0) return false;
          const size = sizeOf(entry);
          const last = reported.get(entry.target);
          if (last && last.width === size.width && last.height === size.height) return false;
          reported.set(entry.target, size);
          return true;
        });
        if (changed.length > 0) callback(changed, observer);
      });
    }
  };
}

let installed = false;

/** Installs the steady observer before react-native-web makes its own (it does so on the first `onLayout`). */
export function holdHiddenLayouts(): void {
  if (installed || typeof window === 'undefined' || typeof window.ResizeObserver !== 'function') return;
  installed = true;
  window.ResizeObserver = steadyResizeObserver(window.ResizeObserver);
}
