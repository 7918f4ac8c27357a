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
