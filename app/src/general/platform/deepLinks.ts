/** Links that open the application: the one it was launched with, and those opened while it runs. */
export interface DeepLinks {
  /** The address the application was launched with, or nothing. */
  launchLink(): Promise<string | undefined>;
  /** Calls `listener` with every link opened while the application runs; failures of the source go to `onError`. */
  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void;
}
