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

export const NotificationList = Type.Object({ notifications: Type.Array(Notification) });
export const UnreadCount = Type.Object({ count: Type.Integer() });
