/*
 * Draws each banner as a button inside a polite live region, in the order of the array it is
 * given. It keeps no state: a tap only reports the id, and a banner leaves the screen when the
 * owner passes an array without it. A missing or empty body draws no second text, while the title
 * element is drawn even when empty.
 */
import { Bell } from "lucide-react";
import type { LocalNotification } from "../../platform/localNotifications";
import styles from "./NotificationBanner.module.css";

/** The in-app notification banners, newest last; a tap hands the banner's id to `onTap`. */
export default function BannerStack({
  banners,
  onTap,
}: {
  banners: readonly LocalNotification[];
  onTap: (id: number) => void;
}) {
  return (
    <div className={styles.stack} aria-live="polite">
      {banners.map((banner) => (
        <button
          key={banner.id}
          type="button"
          className={styles.banner}
          data-testid="notification-banner"
          onClick={() => onTap(banner.id)}
        >
          <span className={styles.icon} aria-hidden="true">
            <Bell size={18} />
          </span>
          <span className={styles.texts}>
            <span className={styles.title} dir="auto">
              {banner.title}
            </span>
            {banner.body ? (
              <span className={styles.body} dir="auto">
                {banner.body}
              </span>
            ) : null}
          </span>
        </button>
      ))}
    </div>
  );
}
