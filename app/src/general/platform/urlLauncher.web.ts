import { isNativeShell } from "./native";
import type { UrlLauncher } from "./urlLauncher";

/**
 * The in-app browser of the native shells; on the web a new tab that cannot reach back
 * into the application's window.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async open(url: string) {
    if (isNativeShell()) {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url });
      return;
    }
    globalThis.open?.(url, "_blank", "noopener,noreferrer");
  }
}
