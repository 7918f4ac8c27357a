import { type Kysely, sql } from "kysely";
import { integerType } from "../dialect";

// Two things an account's history no longer costs on every write or read:
//
//  - a notice told to every approved provider of a city (a new request there) is stored once, in
//    `city_notices`, and each provider sees it in his own list from the time he began to work in
//    the city (`provider_cities.since`); what he has read of them is one watermark per provider,
//    the (time, id) of the newest notice he marked read (`city_notice_reads`);
//  - a provider's wallet figures are kept in `wallet_totals`, changed in the transactions that
//    change what they sum, so reading them is one row whatever his history.
export async function up(db: Kysely<unknown>): Promise<void> {
  const int = integerType(db);
  await db.schema
    .createTable("city_notices")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("city_id", int, (c) => c.notNull().references("cities.id").onDelete("cascade"))
    .addColumn("type", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("title_ar", "text", (c) => c.notNull())
    .addColumn("title_en", "text", (c) => c.notNull())
    .addColumn("body_ar", "text", (c) => c.notNull())
    .addColumn("body_en", "text", (c) => c.notNull())
    .addColumn("icon", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("data", "text", (c) => c.notNull().defaultTo("{}"))
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("city_notices_city")
    .on("city_notices")
    .columns(["city_id", "created_at", "id"])
    .execute();

  await db.schema
    .createTable("city_notice_reads")
    .addColumn("account_id", int, (c) => c.primaryKey().references("accounts.id").onDelete("cascade"))
    .addColumn("read_created_at", "text", (c) => c.notNull())
    .addColumn("read_id", "text", (c) => c.notNull())
    .execute();

  // Existing memberships see every city notice: there are none yet.
  await db.schema
    .alterTable("provider_cities")
    .addColumn("since", "text", (c) => c.notNull().defaultTo(""))
    .execute();

  await db.schema
    .createTable("wallet_totals")
    .addColumn("provider_id", int, (c) => c.primaryKey().references("accounts.id").onDelete("cascade"))
    .addColumn("profit_cents", int, (c) => c.notNull().defaultTo(0))
    .addColumn("pending_cents", int, (c) => c.notNull().defaultTo(0))
    .addColumn("committed_cents", int, (c) => c.notNull().defaultTo(0))
    .execute();
  await fillWalletTotals(db);
}

/** The totals of every provider with a paid or finished trip or a withdrawal, summed from the rows. */
async function fillWalletTotals(db: Kysely<unknown>): Promise<void> {
  // Statuses as they stood when this was written: 3 paid, 4 finished; withdrawals 3 rejected.
  await sql`
    INSERT INTO wallet_totals (provider_id, profit_cents, pending_cents, committed_cents)
    SELECT p.provider_id,
      coalesce((SELECT sum(o.provider_share_cents) FROM orders o
        WHERE o.provider_id = p.provider_id AND o.status = 4), 0),
      coalesce((SELECT sum(o.provider_share_cents) FROM orders o
        WHERE o.provider_id = p.provider_id AND o.status = 3), 0),
      coalesce((SELECT sum(w.amount_cents) FROM withdrawals w
        WHERE w.provider_id = p.provider_id AND w.status <> 3), 0)
    FROM (
      SELECT provider_id FROM orders WHERE provider_id IS NOT NULL AND status IN (3, 4)
      UNION
      SELECT provider_id FROM withdrawals
    ) p
  `.execute(db);
}
