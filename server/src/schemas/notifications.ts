/*
 * Describes the notification list, the unread count and the body that marks notifications read.
 * The two meet in the id: a reader takes it from the newest notification shown and sends it back
 * as up_to. An empty up_to is refused, so marking everything read means leaving it out.
 */
import { type Static, Type } from "typebox";

export const Notification = Type.Object({
  id: Type.String({ description: "the notification's identifier (not a number)" }),
  type: Type.String(),
  title: Type.String(),
  body: Type.String(),
  time: Type.String({ description: "when it was sent, formatted for the reader" }),
  created_at: Type.String({
    description: "the moment it was sent, ISO 8601 in UTC (readers write it their own way)",
  }),
  icon: Type.String({ description: "the picture's address" }),
});
export type Notification = Static<typeof Notification>;

/**
 * The list sits inside an object, unlike Countries, which is a bare array.
 */
export const NotificationList = Type.Object({
  notifications: Type.Array(Notification, { description: "newest first, a page at a time" }),
});
export const UnreadCount = Type.Object({
  count: Type.Integer({ description: "notifications not read yet" }),
});

/** The reader has seen the list: every notification, or those up to the newest he was shown. */
export const ReadNotificationsBody = Type.Object({
  up_to: Type.Optional(
    Type.String({
      minLength: 1,
      maxLength: 100,
      description: "the id of the newest notification shown; absent marks every notification read",
    }),
  ),
});
