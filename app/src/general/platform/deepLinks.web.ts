import { Capacitor } from "@capacitor/core";
import type { DeepLinks } from "./deepLinks";

/**
 * In the native shells, the link the application was started with and the URL-open events that
 * follow; on the web, the address the page was opened at (a link opened later opens a new page).
 */
export class AppDeepLinks implements DeepLinks {
  async launchLink(): Promise<string | undefined> {
    if (!Capacitor.isNativePlatform()) return globalThis.location?.href;
    const { App } = await import("@capacitor/app");
    return (await App.getLaunchUrl())?.url || undefined;
  }

  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    import("@capacitor/app")
      .then(({ App }) => App.addListener("appUrlOpen", (event) => listener(event.url)))
      .then((handle) => {
        remove = () => handle.remove();
        if (removed) void remove();
      })
      .catch(onError);
    return () => {
      removed = true;
      void remove?.();
    };
  }
}
