/*
 * Connects the paged notification data to the list on screen. The screen creates one
 * NotificationsData and starts its first load; the list reads the pager's bloc and hands
 * scrolling, retrying and pulling back to the same object.
 */
import { Bell } from "lucide-react";
import { useAppContext } from "../../AppContext";
import { BuildAppBar, BuildEmptyScreen } from "../../elements";
import { ListSkeleton } from "../../elements/list_skeleton/ListSkeleton";
import { PagedList } from "../../elements/paged_list/PagedList";
import { ScreenScaffold } from "../../elements/screen_scaffold/ScreenScaffold";
import type { NotificationModel } from "../../models/NotificationModel";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import { useTr } from "../../packages/localization/useTr";
import { BuildNotificationItem } from "./BuildNotificationItem";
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

/**
 * Pulling calls initData rather than the pager's own reload, so a refresh also resets the badge
 * and reports the newest row as read; nearEnd and retry go to the pager and leave the badge alone.
 * initData is an arrow field, so it keeps its `this` when passed bare.
 */
function BuildNotificationsList({ data }: { data: NotificationsData }) {
  const tr = useTr();
  const { phase, shown, tail } = useBloc(data.pager.bloc).data;
  return (
    <PagedList
      phase={phase}
      items={shown}
      tail={tail}
      keyOf={keyOf}
      renderItem={renderNotification}
      onNearEnd={data.pager.nearEnd}
      onRetry={data.pager.retry}
      onRefresh={data.initData}
      rowsAreListItems
      readingLabel={tr("notifications")}
      skeleton={<ListSkeleton rows={4} height={90} />}
      empty={<BuildEmptyNotificationsList />}
      gap={10}
    />
  );
}

/**
 * At module level both functions keep one identity across renders. They can stand below the list
 * that uses them because its body runs after the module has loaded.
 */
const keyOf = (notification: NotificationModel) => notification.id;
const renderNotification = (notification: NotificationModel) => (
  <BuildNotificationItem notification={notification} />
);

/** The account's notifications; opening the list clears the unread badge. */
export default function Notifications() {
  const context = useAppContext();
  const tr = useTr();
  const data = useScreenData(
    () => new NotificationsData(context),
    (d) => void d.initData(),
  );
  return (
    <ScreenScaffold appBar={<BuildAppBar title={tr("notifications")} back />}>
      <BuildNotificationsList data={data} />
    </ScreenScaffold>
  );
}
