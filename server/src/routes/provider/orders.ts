/*
 * Serves the provider's home and his reservations, and lets him offer on, accept, reject or finish
 * an order. Offering, accepting and rejecting first pass through requestFor, which loads the order
 * and enforces that he may answer it; finishing has its own check. Accepting is itself an offer,
 * so it and make-offer share the offer function. Writes come first and notices to the customer
 * follow, so nobody is told of a change that was not stored.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import type { Order } from "../../db/marketplace-schema";
import type { Account } from "../../db/schema";
import { accountJson } from "../../domain/accounts";
import { enforce, idParam, recordContext, sendNotices } from "../../domain/marketplace";
import { orderRecords, type RecordContext, reservationLists } from "../../domain/marketplace-records";
import { notices, texts } from "../../domain/marketplace-texts";
import { formatAmount, parseAmount } from "../../domain/money";
import { placeOffer } from "../../domain/order-changes";
import { canFinish, canProviderAnswer, OfferStatus, OrderStatus } from "../../domain/orders";
import { fill, fullName } from "../../domain/text";
import { bearerToken } from "../../plugins/auth";
import { refuse } from "../../plugins/envelope";
import { shortText } from "../schemas";

/** How many of the newest waiting requests the provider's home lists; older ones wait behind them. */
export const NEW_ORDERS_SHOWN = 50;

/** The provider's home, the requests of his cities with his offers on them, and his reservations. */
const providerOrders: FastifyPluginAsync = async (app) => {
  const guard = { onRequest: app.auth.provider };
  const now = () => app.clock.now().toISOString();

  /**
   * The newest waiting requests in the provider's cities that he has not rejected, at most
   * `NEW_ORDERS_SHOWN`: one query on the (city_id, status) index, however many orders there are.
   */
  function newestRequests(providerId: number) {
    // The ids come from the index alone, so only the rows shown are read and none is sorted whole.
    return app.db
      .selectFrom("orders")
      .selectAll()
      .where("id", "in", (eb) =>
        eb
          .selectFrom("orders as o")
          .select("o.id")
          .where("o.status", "=", OrderStatus.waiting)
          .where("o.city_id", "in", (eb) =>
            eb
              .selectFrom("provider_cities")
              .select("provider_cities.city_id")
              .where("provider_cities.account_id", "=", providerId),
          )
          .where((eb) =>
            eb.not(
              eb.exists(
                eb
                  .selectFrom("order_rejections")
                  .select("order_rejections.order_id")
                  .whereRef("order_rejections.order_id", "=", "o.id")
                  .where("order_rejections.provider_id", "=", providerId),
              ),
            ),
          )
          .orderBy("o.id", "desc")
          .limit(NEW_ORDERS_SHOWN),
      )
      .orderBy("id", "desc")
      .execute();
  }

  // Returns the order only if this provider may answer it, and throws otherwise, so callers need
  // no check of their own. It collects the facts the rule needs: the order's state and parties,
  // his approval, whether he works in its city and whether he has rejected it before.
  async function requestFor(request: FastifyRequest, orderId: number): Promise<Order> {
    const me = request.account;
    const order = await app.db.selectFrom("orders").selectAll().where("id", "=", orderId).executeTakeFirst();
    if (!order) throw refuse.notFound();
    const inCity = await app.db
      .selectFrom("provider_cities")
      .select("city_id")
      .where("account_id", "=", me.id)
      .where("city_id", "=", order.city_id)
      .executeTakeFirst();
    const rejected = await app.db
      .selectFrom("order_rejections")
      .select("order_id")
      .where("order_id", "=", order.id)
      .where("provider_id", "=", me.id)
      .executeTakeFirst();
    // Both lookups matter only for whether a row exists, hence the double negation. An order he
    // has already rejected is thereby put to the rule as such on each later attempt.
    enforce(
      canProviderAnswer(
        { status: order.status, customerId: order.customer_id, providerId: order.provider_id },
        { providerId: me.id, approved: me.is_approved === 1, worksInCity: !!inCity, rejectedIt: !!rejected },
      ),
    );
    return order;
  }

  // The token goes into the answer through accountJson, so the key holds the token's id and not
  // just the account: two sessions of one provider must not share an answer. Language and base
  // address shape the content too and are in the key for the same reason.
  app.get("/provider/home", guard, (request, reply) => {
    const ctx = recordContext(app, request);
    const token = bearerToken(request.headers.authorization) ?? "";
    // Kept in memory until the database changes, like the customer's home.
    return app.answers.send(request, reply, {
      key: `provider-home ${request.tokenId} ${ctx.lang} ${ctx.base}`,
      data: () => homeData(ctx, request.account, token),
    });
  });

  // Gathers everything the home shows in one object. It takes the account and token as arguments
  // instead of the request, so what it depends on is visible and can be compared with the cache
  // key.
  async function homeData(ctx: RecordContext, me: Account, token: string) {
    const viewer = { role: "provider" as const, id: me.id };
    // A provider who is not yet approved gets an empty list without a query; is_approved in the
    // answer lets the client tell this from a quiet day.
    const fresh = me.is_approved === 1 ? await newestRequests(me.id) : [];
    // Upcoming means assigned to him and accepted or paid. Finished trips drop out here, and this
    // list has no limit, unlike the new requests.
    const upcoming = await app.db
      .selectFrom("orders")
      .selectAll()
      .where("provider_id", "=", me.id)
      .where("status", "in", [OrderStatus.accepted, OrderStatus.paid])
      .orderBy("id", "desc")
      .execute();
    // The rate is rounded to one decimal by way of tenths: 4.26 becomes 42.6, then 43, then 4.3.
    return {
      provider: await accountJson(app.db, me, token, ctx.lang, ctx.base),
      rate: Math.round(me.average_rate * 10) / 10,
      is_approved: me.is_approved === 1,
      new_orders: await orderRecords(ctx, fresh, viewer, false),
      upcoming_orders: await orderRecords(ctx, upcoming, viewer),
    };
  }

  app.post<{ Body: { order_id: number; cost: string; suggested_services?: string; car_id: number } }>(
    "/provider/make-offer",
    {
      ...guard,
      schema: {
        body: {
          type: "object",
          required: ["order_id", "cost", "car_id"],
          properties: {
            order_id: { type: "integer", minimum: 1 },
            cost: shortText(20),
            suggested_services: shortText(2000),
            car_id: { type: "integer", minimum: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      // The cost arrives as text and is turned into an amount here, since the schema checks only
      // that it is a short text. What cannot be parsed is refused under the cost field before the
      // database is asked.
      const price = parseAmount(request.body.cost);
      if (price === undefined) throw refuse.validation({ cost: texts.invalidPrice });
      const order = await requestFor(request, request.body.order_id);
      const car = await app.db
        .selectFrom("cars")
        .selectAll()
        .where("id", "=", request.body.car_id)
        .executeTakeFirst();
      // A car that does not exist and one of another provider get the same message, on the car_id
      // field. Only the id of a car known to be his goes on to the offer.
      if (!car || car.provider_id !== request.account.id)
        throw refuse.validation({ car_id: texts.notYourCar });
      // Services are optional: a missing value is stored as an empty string, the same as when an
      // order is accepted outright.
      await offer(app, request, order, car.id, price, request.body.suggested_services?.trim() ?? "");
      return reply.ok(null, texts.offerSent);
    },
  );

  app.get<{ Params: { id: string } }>("/provider/accept-order/:id", guard, async (request, reply) => {
    const order = await requestFor(request, idParam(request.params.id));
    // Puts the main car first and breaks ties by the lowest id. With cars 1, 2 and main car 3 the
    // offer names 3; if none is main, it names 1.
    const cars = await app.db
      .selectFrom("cars")
      .selectAll()
      .where("provider_id", "=", request.account.id)
      .orderBy("is_main", "desc")
      .orderBy("id")
      .execute();
    if (!cars[0]) throw refuse.business(texts.noCarYet);
    // Accepting means offering at the customer's own budget, without extra services. The order's
    // status is not set in this handler, and the customer gets the same new_offer notice as for a
    // priced offer.
    await offer(app, request, order, cars[0].id, order.budget_cents, "");
    return reply.ok(null, texts.orderAcceptedByProvider);
  });

  app.get<{ Params: { id: string } }>("/provider/reject-order/:id", guard, async (request, reply) => {
    const me = request.account;
    const order = await requestFor(request, idParam(request.params.id));
    const t = now();
    // The rejection and the withdrawal of his offer belong together: with only one stored, he
    // could have refused a request and still have an offer open on it.
    await app.db.transaction().execute(async (trx) => {
      // Two rejections sent at once can both get past requestFor. The later insert then finds the
      // row and does nothing instead of failing.
      await trx
        .insertInto("order_rejections")
        .values({ order_id: order.id, provider_id: me.id, created_at: t })
        .onConflict((oc) => oc.doNothing())
        .execute();
      // Touches only his own offers that are still pending; offers already answered keep their
      // status, and other providers' offers are left alone.
      await trx
        .updateTable("offers")
        .set({ status: OfferStatus.withdrawn, updated_at: t })
        .where("order_id", "=", order.id)
        .where("provider_id", "=", me.id)
        .where("status", "=", OfferStatus.pending)
        .execute();
    });
    // The notice is given as a function, so app.notify does not start until sendNotices calls it,
    // after the transaction above has committed.
    await sendNotices(app, [
      () =>
        app.notify(order.customer_id, {
          type: "order_rejected",
          title: notices.requestRejected.title,
          body: fill(notices.requestRejected.body, { provider: fullName(me) }),
          data: { order_id: order.id },
        }),
    ]);
    return reply.ok(null, texts.orderHidden);
  });

  app.get<{ Params: { id: string } }>("/provider/finish-order/:id", guard, async (request, reply) => {
    const me = request.account;
    const order = await app.db
      .selectFrom("orders")
      .selectAll()
      .where("id", "=", idParam(request.params.id))
      .executeTakeFirst();
    if (!order) throw refuse.notFound();
    // Checked on the order as just read, to give a precise refusal. The update below tests the
    // status once more, because it may have changed in between.
    enforce(
      canFinish(
        { status: order.status, customerId: order.customer_id, providerId: order.provider_id },
        me.id,
      ),
    );
    const t = now();
    // The condition on paid makes this a single atomic step. Of two finish requests at the same
    // moment, the first changes one row and the second changes none.
    const done = await app.db
      .updateTable("orders")
      .set({ status: OrderStatus.finished, finished_at: t, updated_at: t })
      .where("id", "=", order.id)
      .where("status", "=", OrderStatus.paid)
      .executeTakeFirst();
    // The request that changed no row stops here, so the customer gets one notice for the trip,
    // not two.
    if (Number(done.numUpdatedRows) !== 1) throw refuse.business(texts.alreadyFinished);
    await sendNotices(app, [
      () =>
        app.notify(order.customer_id, {
          type: "order_finished",
          title: notices.tripFinished.title,
          body: fill(notices.tripFinished.body, { provider: fullName(me) }),
          data: { order_id: order.id },
        }),
    ]);
    return reply.ok(null, texts.tripFinished);
  });

  // Built from the database on each call, unlike the home, which goes through app.answers.
  app.get("/provider/orders", guard, async (request, reply) => {
    return reply.ok(
      await reservationLists(recordContext(app, request), { role: "provider", id: request.account.id }),
    );
  });
};

/** Places the provider's offer and tells the customer once it is stored. */
async function offer(
  app: FastifyInstance,
  request: FastifyRequest,
  order: Order,
  carId: number,
  priceCents: number,
  services: string,
) {
  const me = request.account;
  // The transaction covers all that placeOffer does with trx, so a failure partway leaves nothing
  // behind and, since the error is thrown, no notice goes out.
  await app.db.transaction().execute((trx) =>
    placeOffer(trx, {
      orderId: order.id,
      providerId: me.id,
      carId,
      priceCents,
      services,
      now: app.clock.now(),
    }),
  );
  // The price is held in cents and formatted only here, for the text the customer reads.
  await sendNotices(app, [
    () =>
      app.notify(order.customer_id, {
        type: "new_offer",
        title: notices.newOffer.title,
        body: fill(notices.newOffer.body, { provider: fullName(me), price: formatAmount(priceCents) }),
        data: { order_id: order.id },
      }),
  ]);
}

export default providerOrders;
