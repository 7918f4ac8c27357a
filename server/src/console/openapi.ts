/*
 * Collects the console's routes into an OpenAPI document and serves it as JSON. The swagger plugin
 * gathers routes as they are registered, so this plugin must come before the API routes and after
 * the guards it compares against. Being wrapped in fp, it shares its hooks and decorator with the
 * surrounding scope, which lets it see routes registered beside it.
 */
import swagger from "@fastify/swagger";
import type { FastifyPluginAsync, RouteOptions } from "fastify";
import fp from "fastify-plugin";
import { CSRF_HEADER, SESSION_COOKIE } from "./guards";

/**
 * The full address, as transform receives it with prefixes applied; the route at the end cuts off
 * the part its scope already adds.
 */
export const CONSOLE_OPENAPI_PATH = "/console/api/openapi.json";

declare module "fastify" {
  interface FastifyInstance {
    /** The console API's OpenAPI document (the console's types are generated from it). */
    consoleSwagger(): Record<string, unknown>;
  }
}

/** A member the validator knows as `isFile`, as OpenAPI names a file part. */
function fileParts(schema: unknown): unknown {
  // Arrays are walked too, so file members inside lists of alternatives are also reached.
  if (Array.isArray(schema)) return schema.map(fileParts);
  if (typeof schema !== "object" || schema === null) return schema;
  // New objects are built at each level, leaving the validator's schema with its isFile mark. For
  // example { isFile: true, description: "Picture" } becomes { type: "string", format: "binary",
  // description: "Picture" }.
  const { isFile, ...rest } = schema as Record<string, unknown>;
  const out = Object.fromEntries(Object.entries(rest).map(([key, value]) => [key, fileParts(value)]));
  return isFile ? { type: "string", format: "binary", ...out } : out;
}

/**
 * The console API's own OpenAPI 3.1 document, beside the mobile API's: the console's routes only, with the
 * session cookie and the CSRF header where a guard stands.
 */
const consoleOpenapi: FastifyPluginAsync<{ version: string }> = async (app, opts) => {
  // Guards are recognised by identity: a route that wraps one in another function would be
  // documented as open.
  const guards = new Set<unknown>([app.operators.any, app.operators.admin]);
  // A route's onRequest may be missing, one hook or an array; wrapping and flattening turns all
  // three into one list.
  const guarded = (route: RouteOptions) => [route.onRequest ?? []].flat().some((hook) => guards.has(hook));
  const adminOnly = (route: RouteOptions) => [route.onRequest ?? []].flat().includes(app.operators.admin);

  await app.register(swagger, {
    decorator: "consoleSwagger",
    openapi: {
      openapi: "3.1.0",
      info: {
        title: "Tourvia+ operator console API",
        version: opts.version,
        description:
          "Every answer is the envelope {status, message, data}, as in the mobile API. A signed-in operator's " +
          `requests carry the session cookie; every change also carries the session's CSRF token in ${CSRF_HEADER}. ` +
          "Routes marked admin refuse a support operator (403).",
      },
      components: {
        securitySchemes: {
          session: { type: "apiKey", in: "cookie", name: SESSION_COOKIE },
          csrf: { type: "apiKey", in: "header", name: CSRF_HEADER },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      const shown = url.startsWith("/console/api/") && url !== CONSOLE_OPENAPI_PATH;
      // Hidden routes stay out of the document but keep working.
      if (!shown) return { schema: { ...schema, hide: true }, url };
      const out: Record<string, unknown> = { ...schema };
      if (schema?.body) out.body = fileParts(schema.body);
      // A route counts as a read only if all its methods are GET or HEAD. Two schemes in one
      // security object are required together, so a guarded POST lists session and csrf, and a
      // guarded GET session alone.
      const changes = ![route.method].flat().every((m) => m === "GET" || m === "HEAD");
      if (guarded(route)) out.security = [changes ? { session: [], csrf: [] } : { session: [] }];
      if (adminOnly(route))
        out.description = [schema?.description, "Administrators only."].filter(Boolean).join(" ");
      return { schema: out, url };
    },
  });

  // The scope already stands under /console, so the path registered here is "/api/openapi.json".
  app.get(CONSOLE_OPENAPI_PATH.slice("/console".length), { schema: { hide: true } }, async () =>
    app.consoleSwagger(),
  );
};

export default fp(consoleOpenapi, { name: "console-openapi", dependencies: ["console-guards"] });
