import type { InAppBrowser } from "./inAppBrowser";

/**
 * The web has no in-app browser: the screen frames an outside page itself (`opensOutside` is false).
 * Asked to open one anyway, it opens in a new tab that cannot reach back into the application.
 */
export class FramedInAppBrowser implements InAppBrowser {
  readonly opensOutside = false;

  async open(url: string): Promise<void> {
    globalThis.open?.(url, "_blank", "noopener,noreferrer");
  }
}
