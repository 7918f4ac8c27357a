/*
 * Lets a signed-in customer read the offers on one of his orders and accept or reject a single
 * offer. Reading goes through ownOrder, which settles ownership before offerRecords builds the
 * list. Answering runs answerOffer in a transaction, and its result (the order, the offer, an
 * optional room and the other providers) drives both the notices and the reply.
 */
import type { FastifyPluginAsync } from "fastify";
import { idParam, recordContext, sendNotices } from "../../domain/marketplace";
import { offerRecords } from "../../domain/marketplace-records";
import { notices, texts } from "../../domain/marketplace-texts";
import { answerOffer } from "../../domain/order-changes";
import { OfferStatus } from "../../domain/orders";
import { fill, fullName } from "../../domain/text";
import { ownOrder } from "./lookups";

/** The offers on the customer's request, and his answer to one of them. */
const customerOffers: FastifyPluginAsync = async (app) => {
  const guard = { onRequest: app.auth.customer };

  app.get<{ Params: { id: string } }>("/order-offers/:id", guard, async (request, reply) => {
    const order = await ownOrder(app.db, idParam(request.params.id), request.account.id);
    return reply.ok(await offerRecords(recordContext(app, request), order.id));
  });

  app.post<{ Body: { offer_id: number; status: number } }>(
    "/respond-offer",
    {
      ...guard,
      schema: {
        body: {
          type: "object",
          required: ["offer_id", "status"],
          properties: {
            offer_id: { type: "integer", minimum: 1 },
            status: { type: "integer", enum: [OfferStatus.accepted, OfferStatus.rejected] },
          },
        },
      },
    },
    async (request, reply) => {
      const me = request.account;
      const { offer_id, status } = request.body;
      const accepted = status === OfferStatus.accepted;
      // The ownership check travels with the change: answerOffer gets the customer's id along with
      // the offer id, all inside one transaction. Notices are built only after it has resolved, so
      // a rolled back answer notifies nobody.
      const result = await app.db
        .transaction()
        .execute((trx) =>
          answerOffer(trx, { offerId: offer_id, customerId: me.id, accept: accepted, now: app.clock.now() }),
        );

      const vars = { customer: fullName(me), order: result.order.id };
      // The provider whose offer was answered gets a notice matching the decision, with room_id
      // left out when there is no room. Each id in result.others gets the rejected notice. With an
      // accepted offer and two others, three notices are queued: one accepted, two rejected.
      await sendNotices(app, [
        () =>
          app.notify(result.offer.provider_id, {
            type: accepted ? "offer_accepted" : "offer_rejected",
            title: accepted ? notices.offerAccepted.title : notices.offerRejected.title,
            body: fill(accepted ? notices.offerAccepted.body : notices.offerRejected.body, vars),
            data: { order_id: result.order.id, ...(result.roomId ? { room_id: result.roomId } : {}) },
          }),
        ...result.others.map(
          (providerId) => () =>
            app.notify(providerId, {
              type: "offer_rejected",
              title: notices.offerRejected.title,
              body: fill(notices.offerRejected.body, vars),
              data: { order_id: result.order.id },
            }),
        ),
      ]);
      return reply.ok(
        { order_id: result.order.id, room_id: result.roomId },
        accepted ? texts.offerAccepted : texts.offerRejected,
      );
    },
  );
};

export default customerOffers;
