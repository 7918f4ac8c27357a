/*
 * Gives the customer what startPayment returns for one of his orders. The order is loaded through
 * ownOrder, its status and parties are checked by canPay, and only then is the payment started, in
 * the request's language.
 */
import type { FastifyPluginAsync } from "fastify";
import { enforce } from "../../domain/marketplace";
import { texts } from "../../domain/marketplace-texts";
import { canPay } from "../../domain/orders";
import { startPayment } from "../../payment";
import { ownOrder } from "./lookups";

/** The address of the payment page for the customer's own unpaid reservation. */
const customerPayment: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { order_id: number } }>(
    "/payment",
    {
      onRequest: app.auth.customer,
      schema: {
        body: {
          type: "object",
          required: ["order_id"],
          properties: { order_id: { type: "integer", minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      const order = await ownOrder(app.db, request.body.order_id, request.account.id);
      // This has to stay ahead of startPayment, so that an order failing the rule never reaches
      // the payment step. ownOrder has settled whose order it is but does not look at its status.
      enforce(
        canPay(
          { status: order.status, customerId: order.customer_id, providerId: order.provider_id },
          request.account.id,
        ),
      );
      const address = await startPayment(app, order, request.lang);
      return reply.ok(address, texts.paymentReady);
    },
  );
};

export default customerPayment;
