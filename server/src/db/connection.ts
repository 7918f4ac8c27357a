import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, type MigrationProvider, Migrator } from "kysely";
import { CachingSqliteDialect } from "./driver";
import type { Freshness } from "./freshness";
import { migrations } from "./migrations/index";
import type { Database } from "./schema";

export type Db = Kysely<Database>;

export interface OpenDatabase {
  db: Db;
  sqlite: SQLite.Database;
  /** What the writes made stale, for the values kept in memory (see `db/freshness.ts`). */
  freshness: Freshness;
  /** How many statements have run: what a request costs shows as the difference. */
  statements(): number;
}

export function openDatabase(file: string): OpenDatabase {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  if (file !== ":memory:") sqlite.pragma("journal_mode = WAL");
  // NORMAL under WAL: a commit is durable once the log is synced at the next checkpoint, not at each
  // commit; a power cut can lose the last commits but never corrupts the file (server/README.md).
  // Stated here, since SQLite's default depends on whether the file was in WAL mode when opened.
  sqlite.pragma(`synchronous = ${synchronousLevel(process.env.TOURVIA_SYNCHRONOUS)}`);
  const checkpoint = process.env.TOURVIA_AUTOCHECKPOINT;
  if (checkpoint && /^\d+$/.test(checkpoint)) sqlite.pragma(`wal_autocheckpoint = ${Number(checkpoint)}`);
  sqlite.pragma("foreign_keys = ON");
  sqlite.pragma("busy_timeout = 5000");
  const dialect = new CachingSqliteDialect(sqlite);
  const db = new Kysely<Database>({ dialect });
  return { db, sqlite, freshness: dialect.freshness, statements: () => dialect.executed };
}

/** The `synchronous` level a setting names, only ever one of SQLite's own words; NORMAL otherwise. */
function synchronousLevel(setting: string | undefined): string {
  const level = setting?.trim().toUpperCase();
  return level === "OFF" || level === "FULL" || level === "EXTRA" ? level : "NORMAL";
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ""} failed`, { cause: error });
  }
}

export function nowIso(date: Date = new Date()): string {
  return date.toISOString();
}
