import type { AppContext } from "../../AppContext";
import { devLog } from "../../platform/devLog";
import type { PushMessage } from "../../platform/push";
import { GeneralRepository } from "../../resources/GeneralRepository";
import { NotificationsRoute } from "../../utilities/routers/routes";
import { RouteScreen } from "../../utilities/routers/ScreenFrame";
import { messagingToken } from "./messagingToken";

/**
 * Push messages for the application: foreground messages shown as local notifications and
 * counted on the unread badge, and taps that open the notification list. The application's
 * context holds the one instance; the device token comes from the push service itself.
 */
export class GlobalNotification {
  /** Foreground messages of this run; also the id of the latest local notification. */
  counter = 0;
  readonly #context: AppContext;
  #started: Promise<void> | undefined;
  #stop: (() => void)[] = [];

  constructor(context: AppContext) {
    this.#context = context;
  }

  /** Starts listening; later calls wait for the first one and do nothing more. */
  init(): Promise<void> {
    this.#started ??= this.#start();
    return this.#started;
  }

  async #start(): Promise<void> {
    const { push, localNotifications } = this.#context.platform;
    await localNotifications.initialize((payload) => {
      this.notificationClick(payload).catch((error) => console.error(error));
    });
    push
      .getToken()
      .then((token) => devLog("push token", token ? "ready" : "none"))
      .catch(() => {});
    // Messages are for a signed-in account: a guest's device opens no channel (on the web, no socket),
    // and one opens as soon as an account signs in. The token itself needs no channel.
    let listening: (() => void) | undefined;
    const follow = () => {
      const { authCubit, userCubit } = this.#context;
      const signedIn = authCubit.state.authorized && userCubit.state.model.token !== "";
      if (signedIn && !listening) listening = push.onMessage((message) => this.onForegroundMessage(message));
      if (!signedIn && listening) {
        listening();
        listening = undefined;
      }
    };
    follow();
    this.#stop.push(
      this.#context.authCubit.subscribe(follow),
      this.#context.userCubit.subscribe(follow),
      () => {
        listening?.();
        listening = undefined;
      },
    );
    this.#stop.push(
      push.onMessageOpenedApp(() => {
        this.notificationClick(undefined).catch((error) => console.error(error));
      }),
    );
  }

  dispose(): void {
    for (const stop of this.#stop) stop();
    this.#stop = [];
    this.#started = undefined;
  }

  onForegroundMessage(message: PushMessage): void {
    const context = this.#context;
    this.counter += 1;
    context.notifyCubit.onUpdateNotifyData(context.notifyCubit.state.count + 1);
    if (!message.notification) return;
    this.showLocalNotification(message, this.counter);
  }

  showLocalNotification(message: PushMessage, id: number): void {
    const title = message.notification?.title ?? "";
    const body = message.notification?.body ?? "";
    this.#context.platform.localNotifications
      .show({ id, title, body, channelId: title, channelName: body, payload: JSON.stringify(message.data) })
      .catch((error) => devLog("notification not shown", error));
  }

  /** A tap on a notification: the list for a signed-in account, nothing for a guest. */
  async notificationClick(_payload: string | undefined): Promise<void> {
    const context = this.#context;
    if (!context.router.top) return;
    if (!context.authCubit.state.authorized) return;
    context.router.pushPage("Notifications", () => <RouteScreen route={new NotificationsRoute()} />);
  }

  /** The device's token, or nothing: sent as `device_id` when signing in and out. */
  static getMessagingToken(context: Pick<AppContext, "platform">): Promise<string | null> {
    return messagingToken(context);
  }

  /**
   * Sets the badge to the server's unread count; a guest has none to fetch. When the count cannot be
   * read the badge keeps the last one known: a failed refresh is no sign that everything was read.
   */
  static async getUnreadNotifications(context: AppContext): Promise<void> {
    if (!context.authCubit.state.authorized) return;
    const count = await new GeneralRepository(context).getUnreadNotifications();
    if (count !== undefined) context.notifyCubit.onUpdateNotifyData(count);
  }
}
