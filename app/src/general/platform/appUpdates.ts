/** New versions of the application itself. */
export interface AppUpdates {
  /**
   * Starts looking for a new version; `onReady` is told once one is ready, with the function that
   * switches the application to it (it reloads). Answers the function that stops looking.
   */
  watch(onReady: (switchToIt: () => void) => void): () => void;
}
