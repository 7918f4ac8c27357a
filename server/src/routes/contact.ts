/*
 * Accepts a contact form at POST /send-contact, looks up the sender from an optional bearer token,
 * hands the form to receiveContact and answers with a null payload and the message that call
 * returned.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { receiveContact } from "../domain/contact";
import { accountForToken, bearerToken } from "../plugins/auth";
import { ok } from "../plugins/envelope";
import { CONTACT_WINDOW_MS } from "../plugins/rate-limits";
import { answers, FORM } from "../schemas/common";
import { ContactBody } from "../schemas/reference";

/** The complaints and contact forms, open to guests too. */
const contactRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/send-contact",
    {
      config: { rateLimit: { max: app.config.contactMessagesPerAddress, timeWindow: CONTACT_WINDOW_MS } },
      schema: { consumes: FORM, body: ContactBody, response: answers(Type.Null()) },
    },
    async (request) => {
      // No auth hook guards this route. When the lookup yields no account, the sender id passed on
      // is null and the form still goes through.
      const sender = await accountForToken(app.db, bearerToken(request.headers.authorization));
      const message = await receiveContact(app.services, sender?.account.id ?? null, request.body);
      return ok(request, null, message);
    },
  );
};

export default contactRoutes;
