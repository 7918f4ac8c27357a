import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import type { InAppBrowser } from "./inAppBrowser";

/**
 * The native shells' in-app browser; on the web no such browser exists and the screen frames the
 * page itself (`opensOutside` is false there).
 */
export class CapacitorInAppBrowser implements InAppBrowser {
  get opensOutside(): boolean {
    return Capacitor.isNativePlatform();
  }

  async open(url: string): Promise<void> {
    const closed = new Promise<void>((resolve) => {
      const handle = Browser.addListener("browserFinished", () => {
        resolve();
        handle.then((h) => h.remove()).catch(() => {});
      });
    });
    await Browser.open({ url });
    await closed;
  }
}
