import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, type MigrationProvider, Migrator, sql } from "kysely";
import { type Engine, engineOf } from "./dialect";
import { CachingSqliteDialect } from "./driver";
import type { Freshness } from "./freshness";
import { migrations } from "./migrations/index";
import { dropDatabase, isPostgresUrl, ObservedPostgresDialect } from "./postgres";
import type { Database } from "./schema";

export type Db = Kysely<Database>;

export interface OpenDatabase {
  db: Db;
  engine: Engine;
  /** What the writes made stale, for the values kept in memory (see `db/freshness.ts`). */
  freshness: Freshness;
  /** How many statements have run: what a request costs shows as the difference. */
  statements(): number;
  /** Closes the database (and removes one made with `temporaryDatabase`). */
  close(): Promise<void>;
}

export interface OpenOptions {
  /** PostgreSQL: connections kept open at most. */
  poolSize?: number;
  /**
   * PostgreSQL: a database of this name, made on the server the address names for this run alone and
   * dropped when it closes (tests give each server a fresh database this way).
   */
  temporaryDatabase?: string;
  /** PostgreSQL: told of a kept-open connection that failed while idle (the pool replaces it). */
  onIdleError?: (error: Error) => void;
}

/**
 * The database at `location`: a PostgreSQL address (`postgres://…`), or else a SQLite file (or
 * ":memory:").
 */
export function openDatabase(location: string, options: OpenOptions = {}): OpenDatabase {
  return isPostgresUrl(location) ? openPostgres(location, options) : openSqlite(location);
}

function openSqlite(file: string): OpenDatabase {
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
  return {
    db,
    engine: "sqlite",
    freshness: dialect.freshness,
    statements: () => dialect.executed,
    close: () => db.destroy(),
  };
}

function openPostgres(url: string, options: OpenOptions): OpenDatabase {
  const made = options.temporaryDatabase;
  const dialect = new ObservedPostgresDialect(url, {
    poolSize: options.poolSize ?? 10,
    temporaryDatabase: made,
    onIdleError: options.onIdleError,
  });
  const db = new Kysely<Database>({ dialect });
  return {
    db,
    engine: "postgres",
    freshness: dialect.freshness,
    statements: () => dialect.executed,
    close: async () => {
      await db.destroy();
      if (made) await dropDatabase(url, made);
    },
  };
}

/** The `synchronous` level a setting names, only ever one of SQLite's own words; NORMAL otherwise. */
function synchronousLevel(setting: string | undefined): string {
  const level = setting?.trim().toUpperCase();
  return level === "OFF" || level === "FULL" || level === "EXTRA" ? level : "NORMAL";
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

export async function migrate(db: Db): Promise<void> {
  // PostgreSQL: the migrations' own tables live in the schema the tables do (the first on the search
  // path), whatever other schemas of the same database hold.
  const migrationTableSchema =
    engineOf(db) === "postgres"
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined;
  const migrator = new Migrator({ db, provider, migrationTableSchema });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ""} failed`, { cause: error });
  }
}

export function nowIso(date: Date = new Date()): string {
  return date.toISOString();
}
