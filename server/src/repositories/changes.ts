import type { Db } from "../db/connection";
import { type Concern, withConcern } from "../db/freshness";

export type { Concern } from "../db/freshness";

/**
 * The database (or the transaction) for a change that concerns only what `concern` names: its writes
 * make stale the answers and tokens kept for those accounts and cities (and every home, when others
 * see the change), and nothing else. A write made without it makes everything kept stale.
 */
export function concerning(db: Db, concern: Concern): Db {
  return withConcern(db, concern);
}
