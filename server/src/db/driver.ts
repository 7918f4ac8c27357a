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

/** How many distinct statements stay prepared; the server's queries are far fewer, generated IN lists aside. */
const STATEMENT_CACHE_SIZE = 1000;

/**
 * The one connection to the database. Statements are prepared once per SQL text and kept, most recently
 * used last, so a query that runs again skips SQLite's parser and planner.
 */
class StatementConnection implements DatabaseConnection {
  readonly #db: SQLite.Database;
  readonly #statements = new Map<string, SQLite.Statement>();
  /** Statements run here that may have changed the database. */
  writes = 0;

  constructor(db: SQLite.Database) {
    this.#db = db;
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
    if (!statement.readonly) this.writes += 1;
    if (statement.reader) return { rows: statement.all(parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return {
      insertId: lastInsertRowid == null ? undefined : BigInt(lastInsertRowid),
      numAffectedRows: changes == null ? undefined : BigInt(changes),
      rows: [],
    };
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

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("begin"));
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

  constructor(db: SQLite.Database) {
    this.#db = db;
    this.#connection = new StatementConnection(db);
    this.#dataVersion = db.prepare("PRAGMA data_version").pluck();
  }

  /** What other processes had committed at the first look in this turn of the event loop. */
  #version: unknown;
  #mark = "";
  #markWrites = -1;

  /**
   * A mark that changes whenever the database may have changed: a writing statement ran here, or
   * another process (an administration tool) committed to the file. Equal marks mean equal data.
   *
   * Writes made here count at once. The other processes' commits are asked of SQLite once per turn of
   * the event loop: every request served in a turn had arrived before that first look, so each still
   * sees the data of a moment between its arrival and its answer.
   */
  changeMark(): string {
    if (this.#version === undefined) {
      this.#version = this.#dataVersion.get();
      this.#markWrites = -1;
      setImmediate(() => {
        this.#version = undefined;
      });
    }
    const writes = this.#connection.writes;
    if (writes !== this.#markWrites) {
      this.#markWrites = writes;
      this.#mark = `${writes}:${this.#version}`;
    }
    return this.#mark;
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
