import type { InAppBrowser } from "./inAppBrowser";
import { isNativeShell, pluginListener } from "./native";

/**
 * The native shells' in-app browser; on the web no such browser exists and the screen frames the
 * page itself (`opensOutside` is false there).
 */
export class CapacitorInAppBrowser implements InAppBrowser {
  get opensOutside(): boolean {
    return isNativeShell();
  }

  async open(url: string): Promise<void> {
    const { Browser } = await import("@capacitor/browser");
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
