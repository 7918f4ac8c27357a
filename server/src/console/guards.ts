import { timingSafeEqual } from "node:crypto";
import cookie from "@fastify/cookie";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from "fastify";
import fp from "fastify-plugin";
import { consoleTexts } from "../domain/console-texts";
import { type OperatorCaller, type SessionTimes, sessionOver } from "../domain/operators";
import { ApiError } from "../plugins/envelope";
import { type LiveSession, revokeSession, sessionByToken, touchSession } from "../repositories/operators";

/** The session cookie: only the console's paths carry it. */
export const SESSION_COOKIE = "tourvia_console";
export const COOKIE_PATH = "/console";
export const CSRF_HEADER = "x-csrf-token";

/** A session's last request is written down at most this often, not at every request. */
const TOUCH_EVERY_MS = 60_000;

declare module "fastify" {
  interface FastifyRequest {
    /** The operator of the console's request; set by the `app.operators` guards. */
    operator: OperatorCaller;
    operatorSession: LiveSession;
  }
  interface FastifyInstance {
    /** The console's guards; put one in a console route's `onRequest`. */
    operators: {
      /** Any signed-in operator (support reads and answers complaints). */
      any: onRequestAsyncHookHandler;
      /** An administrator: money, settings, approvals, blocks and broadcasts. */
      admin: onRequestAsyncHookHandler;
      times: SessionTimes;
      /** Sets the session cookie on the reply. */
      setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string, expiresAt: string): void;
      clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void;
    };
  }
}

const SAFE_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

const isHttps = (request: FastifyRequest) => request.protocol === "https";

/**
 * The console's session guards, in the console's own scope: the API's routes pay nothing for them.
 * A request is the operator's when its cookie names a live session (neither revoked, nor past its
 * lifetime, nor idle too long); a change must also carry the session's CSRF token in a header, which a
 * page of another site can neither read nor send, and must not come from another site at all.
 */
const guards: FastifyPluginAsync = async (app) => {
  await app.register(cookie);
  app.decorateRequest("operator", null as unknown as OperatorCaller);
  app.decorateRequest("operatorSession", null as unknown as LiveSession);
  const times: SessionTimes = {
    idleMinutes: app.config.consoleIdleMinutes,
    lifetimeHours: app.config.consoleSessionHours,
  };

  const ended = () => new ApiError(401, consoleTexts.sessionEnded);

  async function authenticate(request: FastifyRequest): Promise<void> {
    if (!SAFE_METHODS.has(request.method)) refuseCrossSite(request);
    const token = request.cookies[SESSION_COOKIE];
    if (!token) throw ended();
    const session = await sessionByToken(app.db, token);
    if (!session) throw ended();
    const now = app.clock.now();
    if (sessionOver(session, now, times)) {
      await revokeSession(app.db, session.sessionId, now.toISOString());
      throw ended();
    }
    if (now.getTime() - Date.parse(session.lastSeenAt) >= TOUCH_EVERY_MS) {
      await touchSession(app.db, session.sessionId, now.toISOString());
    }
    if (!SAFE_METHODS.has(request.method)) {
      const sent = request.headers[CSRF_HEADER];
      if (typeof sent !== "string" || !sameText(sent, session.csrfToken)) {
        throw new ApiError(403, consoleTexts.csrfMissing);
      }
    }
    request.operatorSession = session;
    request.operator = session.operator;
  }

  app.decorate("operators", {
    any: async (request: FastifyRequest) => {
      await authenticate(request);
    },
    admin: async (request: FastifyRequest) => {
      await authenticate(request);
      if (request.operator.role !== "admin") throw new ApiError(403, consoleTexts.adminOnly);
    },
    times,
    setSessionCookie(request, reply, token, expiresAt) {
      reply.setCookie(SESSION_COOKIE, token, {
        path: COOKIE_PATH,
        httpOnly: true,
        sameSite: "strict",
        secure: isHttps(request),
        expires: new Date(expiresAt),
      });
    },
    clearSessionCookie(request, reply) {
      reply.clearCookie(SESSION_COOKIE, {
        path: COOKIE_PATH,
        httpOnly: true,
        sameSite: "strict",
        secure: isHttps(request),
      });
    },
  });
};

/** Browsers say where a request comes from; a change another site's page started is refused unread. */
export function refuseCrossSite(request: FastifyRequest): void {
  const site = request.headers["sec-fetch-site"];
  if (site === "cross-site" || site === "same-site") throw new ApiError(403, consoleTexts.csrfMissing);
}

export default fp(guards, { name: "console-guards", dependencies: ["db", "envelope"] });
