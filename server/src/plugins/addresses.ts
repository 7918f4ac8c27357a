import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

declare module "fastify" {
  interface FastifyRequest {
    /**
     * The origin picture, page and payment addresses in this request's answers are built on: PUBLIC_URL
     * when it is set, otherwise the origin the request itself reached the server at (its Host, and with
     * TRUST_PROXY the forwarded host and protocol), so a phone on the network that opened the app at the
     * machine's address loads its pictures from there too.
     */
    readonly base: string;
  }
  interface FastifyInstance {
    /** The base of addresses made without a request (the start-up lines): PUBLIC_URL, or http://localhost:PORT. */
    publicBase(): string;
  }
}

/** A host as a browser may send it: a name or an IPv4 address, or an IPv6 one in brackets, and a port. */
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin of a request, or undefined when its host is not one a browser could have used. */
export function originOf(request: FastifyRequest): string | undefined {
  const host = request.host;
  if (!host || host.length > 261 || !HOST.test(host)) return undefined;
  return `${request.protocol === "https" ? "https" : "http"}://${host.toLowerCase()}`;
}

const addresses: FastifyPluginAsync = async (app) => {
  const config = app.config;
  // Read at call time: a test server learns its port only once it listens.
  const fallback = () => `http://localhost:${config.port}`;
  app.decorate("publicBase", () => config.publicUrl || fallback());
  // A getter, read when asked for: a request that never asks (a refusal, a 304) pays nothing, and no
  // request carries one more member for it.
  app.decorateRequest("base", {
    getter(this: FastifyRequest) {
      return config.publicUrl || originOf(this) || fallback();
    },
  });
};

export default fp(addresses, { name: "addresses" });
