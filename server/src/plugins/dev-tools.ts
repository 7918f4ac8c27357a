import type { FastifyPluginAsync } from "fastify";
import { findAccountByPhone } from "../domain/accounts";
import { saudiMobile } from "../domain/phones";
import { refuse } from "./envelope";

const phoneSchema = { type: "string", pattern: "^\\+[1-9][0-9]{7,14}$" } as const;

/** Development aids under /dev/; registered only when DEV_TOOLS is on. */
const devTools: FastifyPluginAsync = async (app) => {
  // Any way of writing the number will do, "+9665…" (whose "+" a query string turns into a space), "9665…"
  // or "05…", so that the address people type or copy from the log works.
  app.get<{ Querystring: { phone: string } }>(
    "/sms",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["phone"],
          properties: { phone: { type: "string", maxLength: 40 } },
        },
      },
    },
    async (request, reply) => {
      const phone = saudiMobile(request.query.phone);
      if (!phone) throw refuse.validation({ phone: "saudiMobile" });
      const inbox = app.smsInbox;
      const messages = inbox ? inbox.messages(phone) : [];
      return reply.ok(messages.map((m) => ({ code: m.code, created_at: m.created_at })));
    },
  );

  app.post<{ Body: { phone: string; title: string; body: string; type?: string } }>(
    "/notify",
    {
      schema: {
        body: {
          type: "object",
          required: ["phone", "title", "body"],
          properties: {
            phone: phoneSchema,
            title: { type: "string", minLength: 1, maxLength: 200 },
            body: { type: "string", maxLength: 2000 },
            type: { type: "string", maxLength: 50 },
          },
        },
      },
    },
    async (request, reply) => {
      const account = await findAccountByPhone(app.db, request.body.phone);
      if (!account) throw refuse.notFound();
      const { title, body } = request.body;
      const id = await app.notify(account.id, {
        type: request.body.type ?? "dev",
        title: { ar: title, en: title },
        body: { ar: body, en: body },
      });
      return reply.ok({ id });
    },
  );

  // What the contact and complaints forms sent, newest first, as the stored texts.
  app.get("/contact-messages", async (_request, reply) => {
    const rows = await app.db
      .selectFrom("contact_messages")
      .select(["id", "account_id", "name", "phone", "email", "reason", "message", "created_at"])
      .orderBy("id", "desc")
      .limit(50)
      .execute();
    return reply.ok(rows);
  });
};

export default devTools;
