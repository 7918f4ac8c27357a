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
