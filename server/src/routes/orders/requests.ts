/*
 * Takes trip requests and program bookings from customers, lists and shows reservations, and lets
 * providers accept, reject or finish an order. Actions go straight to the marketplace domain with
 * the account and the id, and their result is unwrapped before a success text is sent. The two
 * reservation lists go through app.answers instead, with a key for the page and scopes for the
 * account, while the single order and the waiting requests are read on each call.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { homeScopes } from "../../domain/homes";
import * as marketplace from "../../domain/marketplace";
import { texts } from "../../domain/marketplace-texts";
import { pageKey } from "../../plugins/answers";
import { idOf, ok, okPage, unwrap } from "../../plugins/envelope";
import { recordsFor } from "../../plugins/services";
import { answers, FORM, IdPath, PageQuery, pagedAnswers } from "../../schemas/common";
import { CreatedOrder, CreateOrderBody, NewOrder, Reservation, ReservationLists } from "../../schemas/orders";

/** Trip requests, program bookings and the reservation lists of both roles. */
const requestRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const customer = { onRequest: app.auth.customer };
  const provider = { onRequest: app.auth.provider };

  app.post(
    "/create-order",
    { ...customer, schema: { consumes: FORM, body: CreateOrderBody, response: answers(CreatedOrder) } },
    async (request) => {
      const body = request.body;
      // One form serves two purposes. A program id makes it a booking of a ready-made trip, and
      // its absence makes it a plain request. The test is against undefined, not truthiness, so an
      // id of 0, if it got past the schema, would still go to the booking branch.
      if (body.tourist_program_id !== undefined) {
        return ok(
          request,
          unwrap(await marketplace.bookProgram(app.services, request.account, body)),
          texts.programBooked,
        );
      }
      return ok(
        request,
        unwrap(await marketplace.createRequest(app.services, request.account, body)),
        texts.requestSent,
      );
    },
  );

  app.get(
    "/cancel-order/:id",
    { ...customer, schema: { params: IdPath, response: answers(Type.Null()) } },
    async (request) => {
      unwrap(await marketplace.cancelRequest(app.services, request.account, idOf(request.params.id)));
      return ok(request, null, texts.orderCancelled);
    },
  );

  // Both lists a page at a time: each page holds the next rows of each list, under one cursor. Kept
  // in memory like the homes, which show the same reservations.
  const lists = { querystring: PageQuery, response: pagedAnswers(ReservationLists) };

  // The viewer and the record context are built before the answer is asked for, so the data
  // function closes over this request's account, language and query.
  app.get("/orders", { ...customer, schema: lists }, (request, reply) => {
    const viewer = { role: "customer" as const, id: request.account.id };
    const ctx = recordsFor(app, request);
    return app.answers.sendPage(request, reply, {
      key: pageKey("/orders", request),
      scopes: homeScopes(request.account.id),
      // Passed as a function, so the query runs when sendPage calls for it and not before. An
      // error from unwrap therefore surfaces inside sendPage.
      data: async () => unwrap(await marketplace.reservations(ctx, viewer, request.query)),
    });
  });

  app.get(
    "/order/:id",
    { ...customer, schema: { params: IdPath, response: answers(Reservation) } },
    async (request) => {
      const order = await marketplace.customerOrder(
        app.services,
        recordsFor(app, request),
        request.account,
        idOf(request.params.id),
      );
      return ok(request, unwrap(order));
    },
  );

  // Differs from the customer's list in the guard, the viewer's role and the path in the key. Keep
  // the paths in the keys distinct, since the two answers have the same shape but show different
  // sides.
  app.get("/provider/orders", { ...provider, schema: lists }, (request, reply) => {
    const viewer = { role: "provider" as const, id: request.account.id };
    const ctx = recordsFor(app, request);
    return app.answers.sendPage(request, reply, {
      key: pageKey("/provider/orders", request),
      scopes: homeScopes(request.account.id),
      data: async () => unwrap(await marketplace.reservations(ctx, viewer, request.query)),
    });
  });

  // The waiting requests his home previews, all of them a page at a time.
  app.get(
    "/provider/new-orders",
    { ...provider, schema: { querystring: PageQuery, response: pagedAnswers(Type.Array(NewOrder)) } },
    async (request) =>
      okPage(
        request,
        unwrap(await marketplace.newRequests(recordsFor(app, request), request.account, request.query)),
      ),
  );

  app.get(
    "/provider/accept-order/:id",
    { ...provider, schema: { params: IdPath, response: answers(Type.Null()) } },
    async (request) => {
      // This GET changes state, as do reject and finish below. None of them may go through
      // app.answers like the lists, because an answer served from memory would skip the domain
      // call.
      unwrap(await marketplace.acceptRequest(app.services, request.account, idOf(request.params.id)));
      return ok(request, null, texts.orderAcceptedByProvider);
    },
  );

  app.get(
    "/provider/reject-order/:id",
    { ...provider, schema: { params: IdPath, response: answers(Type.Null()) } },
    async (request) => {
      unwrap(await marketplace.rejectRequest(app.services, request.account, idOf(request.params.id)));
      return ok(request, null, texts.orderHidden);
    },
  );

  app.get(
    "/provider/finish-order/:id",
    { ...provider, schema: { params: IdPath, response: answers(Type.Null()) } },
    async (request) => {
      // The account travels with the id, since the guard only proves that the caller is a
      // provider, not that this trip is his.
      unwrap(await marketplace.finishTrip(app.services, request.account, idOf(request.params.id)));
      return ok(request, null, texts.tripFinished);
    },
  );
};

export default requestRoutes;
