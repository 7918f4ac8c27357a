import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { markNotificationsRead, notificationPage } from "../domain/notifications";
import { ok, okPage, unwrap } from "../plugins/envelope";
import { countUnread } from "../repositories/notifications";
import { answers, FORM, PageQuery, pagedAnswers } from "../schemas/common";
import { NotificationList, ReadNotificationsBody, UnreadCount } from "../schemas/notifications";

const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const guard = { onRequest: app.auth.signedIn };

  // A page of the list, newest first. Reading it marks nothing: the client says what was read.
  app.get(
    "/notifications",
    { ...guard, schema: { querystring: PageQuery, response: pagedAnswers(NotificationList) } },
    async (request) => {
      const page = unwrap(
        await notificationPage(app.services, request.account.id, request.lang, request.base, request.query),
      );
      return okPage(request, { items: { notifications: page.items }, next: page.next });
    },
  );

  app.post(
    "/read-notifications",
    { ...guard, schema: { consumes: FORM, body: ReadNotificationsBody, response: answers(UnreadCount) } },
    async (request) =>
      ok(request, unwrap(await markNotificationsRead(app.services, request.account.id, request.body.up_to))),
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
