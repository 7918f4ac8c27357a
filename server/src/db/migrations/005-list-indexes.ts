import { type Kysely, sql } from "kysely";

// Indexes that keep the home lists and the chat relay fast however many accounts, orders and
// messages there are.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The best guides, in their order, among listed providers only: SQLite keeps it as ratings and
  // accounts change, so the customer's home reads ten entries instead of sorting every account.
  await sql`
    CREATE INDEX accounts_best_providers ON accounts (average_rate DESC, rate_count DESC, id)
    WHERE user_type = 3 AND is_approved = 1 AND is_complete = 1 AND is_blocked = 0 AND deleted_at IS NULL
  `.execute(db);

  // The messages waiting to be relayed: few at any time, whatever the length of a room's history.
  await sql`
    CREATE INDEX chat_messages_unrelayed ON chat_messages (room_id, sender_id) WHERE relayed_at IS NULL
  `.execute(db);
}
