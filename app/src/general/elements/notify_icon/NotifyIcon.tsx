import { useAppContext } from "../../AppContext";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useTr } from "../../packages/localization/useTr";
import { formatBadgeCount } from "../../utilities/formats/formats";
import { NotificationsRoute } from "../../utilities/routers/routes";
import { Utils } from "../../utilities/utils_functions/Utils";
import styles from "./NotifyIcon.module.css";

/** What the badge shows for an unread count: nothing below 1, the count up to 99, then "99+". */
export function badgeText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return formatBadgeCount(count);
}

/** The bell of the greeting bars, with the unread count; a guest is asked to sign in instead. */
export function NotifyIcon() {
  const context = useAppContext();
  const tr = useTr();
  const { count } = useBloc(context.notifyCubit);
  const badge = badgeText(count);
  return (
    <button
      type="button"
      className={styles.bell}
      // The name holds the badge as it is shown, a word of its own, so that speech input finds it.
      aria-label={badge ? `${tr("notifications")} ${badge}` : tr("notifications")}
      onClick={() => {
        if (Utils.checkIsLogin(context)) context.router.push(new NotificationsRoute());
      }}
    >
      <img src="/assets/images/notifications.svg" alt="" width={25} height={25} />
      {badge ? (
        <span key={badge} className={styles.badge} data-testid="notify-badge" dir="ltr" aria-hidden>
          {badge}
        </span>
      ) : null}
    </button>
  );
}
