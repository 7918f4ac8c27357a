import { setTimeout as sleep } from "node:timers/promises";
import type { Db } from "../db/connection";

/** Tries of a transaction the database gave up on through no fault of its own (see `mayRetry`). */
const TRIES = 6;

/**
 * Whether the database refused the transaction only because of another one, so that running it again
 * is both safe and likely to succeed: SQLite's write lock still held by another process past the busy
 * timeout (only ever at `begin immediate`, before the work ran), or a PostgreSQL transaction chosen to
 * end a deadlock or a conflict it could not order (serialization failure).
 */
export function mayRetry(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string") return false;
  return code.startsWith("SQLITE_BUSY") || code === "40001" || code === "40P01";
}

/**
 * Runs `work` in one transaction: everything commits together or nothing does. An error thrown inside
 * (a domain refusal too) rolls it back.
 *
 * What a transaction reads and checks stays true until it commits, against other transactions of this
 * process and of others: on SQLite each holds the write lock from its start, so they run one at a
 * time; on PostgreSQL those that change the same thing take the same `lockFor` keys first. A
 * transaction the database gave up on is run again from the start, a few times, after a short random
 * wait, so `work` must do nothing outside the database that it could not do twice (pushes, mails and
 * files come after the commit).
 */
export async function transaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= TRIES || !mayRetry(error)) throw error;
      await sleep(Math.random() * 20 * 2 ** attempt);
    }
  }
}
