import {
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  PostgresDialect,
  type QueryResult,
  type TransactionSettings,
} from "kysely";
import pg from "pg";
import { type Change, concernOfQuery, Freshness, UNKEPT_TABLES, writtenTable } from "./freshness";

/**
 * The values PostgreSQL sends as texts that the server reads as numbers: counts and sums (`bigint`)
 * and averages (`numeric`). Ids are `integer` and come back as numbers anyway. A count past 2^53 is
 * not a worry for this server; a money sum stays whole halalas, far below it.
 */
const NUMBER_TYPES = new Set<number>([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);

const typeParsers = {
  // biome-ignore lint/suspicious/noExplicitAny: pg's own signature is overloaded by format.
  getTypeParser: ((oid: number, format?: "text" | "binary"): any => {
    if (NUMBER_TYPES.has(oid) && format !== "binary") {
      return (value: string) => (value === null ? null : Number(value));
    }
    return pg.types.getTypeParser(oid, format as "text");
  }) as typeof pg.types.getTypeParser,
};

export interface PostgresOptions {
  /** Connections kept open at most. */
  poolSize: number;
  /**
   * A database of this name made for this pool alone, on the server `url` names (tests): created when
   * the pool is first used; `dropDatabase` removes it.
   */
  temporaryDatabase?: string;
  /** An idle connection failed (the server restarted, the network dropped it): the pool replaces it. */
  onIdleError?: (error: Error) => void;
}

/** The address of another database on the same server. */
export function databaseUrl(url: string, database: string): string {
  const address = new URL(url);
  address.pathname = `/${encodeURIComponent(database)}`;
  return address.toString();
}

async function onServer(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** Removes a database made with `temporaryDatabase`, closing what is still connected to it. */
export function dropDatabase(url: string, database: string): Promise<void> {
  return onServer(url, `drop database if exists ${pg.escapeIdentifier(database)} with (force)`);
}

/**
 * A connection that counts its statements and, once its changes are committed, tells the kept
 * answers and tokens what they made stale. Unlike the one SQLite connection, other connections read
 * while a transaction is open, and they see its changes only once it commits: so the news goes out
 * after the commit, or an answer built from what was read just before it could be kept as fresh.
 */
class ObservedConnection implements DatabaseConnection {
  #pending: Change[] = [];
  #inTransaction = false;

  constructor(
    readonly inner: DatabaseConnection,
    private readonly observer: { executed: number; freshness: Freshness },
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    this.observer.executed += 1;
    const result = await this.inner.executeQuery<R>(query);
    if (result.numAffectedRows !== undefined && result.numAffectedRows > 0n) {
      const table = writtenTable(query.query);
      if (table === undefined || !UNKEPT_TABLES.has(table)) {
        const change = concernOfQuery(query.queryId) ?? "all";
        if (this.#inTransaction) this.#pending.push(change);
        else this.observer.freshness.changed(change);
      }
    }
    return result;
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize);
  }

  began(): void {
    this.#inTransaction = true;
    this.#pending = [];
  }

  ended(committed: boolean): void {
    const pending = this.#pending;
    this.#inTransaction = false;
    this.#pending = [];
    if (committed) for (const change of pending) this.observer.freshness.changed(change);
  }
}

class ObservedDriver implements Driver {
  readonly #connections = new WeakMap<DatabaseConnection, ObservedConnection>();

  constructor(
    private readonly inner: Driver,
    private readonly observer: { executed: number; freshness: Freshness },
  ) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await this.inner.acquireConnection();
    let observed = this.#connections.get(connection);
    if (!observed) {
      observed = new ObservedConnection(connection, this.observer);
      this.#connections.set(connection, observed);
    }
    return observed;
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    const observed = connection as ObservedConnection;
    this.observer.executed += 1;
    await this.inner.beginTransaction(observed.inner, settings);
    observed.began();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const observed = connection as ObservedConnection;
    this.observer.executed += 1;
    try {
      await this.inner.commitTransaction(observed.inner);
      observed.ended(true);
    } catch (error) {
      observed.ended(false);
      throw error;
    }
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const observed = connection as ObservedConnection;
    this.observer.executed += 1;
    observed.ended(false);
    await this.inner.rollbackTransaction(observed.inner);
  }

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return this.inner.releaseConnection((connection as ObservedConnection).inner);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

/** Kysely's PostgreSQL dialect on a `pg` pool, with its statements counted and its commits observed. */
export class ObservedPostgresDialect implements Dialect {
  readonly #inner: PostgresDialect;
  readonly #observer: { executed: number; freshness: Freshness };
  readonly pool: pg.Pool;

  constructor(url: string, options: PostgresOptions) {
    const made = options.temporaryDatabase;
    this.pool = new pg.Pool({
      connectionString: made ? databaseUrl(url, made) : url,
      max: options.poolSize,
      types: typeParsers,
    });
    // Unheard, the pool's "error" event would end the process; the pool opens a new connection anyway.
    this.pool.on("error", (error) => options.onIdleError?.(error));
    const pool = this.pool;
    this.#inner = new PostgresDialect({
      pool: made
        ? async () => {
            await onServer(url, `create database ${pg.escapeIdentifier(made)}`);
            return pool;
          }
        : pool,
    });
    this.#observer = { executed: 0, freshness: new Freshness() };
  }

  get freshness(): Freshness {
    return this.#observer.freshness;
  }

  get executed(): number {
    return this.#observer.executed;
  }

  createDriver(): Driver {
    return new ObservedDriver(this.#inner.createDriver(), this.#observer);
  }

  createQueryCompiler() {
    return this.#inner.createQueryCompiler();
  }

  createAdapter() {
    return this.#inner.createAdapter();
  }

  createIntrospector(db: Parameters<Dialect["createIntrospector"]>[0]) {
    return this.#inner.createIntrospector(db);
  }
}

/** Whether a database address names PostgreSQL. */
export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}
