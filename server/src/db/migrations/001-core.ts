/*
 * Creates the base tables and their indexes: places, accounts with their sign-in and provider
 * data, the content lists, notifications, chat and contact messages. The statements run one after
 * another, and a table comes after those it references, because PostgreSQL refuses a foreign key
 * to a table that does not exist yet. Deletes then travel along these keys: `cascade` removes the
 * dependent rows, `set null` keeps them and clears the link. A database that has already run this
 * step does not run it again, so a later change of shape belongs in a new migration.
 */
import type { Kysely } from "kysely";
import { generatedKey, integerType, realType } from "../dialect";

// Migrations take Kysely<unknown>: they describe the tables as they were at that step,
// independent of today's table types. They serve SQLite and PostgreSQL alike: the column types and
// keys the two spell differently come from `db/dialect.ts`, which gives SQLite what it always had.
export async function up(db: Kysely<unknown>): Promise<void> {
  // `generatedKey(db)` picks the engine once and returns the column callback. Its pairing with
  // `integerType` matters: SQLite allows autoincrement only on a column typed exactly `integer`.
  // On PostgreSQL a row inserted with an explicit id does not advance the identity sequence, so a
  // later generated id can collide with it. Rows added without a `position` share 0, so sorting by
  // it alone leaves their order open.
  await db.schema
    .createTable("countries")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("name_ar", "text", (c) => c.notNull())
    .addColumn("name_en", "text", (c) => c.notNull())
    .addColumn("position", integerType(db), (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable("cities")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("country_id", integerType(db), (c) =>
      c.notNull().references("countries.id").onDelete("cascade"),
    )
    .addColumn("name_ar", "text", (c) => c.notNull())
    .addColumn("name_en", "text", (c) => c.notNull())
    .addColumn("position", integerType(db), (c) => c.notNull().defaultTo(0))
    .execute();
  // Neither engine indexes a foreign key by itself. This serves the list of a country's cities and
  // the cascade when a country goes. Index names share one namespace across tables, hence the
  // table's name in front.
  await db.schema.createIndex("cities_country").on("cities").column("country_id").execute();

  // An insert needs only `user_type`, `phone` and the two timestamps; the rest is generated,
  // defaulted or nullable. `phone` is unique over all rows, so one with `deleted_at` set still
  // holds its number. Deleting country 1 also deletes its city 10: an account with `country_id` 1
  // and `city_id` 10 stays, with both null.
  await db.schema
    .createTable("accounts")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("user_type", integerType(db), (c) => c.notNull())
    .addColumn("first_name", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("last_name", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("phone", "text", (c) => c.notNull().unique())
    .addColumn("email", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("image", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("lang", "text", (c) => c.notNull().defaultTo("ar"))
    .addColumn("is_notify", integerType(db), (c) => c.notNull().defaultTo(1))
    .addColumn("country_id", integerType(db), (c) => c.references("countries.id").onDelete("set null"))
    .addColumn("city_id", integerType(db), (c) => c.references("cities.id").onDelete("set null"))
    .addColumn("is_complete", integerType(db), (c) => c.notNull().defaultTo(0))
    .addColumn("is_approved", integerType(db), (c) => c.notNull().defaultTo(0))
    .addColumn("is_active", integerType(db), (c) => c.notNull().defaultTo(1))
    .addColumn("is_blocked", integerType(db), (c) => c.notNull().defaultTo(0))
    .addColumn("average_rate", realType(db), (c) => c.notNull().defaultTo(0))
    .addColumn("rate_count", integerType(db), (c) => c.notNull().defaultTo(0))
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .addColumn("deleted_at", "text")
    .execute();

  // The unique constraint on `token_hash` brings its own index, so finding a token by its hash
  // needs no other.
  await db.schema
    .createTable("tokens")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("account_id", integerType(db), (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("token_hash", "text", (c) => c.notNull().unique())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("last_used_at", "text", (c) => c.notNull())
    .execute();

  // Tied to a phone rather than an account, so a code can be stored for a number that has no
  // account yet. A phone may have several rows.
  await db.schema
    .createTable("sign_in_codes")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("phone", "text", (c) => c.notNull())
    .addColumn("code_hash", "text", (c) => c.notNull())
    .addColumn("attempts", integerType(db), (c) => c.notNull().defaultTo(0))
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("expires_at", "text", (c) => c.notNull())
    .addColumn("consumed_at", "text")
    .execute();
  // With `id` second, the newest code of a phone is the last entry under that phone, found without
  // a sort.
  await db.schema.createIndex("sign_in_codes_phone").on("sign_in_codes").columns(["phone", "id"]).execute();

  // `device_id` is unique across accounts, so a device that moves to another account needs its row
  // updated or replaced. Deleting a token deletes the devices tied to it; a device with a null
  // `token_id` is untouched by that and goes only with its account.
  await db.schema
    .createTable("devices")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("account_id", integerType(db), (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("device_id", "text", (c) => c.notNull().unique())
    .addColumn("device_type", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("token_id", integerType(db), (c) => c.references("tokens.id").onDelete("cascade"))
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("devices_account").on("devices").column("account_id").execute();

  // The account's id is itself the primary key: one row at most per account, and a second insert
  // fails, so replacing documents takes an update or an upsert. Both images must be given
  // together.
  await db.schema
    .createTable("provider_documents")
    .addColumn("account_id", integerType(db), (c) =>
      c.primaryKey().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("id_image", "text", (c) => c.notNull())
    .addColumn("driving_license", "text", (c) => c.notNull())
    .execute();

  // The pair as primary key keeps a city from being listed twice for one account.
  await db.schema
    .createTable("provider_cities")
    .addColumn("account_id", integerType(db), (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("city_id", integerType(db), (c) => c.notNull().references("cities.id").onDelete("cascade"))
    .addColumn("position", integerType(db), (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint("provider_cities_pk", ["account_id", "city_id"])
    .execute();
  // The primary key's index starts with `account_id` and cannot serve a search by city alone; this
  // one finds the providers of a city.
  await db.schema.createIndex("provider_cities_city").on("provider_cities").column("city_id").execute();

  await db.schema
    .createTable("cars")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("provider_id", integerType(db), (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("model", "text", (c) => c.notNull())
    .addColumn("panel_number", "text", (c) => c.notNull())
    .addColumn("license", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("is_main", integerType(db), (c) => c.notNull().defaultTo(0))
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("cars_provider").on("cars").column("provider_id").execute();

  // Deleting an account removes its cars, and through them these rows. The cascade runs inside the
  // database, so code that needs the `image` values afterwards must read them before the delete.
  await db.schema
    .createTable("car_images")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("car_id", integerType(db), (c) => c.notNull().references("cars.id").onDelete("cascade"))
    .addColumn("image", "text", (c) => c.notNull())
    .addColumn("position", integerType(db), (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex("car_images_car").on("car_images").column("car_id").execute();

  await db.schema
    .createTable("interests")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("name_ar", "text", (c) => c.notNull())
    .addColumn("name_en", "text", (c) => c.notNull())
    .addColumn("image", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("position", integerType(db), (c) => c.notNull().defaultTo(0))
    .execute();

  // Both languages are required: a setting that reads the same in each still has its value written
  // twice.
  await db.schema
    .createTable("settings")
    .addColumn("key", "text", (c) => c.primaryKey())
    .addColumn("value_ar", "text", (c) => c.notNull())
    .addColumn("value_en", "text", (c) => c.notNull())
    .execute();

  await db.schema
    .createTable("onboarding_pages")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("title_ar", "text", (c) => c.notNull())
    .addColumn("title_en", "text", (c) => c.notNull())
    .addColumn("desc_ar", "text", (c) => c.notNull())
    .addColumn("desc_en", "text", (c) => c.notNull())
    .addColumn("image", "text", (c) => c.notNull())
    .addColumn("position", integerType(db), (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable("socials")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("image", "text", (c) => c.notNull())
    .addColumn("link", "text", (c) => c.notNull())
    .addColumn("position", integerType(db), (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable("banners")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("name_ar", "text", (c) => c.notNull())
    .addColumn("name_en", "text", (c) => c.notNull())
    .addColumn("desc_ar", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("desc_en", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("image", "text", (c) => c.notNull())
    .addColumn("link", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("position", integerType(db), (c) => c.notNull().defaultTo(0))
    .execute();

  // The id is text and has no default, so the writer supplies it, and it says nothing about order.
  // `data` starts as `{}`, which parses to an empty object when nothing was given.
  await db.schema
    .createTable("notifications")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("account_id", integerType(db), (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("type", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("title_ar", "text", (c) => c.notNull())
    .addColumn("title_en", "text", (c) => c.notNull())
    .addColumn("body_ar", "text", (c) => c.notNull())
    .addColumn("body_en", "text", (c) => c.notNull())
    .addColumn("icon", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("data", "text", (c) => c.notNull().defaultTo("{}"))
    .addColumn("read_at", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  // Reads one account's notifications in time order. `created_at` is text and compares character
  // by character, so this order is that of time only while the timestamps share one sortable
  // format.
  await db.schema
    .createIndex("notifications_account")
    .on("notifications")
    .columns(["account_id", "created_at"])
    .execute();

  await db.schema
    .createTable("chat_rooms")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();

  // `last_seen_message_id` has no foreign key, since its default 0 matches no message: generated
  // ids start at 1, so 0 lies before them all. Ids are shared by all rooms and leave gaps within
  // one. With messages 5, 8 and 9 in a room and 8 last seen, one message is newer, which counting
  // rows above 8 tells and subtracting ids need not.
  await db.schema
    .createTable("chat_members")
    .addColumn("room_id", integerType(db), (c) => c.notNull().references("chat_rooms.id").onDelete("cascade"))
    .addColumn("account_id", integerType(db), (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("last_seen_message_id", integerType(db), (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint("chat_members_pk", ["room_id", "account_id"])
    .execute();
  await db.schema.createIndex("chat_members_account").on("chat_members").column("account_id").execute();

  // Deleting an account's row also deletes what it sent, in rooms that others still read. Setting
  // `deleted_at` on the account triggers no cascade.
  await db.schema
    .createTable("chat_messages")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("room_id", integerType(db), (c) => c.notNull().references("chat_rooms.id").onDelete("cascade"))
    .addColumn("sender_id", integerType(db), (c) => c.notNull().references("accounts.id").onDelete("cascade"))
    .addColumn("body", "text", (c) => c.notNull())
    .addColumn("type", "text", (c) => c.notNull().defaultTo("text"))
    .addColumn("duration", integerType(db), (c) => c.notNull().defaultTo(0))
    .addColumn("relayed_at", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  // Serves both paging through a room by id and finding the messages after a member's
  // `last_seen_message_id`.
  await db.schema.createIndex("chat_messages_room").on("chat_messages").columns(["room_id", "id"]).execute();

  // Name and phone are stored in the row itself, so the message can still be answered after its
  // account is deleted and `account_id` becomes null.
  await db.schema
    .createTable("contact_messages")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("account_id", integerType(db), (c) => c.references("accounts.id").onDelete("set null"))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("phone", "text", (c) => c.notNull())
    .addColumn("reason", "text", (c) => c.notNull())
    .addColumn("message", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
}
