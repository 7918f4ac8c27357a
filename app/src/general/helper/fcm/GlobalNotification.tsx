import { Suspense } from "react";
import type { AppContext } from "../../AppContext";
import { platform } from "../../platform";
import { devLog } from "../../platform/devLog";
import type { PushMessage } from "../../platform/push";
import { GeneralRepository } from "../../resources/GeneralRepository";
import { PlaceholderScreen } from "../../screens/placeholder/PlaceholderScreen";
import { screenFor } from "../../utilities/routers/screens";

const NOTIFICATIONS_SCREEN = "NotificationsRoute";

/** The notification list as a plain page (a tap on a notification opens it outside the route table). */
function NotificationsPage() {
  const Screen = screenFor(NOTIFICATIONS_SCREEN);
  if (!Screen) return <PlaceholderScreen routeName={NOTIFICATIONS_SCREEN} />;
  return (
    <Suspense fallback={null}>
      <Screen args={{}} />
    </Suspense>
  );
}

/**
 * Push messages for the whole process: the device token for sign-in, foreground messages shown as
 * local notifications and counted on the unread badge, and taps that open the notification list.
 */
export class GlobalNotification {
  static #instance: GlobalNotification | undefined;

  /** Foreground messages of this run; also the id of the latest local notification. */
  counter = 0;
  #context: AppContext | undefined;
  #stop: (() => void)[] = [];

  static get instance(): GlobalNotification {
    GlobalNotification.#instance ??= new GlobalNotification();
    return GlobalNotification.#instance;
  }

  /** Forgets the process's instance (tests start each case afresh). */
  static reset(): void {
    GlobalNotification.#instance?.dispose();
    GlobalNotification.#instance = undefined;
  }

  static init(context: AppContext): Promise<void> {
    return GlobalNotification.instance.init(context);
  }

  async init(context: AppContext): Promise<void> {
    if (this.#context === context) return;
    this.dispose();
    this.#context = context;
    const { push, localNotifications } = context.platform;
    await localNotifications.initialize((payload) => {
      GlobalNotification.notificationClick(payload).catch((error) => console.error(error));
    });
    push
      .getToken()
      .then((token) => devLog("push token", token ? "ready" : "none"))
      .catch(() => {});
    this.#stop.push(push.onMessage((message) => this.onForegroundMessage(message)));
    this.#stop.push(
      push.onMessageOpenedApp(() => {
        GlobalNotification.notificationClick(undefined).catch((error) => console.error(error));
      }),
    );
  }

  dispose(): void {
    for (const stop of this.#stop) stop();
    this.#stop = [];
    this.#context = undefined;
  }

  onForegroundMessage(message: PushMessage): void {
    const context = this.#context;
    if (!context) return;
    this.counter += 1;
    context.notifyCubit.onUpdateNotifyData(context.notifyCubit.state.count + 1);
    if (!message.notification) return;
    this.showLocalNotification(message, this.counter);
  }

  showLocalNotification(message: PushMessage, id: number): void {
    const context = this.#context;
    if (!context) return;
    const title = message.notification?.title ?? "";
    const body = message.notification?.body ?? "";
    context.platform.localNotifications
      .show({ id, title, body, channelId: title, channelName: body, payload: JSON.stringify(message.data) })
      .catch((error) => devLog("notification not shown", error));
  }

  /** The device's token, or nothing: sent as `device_id` when signing in and out. */
  static async getMessagingToken(context?: Pick<AppContext, "platform">): Promise<string | null> {
    try {
      return await (context?.platform ?? platform()).push.getToken();
    } catch {
      return null;
    }
  }

  /** A tap on a notification: the list for a signed-in account, nothing for a guest. */
  static async notificationClick(_payload: string | undefined): Promise<void> {
    const context = GlobalNotification.instance.#context;
    if (!context?.router.top) return;
    if (!context.authCubit.state.authorized) return;
    context.router.pushPage("Notifications", () => <NotificationsPage />);
  }

  /** Sets the badge to the server's unread count; a guest has none to fetch. */
  static async getUnreadNotifications(context: AppContext): Promise<void> {
    if (!context.authCubit.state.authorized) return;
    const count = await new GeneralRepository(context).getUnreadNotifications();
    context.notifyCubit.onUpdateNotifyData(count);
  }
}
