import { act } from "react";

/**
 * happy-dom lays nothing out and its ResizeObserver never reports. Lists that draw only the rows near
 * the screen learn the size of their scrolling area and of each row from a ResizeObserver, so the
 * tests stand in a screen of `testScreen.height` px and rows of `testScreen.row` px (a row is an
 * element the virtualiser placed absolutely). A tall screen by default, so that short lists show
 * every row.
 */
export const testScreen = { height: 4000, row: 100, scrollEvents: false };

/** Runs what a browser would run before its next frame, drawing what it changes at once. */
function beforeNextFrame(work: () => void): void {
  queueMicrotask(() => {
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = true;
    try {
      act(work);
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
}

export class TestResizeObserver {
  readonly #callback: ResizeObserverCallback;

  constructor(callback: ResizeObserverCallback) {
    this.#callback = callback;
  }

  observe(target: Element): void {
    const height =
      (target as HTMLElement).style?.position === "absolute" ? testScreen.row : testScreen.height;
    // Reported before the test goes on from what it waited for, as a browser lays the rows out
    // before its next frame.
    beforeNextFrame(() => {
      if (!target.isConnected) return;
      const entry = {
        target,
        contentRect: { width: 360, height, top: 0, left: 0, bottom: height, right: 360, x: 0, y: 0 },
      } as unknown as ResizeObserverEntry;
      this.#callback([entry], this as unknown as ResizeObserver);
    });
  }

  unobserve(): void {}
  disconnect(): void {}
}

export function installTestLayout(): void {
  const target = globalThis as unknown as { ResizeObserver: unknown; window?: { ResizeObserver: unknown } };
  target.ResizeObserver = TestResizeObserver;
  if (target.window) target.window.ResizeObserver = TestResizeObserver;
  // Scrolling from code tells the element's scroll listeners, as it does in a browser, where a test
  // asks for it (`testScreen.scrollEvents`): the virtualiser's own corrections then run as there.
  const elements = (target.window ?? globalThis) as unknown as {
    Element: typeof Element;
    Event: typeof Event;
  };
  const scroll = elements.Element.prototype.scroll;
  elements.Element.prototype.scroll = function (this: Element, ...args: unknown[]) {
    (scroll as (...a: unknown[]) => void).apply(this, args);
    if (testScreen.scrollEvents) beforeNextFrame(() => this.dispatchEvent(new elements.Event("scroll")));
  } as typeof scroll;
  // A measured element must take part in the layout, which the virtualiser tells by its offset parent.
  const element = (target.window ?? globalThis) as unknown as { HTMLElement: typeof HTMLElement };
  if (!("offsetParent" in element.HTMLElement.prototype)) {
    Object.defineProperty(element.HTMLElement.prototype, "offsetParent", {
      configurable: true,
      get(this: HTMLElement) {
        return this.isConnected ? this.parentElement : null;
      },
    });
  }
}
