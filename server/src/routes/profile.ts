/*
 * Changes what an account holds about itself: it sends the code for a new phone number, updates
 * the customer's or the provider's profile, and switches the language. Each handler passes the
 * caller and the form to the accounts domain. The two profile updates are registered inside
 * withUploads because they may carry a picture, and they also pass on the address key.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import * as accounts from "../domain/accounts";
import { ok, unwrap } from "../plugins/envelope";
import { addressKey } from "../plugins/rate-limits";
import { callerOf } from "../plugins/services";
import { uploadLimits, withUploads } from "../plugins/uploads";
import {
  ChangeLangBody,
  CustomerProfileBody,
  PhoneChangeCode,
  PhoneChangeCodeBody,
  ProviderProfileBody,
  UserAnswer,
} from "../schemas/accounts";
import { answers, FORM } from "../schemas/common";

/**
 * The profile of either kind of account: names, picture, phone (moved only with the code sent to the
 * new number), the customer's city or the provider's working cities, and the account's language.
 */
const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The window is configured in seconds and the limiter takes milliseconds, so a setting of 60
  // becomes 60000.
  const changeCodesPerAccount = app.limiter({
    max: app.config.phoneChangeCodesPerAccount,
    windowMs: app.config.signInWindowSeconds * 1000,
    // The key reads request.account, so this limiter has to come after signedIn in the onRequest
    // list. The limit per address stands before it and does not need the account.
    key: (request) => `account:${request.account.id}`,
  });

  app.post(
    "/send-phone-change-code",
    {
      // Each asks for an SMS: counted with the sign-in codes of the address, and per account.
      onRequest: [app.codeSendsPerAddress, app.auth.signedIn, changeCodesPerAccount],
      schema: { consumes: FORM, body: PhoneChangeCodeBody, response: answers(PhoneChangeCode) },
    },
    async (request) => {
      const sent = await accounts.sendPhoneChangeCode(app.services, callerOf(request), request.body.phone);
      return ok(request, unwrap(sent), "codeSent");
    },
  );

  // Routes added through the uploads instance belong to the scope withUploads sets up; the picture
  // limits in their config are meant for that scope. The other routes here take plain forms and
  // stay outside.
  await withUploads(app, (uploads) => {
    uploads.post(
      "/update-profile",
      {
        onRequest: app.auth.customer,
        config: { uploads: uploadLimits.picture },
        schema: { consumes: FORM, body: CustomerProfileBody, response: answers(UserAnswer) },
      },
      async (request) => {
        // A form sent without a body becomes an empty object, so the domain sees no fields rather
        // than null or undefined.
        const body = request.body ?? {};
        const updated = await accounts.updateCustomerProfile(
          app.services,
          callerOf(request),
          body,
          addressKey(request),
        );
        return ok(request, unwrap(updated), "profileUpdated");
      },
    );

    uploads.post(
      "/provider/update-profile",
      {
        onRequest: app.auth.provider,
        config: { uploads: uploadLimits.picture },
        schema: { consumes: FORM, body: ProviderProfileBody, response: answers(UserAnswer) },
      },
      async (request) => {
        const body = request.body ?? {};
        const updated = await accounts.updateProviderProfile(
          app.services,
          callerOf(request),
          body,
          addressKey(request),
        );
        return ok(request, unwrap(updated), "profileUpdated");
      },
    );
  });

  app.post(
    "/change-lang",
    {
      onRequest: app.auth.signedIn,
      schema: { consumes: FORM, body: ChangeLangBody, response: answers(Type.Null()) },
    },
    async (request) => {
      await accounts.changeLanguage(app.services, callerOf(request), request.body.lang);
      // Set before the envelope is built, so that ok receives the request with the new language
      // and not the one it arrived with. It comes after the change is stored, so a failure there
      // leaves the request's language as it was.
      request.lang = request.body.lang;
      return ok(request, null, "langChanged");
    },
  );
};

export default profileRoutes;
