import type { InAppBrowser } from "./inAppBrowser";

/**

 * The web has no in-app browser: an outside page opens in a window of its own, watched until it
 * closes (`opensOutside` is false). `open` alone opens a new tab that cannot reach back into the
 * application.
 */
export class FramedInAppBrowser implements InAppBrowser {
  readonly opensOutside = false;
  readonly #windows = new WatchedWindows();

  openWindow(url: string, signal?: AbortSignal): Promise<boolean> {
    return this.#windows.open(url, signal);
  }

  async open(url: string): Promise<void> {
    globalThis.open?.(url, "_blank", "noopener,noreferrer");
  }

  async closePage(): Promise<void> {
    this.#windows.close();
  }
}

/** How often a watched window is looked at: whether it has closed. */
const WATCH_EVERY_MS = 400;

/**
 * The web's way to show an outside page: a window of its own, watched until it closes. It opens
 * blank first so that it can be cut from this page (`opener`), which a page of another origin then
 * cannot reach, and is then sent to `url`. A window that reports closed while this page has no focus
 * is waited for until the user is back (a page may cut the link to its opener, which reads as closed).
 */
export class WatchedWindows {
  #current: Window | null = null;
  /** Who waits for each open window to close: they are told at once when the application closes it. */
  readonly #waiting = new Map<Window, Set<(closed: boolean) => void>>();

  constructor(
    private readonly view: Window = window,
    private readonly everyMs = WATCH_EVERY_MS,
  ) {}

  open(url: string, signal?: AbortSignal): Promise<boolean> {
    const view = this.view;
    let opened = this.#current && !this.#current.closed ? this.#current : null;
    if (opened) opened.focus();
    else {
      opened = view.open("about:blank", "_blank");
      if (!opened) return Promise.resolve(false);
      try {
        opened.opener = null;
      } catch {
        // A browser that does not allow it keeps the link; the page still opens.
      }
      opened.location.replace(url);
      this.#current = opened;
    }
    const watched = opened;
    return new Promise((resolve) => {
      const waiting = this.#waiting.get(watched) ?? new Set();
      this.#waiting.set(watched, waiting);
      const stop = (closed: boolean) => {
        view.clearInterval(timer);
        signal?.removeEventListener("abort", aborted);
        waiting.delete(stop);
        if (waiting.size === 0) this.#waiting.delete(watched);
        resolve(closed);
      };
      waiting.add(stop);
      const aborted = () => stop(false);
      const timer = view.setInterval(() => {
        if (watched.closed && view.document.hasFocus()) {
          if (this.#current === watched) this.#current = null;
          stop(true);
        }
      }, this.everyMs);
      if (signal?.aborted) stop(false);
      else signal?.addEventListener("abort", aborted, { once: true });
    });
  }

  /** Closes the window this page opened, and tells whoever waits for it that it has closed. */
  close(): void {
    const current = this.#current;
    if (!current) return;
    this.#current = null;
    current.close();
    for (const stop of [...(this.#waiting.get(current) ?? [])]) stop(true);
  }
}
