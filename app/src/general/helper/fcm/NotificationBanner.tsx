import { Bell } from "lucide-react";
import { useSyncExternalStore } from "react";
import type { LocalNotifications } from "../../platform/localNotifications";
import { InAppLocalNotifications } from "../../platform/localNotifications.web";
import styles from "./NotificationBanner.module.css";

const none: readonly never[] = [];

/** Draws the in-app notification banners at the top of the application; a tap opens what it tells of. */
export function NotificationBanner({ service }: { service: LocalNotifications }) {
  const inApp = service instanceof InAppLocalNotifications ? service : undefined;
  const banners = useSyncExternalStore(
    inApp?.subscribe ?? (() => () => {}),
    inApp?.getSnapshot ?? (() => none),
    inApp?.getSnapshot ?? (() => none),
  );
  if (!inApp || banners.length === 0) return null;
  return (
    <div className={styles.stack} aria-live="polite">
      {banners.map((banner) => (
        <button
          key={banner.id}
          type="button"
          className={styles.banner}
          data-testid="notification-banner"
          onClick={() => inApp.tap(banner.id)}
        >
          <span className={styles.icon} aria-hidden="true">
            <Bell size={18} />
          </span>
          <span className={styles.texts}>
            <span className={styles.title}>{banner.title}</span>
            {banner.body ? <span className={styles.body}>{banner.body}</span> : null}
          </span>
        </button>
      ))}
    </div>
  );
}
