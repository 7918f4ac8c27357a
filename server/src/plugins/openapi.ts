import swagger from "@fastify/swagger";
import swaggerUi from "@fastify/swagger-ui";
import type { FastifyPluginAsync, RouteOptions } from "fastify";
import fp from "fastify-plugin";

/** Where the document and its reference page are served. */
export const OPENAPI_PATH = "/api/openapi.json";
export const DOCS_PATH = "/api/docs";

/** A member the validator knows as `isFile`, as OpenAPI names a file part. */
function filePartsShown(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(filePartsShown);
  if (typeof schema !== "object" || schema === null) return schema;
  const { isFile, ...rest } = schema as Record<string, unknown>;
  const out: Record<string, unknown> = Object.fromEntries(
    Object.entries(rest).map(([key, value]) => [key, filePartsShown(value)]),
  );
  return isFile ? { type: "string", format: "binary", ...out } : out;
}

/**
 * The API's contract as an OpenAPI 3.1 document, made by @fastify/swagger from the routes' own schemas,
 * at /api/openapi.json, and a reference page to read it at /api/docs. Only the /api routes are in it;
 * the routes behind a bearer-token guard say so.
 */
const openapi: FastifyPluginAsync<{ version: string }> = async (app, opts) => {
  const guards = new Set<unknown>(Object.values(app.auth));
  const guarded = (route: RouteOptions) => [route.onRequest ?? []].flat().some((hook) => guards.has(hook));

  await app.register(swagger, {
    openapi: {
      openapi: "3.1.0",
      info: {
        title: "Tourvia+ API",
        version: opts.version,
        description:
          "Every answer is the envelope {status, message, data}; a refusal has status false, data null and, " +
          "for a form's fields, errors (field → messages). Messages follow the `language` header, then " +
          "Accept-Language (Arabic by default). Bodies are URL-encoded forms, or multipart forms where pictures go.",
      },
      components: {
        securitySchemes: {
          bearer: { type: "http", scheme: "bearer", description: "the token of data.user" },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      const shown = url.startsWith("/api/") && url !== OPENAPI_PATH && !url.startsWith(DOCS_PATH);
      if (!shown) return { schema: { ...schema, hide: true }, url };
      const out: Record<string, unknown> = { ...schema };
      if (schema?.body) out.body = filePartsShown(schema.body);
      if (guarded(route)) out.security = [{ bearer: [] }];
      // Only the routes that take pictures read a multipart form.
      if (schema?.body && !route.config?.uploads) out.consumes = ["application/x-www-form-urlencoded"];
      return { schema: out, url };
    },
  });

  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
  await app.register(swaggerUi, {
    routePrefix: DOCS_PATH,
    uiConfig: { docExpansion: "list", deepLinking: true },
  });
};

export default fp(openapi, { name: "openapi", dependencies: ["auth"] });
