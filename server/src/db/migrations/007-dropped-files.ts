import type { Kysely } from "kysely";
import { generatedKey, integerType } from "../dialect";

// Stored files whose records dropped them (a picture replaced, a car or an account deleted), waiting for
// the sweep that removes them: written in the same transaction as the change, so a file goes only once
// that change has committed, and is not forgotten if the process stops in between.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("dropped_files")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("path", "text", (c) => c.notNull())
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("dropped_at", "text", (c) => c.notNull())
    .addColumn("remove_after", "text", (c) => c.notNull())
    .addColumn("withheld_at", "text")
    .execute();
  await db.schema.createIndex("dropped_files_due").on("dropped_files").column("remove_after").execute();
}
