import { sql } from "kysely";
import type { Db } from "../db/connection";

export async function insertNotification(
  db: Db,
  n: {
    id: string;
    accountId: number;
    type: string;
    title: { ar: string; en: string };
    body: { ar: string; en: string };
    icon: string;
    data: string;
    now: string;
  },
): Promise<void> {
  await db
    .insertInto("notifications")
    .values({
      id: n.id,
      account_id: n.accountId,
      type: n.type,
      title_ar: n.title.ar,
      title_en: n.title.en,
      body_ar: n.body.ar,
      body_en: n.body.en,
      icon: n.icon,
      data: n.data,
      read_at: null,
      created_at: n.now,
    })
    .execute();
}

/** Whom a notification is said to and in what language, or undefined for an account that is gone. */
export async function recipient(db: Db, accountId: number) {
  return db
    .selectFrom("accounts")
    .select(["lang", "is_notify"])
    .where("id", "=", accountId)
    .executeTakeFirst();
}

/** The account's newest notifications, at most `limit`. */
export async function latestNotifications(db: Db, accountId: number, limit: number) {
  return db
    .selectFrom("notifications")
    .selectAll()
    .where("account_id", "=", accountId)
    .orderBy("created_at", "desc")
    .orderBy(sql`rowid`, "desc")
    .limit(limit)
    .execute();
}

export async function markAllRead(db: Db, accountId: number, now: string): Promise<void> {
  await db
    .updateTable("notifications")
    .set({ read_at: now })
    .where("account_id", "=", accountId)
    .where("read_at", "is", null)
    .execute();
}

export async function countUnread(db: Db, accountId: number): Promise<number> {
  const row = await db
    .selectFrom("notifications")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("account_id", "=", accountId)
    .where("read_at", "is", null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
