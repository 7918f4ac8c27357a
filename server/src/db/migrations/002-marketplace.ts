/*
 * Builds the tables an order passes through: the programs on sale, the order itself, the offers
 * and rejections providers give it, its payments and its rating, plus the withdrawals providers
 * ask for. The orders table is the hub, and deleting an order takes its interests, offers,
 * rejections, payments and rating along, then the rating's pictures. Tables are created in
 * dependency order, each after the ones it references, while accounts, cars, cities, countries,
 * interests and chat rooms must already exist. Optional moments such as payment or cancellation
 * are nullable text columns, so null means it has not been recorded.
 */
import type { Kysely } from "kysely";
import { generatedKey, integerType, realType } from "../dialect";

// Money columns hold whole halalas. Statuses are the codes of src/domain/orders.ts.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The car reference has no delete action, so a car cannot be removed while a program row names
  // it, even a program already marked deleted.
  await db.schema
    .createTable("tourist_programs")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("provider_id", integerType(db), (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("car_id", integerType(db), (c) => c.notNull().references("cars.id"))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("period", "text", (c) => c.notNull())
    .addColumn("cost_cents", integerType(db), (c) => c.notNull())
    .addColumn("details", "text", (c) => c.notNull())
    .addColumn("schedule", "text", (c) => c.notNull())
    // Deleted programs stay for the reservations that booked them.
    .addColumn("deleted_at", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();
  // Not unique: a provider may have many programs, and this finds them without reading the whole
  // table.
  await db.schema
    .createIndex("tourist_programs_provider")
    .on("tourist_programs")
    .column("provider_id")
    .execute();

  // Deleting the customer deletes the order, but losing the provider, car or chat room only
  // empties that column, so readers must expect null there. A tourist program has no such action
  // and cannot be removed while an order names it. An unset budget is 0, whereas an unset price is
  // null, so the two need different tests. A price_cents of 12550 means 125.50 riyals.
  await db.schema
    .createTable("orders")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("customer_id", integerType(db), (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("provider_id", integerType(db), (c) => c.references("accounts.id").onDelete("set null"))
    .addColumn("car_id", integerType(db), (c) => c.references("cars.id").onDelete("set null"))
    .addColumn("tourist_program_id", integerType(db), (c) => c.references("tourist_programs.id"))
    .addColumn("country_id", integerType(db), (c) => c.references("countries.id"))
    .addColumn("city_id", integerType(db), (c) => c.notNull().references("cities.id"))
    .addColumn("start_point", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("return_point", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("arrival_date", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("arrival_time", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("extra_info", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("program_duration", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("budget_cents", integerType(db), (c) => c.notNull().defaultTo(0))
    .addColumn("price_cents", integerType(db))
    .addColumn("status", integerType(db), (c) => c.notNull())
    .addColumn("room_id", integerType(db), (c) => c.references("chat_rooms.id").onDelete("set null"))
    // Fixed when paid, so a later change of the commission does not rewrite past earnings.
    .addColumn("app_percentage", realType(db))
    .addColumn("provider_share_cents", integerType(db))
    .addColumn("accepted_at", "text")
    .addColumn("paid_at", "text")
    .addColumn("finished_at", "text")
    .addColumn("cancelled_at", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();
  // Serves one customer's orders, with or without a status; a search by status alone gains nothing
  // from it.
  await db.schema.createIndex("orders_customer").on("orders").columns(["customer_id", "status"]).execute();
  // Migration 008 drops this index by name and puts a wider one in its place, so the name must
  // stay as it is.
  await db.schema.createIndex("orders_provider").on("orders").columns(["provider_id", "status"]).execute();
  await db.schema.createIndex("orders_city").on("orders").columns(["city_id", "status"]).execute();

  // The paired key refuses the same interest twice on one order: a second (7, 3) fails, while (7,
  // 4) is accepted. Positions are not unique and default to 0, so ties are possible.
  await db.schema
    .createTable("order_interests")
    .addColumn("order_id", integerType(db), (c) => c.notNull().references("orders.id").onDelete("cascade"))
    .addColumn("interest_id", integerType(db), (c) =>
      c.notNull().references("interests.id").onDelete("cascade"),
    )
    .addColumn("position", integerType(db), (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint("order_interests_pk", ["order_id", "interest_id"])
    .execute();

  // Nothing here limits a provider to one offer per order. Deleting the car deletes its offers,
  // unlike orders, which only lose the reference.
  await db.schema
    .createTable("offers")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("order_id", integerType(db), (c) => c.notNull().references("orders.id").onDelete("cascade"))
    .addColumn("provider_id", integerType(db), (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("car_id", integerType(db), (c) => c.notNull().references("cars.id").onDelete("cascade"))
    .addColumn("price_cents", integerType(db), (c) => c.notNull())
    .addColumn("services", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("status", integerType(db), (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();
  // Leading with the order lets the same index find all offers on an order or just one provider's.
  await db.schema.createIndex("offers_order").on("offers").columns(["order_id", "provider_id"]).execute();

  // The key allows one rejection per provider and order, so writing the same pair again conflicts
  // instead of adding a row.
  await db.schema
    .createTable("order_rejections")
    .addColumn("order_id", integerType(db), (c) => c.notNull().references("orders.id").onDelete("cascade"))
    .addColumn("provider_id", integerType(db), (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("created_at", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("order_rejections_pk", ["order_id", "provider_id"])
    .execute();

  // The unique order reference limits an order to one rating. Both parties are stored here too, so
  // the rating goes when either account is deleted, although the order itself outlives its
  // provider. The table puts no range on stars; that is left to the code writing them.
  await db.schema
    .createTable("ratings")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("order_id", integerType(db), (c) =>
      c.notNull().unique().references("orders.id").onDelete("cascade"),
    )
    .addColumn("customer_id", integerType(db), (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("provider_id", integerType(db), (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("stars", integerType(db), (c) => c.notNull())
    .addColumn("comment", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  // Ending with the id lets one provider's ratings be read in id order without a sort.
  await db.schema.createIndex("ratings_provider").on("ratings").columns(["provider_id", "id"]).execute();

  await db.schema
    .createTable("rating_images")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("rating_id", integerType(db), (c) => c.notNull().references("ratings.id").onDelete("cascade"))
    .addColumn("image", "text", (c) => c.notNull())
    .addColumn("position", integerType(db), (c) => c.notNull().defaultTo(0))
    .execute();

  // An order may have several payment rows, each with its own token and amount. A payment page is
  // found by hashing the token it presents and looking up that hash, which is unique.
  await db.schema
    .createTable("payments")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("order_id", integerType(db), (c) => c.notNull().references("orders.id").onDelete("cascade"))
    // sha256 of the page token; the address handed to the customer is the only copy of the token.
    .addColumn("token_hash", "text", (c) => c.notNull().unique())
    .addColumn("amount_cents", integerType(db), (c) => c.notNull())
    .addColumn("gateway", "text", (c) => c.notNull())
    .addColumn("status", integerType(db), (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("decided_at", "text")
    .execute();
  await db.schema.createIndex("payments_order").on("payments").column("order_id").execute();

  // The bank details are stored on the request itself, so each row records where that amount was
  // to go. Migration 011 sums these amounts for the wallet, leaving out status 3.
  await db.schema
    .createTable("withdrawals")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("provider_id", integerType(db), (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("amount_cents", integerType(db), (c) => c.notNull())
    .addColumn("owner_name", "text", (c) => c.notNull())
    .addColumn("account_number", "text", (c) => c.notNull())
    .addColumn("iban", "text", (c) => c.notNull())
    .addColumn("status", integerType(db), (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("decided_at", "text")
    .execute();
  await db.schema.createIndex("withdrawals_provider").on("withdrawals").column("provider_id").execute();
}
