/*
 * Describes the chat's messages, a page of one room, an entry in the list of conversations and the
 * body that sends a message. `RoomPage` embeds `Message`, so both change together. Several members
 * depend on who is asking, so a record built for one party does not fit the other.
 */
import { type Static, Type } from "typebox";
import { RequiredText } from "./common";

/** One message as its reader sees it. The chat server relays the same record as `sendMessageRes`. */
export const Message = Type.Object({
  id: Type.Integer(),
  is_sender: Type.Integer({ description: "1 when the reader sent it" }),
  body: Type.String(),
  type: Type.String(),
  duration: Type.Integer(),
  name: Type.String({ description: "the sender's first name" }),
  created_dt: Type.String({ description: "the time it was sent, formatted for the reader" }),
  created_at: Type.String({ description: "the moment it was stored, ISO 8601 in UTC" }),
});
/**
 * `is_sender` is relative to the reader: the same stored message gives 1 to its author and not to
 * the other party.
 */
export type Message = Static<typeof Message>;

/**
 * Messages run newest first, so the "next" page is the older one. At either end the address is an
 * empty string, not null, so a client has to test for "".
 */
export const RoomPage = Type.Object({
  room: Type.Object({ id: Type.Integer() }),
  members: Type.Array(
    Type.Object({
      id: Type.Integer(),
      type: Type.String({ description: '"user" or "provider"' }),
      name: Type.String(),
      image: Type.String(),
    }),
    { description: "the other party first" },
  ),
  messages: Type.Object({
    pagination: Type.Object(
      {
        total_items: Type.Integer({ description: "messages in the room" }),
        count_items: Type.Integer({ description: "messages on this page" }),
        per_page: Type.Integer(),
        total_pages: Type.Integer(),
        current_page: Type.Integer({
          description: "1 for the newest page; counted from the page a cursor came from",
        }),
        next_page_url: Type.String({
          description:
            "the older page: this address with its cursor (also the envelope's next_cursor); empty on the oldest",
        }),
        perv_page_url: Type.String({ description: "the newer page, by cursor; empty on the newest" }),
      },
      {
        description:
          "pages follow each other by cursor: messages written meanwhile neither repeat nor go missing",
      },
    ),
    data: Type.Array(Message, { description: "newest first" }),
  }),
});
export type RoomPage = Static<typeof RoomPage>;

/**
 * An empty room still fills every member: the time of its last message is then "", which must not
 * be parsed as a date.
 */
export const Conversation = Type.Object({
  room_id: Type.Integer(),
  last_message: Type.String(),
  last_message_created_at: Type.String(),
  last_message_at: Type.String({
    description: "the moment of the last message, ISO 8601 in UTC; empty when the room has none",
  }),
  receiver_id: Type.Integer(),
  receiver_name: Type.String(),
  receiver_image: Type.String(),
  unseen_messages_count: Type.Integer(),
});
export type Conversation = Static<typeof Conversation>;

/**
 * A message of spaces alone is refused. One such as " hi " passes, and the schema does not trim
 * it.
 */
export const SendMessageBody = Type.Object({ message: RequiredText(2000) });
