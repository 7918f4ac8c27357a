import { createHash } from "node:crypto";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { LRUCache } from "lru-cache";
import type { Scope } from "../db/freshness";
import { countryList, interestList, settingsRecord } from "../repositories/reference";
import { type Lang, type Text, translate } from "./language";

/** How many bytes of answers are kept; the least recently used go first. */
const KEPT_BYTES = 64 * 1024 * 1024;
/** What an answer still being built counts for, until its size is known. */
const PENDING_BYTES = 1024;

interface Answer {
  /** The envelope's UTF-8 bytes: encoded once, and neither measured nor encoded again for each request. */
  body: Buffer;
  etag: string;
}

interface Kept {
  /** The freshness epoch when its build began: an answer built across a change is not kept. */
  epoch: number;
  scopes: readonly Scope[];
  answer: Promise<Answer>;
  /** The answer once built: sent at once, with no promise to wait on. */
  built?: Answer;
}

export interface KeptAnswer<T = unknown> {
  /** Names the answer: everything it depends on besides the data (kind, account, language, address). */
  key: string;
  /**
   * What of the data it shows (`db/freshness.ts`): its account, the cities whose requests it lists,
   * "public" when it shows what others change. A change of any other kind makes every answer stale.
   */
  scopes: readonly Scope[];
  /** Scopes only the data tells (a provider's cities): taken when the answer is built. */
  scopesOf?: (data: T) => readonly Scope[];
  /** The answer's `data`, read from the database. */
  data: () => Promise<T>;
  message?: Text;
  /** Sends an ETag (and 304 to a client that has the answer), to be revalidated on every use. */
  etag?: boolean;
}

/**
 * The key of a kept page: the list, the account, the language, the address base and the page asked
 * for (a cursor is bounded in length, and one that does not decode builds nothing that is kept).
 */
export function pageKey(
  list: string,
  request: { account: { id: number }; lang: string; base: string; query: unknown },
): string {
  const query = request.query as { cursor?: string; limit?: number };
  return `${list} ${request.account.id} ${request.lang} ${request.base} ${query.limit ?? ""} ${query.cursor ?? ""}`;
}

/** A page of a list: its rows in `data` and the next page's cursor in `next_cursor`, as `okPage` sends. */
export type KeptPage<T = unknown> = Omit<KeptAnswer<{ items: T; next: string | null }>, "etag">;

declare module "fastify" {
  interface FastifyInstance {
    /**
     * Answers kept in memory, serialised, until a change makes them stale (`db/freshness.ts`): a write
     * made here that concerns one of their scopes, any write no scope describes, or a commit of another
     * process. For answers that read the database and nothing else that changes; the key names
     * everything else they depend on, the origin of their addresses (`request.base`) included.
     */
    answers: {
      /** Sends the kept answer; answers a promise only while it is still being built. */
      send<T>(request: FastifyRequest, reply: FastifyReply, answer: KeptAnswer<T>): Promise<void> | undefined;
      /** Sends the kept page of a list, as `send` does. */
      sendPage<T>(request: FastifyRequest, reply: FastifyReply, page: KeptPage<T>): Promise<void> | undefined;
      /** The settings, the countries or the interests, in the request's language, with an ETag. */
      reference(
        request: FastifyRequest,
        reply: FastifyReply,
        kind: "settings" | "countries" | "interests",
      ): Promise<void> | undefined;
    };
  }
}

const answers: FastifyPluginAsync = async (app) => {
  const freshness = app.freshness;
  // Keys by scope, so a change finds the answers it made stale without looking at the others.
  const byScope = new Map<Scope, Set<string>>();
  const index = (key: string, scopes: readonly Scope[]) => {
    for (const s of scopes) {
      const keys = byScope.get(s) ?? new Set<string>();
      keys.add(key);
      byScope.set(s, keys);
    }
  };
  const kept = new LRUCache<string, Kept>({
    maxSize: KEPT_BYTES,
    dispose: (entry, key) => {
      for (const s of entry.scopes) {
        const keys = byScope.get(s);
        keys?.delete(key);
        if (keys?.size === 0) byScope.delete(s);
      }
    },
  });
  freshness.onChange((change) => {
    if (change === "all") {
      kept.clear();
      byScope.clear();
      return;
    }
    for (const s of change) for (const key of [...(byScope.get(s) ?? [])]) kept.delete(key);
  });

  // The pages of lists: their envelope carries the next page's cursor beside the rows.
  const pages = new WeakSet<KeptAnswer>();

  const build = async <T>(request: FastifyRequest, answer: KeptAnswer<T>) => {
    const data = await answer.data();
    const message = translate(answer.message ?? "ok", request.lang);
    // The envelope `reply.ok` (or `okPage`) sends, serialised once.
    const page = pages.has(answer as KeptAnswer)
      ? (data as { items: unknown; next: string | null })
      : undefined;
    const body = JSON.stringify(
      page
        ? { status: true, message, data: page.items, next_cursor: page.next }
        : { status: true, message, data },
    );
    const etag = answer.etag ? `"${createHash("sha256").update(body).digest("base64url").slice(0, 27)}"` : "";
    return { answer: { body: Buffer.from(body), etag }, scopes: answer.scopesOf?.(data) ?? [] };
  };

  const find = <T>(request: FastifyRequest, answer: KeptAnswer<T>): Kept => {
    freshness.check();
    const found = kept.get(answer.key);
    if (found) return found;
    const building = build(request, answer);
    const entry: Kept = {
      epoch: freshness.epoch,
      scopes: answer.scopes,
      answer: building.then((b) => b.answer),
    };
    kept.set(answer.key, entry, { size: PENDING_BYTES });
    index(answer.key, entry.scopes);
    building.then(
      ({ answer: built, scopes }) => {
        entry.built = built;
        if (kept.peek(answer.key) !== entry) return;
        // Built across a change: its data may be older than the change, and it may name scopes the
        // change concerned that were not indexed yet. Those waiting get it; it is not kept.
        if (freshness.epoch !== entry.epoch) {
          kept.delete(answer.key);
          return;
        }
        if (scopes.length) {
          entry.scopes = [...new Set([...entry.scopes, ...scopes])];
          index(answer.key, entry.scopes);
        }
        kept.set(answer.key, entry, { size: built.body.length + answer.key.length });
      },
      // A failed build is not kept: the next request tries again.
      () => {
        if (kept.peek(answer.key) === entry) kept.delete(answer.key);
      },
    );
    return entry;
  };

  const write = (request: FastifyRequest, reply: FastifyReply, { body, etag }: Answer) => {
    if (etag) {
      reply
        .header("etag", etag)
        .header("cache-control", "no-cache")
        .header("vary", "language, accept-language");
      if (request.headers["if-none-match"]?.split(/\s*,\s*/).includes(etag)) return reply.code(304).send();
    }
    return reply.type("application/json; charset=utf-8").send(body);
  };

  // A route handler that sends and answers nothing is done at once; Fastify waits only on a promise.
  const send = <T>(request: FastifyRequest, reply: FastifyReply, answer: KeptAnswer<T>) => {
    const entry = find(request, answer);
    if (entry.built) {
      write(request, reply, entry.built);
      return undefined;
    }
    return entry.answer.then((built) => {
      write(request, reply, built);
    });
  };

  type Kind = "settings" | "countries" | "interests";
  const loaders: Record<Kind, (lang: Lang, base: string) => Promise<unknown>> = {
    settings: (lang, base) => settingsRecord(app.db, lang, base),
    countries: (lang) => countryList(app.db, lang),
    interests: (lang, base) => interestList(app.db, lang, base),
  };
  // One description per kind, language and origin, made once: the same key each time, so looking one
  // up costs no new text. Origins are few (the addresses the server is reached at); a flood of made-up
  // Host headers only empties the map, which fills again from the kept answers.
  const ORIGINS_HELD = 16;
  const references: Record<Kind, Record<Lang, Map<string, KeptAnswer>>> = {
    settings: { ar: new Map(), en: new Map() },
    countries: { ar: new Map(), en: new Map() },
    interests: { ar: new Map(), en: new Map() },
  };

  app.decorate("answers", {
    send,
    sendPage(request, reply, page) {
      pages.add(page as KeptAnswer);
      return send(request, reply, page);
    },
    reference(request, reply, kind) {
      const lang = request.lang;
      const base = request.base;
      const held = references[kind][lang];
      let answer = held.get(base);
      if (!answer) {
        if (held.size >= ORIGINS_HELD) held.clear();
        // Reference data changes only through a tool or a write no scope describes.
        answer = {
          key: `${kind} ${lang} ${base}`,
          scopes: [],
          data: () => loaders[kind](lang, base),
          etag: true,
        };
        held.set(base, answer);
      }
      return send(request, reply, answer);
    },
  });
};

export default fp(answers, { name: "answers", dependencies: ["db", "language", "addresses"] });
