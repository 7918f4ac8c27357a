/*
 * Adds the storage behind the operator console and the columns that record operators' decisions on
 * existing tables. An operator signs in to a session row, and actions are logged with the target's
 * type and id and optional before and after values. The log is created first and then guarded
 * against row changes, since the guard needs the table to exist. Columns added to filled tables
 * are either nullable or carry a default, so existing rows stay valid.
 */
import { type Kysely, sql } from "kysely";
import { generatedKey, integerType } from "../dialect";
import { refuseRowChanges } from "../immutable";

// The operator console: operators and their sessions, the audit log nobody may change, and what the
// operators' decisions leave on the records they decide (withdrawals, complaints, providers, banners).
export async function up(db: Kysely<unknown>): Promise<void> {
  // The role check lives in the database, so a third role needs a migration as well as code.
  // Emails are unique as exact text, so spellings differing only in case count as different
  // operators.
  await db.schema
    .createTable("operators")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("email", "text", (c) => c.notNull().unique())
    .addColumn("role", "text", (c) => c.notNull().check(sql`role IN ('admin', 'support')`))
    .addColumn("password_hash", "text", (c) => c.notNull())
    .addColumn("failed_sign_ins", integerType(db), (c) => c.notNull().defaultTo(0))
    .addColumn("locked_until", "text")
    .addColumn("disabled_at", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();

  // Sessions go with their operator when that row is deleted; revoking one instead fills
  // revoked_at and keeps the row.
  await db.schema
    .createTable("operator_sessions")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("operator_id", integerType(db), (c) =>
      c.notNull().references("operators.id").onDelete("cascade"),
    )
    .addColumn("token_hash", "text", (c) => c.notNull().unique())
    .addColumn("csrf_token", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("last_seen_at", "text", (c) => c.notNull())
    .addColumn("expires_at", "text", (c) => c.notNull())
    .addColumn("revoked_at", "text")
    .execute();
  await db.schema
    .createIndex("operator_sessions_operator")
    .on("operator_sessions")
    .column("operator_id")
    .execute();

  // The operator id deliberately has no foreign key: a cascade or set null would have to alter log
  // rows, which the guard refuses. The email is copied in, so an entry stays readable without the
  // operator's row.
  await db.schema
    .createTable("audit_log")
    .addColumn("id", integerType(db), generatedKey(db))
    .addColumn("operator_id", integerType(db), (c) => c.notNull())
    .addColumn("operator_email", "text", (c) => c.notNull())
    .addColumn("action", "text", (c) => c.notNull())
    .addColumn("target_type", "text", (c) => c.notNull())
    .addColumn("target_id", "text", (c) => c.notNull())
    .addColumn("before", "text")
    .addColumn("after", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("audit_log_target")
    .on("audit_log")
    .columns(["target_type", "target_id"])
    .execute();
  // One operator's entries come out in id order without a sort.
  await db.schema.createIndex("audit_log_operator").on("audit_log").columns(["operator_id", "id"]).execute();
  // What the log says happened stays said: the database itself refuses to change or drop an entry.
  await refuseRowChanges(db, "audit_log", "the audit log cannot be changed");

  await db.schema.alterTable("withdrawals").addColumn("reference", "text").execute();
  await db.schema.alterTable("withdrawals").addColumn("refusal_reason", "text").execute();
  // A plain number without a reference, so the database does not check that the operator exists.
  await db.schema.alterTable("withdrawals").addColumn("decided_by", integerType(db)).execute();
  // Reads the withdrawals of one status in id order, across all providers.
  await db.schema.createIndex("withdrawals_status").on("withdrawals").columns(["status", "id"]).execute();

  await db.schema.alterTable("contact_messages").addColumn("handled_at", "text").execute();
  await db.schema.alterTable("contact_messages").addColumn("handled_by", integerType(db)).execute();
  // A required column added to existing rows needs a default, and an empty note fills them.
  await db.schema
    .alterTable("contact_messages")
    .addColumn("handled_note", "text", (c) => c.notNull().defaultTo(""))
    .execute();

  // Defaulting to 1 keeps banners that already exist switched on.
  await db.schema
    .alterTable("banners")
    .addColumn("is_active", integerType(db), (c) => c.notNull().defaultTo(1))
    .execute();

  // A provider the operators refused, and why; approving him later removes it.
  await db.schema
    .createTable("provider_refusals")
    .addColumn("account_id", integerType(db), (c) => c.primaryKey().references("accounts.id"))
    .addColumn("reason", "text", (c) => c.notNull())
    .addColumn("refused_at", "text", (c) => c.notNull())
    .addColumn("operator_id", integerType(db), (c) => c.notNull())
    .execute();

  // The console's account lists: one kind, newest first.
  await db.schema.createIndex("accounts_kind").on("accounts").columns(["user_type", "id"]).execute();
}
