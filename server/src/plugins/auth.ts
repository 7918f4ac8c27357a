import type { FastifyPluginAsync, FastifyRequest, onRequestAsyncHookHandler } from "fastify";
import fp from "fastify-plugin";
import { LRUCache } from "lru-cache";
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

/** How many signed-in tokens are kept in memory; the least recently used goes first. */
const KEPT_TOKENS = 50_000;

const auth: FastifyPluginAsync = async (app) => {
  app.decorateRequest("account", null as unknown as Account);
  app.decorateRequest("tokenId", 0);

  // Tokens met lately, by hash, with their accounts: kept until a change concerns the account (a
  // log-out, a profile, a block through a tool) or no scope describes it (`db/freshness.ts`). An unknown
  // token is not kept, so made-up tokens cannot push the known ones out.
  type Found = NonNullable<Awaited<ReturnType<typeof accountForToken>>>;
  const freshness = app.freshness;
  const tokensOf = new Map<number, Set<string>>();
  const known = new LRUCache<string, Found>({
    max: KEPT_TOKENS,
    dispose: (found, key) => {
      const keys = tokensOf.get(found.account.id);
      keys?.delete(key);
      if (keys?.size === 0) tokensOf.delete(found.account.id);
    },
  });
  freshness.onChange((change) => {
    if (change === "all") {
      known.clear();
      tokensOf.clear();
      return;
    }
    for (const s of change) {
      if (!s.startsWith("account:")) continue;
      for (const key of [...(tokensOf.get(Number(s.slice(8))) ?? [])]) known.delete(key);
    }
  });
  const copy = (found: Found): Found => ({ ...found, account: { ...found.account } });

  async function lookUp(token: string | undefined): Promise<Found | undefined> {
    if (!token) return undefined;
    const key = hashToken(token);
    freshness.check();
    const hit = known.get(key);
    if (hit) return copy(hit);
    const epoch = freshness.epoch;
    const found = await accountForToken(app.db, token);
    // Kept only when nothing changed while it was read, so it cannot be older than a change.
    if (found && freshness.epoch === epoch) {
      known.set(key, copy(found));
      const keys = tokensOf.get(found.account.id) ?? new Set<string>();
      keys.add(key);
      tokensOf.set(found.account.id, keys);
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
