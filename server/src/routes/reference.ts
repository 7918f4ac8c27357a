import type { FastifyPluginAsync } from "fastify";
import { accountForToken, bearerToken } from "../plugins/auth";
import { CONTACT_WINDOW_MS } from "../plugins/rate-limits";
import { internationalPhone, requiredText, shortText } from "./schemas";

const reference: FastifyPluginAsync = async (app) => {
  app.get("/settings", (request, reply) => app.answers.reference(request, reply, "settings"));
  app.get("/countries", (request, reply) => app.answers.reference(request, reply, "countries"));
  app.get("/interests", (request, reply) => app.answers.reference(request, reply, "interests"));

  app.post<{ Body: { name: string; phone?: string; email?: string; reason: string; message: string } }>(
    "/send-contact",
    {
      config: { rateLimit: { max: app.config.contactMessagesPerAddress, timeWindow: CONTACT_WINDOW_MS } },
      schema: {
        body: {
          type: "object",
          required: ["name", "reason", "message"],
          // The complaints form leaves a phone number, the contact form an e-mail address.
          anyOf: [{ required: ["phone"] }, { required: ["email"] }],
          properties: {
            name: requiredText(100),
            phone: { anyOf: [internationalPhone, { type: "string", pattern: "^0[0-9]{9}$" }] },
            email: { type: "string", maxLength: 254, pattern: "^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$" },
            reason: shortText(200),
            message: requiredText(5000),
          },
        },
      },
    },
    async (request, reply) => {
      // Guests may write too; a signed-in sender is remembered with the message. What is written is
      // stored as the text it is and never rendered as markup.
      const sender = await accountForToken(app.db, bearerToken(request.headers.authorization));
      const { name, reason, message } = request.body;
      await app.db
        .insertInto("contact_messages")
        .values({
          account_id: sender?.account.id ?? null,
          name: name.trim(),
          phone: request.body.phone ?? "",
          email: request.body.email?.trim() ?? "",
          reason: reason.trim(),
          message: message.trim(),
          created_at: app.clock.now().toISOString(),
        })
        .execute();
      return reply.ok(null, reason.trim() === "contact" ? "contactMessageSent" : "contactSent");
    },
  );
};

export default reference;
