/*
 * Starts the payment of one order for the signed-in customer and answers with the page details
 * that come back. The handler adds no check on the order: the account goes along with the order
 * id, so ownership and state are matters for startPayment. Language and base address are taken
 * from the request.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { texts } from "../../domain/marketplace-texts";
import { startPayment } from "../../domain/payments";
import { ok, unwrap } from "../../plugins/envelope";
import { answers, FORM } from "../../schemas/common";
import { PaymentBody, PaymentPage } from "../../schemas/orders";

/** The address of the payment page for the customer's own reservation awaiting payment. */
const paymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/payment",
    {
      onRequest: app.auth.customer,
      schema: { consumes: FORM, body: PaymentBody, response: answers(PaymentPage) },
    },
    async (request) => {
      const page = await startPayment(
        app.services,
        app.paymentGateway,
        request.account,
        request.body.order_id,
        {
          lang: request.lang,
          base: request.base,
        },
      );
      return ok(request, unwrap(page), texts.paymentReady);
    },
  );
};

export default paymentRoutes;
