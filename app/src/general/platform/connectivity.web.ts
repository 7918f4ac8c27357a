import { Network } from "@capacitor/network";
import type { Connectivity } from "./connectivity";

/** Capacitor's network plugin: the browser's online and offline events on the web. */
export class CapacitorConnectivity implements Connectivity {
  async isConnected() {
    return (await Network.getStatus()).connected;
  }
  onChange(listener: (connected: boolean) => void) {
    const handle = Network.addListener("networkStatusChange", (status) => listener(status.connected));
    return () => {
      handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
