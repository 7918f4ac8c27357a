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
