import type { Socket } from "socket.io-client";
import { apiBaseUrl } from "../helper/configuration/config";
import { DioUtils } from "../helper/configuration/DioUtils";
import { devLog } from "./devLog";
import type { PreferencesStore } from "./preferences";
import type { PushMessage, PushMessaging } from "./push";

/** Where this installation's push token is kept. */
export const DEVICE_TOKEN_KEY = "device_token";

function newToken(): string {
  const crypto = globalThis.crypto;
  if (crypto?.randomUUID) return `web-${crypto.randomUUID()}`;
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/** The API server's origin: the push channel lives beside the API. */
function pushServerOrigin(): string {
  return new URL(DioUtils.baseUrl || apiBaseUrl(), globalThis.location?.href).origin;
}

function readMessage(raw: unknown): PushMessage | undefined {
  if (typeof raw !== "object" || raw === null) return undefined;
  const value = raw as { notification?: unknown; data?: unknown };
  const notification =
    typeof value.notification === "object" && value.notification !== null
      ? (value.notification as { title?: unknown; body?: unknown })
      : undefined;
  const data =
    typeof value.data === "object" && value.data !== null ? (value.data as Record<string, unknown>) : {};
  return {
    notification: notification
      ? {
          title: typeof notification.title === "string" ? notification.title : undefined,
          body: typeof notification.body === "string" ? notification.body : undefined,
        }
      : undefined,
    data,
  };
}

/**
 * The reference server's push channel: a Socket.IO namespace on the API server that delivers the
 * messages of the account this device signed in with. The device token is made once and kept.
 */
export class WebPushMessaging implements PushMessaging {
  readonly #preferences: () => PreferencesStore;
  readonly #origin: () => string;
  #token: Promise<string | null> | undefined;
  #socket: Socket | undefined;
  #connecting: Promise<void> | undefined;
  readonly #listeners = new Set<(message: PushMessage) => void>();

  constructor(preferences: () => PreferencesStore, origin: () => string = pushServerOrigin) {
    this.#preferences = preferences;
    this.#origin = origin;
  }

  getToken(): Promise<string | null> {
    this.#token ??= this.#loadToken().catch((error) => {
      devLog("push token unavailable", error);
      this.#token = undefined;
      return null;
    });
    return this.#token;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.#listeners.add(listener);
    this.#connect().catch((error) => devLog("push channel unavailable", error));
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) this.disconnect();
    };
  }

  /** On the web a push is only received while the page is open, so nothing brings it forward. */
  onMessageOpenedApp(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }

  disconnect(): void {
    this.#socket?.disconnect();
    this.#socket = undefined;
  }

  async #loadToken(): Promise<string> {
    const preferences = this.#preferences();
    const saved = await preferences.get(DEVICE_TOKEN_KEY);
    if (saved) return saved;
    const token = newToken();
    await preferences.set(DEVICE_TOKEN_KEY, token);
    return token;
  }

  #connect(): Promise<void> {
    if (this.#socket) return Promise.resolve();
    this.#connecting ??= this.#open().finally(() => {
      this.#connecting = undefined;
    });
    return this.#connecting;
  }

  async #open(): Promise<void> {
    // The socket client is loaded with the channel, not with the first screen.
    const [token, { io }] = await Promise.all([this.getToken(), import("socket.io-client")]);
    if (!token || this.#socket || this.#listeners.size === 0) return;
    const socket = io(`${this.#origin()}/push`, {
      auth: { device_id: token },
      transports: ["websocket", "polling"],
    });
    socket.on("notification", (raw: unknown) => {
      const message = readMessage(raw);
      if (!message) return;
      for (const listener of [...this.#listeners]) listener(message);
    });
    socket.on("connect_error", (error) => devLog("push channel:", error.message));
    this.#socket = socket;
  }
}
