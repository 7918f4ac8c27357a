import { Browser } from "@capacitor/browser";
import type { InAppBrowser } from "./inAppBrowser";
import { pluginListener } from "./pluginListener";

/** The shells' in-app browser, over the application; `open` resolves once the user has closed it. */
export class NativeInAppBrowser implements InAppBrowser {
  readonly opensOutside = true;

  /** A shell has no windows of its own: the in-app browser shows the page, over the application. */
  async openWindow(url: string): Promise<boolean> {
    await this.open(url);
    return true;
  }

  async closePage(): Promise<void> {
    // Closing resolves `open` through the plugin's own "browserFinished"; with nothing open it refuses.
    await Browser.close().catch(() => undefined);
  }

  async open(url: string): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const stop = pluginListener(
        () =>
          Browser.addListener("browserFinished", () => {
            stop();
            resolve();
          }),
        reject,
      );
      Browser.open({ url }).catch((error: unknown) => {
        stop();
        reject(error);
      });
    });
  }
}
