import {
  type ColumnDataType,
  type ColumnDefinitionBuilder,
  type Kysely,
  PostgresAdapter,
  type RawBuilder,
  type SqlBool,
  sql,
} from "kysely";

/*
 * What differs between the two engines, in one place. Every query and migration is written once; the
 * few things the engines spell differently ask here which engine runs them.
 */

export type Engine = "sqlite" | "postgres";

/** The engine a database (or a transaction, or a database with plugins) runs on. */
export function engineOf<D>(db: Kysely<D>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? "postgres" : "sqlite";
}

/**
 * A whole-number key the database numbers itself: SQLite's `integer primary key autoincrement`
 * (numbers are never reused), PostgreSQL's identity column (a sequence, never reused either).
 */
export function generatedKey<D>(db: Kysely<D>) {
  return engineOf(db) === "postgres"
    ? (c: ColumnDefinitionBuilder) => c.primaryKey().generatedByDefaultAsIdentity()
    : (c: ColumnDefinitionBuilder) => c.primaryKey().autoIncrement();
}

/**
 * A whole number of 8 bytes, as SQLite's INTEGER is: PostgreSQL's `bigint` (its `integer` has 4). Ids,
 * money in halalas, counts and codes all hold any whole number JavaScript holds exactly; `pg` hands
 * them back as numbers (`db/postgres.ts`).
 */
export function integerType<D>(db: Kysely<D>): ColumnDataType {
  return engineOf(db) === "postgres" ? "bigint" : "integer";
}

/** A real number of 8 bytes: SQLite's REAL is one; PostgreSQL's `real` is 4 bytes, its `double precision` 8. */
export function realType<D>(db: Kysely<D>): ColumnDataType {
  return engineOf(db) === "postgres" ? "double precision" : "real";
}

/**
 * `column` is one of `values`, in one statement text whatever their number where the engine allows
 * it: PostgreSQL takes the list as one array parameter (`= any($1)`), so its plans and the statement
 * stay one; SQLite has no arrays and reads an `in (?, ?, …)` list, as it always did.
 */
export function isOneOf<D>(
  db: Kysely<D>,
  column: string,
  values: readonly (number | string)[],
): RawBuilder<SqlBool> {
  const ref = sql.ref(column);
  if (engineOf(db) === "postgres") return sql<SqlBool>`${ref} = any(${sql.val([...values])})`;
  return sql<SqlBool>`${ref} in (${sql.join([...values])})`;
}

/**
 * Makes the other transactions that take the same keys wait until this one ends: what a change reads
 * and checks then stays true until it commits, in every process. On SQLite every transaction holds
 * the one write lock from its start (`begin immediate`), so they already run one at a time and there
 * is nothing more to take; on PostgreSQL each key is a transaction-level advisory lock, taken in a
 * fixed order so that two changes taking the same keys never wait for each other. Answers whether it
 * took (and so may have waited for) locks: what the transaction read before may have changed since.
 */
export async function lockFor<D>(trx: Kysely<D>, ...keys: string[]): Promise<boolean> {
  if (engineOf(trx) !== "postgres") return false;
  if (!trx.isTransaction) throw new Error("lockFor needs a transaction");
  for (const key of [...new Set(keys)].sort()) {
    await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
  }
  return true;
}

/** Keys for `lockFor`: what a change's rule is about. */
export const lockKey = {
  account: (id: number) => `account:${id}`,
  order: (id: number) => `order:${id}`,
  phone: (phone: string) => `phone:${phone}`,
  address: (address: string) => `address:${address}`,
  seed: "seed",
};
