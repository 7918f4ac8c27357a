/**
 * Pages that live outside the application, such as the payment page. The native shells show them
 * in their in-app browser; the web build shows them inside its own screen instead.
 */
export interface InAppBrowser {
  /** True where `open` shows the page over the application; false where a screen must frame it. */
  readonly opensOutside: boolean;
  /** Shows the page and resolves once the user has closed it. */
  open(url: string): Promise<void>;
}

/** Pages "open" at once and close when the test says so; remembers what it was asked to open. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  #close: (() => void) | undefined;

  constructor(readonly opensOutside = true) {}

  open(url: string): Promise<void> {
    this.opened.push(url);
    return new Promise((resolve) => {
      this.#close = resolve;
    });
  }

  /** The user closes the page. */
  close(): void {
    this.#close?.();
    this.#close = undefined;
  }
}
