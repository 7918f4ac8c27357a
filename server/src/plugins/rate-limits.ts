import rateLimit from "@fastify/rate-limit";
import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { ApiError } from "./envelope";

/**
 * Per-address limits for the routes that name one in their `config.rateLimit` (`{ max, timeWindow }`);
 * other routes have none. Addresses are the socket's unless TRUST_PROXY says otherwise, and IPv6
 * addresses count by their /64 network, so one machine cannot pass for many.
 *
 * A refusal is a 422 with a readable message (and Retry-After), which the client shows like any other.
 */
const rateLimits: FastifyPluginAsync = async (app) => {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new ApiError(422, "tooManyRequests", { minutes: Math.max(1, Math.ceil(context.ttl / 60_000)) }),
  });
};

export default fp(rateLimits, { name: "rate-limits", dependencies: ["envelope"] });
