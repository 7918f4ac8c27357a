/** Links that open the application: the one it was launched with, and those opened while it runs. */
export interface DeepLinks {
  /** The address the application was launched with, or nothing. */
  launchLink(): Promise<string | undefined>;
  /** Calls `listener` with every link opened while the application runs; failures of the source go to `onError`. */
  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void;
}

/** Links a test hands in by hand. */
export class FakeDeepLinks implements DeepLinks {
  readonly #listeners = new Set<{ link: (link: string) => void; error: (error: unknown) => void }>();

  constructor(private readonly launch?: string) {}

  async launchLink() {
    return this.launch;
  }

  onLink(listener: (link: string) => void, onError: (error: unknown) => void) {
    const entry = { link: listener, error: onError };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  open(link: string): void {
    for (const entry of [...this.#listeners]) entry.link(link);
  }

  fail(error: unknown): void {
    for (const entry of [...this.#listeners]) entry.error(error);
  }
}
