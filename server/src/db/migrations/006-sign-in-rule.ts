import type { Kysely } from "kysely";
import { generatedKey, integerType } from "../dialect";

// A number keeps one code while it lives, so a code is sent again rather than replaced: it is derived
// from a random seed and the code secret, and only its hash and seed are stored. Texts sent and wrong
// codes are counted by number and by address over the sign-in window, no longer per code.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable("sign_in_codes")
    .addColumn("code_seed", "text", (c) => c.notNull().defaultTo(""))
    .execute();
  await db.schema
    .createTable("sign_in_sends")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("phone", "text", (c) => c.notNull())
    .addColumn("sent_at", "text", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("sign_in_sends_phone")
    .on("sign_in_sends")
    .columns(["phone", "sent_at"])
    .execute();
  await db.schema.createIndex("sign_in_sends_time").on("sign_in_sends").column("sent_at").execute();
  await db.schema
    .createTable("sign_in_wrong_codes")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("phone", "text", (c) => c.notNull())
    .addColumn("address", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("sign_in_wrong_codes_phone")
    .on("sign_in_wrong_codes")
    .columns(["phone", "address", "created_at"])
    .execute();
  await db.schema
    .createIndex("sign_in_wrong_codes_address")
    .on("sign_in_wrong_codes")
    .columns(["address", "created_at"])
    .execute();
  await db.schema
    .createIndex("sign_in_wrong_codes_time")
    .on("sign_in_wrong_codes")
    .column("created_at")
    .execute();
  await db.schema.dropTable("sign_in_tries").execute();
}
