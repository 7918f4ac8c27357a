import type {
  KyselyPlugin,
  OperationNode,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryId,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from "kysely";

/*
 * What the answers and tokens kept in memory (`plugins/answers.ts`, `plugins/auth.ts`) need to know of
 * the writes: which kept values a change made stale. Each kept value names its scopes: the account it
 * belongs to, its inbox (its messages and notifications, which its conversation and notification lists
 * and its count show), the cities whose waiting requests it lists, "public" when it shows what others
 * change (names, pictures, ratings, cars, programs, banners). The database's writes are read like this:
 *
 *  - a statement that changed no row changes nothing;
 *  - a write to a table no kept value reads (`UNKEPT_TABLES`) changes nothing kept;
 *  - a write made through `concerning(db, …)` makes stale what its scopes name, and nothing else;
 *  - any other write, and another process's commit, makes everything stale.
 *
 * So the domain names what each change concerns, and a write nobody described still empties the caches:
 * forgetting to name a scope costs speed, never a stale answer.
 */

export type Scope = `account:${number}` | `inbox:${number}` | `city:${number}` | "public";

export const scope = {
  account: (id: number): Scope => `account:${id}`,
  inbox: (id: number): Scope => `inbox:${id}`,
  city: (id: number): Scope => `city:${id}`,
  public: "public" as Scope,
};

/** What a change concerns, as the domain knows it. */
export interface Concern {
  /** Accounts whose own answers and tokens the change makes stale (nulls are skipped). */
  accounts?: readonly (number | null | undefined)[];
  /**
   * Accounts whose messages or notifications alone changed: their conversation lists, notification
   * lists and counts are stale, their homes and tokens are not.
   */
  inboxes?: readonly (number | null | undefined)[];
  /** Cities whose waiting requests changed: the homes of the providers who work there list them. */
  cities?: readonly (number | null | undefined)[];
  /** A change others see as well: a name, a picture, a rating, a car, a program. */
  seenByOthers?: boolean;
}

export function scopesOf(concern: Concern): Scope[] {
  const out: Scope[] = [];
  for (const id of concern.accounts ?? []) if (typeof id === "number") out.push(scope.account(id));
  for (const id of concern.inboxes ?? []) if (typeof id === "number") out.push(scope.inbox(id));
  for (const id of concern.cities ?? []) if (typeof id === "number") out.push(scope.city(id));
  if (concern.seenByOthers) out.push(scope.public);
  return [...new Set(out)];
}

/**
 * Tables that no kept answer and no kept token reads: devices, sign-in codes and their counts, contact
 * messages, payments, withdrawals, the wallet's sums and the files waiting to be removed feed only
 * answers built afresh each time. (Messages and notifications feed kept lists and counts: their
 * writes name the accounts they concern.)
 * A kept answer that starts reading one of them must take it off this list.
 */
export const UNKEPT_TABLES: ReadonlySet<string> = new Set([
  "devices",
  "sign_in_codes",
  "sign_in_tries",
  "sign_in_sends",
  "sign_in_wrong_codes",
  "dropped_files",
  "contact_messages",
  "payments",
  "withdrawals",
  "wallet_totals",
]);

/** Everything stale: a change no scope describes. */
export type Change = readonly Scope[] | "all";

export class Freshness {
  /** Grows with every change that made something stale: a value built across a change is not kept. */
  epoch = 0;
  readonly #listeners = new Set<(change: Change) => void>();

  /** Looks for commits of other processes; set by the database (once per turn of the event loop). */
  constructor(private readonly probe: () => boolean = () => false) {}

  onChange(listener: (change: Change) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Called before a kept value is used: another process's commit makes everything stale. */
  check(): void {
    if (this.probe()) this.changed("all");
  }

  changed(change: Change): void {
    if (change !== "all" && change.length === 0) return;
    this.epoch += 1;
    for (const listener of this.#listeners) listener(change);
  }
}

// The scopes of the statements run through `concerning`, by the id Kysely gives each execution.
const concerns = new WeakMap<QueryId, readonly Scope[]>();

/** The scopes a statement was run with, if it was run through `concerning`. */
export function concernOfQuery(queryId: QueryId | undefined): readonly Scope[] | undefined {
  return queryId === undefined ? undefined : concerns.get(queryId);
}

class ConcernPlugin implements KyselyPlugin {
  constructor(private readonly scopes: readonly Scope[]) {}

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    concerns.set(queryId, this.scopes);
    return node;
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }
}

/** A database (or transaction) whose writes make stale only what `concern` names. */
export function withConcern<D extends { withPlugin(plugin: KyselyPlugin): D }>(db: D, concern: Concern): D {
  return db.withPlugin(new ConcernPlugin(scopesOf(concern)));
}

function tableName(node: OperationNode | undefined): string | undefined {
  if (!node) return undefined;
  const n = node as OperationNode & {
    table?: { identifier?: { name?: string } } | OperationNode;
    node?: OperationNode;
    froms?: readonly OperationNode[];
  };
  if (n.kind === "TableNode") return (n.table as { identifier?: { name?: string } }).identifier?.name;
  if (n.kind === "AliasNode") return tableName(n.node);
  if (n.kind === "FromNode") return n.froms?.length === 1 ? tableName(n.froms[0]) : undefined;
  return undefined;
}

/** The one table a statement writes, when the statement says so plainly (raw SQL does not). */
export function writtenTable(node: OperationNode): string | undefined {
  const n = node as OperationNode & { into?: OperationNode; table?: OperationNode; from?: OperationNode };
  switch (n.kind) {
    case "InsertQueryNode":
      return tableName(n.into);
    case "UpdateQueryNode":
      return tableName(n.table);
    case "DeleteQueryNode":
      return tableName(n.from);
    default:
      return undefined;
  }
}
