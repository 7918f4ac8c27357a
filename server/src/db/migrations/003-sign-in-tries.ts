import type { Kysely } from "kysely";
import { integerType } from "../dialect";

// Codes remember the kind of account asked for (accounts are made only when a code is verified), and
// wrong tries are counted per client address as well as per code.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable("sign_in_codes")
    .addColumn("user_type", integerType(db), (c) => c.notNull().defaultTo(2))
    .execute();
  await db.schema
    .createTable("sign_in_tries")
    .addColumn("code_id", integerType(db), (c) =>
      c.notNull().references("sign_in_codes.id").onDelete("cascade"),
    )
    .addColumn("address", "text", (c) => c.notNull())
    .addColumn("wrong", integerType(db), (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint("sign_in_tries_pk", ["code_id", "address"])
    .execute();
}
