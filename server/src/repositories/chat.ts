import type { Db } from "../db/connection";
import { CUSTOMER } from "../db/schema";
import type { Lang } from "../domain/language";
import { MESSAGES_PER_PAGE, messageRecord, type StoredMessage } from "../domain/messages";
import { formatDateTime } from "../domain/time";
import { absoluteUrl } from "../domain/urls";
import type { Conversation, RoomPage } from "../schemas/chat";

/** Creates a room whose members are the given accounts (a customer and a provider). Works inside a transaction. */
export async function createChatRoom(
  db: Db,
  customerId: number,
  providerId: number,
  now: Date,
): Promise<number> {
  const room = await db
    .insertInto("chat_rooms")
    .values({ created_at: now.toISOString() })
    .returning("id")
    .executeTakeFirstOrThrow();
  await db
    .insertInto("chat_members")
    .values([
      { room_id: room.id, account_id: customerId, last_seen_message_id: 0 },
      { room_id: room.id, account_id: providerId, last_seen_message_id: 0 },
    ])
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

export async function storeMessage(db: Db, roomId: number, senderId: number, body: string, now: Date) {
  const row = await db
    .insertInto("chat_messages")
    .values({
      room_id: roomId,
      sender_id: senderId,
      body,
      type: "text",
      duration: 0,
      relayed_at: null,
      created_at: now.toISOString(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  await markSeen(db, roomId, senderId);
  return (await messagesById(db, [row.id]))[0];
}

async function messagesById(db: Db, ids: number[]): Promise<StoredMessage[]> {
  if (ids.length === 0) return [];
  return db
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
    .where("chat_messages.id", "in", ids)
    .orderBy("chat_messages.id")
    .execute();
}

export async function markSeen(db: Db, roomId: number, accountId: number): Promise<void> {
  await db
    .updateTable("chat_members")
    .set((eb) => ({
      last_seen_message_id: eb.fn.coalesce(
        eb
          .selectFrom("chat_messages")
          .select((m) => m.fn.max("id").as("max_id"))
          .where("room_id", "=", roomId),
        eb.lit(0),
      ),
    }))
    .where("room_id", "=", roomId)
    .where("account_id", "=", accountId)
    .execute();
}

/**
 * Takes the sender's stored messages in the room that were not relayed yet, oldest first, and marks them
 * relayed; the chat server relays exactly these, so what travels is always what was stored. Marking and
 * taking are one statement, so two takes at once never both get a message; the index of unrelayed
 * messages keeps it quick however long the room's history.
 */
export async function takeUnrelayed(
  db: Db,
  roomId: number,
  senderId: number,
  now: Date,
): Promise<StoredMessage[]> {
  const rows = await db
    .updateTable("chat_messages")
    .set({ relayed_at: now.toISOString() })
    .where("room_id", "=", roomId)
    .where("sender_id", "=", senderId)
    .where("relayed_at", "is", null)
    .returning(["id", "sender_id", "body", "type", "duration", "created_at"])
    .execute();
  if (rows.length === 0) return [];
  const sender = await db
    .selectFrom("accounts")
    .select("first_name")
    .where("id", "=", senderId)
    .executeTakeFirst();
  return rows.map((r) => ({ ...r, first_name: sender?.first_name ?? "" })).sort((x, y) => x.id - y.id);
}

function memberKind(userType: number) {
  return userType === CUSTOMER ? "user" : "provider";
}

export async function roomPage(
  db: Db,
  roomId: number,
  readerId: number,
  page: number,
  opts: { lang: Lang; timeZone: string; base: string; pageUrl: (page: number) => string },
): Promise<RoomPage> {
  const members = await db
    .selectFrom("chat_members")
    .innerJoin("accounts", "accounts.id", "chat_members.account_id")
    .select([
      "accounts.id",
      "accounts.user_type",
      "accounts.first_name",
      "accounts.last_name",
      "accounts.image",
    ])
    .where("chat_members.room_id", "=", roomId)
    .execute();
  // The other party first: the room's header shows the first member.
  members.sort((a, b) => Number(a.id === readerId) - Number(b.id === readerId));
  const total = await db
    .selectFrom("chat_messages")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("room_id", "=", roomId)
    .executeTakeFirstOrThrow();
  const totalItems = Number(total.n);
  const totalPages = Math.max(1, Math.ceil(totalItems / MESSAGES_PER_PAGE));
  const ids = await db
    .selectFrom("chat_messages")
    .select("id")
    .where("room_id", "=", roomId)
    .orderBy("id", "desc")
    .limit(MESSAGES_PER_PAGE)
    .offset((page - 1) * MESSAGES_PER_PAGE)
    .execute();
  const messages = (
    await messagesById(
      db,
      ids.map((r) => r.id),
    )
  ).reverse();
  return {
    room: { id: roomId },
    members: members.map((m) => ({
      id: m.id,
      type: memberKind(m.user_type),
      name: `${m.first_name} ${m.last_name}`.trim(),
      image: absoluteUrl(opts.base, m.image),
    })),
    messages: {
      pagination: {
        total_items: totalItems,
        count_items: messages.length,
        per_page: MESSAGES_PER_PAGE,
        total_pages: totalPages,
        current_page: page,
        next_page_url: page < totalPages ? opts.pageUrl(page + 1) : "",
        perv_page_url: page > 1 ? opts.pageUrl(Math.min(page - 1, totalPages)) : "",
      },
      data: messages.map((m) => messageRecord(m, readerId, opts.lang, opts.timeZone)),
    },
  };
}

/** The reader's conversations, most recent activity first. */
export async function myRooms(
  db: Db,
  readerId: number,
  opts: { lang: Lang; timeZone: string; base: string },
): Promise<Conversation[]> {
  const rooms = await db
    .selectFrom("chat_members as me")
    .innerJoin("chat_members as other", (j) =>
      j.onRef("other.room_id", "=", "me.room_id").on("other.account_id", "!=", readerId),
    )
    .innerJoin("accounts", "accounts.id", "other.account_id")
    .innerJoin("chat_rooms", "chat_rooms.id", "me.room_id")
    .select([
      "me.room_id",
      "me.last_seen_message_id",
      "chat_rooms.created_at as room_created_at",
      "accounts.id as receiver_id",
      "accounts.first_name",
      "accounts.last_name",
      "accounts.image",
    ])
    .where("me.account_id", "=", readerId)
    .execute();
  const out = [];
  for (const r of rooms) {
    const last = await db
      .selectFrom("chat_messages")
      .select(["id", "body", "created_at"])
      .where("room_id", "=", r.room_id)
      .orderBy("id", "desc")
      .limit(1)
      .executeTakeFirst();
    const unseen = await db
      .selectFrom("chat_messages")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("room_id", "=", r.room_id)
      .where("sender_id", "!=", readerId)
      .where("id", ">", r.last_seen_message_id)
      .executeTakeFirstOrThrow();
    out.push({
      sortKey: last?.created_at ?? r.room_created_at,
      json: {
        room_id: r.room_id,
        last_message: last?.body ?? "",
        last_message_created_at: last ? formatDateTime(last.created_at, opts.lang, opts.timeZone) : "",
        last_message_at: last?.created_at ?? "",
        receiver_id: r.receiver_id,
        receiver_name: `${r.first_name} ${r.last_name}`.trim(),
        receiver_image: absoluteUrl(opts.base, r.image),
        unseen_messages_count: Number(unseen.n),
      },
    });
  }
  out.sort((a, b) =>
    a.sortKey < b.sortKey ? 1 : a.sortKey > b.sortKey ? -1 : b.json.room_id - a.json.room_id,
  );
  return out.map((o) => o.json);
}
