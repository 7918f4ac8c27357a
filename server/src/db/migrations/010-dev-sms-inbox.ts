import type { Generated, Kysely } from "kysely";
import { generatedKey, integerType } from "../dialect";

// The development SMS inbox, kept in the database so that every process of a cluster shows the texts any
// of them sent. Bounded: the newest texts of each number, none older than a day (`repositories/dev-sms.ts`).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("dev_sms_inbox")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("phone", "text", (c) => c.notNull())
    .addColumn("code", "text", (c) => c.notNull())
    .addColumn("text", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("dev_sms_inbox_phone").on("dev_sms_inbox").columns(["phone", "id"]).execute();
  await db.schema.createIndex("dev_sms_inbox_time").on("dev_sms_inbox").column("created_at").execute();
}

export interface DevSmsInboxTable {
  id: Generated<number>;
  phone: string;
  code: string;
  text: string;
  created_at: string;
}

declare module "../schema" {
  interface Database {
    dev_sms_inbox: DevSmsInboxTable;
  }
}
