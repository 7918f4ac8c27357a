/*
 * Converts an entry of the conversation list between the server's snake_case JSON and a read-only
 * object. `fromJson` and other callers build it through the same init shape, so a new field has to
 * be added to the interface, the class, the constructor and both conversions.
 */
import { asObject, type JsonObject, readInt, readString } from "./json";

export interface GeneralMessageInit {
  roomId: number;
  lastMessage: string;
  lastMessageCreatedAt: string;
  /** The last message's moment (ISO 8601), written in the application's one format; empty when absent. */
  lastMessageAt?: string;
  receiverId: number;
  receiverName: string;
  receiverImage: string;
  unseenMessagesCount: number;
}

/** One conversation of the conversation list. */
export class GeneralMessageModel implements GeneralMessageInit {
  readonly roomId: number;
  readonly lastMessage: string;
  readonly lastMessageCreatedAt: string;
  readonly lastMessageAt: string;
  readonly receiverId: number;
  readonly receiverName: string;
  readonly receiverImage: string;
  readonly unseenMessagesCount: number;

  constructor(init: GeneralMessageInit) {
    this.roomId = init.roomId;
    this.lastMessage = init.lastMessage;
    this.lastMessageCreatedAt = init.lastMessageCreatedAt;
    // `lastMessageAt` may be left out of the init but is a plain string on the model, so readers
    // test for the empty text and not for `undefined`.
    this.lastMessageAt = init.lastMessageAt ?? "";
    this.receiverId = init.receiverId;
    this.receiverName = init.receiverName;
    this.receiverImage = init.receiverImage;
    this.unseenMessagesCount = init.unseenMessagesCount;
  }

  /**
   * Only `last_message_at` is read with a fallback; the other seven members are read without one.
   */
  static fromJson(json: unknown): GeneralMessageModel {
    const o = asObject(json);
    return new GeneralMessageModel({
      roomId: readInt(o, "room_id"),
      lastMessage: readString(o, "last_message"),
      lastMessageCreatedAt: readString(o, "last_message_created_at"),
      lastMessageAt: readString(o, "last_message_at", ""),
      receiverId: readInt(o, "receiver_id"),
      receiverName: readString(o, "receiver_name"),
      receiverImage: readString(o, "receiver_image"),
      unseenMessagesCount: readInt(o, "unseen_messages_count"),
    });
  }

  /**
   * `last_message_at` is written even when it is empty, so the key is present in every result.
   */
  toJson(): JsonObject {
    return {
      room_id: this.roomId,
      last_message: this.lastMessage,
      last_message_created_at: this.lastMessageCreatedAt,
      last_message_at: this.lastMessageAt,
      receiver_id: this.receiverId,
      receiver_name: this.receiverName,
      receiver_image: this.receiverImage,
      unseen_messages_count: this.unseenMessagesCount,
    };
  }
}
