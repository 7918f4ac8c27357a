/** One notification shown by the device. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly channelName: string;
  /** The message's data as JSON text, handed back on a tap. */
  readonly payload: string;
}

/** The device's notification service. */
export interface LocalNotifications {
  /** `onTap` runs with the payload of the notification the user tapped. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
