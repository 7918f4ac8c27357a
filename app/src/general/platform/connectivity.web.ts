import type { Connectivity } from "./connectivity";
import { pluginListener } from "./native";

/** The browser's own view of the connection: `navigator.onLine` and the online and offline events. */
export class BrowserConnectivity implements Connectivity {
  async isConnected() {
    return globalThis.navigator?.onLine ?? true;
  }
  onChange(listener: (connected: boolean) => void) {
    const online = () => listener(true);
    const offline = () => listener(false);
    globalThis.addEventListener("online", online);
    globalThis.addEventListener("offline", offline);
    return () => {
      globalThis.removeEventListener("online", online);
      globalThis.removeEventListener("offline", offline);
    };
  }
}

/** The shells' network plugin, loaded with the first use. */
export class CapacitorConnectivity implements Connectivity {
  #plugin = () => import("@capacitor/network").then((m) => m.Network);

  async isConnected() {
    return (await (await this.#plugin()).getStatus()).connected;
  }
  onChange(listener: (connected: boolean) => void) {
    return pluginListener(async () =>
      (await this.#plugin()).addListener("networkStatusChange", (status) => listener(status.connected)),
    );
  }
}
