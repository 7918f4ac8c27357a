import { App } from "@capacitor/app";
import type { DeepLinks } from "./deepLinks";
import { pluginListener } from "./pluginListener";

/** In the shells, the link the application was started with and the URL-open events that follow. */
export class AppUrlDeepLinks implements DeepLinks {
  async launchLink(): Promise<string | undefined> {
    return (await App.getLaunchUrl())?.url || undefined;
  }

  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void {
    return pluginListener(() => App.addListener("appUrlOpen", (event) => listener(event.url)), onError);
  }
}
