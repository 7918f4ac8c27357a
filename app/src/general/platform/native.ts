interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * True inside the Android or iOS shell. The shells put their bridge on the window before the page's
 * scripts run, so this needs none of the native runtime's code: on the web, the plugins that talk to
 * the shells are never loaded.
 */
export function isNativeShell(win: ShellWindow = globalThis as ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== "web";
  return !!win.androidBridge || !!win.webkit?.messageHandlers?.bridge;
}

/** What a plugin answers when a listener is added: its way to remove the listener again. */
export interface PluginListenerHandle {
  remove(): Promise<void>;
}

/**
 * Adds a listener through a plugin that is still loading, and answers at once the function that
 * removes it: called before the plugin is there, it removes the listener as soon as it is added.
 */
export function pluginListener(
  add: () => Promise<PluginListenerHandle>,
  onError: (error: unknown) => void = () => {},
): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  add()
    .then((added) => {
      handle = added;
      if (removed) return added.remove();
    })
    .catch(onError);
  return () => {
    if (removed) return;
    removed = true;
    handle?.remove().catch(onError);
  };
}
