import { Bell } from "lucide-react";
import { useAppContext } from "../../AppContext";
import { BuildAppBar, BuildEmptyScreen, BuildErrorState } from "../../elements";
import { ListSkeleton } from "../../elements/list_skeleton/ListSkeleton";
import { ScreenScaffold } from "../../elements/screen_scaffold/ScreenScaffold";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import { useTr } from "../../packages/localization/useTr";
import { BuildNotificationItem } from "./BuildNotificationItem";
import styles from "./Notifications.module.css";
import { NotificationsData } from "./NotificationsData";

function BuildEmptyNotificationsList() {
  const tr = useTr();
  return (
    <BuildEmptyScreen
      title={tr("There are no notifications yet")}
      hint={tr("noNotificationsHint")}
      icon={<Bell size={36} strokeWidth={1.8} />}
    />
  );
}

function BuildNotificationsList({ data }: { data: NotificationsData }) {
  const phase = useBloc(data.loading).data;
  const list = useBloc(data.notificationsBloc).data;
  if (phase === "loading") return <ListSkeleton rows={4} height={90} />;
  if (phase === "failed") return <BuildErrorState onRetry={() => data.initData()} />;
  if (list.length === 0) return <BuildEmptyNotificationsList />;
  return (
    <ul className={styles.list}>
      {list.map((notification) => (
        <BuildNotificationItem key={notification.id} notification={notification} />
      ))}
    </ul>
  );
}

/** The account's notifications; opening the list clears the unread badge. */
export default function Notifications() {
  const context = useAppContext();
  const tr = useTr();
  const data = useScreenData(
    () => new NotificationsData(context),
    (d) => void d.initData(),
  );
  return (
    <ScreenScaffold
      appBar={<BuildAppBar title={tr("notifications")} back />}
      readingLabel={tr("notifications")}
    >
      <BuildNotificationsList data={data} />
    </ScreenScaffold>
  );
}
