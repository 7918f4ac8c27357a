import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import {
  cityScopes,
  markNotificationsRead,
  notificationPage,
  notificationScopes,
  readerOf,
} from "../domain/notifications";
import { pageKey } from "../plugins/answers";
import { ok, unwrap } from "../plugins/envelope";
import { providerCityIds } from "../repositories/accounts";
import { countUnread } from "../repositories/notifications";
import { answers, FORM, PageQuery, pagedAnswers } from "../schemas/common";
import { NotificationList, ReadNotificationsBody, UnreadCount } from "../schemas/notifications";

const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const guard = { onRequest: app.auth.signedIn };

  // What a provider's list holds besides his own: the notices of his cities, which a request made
  // there adds to. Read with the answer, so that the answer is made stale by them.
  const kept = (request: FastifyRequest) => {
    const reader = readerOf(request.account);
    let cities: readonly number[] = [];
    return {
      reader,
      scopes: notificationScopes(reader.id),
      scopesOf: () => cityScopes(cities),
      cities: async () => {
        if (reader.cityNotices) cities = await providerCityIds(app.db, reader.id);
      },
    };
  };

  // A page of the list, newest first, kept in memory until the account or his cities have news.
  // Reading it marks nothing: the client says what was read.
  app.get(
    "/notifications",
    { ...guard, schema: { querystring: PageQuery, response: pagedAnswers(NotificationList) } },
    (request, reply) => {
      const { reader, scopes, scopesOf, cities } = kept(request);
      return app.answers.sendPage(request, reply, {
        key: pageKey("notifications", request),
        scopes,
        scopesOf,
        data: async () => {
          await cities();
          const page = unwrap(
            await notificationPage(app.services, reader, request.lang, request.base, request.query),
          );
          return { items: { notifications: page.items }, next: page.next };
        },
      });
    },
  );

  app.post(
    "/read-notifications",
    { ...guard, schema: { consumes: FORM, body: ReadNotificationsBody, response: answers(UnreadCount) } },
    async (request) =>
      ok(
        request,
        unwrap(await markNotificationsRead(app.services, readerOf(request.account), request.body.up_to)),
      ),
  );

  // The badge's count, asked for by every home: kept as the list is.
  app.get(
    "/count-notifications",
    { ...guard, schema: { response: answers(UnreadCount) } },
    (request, reply) => {
      const { reader, scopes, scopesOf, cities } = kept(request);
      return app.answers.send(request, reply, {
        key: `count-notifications ${reader.id} ${request.lang}`,
        scopes,
        scopesOf,
        data: async () => {
          await cities();
          return { count: await countUnread(app.db, reader) };
        },
      });
    },
  );
};

export default notificationRoutes;
