import type { Db } from "../db/connection";

/**
 * Runs `work` in one transaction: everything commits together or nothing does. SQLite runs transactions
 * one at a time, so a read, a check and a write inside one are race-free. An error thrown inside (a
 * domain refusal too) rolls it back.
 */
export function transaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.transaction().execute(work);
}
