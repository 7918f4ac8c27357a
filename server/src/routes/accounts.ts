/*
 * Registers the HTTP routes of an account's life, from asking for a code to deleting the account.
 * Each handler picks fields from the validated request, hands them to the accounts domain, and
 * wraps the outcome with `ok` and a message key. Sending a code and logging in need no session;
 * the two completion routes run behind the `registering` guard, and logout and deletion behind
 * `anyAccount`. Those last two also tell the chat server which tokens have ended.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import * as accounts from "../domain/accounts";
import { ok, unwrap } from "../plugins/envelope";
import { addressKey } from "../plugins/rate-limits";
import { callerOf } from "../plugins/services";
import { uploadLimits, withUploads } from "../plugins/uploads";
import {
  CodeSent,
  CompleteProviderBody,
  CompleteUserBody,
  LoginBody,
  LogoutBody,
  SendCodeBody,
  UserAnswer,
} from "../schemas/accounts";
import { answers, FORM } from "../schemas/common";

/** Signing in with a phone and a code, completing a registration, signing out, deleting the account. */
const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/send-code",
    {
      onRequest: app.codeSendsPerAddress,
      schema: { consumes: FORM, body: SendCodeBody, response: answers(CodeSent) },
    },
    async (request) => {
      const { phone, user_type } = request.body;
      const sent = unwrap(
        await accounts.sendSignInCode(app.services, { phone, userType: user_type, lang: request.lang }),
      );
      return ok(request, sent, "codeSent");
    },
  );

  // The limit is set per route from the configuration. The window is configured in seconds and
  // needed in milliseconds, so 60 becomes 60000.
  app.post(
    "/login",
    {
      config: {
        rateLimit: {
          max: app.config.loginTriesPerAddress,
          timeWindow: app.config.signInWindowSeconds * 1000,
        },
      },
      schema: { consumes: FORM, body: LoginBody, response: answers(UserAnswer) },
    },
    async (request) => {
      const { phone, code, device_id, device_type } = request.body;
      // The address goes in as `addressKey` gives it, so sign-in receives both the phone and where
      // the attempt came from.
      const signedIn = await accounts.signIn(app.services, {
        phone,
        code,
        address: addressKey(request),
        lang: request.lang,
        base: request.base,
        deviceId: device_id,
        deviceType: device_type,
      });
      return ok(request, unwrap(signedIn), "loggedIn");
    },
  );

  app.post(
    "/complete-user-register",
    {
      onRequest: app.auth.registering,
      schema: { consumes: FORM, body: CompleteUserBody, response: answers(UserAnswer) },
    },
    async (request) => {
      const done = await accounts.completeCustomer(app.services, callerOf(request), request.body);
      return ok(request, unwrap(done), "registered");
    },
  );

  // The provider's form carries files, so its route is registered on the `uploads` instance inside
  // this callback, with its own limits in `config.uploads`. The await finishes that registration
  // before the next routes are added.
  await withUploads(app, (uploads) => {
    uploads.post(
      "/complete-provider-register",
      {
        onRequest: app.auth.registering,
        config: { uploads: uploadLimits.registration },
        schema: { consumes: FORM, body: CompleteProviderBody, response: answers(UserAnswer) },
      },
      async (request) => {
        const { user, approved } = unwrap(
          await accounts.completeProvider(app.services, callerOf(request), request.body),
        );
        // Approval changes only the message; the user is answered in the same shape either way.
        return ok(request, { user }, approved ? "registered" : "providerRegisteredWaiting");
      },
    );
  });

  app.post(
    "/logout",
    {
      onRequest: app.auth.anyAccount,
      schema: { consumes: FORM, body: LogoutBody, response: answers(Type.Null()) },
    },
    async (request) => {
      // The body may be absent on logout, hence the `?.`; the device id is then undefined.
      const revoked = await accounts.signOut(app.services, callerOf(request), request.body?.device_id);
      // Runs after the sign-out has completed, with the tokens it returned. If `signOut` throws,
      // no chat connection is dropped.
      app.chatServer.disconnectTokens(revoked);
      return ok(request, null, "loggedOut");
    },
  );

  app.get(
    "/delete-account",
    { onRequest: app.auth.anyAccount, schema: { response: answers(Type.Null()) } },
    async (request) => {
      // The inner await comes first: the account is deleted, and then the chat connections of the
      // tokens that call returned are ended.
      app.chatServer.disconnectTokens(await accounts.deleteAccount(app.services, callerOf(request)));
      return ok(request, null, "accountDeleted");
    },
  );
};

export default accountRoutes;
