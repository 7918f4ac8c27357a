import { createHash } from "node:crypto";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { countryList, interestList, settingsRecord } from "../repositories/reference";
import { type Lang, type Text, translate } from "./language";

/** How many answers are kept; the least recently used goes first. */
const KEPT = 2000;

interface Answer {
  /** The envelope's UTF-8 bytes: encoded once, and neither measured nor encoded again for each request. */
  body: Buffer;
  etag: string;
}

interface Kept {
  mark: string;
  answer: Promise<Answer>;
  /** The answer once built: sent at once, with no promise to wait on. */
  built?: Answer;
}

export interface KeptAnswer {
  /** Names the answer: everything it depends on besides the data (kind, account, language, address). */
  key: string;
  /** The answer's `data`, read from the database. */
  data: () => Promise<unknown>;
  message?: Text;
  /** Sends an ETag (and 304 to a client that has the answer), to be revalidated on every use. */
  etag?: boolean;
}

declare module "fastify" {
  interface FastifyInstance {
    /**
     * Answers kept in memory, serialised, for as long as the database stays unchanged: any write
     * made here, or committed by another process (an administration tool), makes the next request
     * build them afresh. For answers that read the database and nothing else that changes; the key
     * names everything else they depend on, the origin of their addresses (`request.base`) included.
     */
    answers: {
      /** Sends the kept answer; answers a promise only while it is still being built. */
      send(request: FastifyRequest, reply: FastifyReply, answer: KeptAnswer): Promise<void> | undefined;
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
  const kept = new Map<string, Kept>();

  const build = async (request: FastifyRequest, answer: KeptAnswer): Promise<Answer> => {
    const data = await answer.data();
    // The envelope `reply.ok` sends, serialised once.
    const body = JSON.stringify({
      status: true,
      message: translate(answer.message ?? "ok", request.lang),
      data,
    });
    const etag = answer.etag ? `"${createHash("sha256").update(body).digest("base64url").slice(0, 27)}"` : "";
    return { body: Buffer.from(body), etag };
  };

  const find = (request: FastifyRequest, answer: KeptAnswer): Kept => {
    const mark = app.dataChangeMark();
    const found = kept.get(answer.key);
    if (found) {
      kept.delete(answer.key);
      if (found.mark === mark) {
        kept.set(answer.key, found);
        return found;
      }
    }
    const entry: Kept = { mark, answer: build(request, answer) };
    kept.set(answer.key, entry);
    if (kept.size > KEPT) kept.delete(kept.keys().next().value as string);
    entry.answer.then(
      (built) => {
        entry.built = built;
      },
      // A failed build is not kept: the next request tries again.
      () => {
        if (kept.get(answer.key) === entry) kept.delete(answer.key);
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
  const send = (request: FastifyRequest, reply: FastifyReply, answer: KeptAnswer) => {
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
    reference(request, reply, kind) {
      const lang = request.lang;
      const base = request.base;
      const held = references[kind][lang];
      let answer = held.get(base);
      if (!answer) {
        if (held.size >= ORIGINS_HELD) held.clear();
        answer = { key: `${kind} ${lang} ${base}`, data: () => loaders[kind](lang, base), etag: true };
        held.set(base, answer);
      }
      return send(request, reply, answer);
    },
  });
};

export default fp(answers, { name: "answers", dependencies: ["db", "language", "addresses"] });
