/*
 * Answers through Capacitor's network plugin: the status is asked for on each call, and changes
 * arrive through `pluginListener`, both cut down to the `connected` flag.
 */
import { Network } from "@capacitor/network";
import type { Connectivity } from "./connectivity";
import { pluginListener } from "./pluginListener";

/** The shells' network plugin. */
export class NativeConnectivity implements Connectivity {
  async isConnected() {
    return (await Network.getStatus()).connected;
  }
  onChange(listener: (connected: boolean) => void) {
    return pluginListener(() =>
      Network.addListener("networkStatusChange", (status) => listener(status.connected)),
    );
  }
}
