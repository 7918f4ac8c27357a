/** Whether the device has a network connection, and when that changes. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
  onChange(listener: (connected: boolean) => void): () => void;
}

/** A switchable connection for tests. */
export class FakeConnectivity implements Connectivity {
  #connected = true;
  readonly #listeners = new Set<(connected: boolean) => void>();
  async isConnected() {
    return this.#connected;
  }
  set(connected: boolean) {
    this.#connected = connected;
    for (const l of this.#listeners) l(connected);
  }
  onChange(listener: (connected: boolean) => void) {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
