import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { type Lang, parseLang, type Text, translate } from "../domain/language";

export {
  fieldLabel,
  LANGS,
  type Lang,
  type MessageKey,
  parseLang,
  type Text,
  translate,
} from "../domain/language";

/** The language of the request's messages: the `language` header, then `Accept-Language`, then Arabic. */
export function requestLang(request: FastifyRequest): Lang {
  return parseLang(request.headers.language) ?? parseLang(request.headers["accept-language"]) ?? "ar";
}

declare module "fastify" {
  interface FastifyRequest {
    lang: Lang;
    /** A catalogue text in the request's language. */
    t(text: Text, params?: Record<string, string | number>): string;
  }
}

/** Where a request keeps its language once it has been read from the headers (or set by a route). */
const chosen = Symbol("lang");
type Holder = { [chosen]: Lang | null };

const language: FastifyPluginAsync = async (app) => {
  // Read from the headers when first asked for, not by a hook: a hook on every request costs each one
  // a pass through the hook runner, and many answers (kept ones, 304s) never ask.
  app.decorateRequest(chosen, null);
  app.decorateRequest("lang", {
    getter(this: FastifyRequest) {
      const holder = this as unknown as Holder;
      holder[chosen] ??= requestLang(this);
      return holder[chosen];
    },
    setter(this: FastifyRequest, value: Lang) {
      (this as unknown as Holder)[chosen] = value;
    },
  });
  app.decorateRequest(
    "t",
    function (this: FastifyRequest, text: Text, params?: Record<string, string | number>) {
      return translate(text, this.lang, params);
    },
  );
};

export default fp(language, { name: "language" });
