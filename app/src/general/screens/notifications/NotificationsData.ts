import type { AppContext } from "../../AppContext";
import { quietly } from "../../helper/network/ApiCallFailed";
import type { NotificationModel } from "../../models/NotificationModel";
import { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import type { LoadPhase } from "../../packages/generic_bloc/LoadPhase";
import { GeneralRepository } from "../../resources/GeneralRepository";

/**
 * The notification list: fetched once per visit; a successful load marks everything read, on the
 * device at once and on the server up to the newest notification shown.
 */
export class NotificationsData {
  readonly loading = new GenericBloc<LoadPhase>("loading");
  readonly notificationsBloc = new GenericBloc<NotificationModel[]>([]);

  constructor(private readonly context: AppContext) {}

  async initData(): Promise<void> {
    this.loading.onUpdateData("loading");
    const list = await quietly(() => new GeneralRepository(this.context).getNotifications());
    if (!list) {
      this.loading.onUpdateData("failed");
      return;
    }
    this.loading.onUpdateData("loaded");
    this.notificationsBloc.onUpdateData(list);
    this.context.notifyCubit.onUpdateNotifyData(0);
    const newest = list[0];
    if (newest) await new GeneralRepository(this.context).readNotifications(newest.id);
  }

  dispose(): void {}
}
