import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { conversations, roomMessages, sendMessage } from "../domain/chat";
import { ok, unwrap } from "../plugins/envelope";
import { Conversation, Message, RoomPage, RoomQuery, SendMessageBody } from "../schemas/chat";
import { answers, FORM, IdParams } from "../schemas/common";

/** The caller's conversations, a room's messages page by page, and storing a message. */
const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const guard = { onRequest: app.auth.signedIn };
  const reader = (request: { account: { id: number }; lang: "ar" | "en"; base: string }) => ({
    id: request.account.id,
    lang: request.lang,
    base: request.base,
  });

  app.get(
    "/my-messages",
    { ...guard, schema: { response: answers(Type.Array(Conversation)) } },
    async (request) => ok(request, await conversations(app.services, reader(request))),
  );

  app.get(
    "/get-room-messages/:id",
    { ...guard, schema: { params: IdParams, querystring: RoomQuery, response: answers(RoomPage) } },
    async (request) => {
      const page = await roomMessages(
        app.services,
        reader(request),
        request.params.id,
        request.query.page ?? 1,
      );
      return ok(request, unwrap(page));
    },
  );

  app.post(
    "/send-message/:id",
    {
      ...guard,
      schema: { consumes: FORM, params: IdParams, body: SendMessageBody, response: answers(Message) },
    },
    async (request) => {
      const stored = unwrap(
        await sendMessage(app.services, reader(request), request.params.id, request.body.message),
      );
      // Relayed as it is stored, so the other side has it whether or not this sender's socket is up.
      try {
        await app.chatServer.relay(request.params.id, request.account.id);
      } catch (err) {
        // Stored all the same: the next relay or the reader's next fetch brings it.
        request.log.error({ err }, "the message could not be relayed");
      }
      return ok(request, stored, "messageSent");
    },
  );
};

export default chatRoutes;
