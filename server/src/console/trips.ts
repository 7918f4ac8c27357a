/*
 * Gives operators of either role four reads: pages of trips, offers and payments, and the story of
 * a single trip. The pages come straight from the repository with the query's filters, while the
 * story goes through the domain and is unwrapped.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { tripStoryOf } from "../domain/trips";
import { idOf, ok, unwrap } from "../plugins/envelope";
import { offersPage, paymentsPage, tripsPage } from "../repositories/console";
import { answers, IdPath } from "../schemas/common";
import { PageOf } from "../schemas/console/common";
import { StatusQuery, TripsQuery } from "../schemas/console/queries";
import { OfferRow, PaymentRow, TripRow, TripStory } from "../schemas/console/records";

/** Requests, reservations, offers and payments, to look at: nothing here changes them. */
const tripRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const guard = app.operators.any;

  app.get(
    "/trips",
    { onRequest: guard, schema: { querystring: TripsQuery, response: answers(PageOf(TripRow)) } },
    async (request) => {
      // The order is taken out of the filters and becomes a flag: "oldest" gives oldestFirst true,
      // and anything else, a missing order included, gives false.
      const { order, limit = 25, ...filter } = request.query;
      return ok(request, await tripsPage(app.db, { ...filter, oldestFirst: order === "oldest", limit }));
    },
  );

  app.get(
    "/trips/:id",
    { onRequest: guard, schema: { params: IdPath, response: answers(TripStory) } },
    async (request) => ok(request, unwrap(await tripStoryOf(app.services, idOf(request.params.id)))),
  );

  // Offers and payments build their query schema with different arguments, 4 here and 3 below, so
  // the two are not interchangeable.
  app.get(
    "/offers",
    { onRequest: guard, schema: { querystring: StatusQuery(4), response: answers(PageOf(OfferRow)) } },
    async (request) => {
      // The limit is split off only to receive its default: a query without one reaches the
      // repository as its filters plus limit 25.
      const { limit = 25, ...filter } = request.query;
      return ok(request, await offersPage(app.db, { ...filter, limit }));
    },
  );

  app.get(
    "/payments",
    { onRequest: guard, schema: { querystring: StatusQuery(3), response: answers(PageOf(PaymentRow)) } },
    async (request) => {
      const { limit = 25, ...filter } = request.query;
      return ok(request, await paymentsPage(app.db, { ...filter, limit }));
    },
  );
};

export default tripRoutes;
