import { asObject, type JsonObject, readString } from "./json";

export class NotificationModel {
  /** The server's identifier: a text, not a number. */
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  /** Shown as it comes. */
  readonly time: string;
  /** Address of the icon picture. */
  readonly icon: string;

  constructor(init: { id: string; type: string; title: string; body: string; time: string; icon: string }) {
    this.id = init.id;
    this.type = init.type;
    this.title = init.title;
    this.body = init.body;
    this.time = init.time;
    this.icon = init.icon;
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
    };
  }
}
