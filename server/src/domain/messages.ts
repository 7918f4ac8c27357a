import type { Message } from "../schemas/chat";
import type { Lang } from "./language";
import { formatClock } from "./time";

export interface StoredMessage {
  id: number;
  sender_id: number;
  body: string;
  type: string;
  duration: number;
  created_at: string;
  first_name: string;
}

/**
 * A message as the reader of the room sees it, over HTTP and as the chat server relays it: `created_dt`
 * is its time written in the server's time zone, `created_at` the moment itself (ISO 8601, UTC), for a
 * client that shows it in the device's own.
 */
export function messageRecord(m: StoredMessage, readerId: number, lang: Lang, timeZone: string): Message {
  return {
    id: m.id,
    is_sender: m.sender_id === readerId ? 1 : 0,
    body: m.body,
    type: m.type,
    duration: m.duration,
    name: m.first_name,
    created_dt: formatClock(m.created_at, lang, timeZone),
    created_at: m.created_at,
  };
}
