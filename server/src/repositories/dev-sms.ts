import type { Db } from "../db/connection";

/** Texts kept for one number; older ones give way. */
export const INBOX_PER_PHONE = 20;
/** No text is kept longer than this; a sign-in code lives five minutes. */
export const INBOX_KEPT_MS = 24 * 60 * 60 * 1000;

export interface InboxEntry {
  code: string;
  text: string;
  created_at: string;
}

/** Keeps a text in the development inbox, and lets the number's oldest and every stale one go. */
export async function keepText(db: Db, phone: string, entry: InboxEntry, now: Date): Promise<void> {
  await db
    .insertInto("dev_sms_inbox")
    .values({ phone, ...entry })
    .execute();
  const kept = await db
    .selectFrom("dev_sms_inbox")
    .select("id")
    .where("phone", "=", phone)
    .orderBy("id", "desc")
    .offset(INBOX_PER_PHONE)
    .limit(1)
    .executeTakeFirst();
  if (kept)
    await db.deleteFrom("dev_sms_inbox").where("phone", "=", phone).where("id", "<=", kept.id).execute();
  const stale = new Date(now.getTime() - INBOX_KEPT_MS).toISOString();
  await db.deleteFrom("dev_sms_inbox").where("created_at", "<", stale).execute();
}

/** The number's texts, newest first. */
export async function inboxOf(db: Db, phone: string): Promise<InboxEntry[]> {
  return db
    .selectFrom("dev_sms_inbox")
    .select(["code", "text", "created_at"])
    .where("phone", "=", phone)
    .orderBy("id", "desc")
    .limit(INBOX_PER_PHONE)
    .execute();
}
