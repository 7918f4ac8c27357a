import { type Kysely, PostgresAdapter, SqliteAdapter, sql } from "kysely";

/*
 * The one place where the schema speaks its engine's own SQL. Kysely's schema builder has no word for
 * a table whose rows, once written, the database itself refuses to change or remove (the audit log):
 * SQLite does it with two triggers, PostgreSQL with a trigger function. Any other engine stops the
 * migration rather than leave such a table open to change.
 */

/** Makes the database refuse every UPDATE and DELETE of `table`'s rows, with `message` as the error. */
export async function refuseRowChanges(db: Kysely<unknown>, table: string, message: string): Promise<void> {
  // The adapter says which engine runs the migration; Kysely marks the accessor internal but types it.
  const adapter = db.getExecutor().adapter;
  const name = (what: string) => sql.id(`${table}_no_${what}`);
  if (adapter instanceof SqliteAdapter) {
    for (const what of ["update", "delete"]) {
      await sql`
        CREATE TRIGGER ${name(what)} BEFORE ${sql.raw(what.toUpperCase())} ON ${sql.table(table)}
        BEGIN SELECT RAISE(ABORT, ${sql.lit(message)}); END
      `.execute(db);
    }
    return;
  }
  if (adapter instanceof PostgresAdapter) {
    await sql`
      CREATE FUNCTION ${name("change")}() RETURNS trigger LANGUAGE plpgsql AS
      ${sql.lit(`BEGIN RAISE EXCEPTION '${message.replaceAll("'", "''")}'; END`)}
    `.execute(db);
    await sql`
      CREATE TRIGGER ${name("change")} BEFORE UPDATE OR DELETE OR TRUNCATE ON ${sql.table(table)}
      FOR EACH STATEMENT EXECUTE FUNCTION ${name("change")}()
    `.execute(db);
    return;
  }
  throw new Error(`refuseRowChanges: no form for this database engine (${adapter.constructor.name})`);
}
