import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { readNotifications } from "../domain/notifications";
import { ok } from "../plugins/envelope";
import { countUnread } from "../repositories/notifications";
import { answers } from "../schemas/common";
import { NotificationList, UnreadCount } from "../schemas/notifications";

const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const guard = { onRequest: app.auth.signedIn };

  app.get(
    "/notifications",
    { ...guard, schema: { response: answers(NotificationList) } },
    async (request) => {
      const list = await readNotifications(app.services, request.account.id, request.lang, request.base);
      return ok(request, { notifications: list });
    },
  );

  app.get(
    "/count-notifications",
    { ...guard, schema: { response: answers(UnreadCount) } },
    async (request) => {
      return ok(request, { count: await countUnread(app.db, request.account.id) });
    },
  );
};

export default notificationRoutes;
