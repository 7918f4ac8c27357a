import type { FastifyPluginAsync } from "fastify";
import { listNotifications } from "../domain/notifications";

const notifications: FastifyPluginAsync = async (app) => {
  app.get("/notifications", { onRequest: app.auth.signedIn }, async (request, reply) => {
    const list = await listNotifications(app, request.account.id, request.lang);
    // Listing is reading: everything shown counts as read from now on.
    await app.db
      .updateTable("notifications")
      .set({ read_at: app.clock.now().toISOString() })
      .where("account_id", "=", request.account.id)
      .where("read_at", "is", null)
      .execute();
    return reply.ok({ notifications: list });
  });

  app.get("/count-notifications", { onRequest: app.auth.signedIn }, async (request, reply) => {
    const row = await app.db
      .selectFrom("notifications")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("account_id", "=", request.account.id)
      .where("read_at", "is", null)
      .executeTakeFirstOrThrow();
    return reply.ok({ count: Number(row.n) });
  });
};

export default notifications;
