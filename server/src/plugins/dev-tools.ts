import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { saudiMobile } from "../domain/phones";
import { findAccountByPhone } from "../repositories/accounts";
import { latestContactMessages } from "../repositories/contact";
import { answers, FORM } from "../schemas/common";
import { ContactMessages, NotifyBody, SmsInbox, SmsQuery } from "../schemas/dev";
import { ok, refuse } from "./envelope";

/** Development aids under /dev/; registered only when DEV_TOOLS is on. */
const devTools: FastifyPluginAsyncTypebox = async (app) => {
  // Any way of writing the number will do, "+9665…" (whose "+" a query string turns into a space), "9665…"
  // or "05…", so that the address people type or copy from the log works.
  app.get("/sms", { schema: { querystring: SmsQuery, response: answers(SmsInbox) } }, async (request) => {
    const phone = saudiMobile(request.query.phone);
    if (!phone) throw refuse.validation({ phone: "saudiMobile" });
    const inbox = app.smsInbox;
    const messages = inbox ? inbox.messages(phone) : [];
    return ok(
      request,
      messages.map((m) => ({ code: m.code, created_at: m.created_at })),
    );
  });

  app.post(
    "/notify",
    { schema: { consumes: FORM, body: NotifyBody, response: answers(Type.Object({ id: Type.String() })) } },
    async (request) => {
      const account = await findAccountByPhone(app.db, request.body.phone);
      if (!account) throw refuse.notFound();
      const { title, body } = request.body;
      const id = await app.notify(account.id, {
        type: request.body.type ?? "dev",
        title: { ar: title, en: title },
        body: { ar: body, en: body },
      });
      return ok(request, { id });
    },
  );

  // What the contact and complaints forms sent, newest first, as the stored texts.
  app.get("/contact-messages", { schema: { response: answers(ContactMessages) } }, async (request) =>
    ok(request, await latestContactMessages(app.db, 50)),
  );
};

export default devTools;
