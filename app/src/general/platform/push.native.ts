/*
 * Turns the Capacitor push plugin's events into a token promise and unsubscribe functions. Asking
 * for the token registers the device and waits for one of two plugin events, success or error;
 * callers share the one promise. Messages and taps pass through the same conversion before they
 * reach a listener, and pluginListener lets a caller unsubscribe while the plugin is still adding
 * it.
 */
import { type PushNotificationSchema, PushNotifications } from "@capacitor/push-notifications";
import { devLog } from "./devLog";
import { pluginListener } from "./pluginListener";
import type { PushMessage, PushMessaging } from "./push";

function toMessage(notification: PushNotificationSchema): PushMessage {
  // A title or a body alone is enough; with neither, the message counts as data-only.
  const shown = notification.title !== undefined || notification.body !== undefined;
  return {
    notification: shown ? { title: notification.title, body: notification.body } : undefined,
    data: typeof notification.data === "object" && notification.data !== null ? notification.data : {},
  };
}

/**
 * The shells' push notifications (the platform's messaging service): the token this device is
 * registered under, the messages that arrive in the foreground, and taps on those that arrived in
 * the background. No permission is asked for here; the platform shows background messages itself.
 */
export class NativePushMessaging implements PushMessaging {
  #token: Promise<string | null> | undefined;

  getToken(): Promise<string | null> {
    // A failure empties the field and answers null, so the next call registers again, while a
    // token once obtained is kept for later calls.
    this.#token ??= this.#register().catch((error) => {
      devLog("push token unavailable", error);
      this.#token = undefined;
      return null;
    });
    return this.#token;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return pluginListener(
      () => PushNotifications.addListener("pushNotificationReceived", (n) => listener(toMessage(n))),
      (error) => devLog("push messages unavailable", error),
    );
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return pluginListener(
      () =>
        PushNotifications.addListener("pushNotificationActionPerformed", (action) =>
          listener(toMessage(action.notification)),
        ),
      (error) => devLog("push taps unavailable", error),
    );
  }

  async #register(): Promise<string | null> {
    const token = new Promise<string>((resolve, reject) => {
      const stops = [
        pluginListener(
          () =>
            PushNotifications.addListener("registration", (answer) => {
              // Either answer removes both listeners, the one for the other outcome included.
              for (const stop of stops) stop();
              resolve(answer.value);
            }),
          reject,
        ),
        pluginListener(
          () =>
            PushNotifications.addListener("registrationError", (error) => {
              for (const stop of stops) stop();
              reject(new Error(error.error));
            }),
          reject,
        ),
      ];
    });
    // Called after both listeners are requested, because the token arrives as an event and not as
    // this call's result.
    await PushNotifications.register();
    return token;
  }
}
