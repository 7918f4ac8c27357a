import type { Kysely } from "kysely";

// The contact form writes with an e-mail address instead of a phone number.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable("contact_messages")
    .addColumn("email", "text", (c) => c.notNull().defaultTo(""))
    .execute();
}
