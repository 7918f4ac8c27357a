import type { FastifyPluginAsync, FastifyRequest, onRequestAsyncHookHandler } from "fastify";
import fp from "fastify-plugin";
import { type Account, CUSTOMER, PROVIDER } from "../db/schema";
import { accountForToken, hashToken } from "../repositories/tokens";
import { refuse } from "./envelope";

export { accountForToken, hashToken, issueToken } from "../repositories/tokens";

export function bearerToken(header: unknown): string | undefined {
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!match || match[1] === "null" || match[1] === "undefined") return undefined;
  return match[1];
}

declare module "fastify" {
  interface FastifyRequest {
    /** The caller's account; set by the `app.auth` guards. */
    account: Account;
    /** Id of the token the caller used. */
    tokenId: number;
  }
  interface FastifyInstance {
    /** onRequest guards; put one in a route's `onRequest`. */
    auth: {
      /** Any signed-in account whose registration is complete. */
      signedIn: onRequestAsyncHookHandler;
      customer: onRequestAsyncHookHandler;
      provider: onRequestAsyncHookHandler;
      /** A signed-in account still completing its registration (the token login gave it). */
      registering: onRequestAsyncHookHandler;
      /** Complete or not: for log-out and account deletion. */
      anyAccount: onRequestAsyncHookHandler;
    };
  }
}

const auth: FastifyPluginAsync = async (app) => {
  app.decorateRequest("account", null as unknown as Account);
  app.decorateRequest("tokenId", 0);

  // Tokens met lately, by hash, kept while the database stays unchanged: any write (a log-out, a
  // blocked account) or a change made by another process makes the next request look again.
  type Found = Awaited<ReturnType<typeof accountForToken>>;
  const KEPT_TOKENS = 5000;
  const known = new Map<string, { mark: string; found: Found }>();
  async function lookUp(token: string | undefined): Promise<Found> {
    if (!token) return undefined;
    const key = hashToken(token);
    const mark = app.dataChangeMark();
    const hit = known.get(key);
    if (hit?.mark === mark) return hit.found && { ...hit.found, account: { ...hit.found.account } };
    const found = await accountForToken(app.db, token);
    if (app.dataChangeMark() === mark) {
      if (known.size >= KEPT_TOKENS) known.clear();
      known.set(key, { mark, found: found && { ...found, account: { ...found.account } } });
    }
    return found;
  }

  async function authenticate(request: FastifyRequest): Promise<Account> {
    const found = await lookUp(bearerToken(request.headers.authorization));
    if (!found) throw refuse.unauthenticated();
    if (found.account.is_blocked) throw refuse.forbidden("accountBlocked");
    request.account = found.account;
    request.tokenId = found.tokenId;
    return found.account;
  }

  const complete = async (request: FastifyRequest) => {
    const account = await authenticate(request);
    if (!account.is_complete) throw refuse.forbidden("registerNeeded");
    return account;
  };

  app.decorate("auth", {
    signedIn: async (request) => {
      await complete(request);
    },
    customer: async (request) => {
      if ((await complete(request)).user_type !== CUSTOMER) throw refuse.forbidden("wrongAccountKind");
    },
    provider: async (request) => {
      if ((await complete(request)).user_type !== PROVIDER) throw refuse.forbidden("wrongAccountKind");
    },
    registering: async (request) => {
      const account = await authenticate(request);
      if (account.is_complete) throw refuse.business("alreadyComplete");
    },
    anyAccount: async (request) => {
      await authenticate(request);
    },
  });
};

export default fp(auth, { name: "auth", dependencies: ["db", "envelope"] });
