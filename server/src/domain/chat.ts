import { type Scope, scope } from "../db/freshness";
import * as chat from "../repositories/chat";
import type { Conversation, Message, RoomPage } from "../schemas/chat";
import { homeScopes } from "./homes";
import type { Lang } from "./language";
import { messageRecord, type StoredMessage } from "./messages";
import { done, invalid, notFound, type Outcome } from "./outcome";
import {
  decodeCursor,
  encodeCursor,
  PAGE_SIZE,
  type Page,
  type PageRequest,
  pageOf,
  pageSize,
} from "./paging";
import type { Services } from "./services";

const badCursor = () => invalid({ cursor: "validation.format" });

/** Older messages (before the id), or newer ones (after it); the page number the page has. */
const ROOM = "room";
const OLDER = 0;
const NEWER = 1;

/**
 * A page of the room's messages, newest first: the newest page, or the one a cursor names (the
 * `next_page_url` of a page holds the cursor of the older page beside it, `perv_page_url` that of
 * the newer one). Reading the newest page marks the room seen. Three statements, whatever the room's
 * length: its members with their counts, the page, and the seen mark when something was unseen.
 */
export async function roomMessages(
  services: Services,
  me: { id: number; lang: Lang; base: string },
  roomId: number,
  request: PageRequest,
): Promise<Outcome<{ items: RoomPage; next: string | null }>> {
  const size = pageSize(request.limit);
  let position: { before?: number; after?: number } = {};
  let pageNumber = 1;
  if (request.cursor !== undefined) {
    const key = decodeCursor(ROOM, request.cursor, ["number", "number", "number", "number"] as const);
    if (!key || key[0] !== roomId || key[3] < 1) return badCursor();
    position = key[1] === NEWER ? { after: key[2] } : { before: key[2] };
    pageNumber = key[3];
  }
  const members = await chat.roomMembers(services.db, roomId, me.base, me.id);
  const mine = members.find((m) => m.id === me.id);
  if (!mine) return notFound();

  const rows = await chat.roomMessageRows(services.db, roomId, position, size + 1);
  let messages: typeof rows;
  let older: boolean;
  let newer: boolean;
  if (position.after !== undefined) {
    newer = rows.length > size;
    messages = rows.slice(0, size).reverse();
    older = true;
    if (!newer) pageNumber = 1;
  } else {
    older = rows.length > size;
    messages = rows.slice(0, size);
    newer = position.before !== undefined;
  }
  const cursorUrl = (cursor: string) =>
    `${me.base}/api/get-room-messages/${roomId}?cursor=${cursor}${size === PAGE_SIZE ? "" : `&limit=${size}`}`;
  const oldest = messages.at(-1)?.id ?? position.before ?? position.after ?? 0;
  const newest = messages[0]?.id ?? (position.before ?? 1) - 1;
  const olderCursor = older ? encodeCursor(ROOM, [roomId, OLDER, oldest, pageNumber + 1]) : null;
  const newerCursor = newer ? encodeCursor(ROOM, [roomId, NEWER, newest, Math.max(1, pageNumber - 1)]) : null;
  const total = mine.messageCount;
  const page: RoomPage = {
    room: { id: roomId },
    members: members.map((m) => m.record),
    messages: {
      pagination: {
        total_items: total,
        count_items: messages.length,
        per_page: size,
        total_pages: Math.max(1, Math.ceil(total / size)),
        current_page: pageNumber,
        next_page_url: olderCursor ? cursorUrl(olderCursor) : "",
        perv_page_url: newerCursor ? cursorUrl(newerCursor) : "",
      },
      data: messages.map((m) => messageRecord(m, me.id, me.lang, services.config.timeZone)),
    },
  };
  if (!newer && mine.unreadCount > 0) await chat.markSeen(services.db, roomId, me.id);
  return done({ items: page, next: olderCursor });
}

/**
 * Stores the caller's message, marked as handed to the relay: the chat server relays what was stored,
 * never what a socket sent. `present` are the other members who have the room open: they read it as
 * it arrives. Answers the record, and the stored message for the relay.
 */
export async function sendMessage(
  services: Services,
  me: { id: number; first_name: string; lang: Lang },
  roomId: number,
  text: string,
  present: readonly number[] = [],
): Promise<Outcome<{ record: Message; stored: StoredMessage }>> {
  const stored = await chat.storeMessage(services.db, roomId, me, text.trim(), services.clock.now(), {
    relay: true,
    seenBy: present,
  });
  if (!stored) return notFound();
  return done({ record: messageRecord(stored, me.id, me.lang, services.config.timeZone), stored });
}

const ROOMS = "rooms";

/** What the conversation list shows: the account's inbox, and the names and pictures of the others. */
export function conversationScopes(accountId: number): Scope[] {
  return [...homeScopes(accountId), scope.inbox(accountId)];
}

/** The caller's conversations, most recent activity first, a page at a time: one statement. */
export async function conversations(
  services: Services,
  me: { id: number; lang: Lang; base: string },
  request: PageRequest,
): Promise<Outcome<Page<Conversation>>> {
  const size = pageSize(request.limit);
  let after: chat.ConversationKey | undefined;
  if (request.cursor !== undefined) {
    const key = decodeCursor(ROOMS, request.cursor, ["string", "number"] as const);
    if (!key) return badCursor();
    after = { activityAt: key[0], roomId: key[1] };
  }
  const rows = await chat.conversationRows(services.db, me.id, after, size + 1);
  const page = pageOf(rows, size, (last) => encodeCursor(ROOMS, [last.activity_at, last.room_id]));
  const opts = { lang: me.lang, timeZone: services.config.timeZone, base: me.base };
  return done({ items: page.items.map((r) => chat.conversationRecord(r, opts)), next: page.next });
}

/** Messages whose relay failed go back to the relay: the sender's next nudge sends them. */
export function unmarkRelayed(db: Services["db"], ids: readonly number[]): Promise<void> {
  return chat.unmarkRelayed(db, ids);
}
