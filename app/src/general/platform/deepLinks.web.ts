import type { DeepLinks } from "./deepLinks";
import { isNativeShell, pluginListener } from "./native";

/**
 * In the native shells, the link the application was started with and the URL-open events that
 * follow; on the web, the address the page was opened at (a link opened later opens a new page).
 */
export class AppDeepLinks implements DeepLinks {
  async launchLink(): Promise<string | undefined> {
    if (!isNativeShell()) return globalThis.location?.href;
    const { App } = await import("@capacitor/app");
    return (await App.getLaunchUrl())?.url || undefined;
  }

  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void {
    if (!isNativeShell()) return () => {};
    return pluginListener(async () => {
      const { App } = await import("@capacitor/app");
      return App.addListener("appUrlOpen", (event) => listener(event.url));
    }, onError);
  }
}
