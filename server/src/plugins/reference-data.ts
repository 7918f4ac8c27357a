import { createHash } from "node:crypto";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { countriesData, interestsData, settingsData } from "../domain/reference";
import { type Lang, translate } from "./language";

export type ReferenceKind = "settings" | "countries" | "interests";

interface Answer {
  body: string;
  etag: string;
}

declare module "fastify" {
  interface FastifyInstance {
    /**
     * Settings, countries and interests, answered from memory: built once per language and address,
     * with an ETag. Changes made by another process (an administration tool writing to the database)
     * are noticed at the next request; code in this process that changes them calls `invalidate()`.
     */
    referenceData: {
      send(request: FastifyRequest, reply: FastifyReply, kind: ReferenceKind): Promise<FastifyReply>;
      invalidate(): void;
    };
  }
}

const referenceData: FastifyPluginAsync = async (app) => {
  const answers = new Map<string, Promise<Answer>>();
  // Changes whenever another connection commits to the database; this process's own writes leave it alone.
  const dataVersion = app.sqlite.prepare("PRAGMA data_version").pluck();
  let seenVersion: unknown = dataVersion.get();

  const build = async (kind: ReferenceKind, lang: Lang, base: string): Promise<Answer> => {
    const data =
      kind === "settings"
        ? await settingsData(app.db, lang, base)
        : kind === "countries"
          ? await countriesData(app.db, lang)
          : await interestsData(app.db, lang, base);
    // The same envelope `reply.ok` sends, serialised once.
    const body = JSON.stringify({ status: true, message: translate("ok", lang), data });
    const etag = `"${createHash("sha256").update(body).digest("base64url").slice(0, 27)}"`;
    return { body, etag };
  };

  const answer = (kind: ReferenceKind, lang: Lang, base: string): Promise<Answer> => {
    const version = dataVersion.get();
    if (version !== seenVersion) {
      seenVersion = version;
      answers.clear();
    }
    const key = `${kind} ${lang} ${base}`;
    let found = answers.get(key);
    if (!found) {
      found = build(kind, lang, base);
      answers.set(key, found);
      // A failed build is not kept: the next request tries again.
      found.catch(() => answers.delete(key));
    }
    return found;
  };

  app.decorate("referenceData", {
    async send(request, reply, kind) {
      const { body, etag } = await answer(kind, request.lang, app.publicBase());
      reply
        .header("etag", etag)
        .header("cache-control", "no-cache")
        .header("vary", "language, accept-language");
      if (request.headers["if-none-match"]?.split(/\s*,\s*/).includes(etag)) return reply.code(304).send();
      return reply.type("application/json; charset=utf-8").send(body);
    },
    invalidate() {
      answers.clear();
    },
  });
};

export default fp(referenceData, { name: "reference-data", dependencies: ["db", "language"] });
