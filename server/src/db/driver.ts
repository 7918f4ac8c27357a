import type SQLite from "better-sqlite3";
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from "kysely";
import { concernOfQuery, Freshness, UNKEPT_TABLES, writtenTable } from "./freshness";

/** How many distinct statements stay prepared; the server's queries are far fewer, generated IN lists aside. */
const STATEMENT_CACHE_SIZE = 1000;

/**
 * The one connection to the database. Statements are prepared once per SQL text and kept, most recently
 * used last, so a query that runs again skips SQLite's parser and planner.
 */
class StatementConnection implements DatabaseConnection {
  readonly #db: SQLite.Database;
  readonly #statements = new Map<string, SQLite.Statement>();
  readonly #freshness: Freshness;
  /** Statements run so far: what a request costs shows as the difference. */
  executed = 0;

  constructor(db: SQLite.Database, freshness: Freshness) {
    this.#db = db;
    this.#freshness = freshness;
  }

  statement(sql: string): SQLite.Statement {
    let statement = this.#statements.get(sql);
    if (statement) {
      this.#statements.delete(sql);
    } else {
      statement = this.#db.prepare(sql);
      if (this.#statements.size >= STATEMENT_CACHE_SIZE) {
        this.#statements.delete(this.#statements.keys().next().value as string);
      }
    }
    this.#statements.set(sql, statement);
    return statement;
  }

  get inTransaction(): boolean {
    return this.#db.inTransaction;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.statement(query.sql);
    const parameters = query.parameters as unknown[];
    this.executed += 1;
    if (statement.reader) {
      const rows = statement.all(parameters) as R[];
      // A writing statement that returns rows (RETURNING) returns the rows it changed.
      if (!statement.readonly && rows.length > 0) this.#changed(query);
      return { rows };
    }
    const { changes, lastInsertRowid } = statement.run(parameters);
    if (changes > 0) this.#changed(query);
    return {
      insertId: lastInsertRowid == null ? undefined : BigInt(lastInsertRowid),
      numAffectedRows: changes == null ? undefined : BigInt(changes),
      rows: [],
    };
  }

  /** Tells the kept answers and tokens what the statement, which changed rows, made stale. */
  #changed(query: CompiledQuery): void {
    const table = writtenTable(query.query);
    if (table !== undefined && UNKEPT_TABLES.has(table)) return;
    this.#freshness.changed(concernOfQuery(query.queryId) ?? "all");
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    if (!SelectQueryNode.is(query.query)) throw new Error("only select queries can be streamed");
    for (const row of this.statement(query.sql).iterate(query.parameters as unknown[])) {
      yield { rows: [row as R] };
    }
  }
}

/**
 * Hands the single connection to one caller at a time, in the order they asked. The release gives it
 * straight to the next in line, so a queue of waiting queries costs one wake-up each, not one per
 * waiter and release.
 */
class FairDriver implements Driver {
  readonly #connection: StatementConnection;
  readonly #db: SQLite.Database;
  readonly #waiting: ((connection: StatementConnection) => void)[] = [];
  #busy = false;

  constructor(db: SQLite.Database, connection: StatementConnection) {
    this.#db = db;
    this.#connection = connection;
  }

  async init(): Promise<void> {}

  acquireConnection(): Promise<DatabaseConnection> {
    if (!this.#busy) {
      this.#busy = true;
      return Promise.resolve(this.#connection);
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  async releaseConnection(): Promise<void> {
    const next = this.#waiting.shift();
    if (next) next(this.#connection);
    else this.#busy = false;
  }

  /**
   * A transaction takes the write lock at its start: one that read and then wrote after another process
   * had written in between could only fail (SQLITE_BUSY_SNAPSHOT), whatever the busy timeout. Waiting
   * for the lock is the busy timeout's; past it, `transaction()` tries again a few times.
   */
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("begin immediate"));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("commit"));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // SQLite may already have rolled back on its own (a full disk, an interrupted statement).
    if (this.#connection.inTransaction) await connection.executeQuery(CompiledQuery.raw("rollback"));
  }

  async savepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`savepoint ${quoteName(name)}`));
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`rollback to ${quoteName(name)}`));
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`release ${quoteName(name)}`));
  }

  async destroy(): Promise<void> {
    this.#db.close();
  }
}

function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** Kysely's SQLite dialect on better-sqlite3, with cached statements and a first-come, first-served connection. */
export class CachingSqliteDialect implements Dialect {
  readonly #db: SQLite.Database;
  readonly #connection: StatementConnection;
  readonly #dataVersion: SQLite.Statement;
  /** What the writes made stale; see `db/freshness.ts`. */
  readonly freshness: Freshness;

  constructor(db: SQLite.Database) {
    this.#db = db;
    this.#dataVersion = db.prepare("PRAGMA data_version").pluck();
    this.#version = this.#dataVersion.get();
    this.freshness = new Freshness(() => this.#otherCommitted());
    this.#connection = new StatementConnection(db, this.freshness);
  }

  /** What other processes had committed when last looked at. */
  #version: unknown;
  #lookedThisTurn = false;

  /**
   * Whether another process (an administration tool) committed to the file since the last look. Asked
   * of SQLite once per turn of the event loop: every request served in a turn had arrived before that
   * first look, so each still sees the data of a moment between its arrival and its answer.
   */
  #otherCommitted(): boolean {
    if (this.#lookedThisTurn) return false;
    this.#lookedThisTurn = true;
    setImmediate(() => {
      this.#lookedThisTurn = false;
    });
    const version = this.#dataVersion.get();
    if (version === this.#version) return false;
    this.#version = version;
    return true;
  }

  /** How many statements have run on the connection. */
  get executed(): number {
    return this.#connection.executed;
  }

  createDriver(): Driver {
    return new FairDriver(this.#db, this.#connection);
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }

  createAdapter() {
    return new SqliteAdapter();
  }

  createIntrospector(db: Parameters<Dialect["createIntrospector"]>[0]) {
    return new SqliteIntrospector(db);
  }
}
