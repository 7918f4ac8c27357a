import type { Server as HttpServer, ServerOptions } from "node:http";
import type { Socket } from "node:net";
import proxyAddr from "@fastify/proxy-addr";
import { normalizeIP } from "@fastify/rate-limit";
import type { FastifyBaseLogger, FastifyPluginAsync, FastifyReply, onRequestHookHandler } from "fastify";
import fp from "fastify-plugin";
import type { Config } from "../config";
import { type ApiError, refuse } from "./envelope";

/** A connection on which nothing at all moves for a minute is closed, whatever it waits for. */
export const CONNECTION_IDLE_MS = 60_000;
/** The most a body without files may hold. */
export const BODY_LIMIT = 1024 * 1024;

const BODY_METHODS = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/**
 * Node's own limits for an HTTP server of ours (the API's and the chat server's): headers within the
 * request timeout, every request within the upload timeout and a margin (the routes answer readably
 * before that), kept-alive connections closed when idle, and any connection closed after a minute in
 * which nothing moved.
 */
export function httpServerOptions(config: Config): ServerOptions {
  const backstop = config.uploadTimeoutMs + config.requestTimeoutMs;
  return {
    headersTimeout: config.requestTimeoutMs,
    requestTimeout: backstop,
    keepAliveTimeout: config.keepAliveMs,
    // How often Node looks for requests past those limits.
    connectionsCheckingInterval: Math.min(5000, Math.max(100, Math.floor(config.requestTimeoutMs / 4))),
  };
}

/** Whether a peer is a proxy TRUST_PROXY believes: its connections carry many clients and are not capped. */
export function trustedPeer(trust: Config["trustProxy"]): (address: string) => boolean {
  if (trust === false) return () => false;
  // Every peer is a proxy when every proxy, or a number of hops, is trusted.
  if (trust === true || typeof trust === "number") return () => true;
  const check = proxyAddr.compile(trust.split(",").map((part) => part.trim()));
  return (address) => check(address, 0);
}

/** Counts per client address; IPv6 addresses count by their /64 network, as the rate limits do. */
class PerAddress {
  readonly #open = new Map<string, number>();

  constructor(readonly max: number) {}

  /** Takes one place for the address; false when it has none left. */
  take(key: string): boolean {
    const count = this.#open.get(key) ?? 0;
    if (count >= this.max) return false;
    this.#open.set(key, count + 1);
    return true;
  }

  release(key: string): void {
    const count = (this.#open.get(key) ?? 1) - 1;
    if (count <= 0) this.#open.delete(key);
    else this.#open.set(key, count);
  }
}

/**
 * Closes at once every connection past `max` from one client address (the peers TRUST_PROXY believes
 * excepted), and says so in the log at most once a minute.
 */
export function capConnections(
  server: HttpServer,
  config: Config,
  log: FastifyBaseLogger,
  port: string,
): void {
  const open = new PerAddress(config.connectionsPerAddress);
  const trusted = trustedPeer(config.trustProxy);
  let warnedAt = 0;
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress;
    if (!address || trusted(address)) return;
    const key = normalizeIP(address);
    if (!open.take(key)) {
      socket.destroy();
      if (Date.now() - warnedAt > 60_000) {
        warnedAt = Date.now();
        log.warn({ address, port, limit: open.max }, "connections refused: the address holds its limit");
      }
      return;
    }
    socket.once("close", () => open.release(key));
  });
}

/**
 * Limits every route that takes a body, before anything else runs for it: a body that says it is larger
 * than the route takes is refused unread (the readers count a body of no declared length as it comes); one client address has at most
 * BODIES_PER_ADDRESS such requests in progress, UPLOADS_PER_ADDRESS of them to routes that take files;
 * a body that falls silent longer than the body idle time loses its connection; and the whole request
 * must be in within the request (or upload) timeout, or it is answered 422 and its connection closed.
 */
const limits: FastifyPluginAsync = async (app) => {
  const { config } = app;
  capConnections(app.server, config, app.log, "api");
  const bodies = new PerAddress(config.bodiesPerAddress);
  const uploads = new PerAddress(config.uploadsPerAddress);

  app.addHook("onRoute", (route) => {
    const methods = [route.method].flat();
    if (!methods.some((method) => BODY_METHODS.has(method))) return;
    const files = route.config?.uploads;
    route.handlerTimeout ??= files ? config.uploadTimeoutMs : config.requestTimeoutMs;
    const guard = bodyGuard({
      maxBytes: files ? files.bytes + BODY_LIMIT : (route.bodyLimit ?? BODY_LIMIT),
      tooLarge: () =>
        files
          ? refuse.business("uploadTooLarge", { limit: Math.round(files.bytes / BODY_LIMIT) })
          : refuse.business("bodyTooLarge"),
      idleMs: files ? config.uploadIdleMs : config.bodyIdleMs,
      places: files ? [bodies, uploads] : [bodies],
    });
    route.onRequest = [guard, ...(route.onRequest ? [route.onRequest].flat() : [])];
  });
};

interface BodyRules {
  /** The most a body may say it holds. */
  maxBytes: number;
  tooLarge: () => ApiError;
  idleMs: number;
  /** The counts a request takes a place in while it is in progress. */
  places: PerAddress[];
}

function bodyGuard(rules: BodyRules): onRequestHookHandler {
  const refuseUnread = (reply: FastifyReply, error: ApiError) => {
    // What was not read is not waited for: the connection ends with the answer.
    reply.header("connection", "close");
    return error;
  };
  return (request, reply, done) => {
    const raw = request.raw;
    const declared = raw.headers["content-length"];
    if (declared !== undefined && Number(declared) > rules.maxBytes) {
      return done(refuseUnread(reply, rules.tooLarge()));
    }
    const key = normalizeIP(request.ip);
    const taken: PerAddress[] = [];
    for (const place of rules.places) {
      if (place.take(key)) {
        taken.push(place);
        continue;
      }
      for (const t of taken) t.release(key);
      reply.header("retry-after", "5");
      return done(refuseUnread(reply, refuse.business("tooManyAtOnce")));
    }
    reply.raw.once("close", () => {
      for (const t of taken) t.release(key);
    });
    if (!raw.complete) {
      // Node closes a socket that stays silent past its timeout; once the body is in, the usual one applies.
      const socket = raw.socket;
      socket.setTimeout(rules.idleMs);
      raw.once("end", () => socket.setTimeout(CONNECTION_IDLE_MS));
    }
    done();
  };
}

export default fp(limits, { name: "limits", dependencies: ["envelope"] });
