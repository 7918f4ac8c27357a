import type { LocalNotification, LocalNotifications } from "./localNotifications";

/** How long a banner stays when it is not tapped. */
export const BANNER_MS = 6000;

/**
 * Notifications as in-app banners (drawn by the banner layer of the application root), plus the
 * browser's own notification while the page is in the background, when the user has allowed it.
 */
export class InAppLocalNotifications implements LocalNotifications {
  #onTap: ((payload: string | undefined) => void) | undefined;
  #banners: readonly LocalNotification[] = [];
  readonly #listeners = new Set<() => void>();
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.#onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.#banners = [...this.#banners.filter((b) => b.id !== notification.id), notification];
    this.#changed();
    this.#timers.set(
      notification.id,
      setTimeout(() => this.dismiss(notification.id), BANNER_MS),
    );
    this.#showSystemNotification(notification);
  }

  /** The user tapped the banner: it goes, and the tap handler runs. */
  tap(id: number): void {
    const banner = this.#banners.find((b) => b.id === id);
    this.dismiss(id);
    if (banner) this.#onTap?.(banner.payload);
  }

  dismiss(id: number): void {
    const timer = this.#timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.#timers.delete(id);
    const banners = this.#banners.filter((b) => b.id !== id);
    if (banners.length === this.#banners.length) return;
    this.#banners = banners;
    this.#changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly LocalNotification[] => this.#banners;

  #changed() {
    for (const listener of [...this.#listeners]) listener();
  }

  #showSystemNotification(notification: LocalNotification) {
    const NotificationApi = globalThis.Notification;
    // While the page is in view the banner is enough; two of the same would be noise.
    if (NotificationApi?.permission !== "granted") return;
    if (globalThis.document?.visibilityState !== "hidden") return;
    try {
      const shown = new NotificationApi(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        icon: "/assets/images/splash.png",
      });
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        this.tap(notification.id);
      };
    } catch {
      // Some browsers only show notifications from a service worker; the banner still shows.
    }
  }
}
