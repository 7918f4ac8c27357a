import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import { clientFileOptions } from "../plugins/client-files";
import { notFoundEnvelope } from "../plugins/envelope";

/**
 * The built console at /console/: its files, and its page for every other address under it (the console
 * routes in the browser). Its answers may not be framed, sniffed or given a referrer, and its page runs
 * only its own scripts.
 */
const consoleClient: FastifyPluginAsync = async (app) => {
  const root = app.config.consoleDir;
  const index = join(root, "index.html");
  const built = existsSync(index);
  const pictures = ["'self'", "data:", "blob:", app.config.publicUrl].filter(Boolean).join(" ");
  const policy =
    `default-src 'self'; img-src ${pictures}; style-src 'self'; script-src 'self'; ` +
    "object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'";

  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("X-Frame-Options", "DENY");
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("Referrer-Policy", "no-referrer");
    if (String(reply.getHeader("content-type") ?? "").startsWith("text/html")) {
      reply.header("Content-Security-Policy", policy);
    }
    return payload;
  });

  if (built) {
    await app.register(fastifyStatic, {
      root,
      prefix: "/",
      wildcard: true,
      index: false,
      decorateReply: false,
      allowedPath: (pathname) => pathname !== "/" && pathname !== "/index.html",
      ...clientFileOptions(root),
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0];
    if (path.startsWith("/console/api/") || path === "/console/api") return notFoundEnvelope(request, reply);
    if (!built || (request.method !== "GET" && request.method !== "HEAD"))
      return notFoundEnvelope(request, reply);
    return reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-cache")
      .send(await readFile(index, "utf8"));
  });
};

export default consoleClient;
