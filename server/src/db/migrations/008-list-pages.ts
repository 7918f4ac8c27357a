import { type Kysely, sql } from "kysely";
import { integerType } from "../dialect";

// Every list is read a page at a time, newest first, from an index in the list's own order, so that
// a page costs the same whatever the account's history. Partial indexes name their statuses as
// literals: a query uses one only when it states the same literal condition.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Reservations of each party: to come (awaiting payment or paid) and past (finished).
  for (const party of ["customer", "provider"]) {
    await sql`
      CREATE INDEX ${sql.id(`orders_${party}_upcoming`)} ON orders (${sql.id(`${party}_id`)}, id)
      WHERE status IN (2, 3)
    `.execute(db);
    await sql`
      CREATE INDEX ${sql.id(`orders_${party}_past`)} ON orders (${sql.id(`${party}_id`)}, id)
      WHERE status = 4
    `.execute(db);
  }
  // The wallet's sums read the provider's paid and finished shares from the index alone.
  await sql`DROP INDEX orders_provider`.execute(db);
  await db.schema
    .createIndex("orders_provider_shares")
    .on("orders")
    .columns(["provider_id", "status", "provider_share_cents"])
    .execute();

  // The live offers on a request, cheapest first.
  await sql`CREATE INDEX offers_live ON offers (order_id, price_cents, id) WHERE status = 1`.execute(db);
  // The accepted offer of an order, found without a walk of the order's other offers.
  await db.schema.createIndex("offers_order_status").on("offers").columns(["order_id", "status"]).execute();

  // A rating's pictures, looked up by the rating rather than by a walk of every picture.
  await db.schema
    .createIndex("rating_images_rating")
    .on("rating_images")
    .columns(["rating_id", "position"])
    .execute();

  // Notifications newest first, and the unread ones alone for the count and for marking them read.
  await sql`DROP INDEX notifications_account`.execute(db);
  await db.schema
    .createIndex("notifications_account")
    .on("notifications")
    .columns(["account_id", "created_at", "id"])
    .execute();
  await sql`CREATE INDEX notifications_unread ON notifications (account_id) WHERE read_at IS NULL`.execute(
    db,
  );

  // Each member's row keeps what the conversation list shows, updated as a message is stored: the
  // room's last message and its time (or the room's own, before any), the room's message count and
  // how many of the others' messages this member has not seen.
  await db.schema.alterTable("chat_members").addColumn("last_message_id", integerType(db)).execute();
  await db.schema
    .alterTable("chat_members")
    .addColumn("activity_at", "text", (c) => c.notNull().defaultTo(""))
    .execute();
  await db.schema
    .alterTable("chat_members")
    .addColumn("message_count", integerType(db), (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable("chat_members")
    .addColumn("unread_count", integerType(db), (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`
    UPDATE chat_members SET
      last_message_id = (SELECT max(m.id) FROM chat_messages m WHERE m.room_id = chat_members.room_id),
      message_count = (SELECT count(*) FROM chat_messages m WHERE m.room_id = chat_members.room_id),
      unread_count = (
        SELECT count(*) FROM chat_messages m
        WHERE m.room_id = chat_members.room_id AND m.sender_id <> chat_members.account_id
          AND m.id > chat_members.last_seen_message_id
      )
  `.execute(db);
  await sql`
    UPDATE chat_members SET activity_at = coalesce(
      (SELECT m.created_at FROM chat_messages m WHERE m.id = chat_members.last_message_id),
      (SELECT r.created_at FROM chat_rooms r WHERE r.id = chat_members.room_id)
    )
  `.execute(db);
  await db.schema
    .createIndex("chat_members_activity")
    .on("chat_members")
    .columns(["account_id", "activity_at", "room_id"])
    .execute();
  await sql`DROP INDEX chat_members_account`.execute(db);
}
