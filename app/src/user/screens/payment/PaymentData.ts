import type { AppContext } from "../../../general/AppContext";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { ButtonKey } from "../../../general/packages/input_fields";

/**
 * The payment page on the web: opened as a top-level page in a window of its own, which the
 * application watches; this screen waits meanwhile and closes itself once that window has closed,
 * so the reservation is read again. The page is never framed: a gateway's page has its own origin,
 * its cookies and its card issuer's steps, and often refuses to be framed at all.
 */
export class PaymentData {
  /** True when the browser did not open the window: a tap opens it (a tap may open what a call may not). */
  readonly blockedBloc = new GenericBloc<boolean>(false);
  readonly openKey = new ButtonKey();
  readonly #page: number | undefined;
  readonly #left = new AbortController();
  #started = false;

  constructor(
    private readonly context: AppContext,
    readonly address: string,
  ) {
    this.#page = context.router.top?.id;
  }

  /** Opens the window once, however often the view mounts. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.openWindow();
  }

  /** Opens the window, or brings it forward; the screen closes once the window has. */
  async openWindow(): Promise<void> {
    this.blockedBloc.onUpdateData(false);
    const closed = await this.context.platform.inAppBrowser.openWindow(this.address, this.#left.signal);
    if (this.#left.signal.aborted) return;
    if (!closed) {
      this.blockedBloc.onUpdateData(true);
      return;
    }
    if (this.context.router.top?.id === this.#page) this.context.router.pop();
  }

  dispose(): void {
    this.#left.abort();
  }
}
