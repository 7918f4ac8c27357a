import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { conversationScopes, conversations, roomMessages, sendMessage, unmarkRelayed } from "../domain/chat";
import { pageKey } from "../plugins/answers";
import { ok, okPage, unwrap } from "../plugins/envelope";
import { Conversation, Message, RoomPage, SendMessageBody } from "../schemas/chat";
import { answers, FORM, IdParams, PageQuery, pagedAnswers } from "../schemas/common";

/** The caller's conversations, a room's messages page by page, and storing a message. */
const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const guard = { onRequest: app.auth.signedIn };
  const reader = (request: {
    account: { id: number; first_name: string };
    lang: "ar" | "en";
    base: string;
  }) => ({
    id: request.account.id,
    first_name: request.account.first_name,
    lang: request.lang,
    base: request.base,
  });

  app.get(
    "/my-messages",
    {
      ...guard,
      schema: { querystring: PageQuery, response: pagedAnswers(Type.Array(Conversation)) },
    },
    (request, reply) =>
      // Kept in memory: a message stored, a room seen or opened concerns its members.
      app.answers.sendPage(request, reply, {
        key: pageKey("my-messages", request),
        scopes: conversationScopes(request.account.id),
        data: async () => unwrap(await conversations(app.services, reader(request), request.query)),
      }),
  );

  app.get(
    "/get-room-messages/:id",
    { ...guard, schema: { params: IdParams, querystring: PageQuery, response: pagedAnswers(RoomPage) } },
    async (request) => {
      const page = await roomMessages(app.services, reader(request), request.params.id, request.query);
      return okPage(request, unwrap(page));
    },
  );

  app.post(
    "/send-message/:id",
    {
      ...guard,
      schema: { consumes: FORM, params: IdParams, body: SendMessageBody, response: answers(Message) },
    },
    async (request) => {
      const roomId = request.params.id;
      // Relayed as it is stored, so the other side has it whether or not this sender's socket is up.
      const present = await app.chatServer.present(roomId, request.account.id);
      const { record, stored } = unwrap(
        await sendMessage(app.services, reader(request), roomId, request.body.message, present.readers),
      );
      try {
        present.deliver([stored]);
      } catch (err) {
        // Stored all the same: given back to the relay, the sender's next nudge sends it.
        request.log.error({ err }, "the message could not be relayed");
        await unmarkRelayed(app.db, [stored.id]);
      }
      return ok(request, record, "messageSent");
    },
  );
};

export default chatRoutes;
