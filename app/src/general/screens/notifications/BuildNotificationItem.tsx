/*
 * Draws a row from the notification model alone, with no state or request of its own: the icon's
 * address picks the image element, and a creation date, when there is one, is formatted in place
 * of the ready-made time text.
 */
import { CachedImage } from "../../elements";
import type { NotificationModel } from "../../models/NotificationModel";
import { useFormats } from "../../utilities/formats/useFormats";
import styles from "./Notifications.module.css";

/** One notification: its icon in a white circle, the title, the body and the time. */
export function BuildNotificationItem({ notification }: { notification: NotificationModel }) {
  const formats = useFormats();
  // A substring test, so an address such as "bell.svg?v=2" counts as vector too; it is
  // case-sensitive, so "bell.SVG" goes to CachedImage.
  const svg = notification.icon.includes(".svg");
  return (
    <li className={styles.item}>
      <span className={styles.iconCircle}>
        {svg ? (
          <img src={notification.icon} alt="" width={25} height={25} data-kind="vector" />
        ) : (
          <CachedImage url={notification.icon} width={25} height={25} fit="contain" />
        )}
      </span>
      <div className={styles.texts}>
        <h2 className={styles.title} dir="auto">
          {notification.title}
        </h2>
        <p className={styles.body} dir="auto">
          {notification.body}
        </p>
        <p className={styles.time}>
          {notification.createdAt ? formats.moment(notification.createdAt) : notification.time}
        </p>
      </div>
    </li>
  );
}
