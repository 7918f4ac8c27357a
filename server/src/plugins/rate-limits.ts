import rateLimit, { normalizeIP } from "@fastify/rate-limit";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { ApiError } from "./envelope";

/** The window of the contact and complaints form's limit. */
export const CONTACT_WINDOW_MS = 60 * 60 * 1000;

export interface LimiterOptions {
  max: number;
  windowMs: number;
  /** What is counted; the client address (an IPv6 /64 as one) by default. */
  key?: (request: FastifyRequest) => string;
}

type LimitHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

declare module "fastify" {
  interface FastifyInstance {
    /**
     * A hook that counts each request it sees under its key and refuses those past `max` in the window.
     * One hook put on several routes counts them together; several hooks on one route each count.
     */
    limiter(options: LimiterOptions): LimitHook;
    /** Codes sent by SMS at one client address's asking, to sign in or to confirm a new number. */
    codeSendsPerAddress: LimitHook;
  }
}

/** The client's address as every per-address limit counts it: an IPv6 /64 as one. */
export const addressKey = (request: FastifyRequest) => normalizeIP(request.ip);

const tooMany = (ttlMs: number) =>
  new ApiError(422, "tooManyRequests", { minutes: Math.max(1, Math.ceil(ttlMs / 60_000)) });

/**
 * Per-address limits for the routes that name one in their `config.rateLimit` (`{ max, timeWindow }`),
 * and `app.limiter` for limits that count something else (an account) or span several routes; other
 * routes have none. Addresses are the socket's unless TRUST_PROXY says otherwise, and IPv6 addresses
 * count by their /64 network, so one machine cannot pass for many.
 *
 * A refusal is a 422 with a readable message (and Retry-After), which the client shows like any other.
 */
const rateLimits: FastifyPluginAsync = async (app) => {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => tooMany(context.ttl),
  });

  app.decorate("limiter", ({ max, windowMs, key }: LimiterOptions): LimitHook => {
    const check = app.createRateLimit({ max, timeWindow: windowMs, ...(key ? { keyGenerator: key } : {}) });
    return async (request, reply) => {
      const limit = await check(request);
      if (limit.isAllowed || !limit.isExceeded) return;
      reply.header("retry-after", limit.ttlInSeconds);
      throw tooMany(limit.ttl);
    };
  });
  app.decorate(
    "codeSendsPerAddress",
    app.limiter({ max: app.config.codeSendsPerAddress, windowMs: app.config.signInWindowSeconds * 1000 }),
  );
};

export default fp(rateLimits, { name: "rate-limits", dependencies: ["envelope"] });
