import type { AppContext } from "../../AppContext";
import type { NotificationModel } from "../../models/NotificationModel";
import { CursorPager, rowPages } from "../../packages/paging/CursorPager";
import { GeneralRepository } from "../../resources/GeneralRepository";

/**
 * The notification list, a page at a time, newest first. Each time its first page is shown (on
 * opening, on a pull) everything counts as read: on the device at once, and on the server up to the
 * newest notification shown, so one that arrives meanwhile stays unread.
 */
export class NotificationsData {
  readonly pager = new CursorPager(
    rowPages<NotificationModel>(
      (cursor) => new GeneralRepository(this.context).getNotifications(cursor),
      (n) => n.id,
    ),
  );

  constructor(private readonly context: AppContext) {}

  initData = async (): Promise<void> => {
    if (!(await this.pager.reload())) return;
    this.context.notifyCubit.onUpdateNotifyData(0);
    const newest = this.pager.state.shown[0];
    if (newest) await new GeneralRepository(this.context).readNotifications(newest.id);
  };

  dispose(): void {}
}
