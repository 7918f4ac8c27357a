import * as chat from "../repositories/chat";
import type { Message, RoomPage } from "../schemas/chat";
import type { Lang } from "./language";
import { messageRecord } from "./messages";
import { done, notFound, type Outcome, type Refusal } from "./outcome";
import type { Services } from "./services";

/** A room of the caller's, or "not found" (like any other object of another account: nothing leaks). */
async function memberRoom(
  services: Services,
  roomId: number,
  accountId: number,
): Promise<Refusal | undefined> {
  return (await chat.isMember(services.db, roomId, accountId)) ? undefined : notFound();
}

/** A page of the room's messages, newest page first; reading it marks the room seen. */
export async function roomMessages(
  services: Services,
  me: { id: number; lang: Lang; base: string },
  roomId: number,
  page: number,
): Promise<Outcome<RoomPage>> {
  const refusal = await memberRoom(services, roomId, me.id);
  if (refusal) return refusal;
  const found = await chat.roomPage(services.db, roomId, me.id, page, {
    lang: me.lang,
    timeZone: services.config.timeZone,
    base: me.base,
    pageUrl: (n) => `${me.base}/api/get-room-messages/${roomId}?page=${n}`,
  });
  await chat.markSeen(services.db, roomId, me.id);
  return done(found);
}

/** Stores the caller's message; the chat server relays what was stored, never what a socket sent. */
export async function sendMessage(
  services: Services,
  me: { id: number; lang: Lang },
  roomId: number,
  text: string,
): Promise<Outcome<Message>> {
  const refusal = await memberRoom(services, roomId, me.id);
  if (refusal) return refusal;
  const stored = await chat.storeMessage(services.db, roomId, me.id, text.trim(), services.clock.now());
  return done(messageRecord(stored, me.id, me.lang, services.config.timeZone));
}

export function conversations(services: Services, me: { id: number; lang: Lang; base: string }) {
  return chat.myRooms(services.db, me.id, {
    lang: me.lang,
    timeZone: services.config.timeZone,
    base: me.base,
  });
}
