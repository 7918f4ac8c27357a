import { asObject, type JsonObject, readString } from "./json";

export class NotificationModel {
  /** The server's identifier: a text, not a number. */
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  /** The server's text of the moment, shown when no moment came. */
  readonly time: string;
  /** The moment it was sent (ISO 8601), written in the application's one format; empty when absent. */
  readonly createdAt: string;
  /** Address of the icon picture. */
  readonly icon: string;

  constructor(init: {
    id: string;
    type: string;
    title: string;
    body: string;
    time: string;
    icon: string;
    createdAt?: string;
  }) {
    this.id = init.id;
    this.type = init.type;
    this.title = init.title;
    this.body = init.body;
    this.time = init.time;
    this.icon = init.icon;
    this.createdAt = init.createdAt ?? "";
  }

  static fromJson(json: unknown): NotificationModel {
    const o = asObject(json);
    return new NotificationModel({
      id: readString(o, "id"),
      type: readString(o, "type", ""),
      title: readString(o, "title", ""),
      body: readString(o, "body", ""),
      time: readString(o, "time", ""),
      icon: readString(o, "icon", ""),
      createdAt: readString(o, "created_at", ""),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      body: this.body,
      time: this.time,
      icon: this.icon,
      created_at: this.createdAt,
    };
  }
}
