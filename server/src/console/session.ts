/*
 * Opens, reports and ends an operator's session through three methods on one path. Signing in
 * checks the credentials through the domain, puts the token in a cookie and returns the CSRF token
 * in the body. The other two routes rely on the guard, which loads the session from that cookie
 * before the handler runs.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { consoleTexts } from "../domain/console-texts";
import { signInOperator, signOutOperator } from "../domain/operators";
import { ok, unwrap } from "../plugins/envelope";
import { answers } from "../schemas/common";
import { JSON_BODY } from "../schemas/console/common";
import { SessionRecord, SignInBody } from "../schemas/console/session";
import { refuseCrossSite } from "./guards";

/** Signing an operator in and out, and the session the console page starts from. */
const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Sign-in and the guards share these times, so the idle limit told to the page is the one
  // enforced. The guards must be registered first.
  const times = app.operators.times;

  // No guard can stand here, as there is no session yet; a rate limit does instead. The window is
  // configured in seconds and given in milliseconds: 60 becomes 60000.
  app.post(
    "/session",
    {
      config: {
        rateLimit: {
          max: app.config.consoleSignInsPerAddress,
          timeWindow: app.config.signInWindowSeconds * 1000,
        },
      },
      schema: { consumes: JSON_BODY, body: SignInBody, response: answers(SessionRecord) },
    },
    async (request, reply) => {
      // The guards make this check for other changes; without one, the handler has to call it
      // before the password is looked at.
      refuseCrossSite(request);
      const signedIn = unwrap(
        await signInOperator(app.services, {
          email: request.body.email,
          password: request.body.password,
          times,
        }),
      );
      // The token travels only in the httpOnly cookie, out of reach of scripts, while the CSRF
      // token goes in the body because the page must copy it into a header.
      app.operators.setSessionCookie(request, reply, signedIn.token, signedIn.expiresAt);
      return ok(
        request,
        {
          operator: signedIn.operator,
          csrf_token: signedIn.csrfToken,
          expires_at: signedIn.expiresAt,
          idle_minutes: times.idleMinutes,
        },
        consoleTexts.signedIn,
      );
    },
  );

  // A reloaded page has lost the CSRF token it held in memory and gets the session's current one
  // back here.
  app.get(
    "/session",
    { onRequest: app.operators.any, schema: { response: answers(SessionRecord) } },
    async (request) =>
      ok(request, {
        operator: request.operator,
        csrf_token: request.operatorSession.csrfToken,
        expires_at: request.operatorSession.expiresAt,
        idle_minutes: times.idleMinutes,
      }),
  );

  app.delete(
    "/session",
    { onRequest: app.operators.any, schema: { response: answers(Type.Null()) } },
    async (request, reply) => {
      // The session is ended on the server before the cookie is cleared; if this call throws, the
      // browser keeps its cookie and can try again.
      await signOutOperator(app.services, request.operatorSession.sessionId);
      app.operators.clearSessionCookie(request, reply);
      return ok(request, null, consoleTexts.signedOut);
    },
  );
};

export default sessionRoutes;
