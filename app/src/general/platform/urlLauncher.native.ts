/*
 * Opens the address through the Capacitor browser plugin and waits for its call.
 */
import { Browser } from "@capacitor/browser";
import type { UrlLauncher } from "./urlLauncher";

/** The shells' in-app browser. */
export class NativeUrlLauncher implements UrlLauncher {
  async open(url: string) {
    await Browser.open({ url });
  }
}
