import type { Connectivity } from "./connectivity";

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
