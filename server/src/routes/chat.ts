import type { FastifyPluginAsync } from "fastify";
import { isMember, markSeen, messageJson, myRooms, roomPage, storeMessage } from "../domain/chat";
import { refuse } from "../plugins/envelope";
import { idParam, requiredText } from "./schemas";

const MAX_PAGE = 1_000_000;

const chat: FastifyPluginAsync = async (app) => {
  /** Another account's room is "not found", like any other object of another account: nothing leaks. */
  async function memberRoom(roomId: number, accountId: number) {
    if (!(await isMember(app.db, roomId, accountId))) throw refuse.notFound();
  }

  app.get("/my-messages", { onRequest: app.auth.signedIn }, async (request, reply) => {
    const rooms = await myRooms(app.db, request.account.id, {
      lang: request.lang,
      timeZone: app.config.timeZone,
      base: app.publicBase(),
    });
    return reply.ok(rooms);
  });

  app.get<{ Params: { id: number }; Querystring: { page: number } }>(
    "/get-room-messages/:id",
    {
      onRequest: app.auth.signedIn,
      schema: {
        params: idParam,
        // Far past any room's last page, which answers empty; beyond it the offset would leave SQLite's integers.
        querystring: {
          type: "object",
          properties: { page: { type: "integer", minimum: 1, maximum: MAX_PAGE, default: 1 } },
        },
      },
    },
    async (request, reply) => {
      const roomId = request.params.id;
      await memberRoom(roomId, request.account.id);
      const base = app.publicBase();
      const page = await roomPage(app.db, roomId, request.account.id, request.query.page, {
        lang: request.lang,
        timeZone: app.config.timeZone,
        base,
        pageUrl: (n) => `${base}/api/get-room-messages/${roomId}?page=${n}`,
      });
      await markSeen(app.db, roomId, request.account.id);
      return reply.ok(page);
    },
  );

  app.post<{ Params: { id: number }; Body: { message: string } }>(
    "/send-message/:id",
    {
      onRequest: app.auth.signedIn,
      schema: {
        params: idParam,
        body: { type: "object", required: ["message"], properties: { message: requiredText(2000) } },
      },
    },
    async (request, reply) => {
      const roomId = request.params.id;
      await memberRoom(roomId, request.account.id);
      const stored = await storeMessage(
        app.db,
        roomId,
        request.account.id,
        request.body.message.trim(),
        app.clock.now(),
      );
      // Relayed as it is stored, so the other side has it whether or not this sender's socket is up.
      try {
        await app.chatServer.relay(roomId, request.account.id);
      } catch (err) {
        // Stored all the same: the next relay or the reader's next fetch brings it.
        request.log.error({ err }, "the message could not be relayed");
      }
      return reply.ok(
        messageJson(stored, request.account.id, request.lang, app.config.timeZone),
        "messageSent",
      );
    },
  );
};

export default chat;
