/** A push message as the device receives it. */
export interface PushMessage {
  /** Absent for data-only messages, which are not shown. */
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Record<string, unknown>;
}

/** The push-messaging service: this installation's token and the messages sent to it. */
export interface PushMessaging {
  /** The token the server addresses this device by (sent as `device_id` at sign-in), or null. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the application is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on a push message that brought the application forward. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

/** A push service driven by hand, for tests. */
export class FakePushMessaging implements PushMessaging {
  token: string | null;
  readonly #messages = new Set<(message: PushMessage) => void>();
  readonly #opened = new Set<(message: PushMessage) => void>();

  constructor(token: string | null = "test-device") {
    this.token = token;
  }

  async getToken() {
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void) {
    this.#messages.add(listener);
    return () => {
      this.#messages.delete(listener);
    };
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this.#opened.add(listener);
    return () => {
      this.#opened.delete(listener);
    };
  }

  /** How many listeners wait for foreground messages (on the web, each open channel has one at least). */
  get listening(): number {
    return this.#messages.size;
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.#messages]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.#opened]) listener(message);
  }
}
