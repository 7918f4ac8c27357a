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
  if (process.env.TOURVIA_SYNCHRONOUS) sqlite.pragma(`synchronous = ${process.env.TOURVIA_SYNCHRONOUS}`);
  if (process.env.TOURVIA_AUTOCHECKPOINT)
    sqlite.pragma(`wal_autocheckpoint = ${process.env.TOURVIA_AUTOCHECKPOINT}`);
  sqlite.pragma("foreign_keys = ON");
  sqlite.pragma("busy_timeout = 5000");
  const dialect = new CachingSqliteDialect(sqlite);
  const db = new Kysely<Database>({ dialect });
  return { db, sqlite, freshness: dialect.freshness, statements: () => dialect.executed };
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
