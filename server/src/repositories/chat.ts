import type { Db } from "../db/connection";
import { isOneOf } from "../db/dialect";
import { CUSTOMER } from "../db/schema";
import type { Lang } from "../domain/language";
import type { StoredMessage } from "../domain/messages";
import { formatDateTime } from "../domain/time";
import { absoluteUrl } from "../domain/urls";
import type { Conversation } from "../schemas/chat";
import { concerning } from "./changes";
import { transaction } from "./transaction";

/** Creates a room whose members are the given accounts (a customer and a provider). Works inside a transaction. */
export async function createChatRoom(
  db: Db,
  customerId: number,
  providerId: number,
  now: Date,
): Promise<number> {
  const created = now.toISOString();
  const room = await db
    .insertInto("chat_rooms")
    .values({ created_at: created })
    .returning("id")
    .executeTakeFirstOrThrow();
  const member = (account_id: number) => ({
    room_id: room.id,
    account_id,
    last_seen_message_id: 0,
    last_message_id: null,
    activity_at: created,
    message_count: 0,
    unread_count: 0,
  });
  await db
    .insertInto("chat_members")
    .values([member(customerId), member(providerId)])
    .execute();
  return room.id;
}

export async function isMember(db: Db, roomId: number, accountId: number): Promise<boolean> {
  const row = await db
    .selectFrom("chat_members")
    .select("room_id")
    .where("room_id", "=", roomId)
    .where("account_id", "=", accountId)
    .executeTakeFirst();
  return row !== undefined;
}

export interface StoreOptions {
  /** Handed to the relay at once: stored as relayed (what a failed relay left behind, the nudge takes). */
  relay?: boolean;
  /** Members who have the room on screen besides the sender: they see it as it arrives. */
  seenBy?: readonly number[];
}

/**
 * Stores a member's message and brings the members' rows up to date (the last message, the count,
 * the unseen messages of those who do not have the room open, their seen marks), in one transaction
 * and one commit; undefined, with nothing stored, when the sender is not a member of the room.
 */
export async function storeMessage(
  db: Db,
  roomId: number,
  sender: { id: number; first_name: string },
  body: string,
  now: Date,
  options: StoreOptions = {},
): Promise<StoredMessage | undefined> {
  const at = now.toISOString();
  const work = async (trx: Db) => {
    // The room's members: the sender must be one, and their lists are what the message changes.
    const members = await trx
      .selectFrom("chat_members")
      .select("account_id")
      .where("room_id", "=", roomId)
      .execute();
    if (!members.some((m) => m.account_id === sender.id)) return undefined;
    const changed = concerning(trx, { inboxes: members.map((m) => m.account_id) });
    const row = await changed
      .insertInto("chat_messages")
      .values({
        room_id: roomId,
        sender_id: sender.id,
        body,
        type: "text",
        duration: 0,
        relayed_at: options.relay ? at : null,
        created_at: at,
      })
      .returning(["id", "sender_id", "body", "type", "duration", "created_at"])
      .executeTakeFirstOrThrow();
    const seen = [sender.id, ...(options.seenBy ?? [])];
    await changed
      .updateTable("chat_members")
      .set((eb) => ({
        last_message_id: row.id,
        activity_at: at,
        message_count: eb("message_count", "+", 1),
        unread_count: eb
          .case()
          .when(isOneOf(db, "account_id", seen))
          .then(eb.val(0))
          .else(eb("unread_count", "+", 1))
          .end(),
        last_seen_message_id: eb
          .case()
          .when(isOneOf(db, "account_id", seen))
          .then(eb.val(row.id))
          .else(eb.ref("last_seen_message_id"))
          .end(),
      }))
      .where("room_id", "=", roomId)
      .execute();
    return { ...row, first_name: sender.first_name };
  };
  return db.isTransaction ? work(db) : transaction(db, work);
}

/** Gives the messages back to the relay (their relay failed): the next nudge sends them. */
export async function unmarkRelayed(db: Db, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  // Whether a message went through the relay shows in no answer.
  await concerning(db, {})
    .updateTable("chat_messages")
    .set({ relayed_at: null })
    .where(isOneOf(db, "id", ids))
    .execute();
}

/** The member has seen the room up to its last message: one statement, and none when nothing was unseen. */
export async function markSeen(db: Db, roomId: number, accountId: number): Promise<void> {
  await concerning(db, { inboxes: [accountId] })
    .updateTable("chat_members")
    .set((eb) => ({
      unread_count: 0,
      last_seen_message_id: eb.fn.coalesce("last_message_id", eb.lit(0)),
    }))
    .where("room_id", "=", roomId)
    .where("account_id", "=", accountId)
    .where("unread_count", ">", 0)
    .execute();
}

/**
 * Takes the sender's stored messages in the room that were not relayed yet, oldest first, and marks them
 * relayed; the chat server relays exactly these, so what travels is always what was stored. Marking and
 * taking are one statement, so two takes at once never both get a message; the index of unrelayed
 * messages keeps it quick however long the room's history.
 */
async function takeUnrelayedIn(
  db: Db,
  roomId: number,
  sender: { id: number; first_name: string },
  now: Date,
): Promise<StoredMessage[]> {
  // Whether a message went through the relay shows in no answer.
  const rows = await concerning(db, {})
    .updateTable("chat_messages")
    .set({ relayed_at: now.toISOString() })
    .where("room_id", "=", roomId)
    .where("sender_id", "=", sender.id)
    .where("relayed_at", "is", null)
    .returning(["id", "sender_id", "body", "type", "duration", "created_at"])
    .execute();
  return rows.map((r) => ({ ...r, first_name: sender.first_name })).sort((x, y) => x.id - y.id);
}

/** What a nudge relays: the sender's unrelayed messages (see `takeUnrelayedIn`), with his name. */
export async function takeUnrelayed(
  db: Db,
  roomId: number,
  senderId: number,
  now: Date,
): Promise<StoredMessage[]> {
  const rows = await takeUnrelayedIn(db, roomId, { id: senderId, first_name: "" }, now);
  if (rows.length === 0) return rows;
  const sender = await db
    .selectFrom("accounts")
    .select("first_name")
    .where("id", "=", senderId)
    .executeTakeFirst();
  return rows.map((r) => ({ ...r, first_name: sender?.first_name ?? "" }));
}

function memberKind(userType: number) {
  return userType === CUSTOMER ? "user" : "provider";
}

/** The room's members, the other party first (the room's header shows the first), with each one's counts. */
export async function roomMembers(db: Db, roomId: number, base: string, readerId: number) {
  const rows = await db
    .selectFrom("chat_members")
    .innerJoin("accounts", "accounts.id", "chat_members.account_id")
    .select([
      "accounts.id",
      "accounts.user_type",
      "accounts.first_name",
      "accounts.last_name",
      "accounts.image",
      "chat_members.message_count",
      "chat_members.unread_count",
    ])
    .where("chat_members.room_id", "=", roomId)
    .execute();
  rows.sort((a, b) => Number(a.id === readerId) - Number(b.id === readerId));
  return rows.map((m) => ({
    id: m.id,
    messageCount: m.message_count,
    unreadCount: m.unread_count,
    record: {
      id: m.id,
      type: memberKind(m.user_type),
      name: `${m.first_name} ${m.last_name}`.trim(),
      image: absoluteUrl(base, m.image),
    },
  }));
}

/**
 * Messages of the room by id, at most `limit`: older than `before` newest first, or newer than
 * `after` oldest first. One statement on the (room, id) index, however long the room's history.
 */
export async function roomMessageRows(
  db: Db,
  roomId: number,
  position: { before?: number; after?: number },
  limit: number,
): Promise<StoredMessage[]> {
  let query = db
    .selectFrom("chat_messages")
    .innerJoin("accounts", "accounts.id", "chat_messages.sender_id")
    .select([
      "chat_messages.id",
      "chat_messages.sender_id",
      "chat_messages.body",
      "chat_messages.type",
      "chat_messages.duration",
      "chat_messages.created_at",
      "accounts.first_name",
    ])
    .where("chat_messages.room_id", "=", roomId);
  if (position.after !== undefined) {
    return query
      .where("chat_messages.id", ">", position.after)
      .orderBy("chat_messages.id", "asc")
      .limit(limit)
      .execute();
  }
  if (position.before !== undefined) query = query.where("chat_messages.id", "<", position.before);
  return query.orderBy("chat_messages.id", "desc").limit(limit).execute();
}

/** Where the conversation list stopped: the activity time and room of the last row shown. */
export interface ConversationKey {
  activityAt: string;
  roomId: number;
}

/**
 * The reader's conversations, most recent activity first, at most `limit` after `after`: one
 * statement, reading what each member's row keeps (the last message, the unseen count).
 */
export async function conversationRows(
  db: Db,
  readerId: number,
  after: ConversationKey | undefined,
  limit: number,
) {
  let query = db
    .selectFrom("chat_members as me")
    .innerJoin("chat_members as other", (j) =>
      j.onRef("other.room_id", "=", "me.room_id").onRef("other.account_id", "!=", "me.account_id"),
    )
    .innerJoin("accounts", "accounts.id", "other.account_id")
    .leftJoin("chat_messages as last", "last.id", "me.last_message_id")
    .select([
      "me.room_id",
      "me.activity_at",
      "me.unread_count",
      "accounts.id as receiver_id",
      "accounts.first_name",
      "accounts.last_name",
      "accounts.image",
      "last.body as last_body",
      "last.created_at as last_created_at",
    ])
    .where("me.account_id", "=", readerId);
  if (after) {
    // A row value: the index reads on from the cursor rather than from the list's start.
    query = query.where(({ eb, refTuple, tuple }) =>
      eb(refTuple("me.activity_at", "me.room_id"), "<", tuple(after.activityAt, after.roomId)),
    );
  }
  return query.orderBy("me.activity_at", "desc").orderBy("me.room_id", "desc").limit(limit).execute();
}

/** A conversation as the list shows it. */
export function conversationRecord(
  r: Awaited<ReturnType<typeof conversationRows>>[number],
  opts: { lang: Lang; timeZone: string; base: string },
): Conversation {
  return {
    room_id: r.room_id,
    last_message: r.last_body ?? "",
    last_message_created_at: r.last_created_at
      ? formatDateTime(r.last_created_at, opts.lang, opts.timeZone)
      : "",
    last_message_at: r.last_created_at ?? "",
    receiver_id: r.receiver_id,
    receiver_name: `${r.first_name} ${r.last_name}`.trim(),
    receiver_image: absoluteUrl(opts.base, r.image),
    unseen_messages_count: r.unread_count,
  };
}
