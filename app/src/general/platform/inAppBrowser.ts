/**
 * Pages that live outside the application, such as the payment page. The native shells show them
 * in their in-app browser; the web opens them as top-level pages in a window of their own.
 */
export interface InAppBrowser {
  /** True where `open` shows the page over the application; false where the web opens a window. */
  readonly opensOutside: boolean;
  /** Shows the page and resolves once the user has closed it. */
  open(url: string): Promise<void>;
  /**
   * Opens the page as a top-level page in a window of its own (a browser tab on a phone): it keeps its
   * origin, its cookies and storage, and its own steps (a card issuer's check), and a page that refuses
   * to be framed shows. Resolves true once that window has closed and the application has the focus
   * again; false at once when the browser did not open one (a blocked pop-up), and when `signal`
   * aborts. A second call while the window is open brings that window forward.
   */
  openWindow(url: string, signal?: AbortSignal): Promise<boolean>;
  /**
   * Closes the page that `open` or `openWindow` shows, when the application is done with it (the
   * payment went through): the call that showed it resolves as though the user had closed it.
   * Nothing happens when no page is open.
   */
  closePage(): Promise<void>;
}
