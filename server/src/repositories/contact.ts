/*
 * Appends form messages to contact_messages and reads them back by descending id, so the
 * created_at text a caller passes in plays no part in their order.
 */
import type { Db } from "../db/connection";

export async function insertContactMessage(
  db: Db,
  message: {
    /**
     * Null is stored as it comes, for a message that is tied to no account.
     */
    accountId: number | null;
    name: string;
    phone: string;
    email: string;
    reason: string;
    message: string;
    now: string;
  },
): Promise<void> {
  await db
    .insertInto("contact_messages")
    .values({
      account_id: message.accountId,
      name: message.name,
      phone: message.phone,
      email: message.email,
      reason: message.reason,
      message: message.message,
      created_at: message.now,
    })
    .execute();
}

/** The newest messages of the complaints and contact forms, as the texts they were sent. */
export async function latestContactMessages(db: Db, limit: number) {
  return db
    .selectFrom("contact_messages")
    .select(["id", "account_id", "name", "phone", "email", "reason", "message", "created_at"])
    .orderBy("id", "desc")
    .limit(limit)
    .execute();
}
