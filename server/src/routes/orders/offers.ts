/*
 * Lets a customer page through the offers on one order and answer one of them, and lets a provider
 * place an offer. The handlers check nothing themselves beyond the role guard and the schema: the
 * account and the form go to the marketplace domain, which gets what it needs to decide. Its
 * result passes through unwrap before the envelope is built.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import * as marketplace from "../../domain/marketplace";
import { texts } from "../../domain/marketplace-texts";
import { OfferStatus } from "../../domain/orders";
import { idOf, ok, okPage, unwrap } from "../../plugins/envelope";
import { recordsFor } from "../../plugins/services";
import { answers, FORM, IdPath, PageQuery, pagedAnswers } from "../../schemas/common";
import { AnsweredOffer, Offer, OfferBody, RespondOfferBody } from "../../schemas/orders";

/** Offers on a request: the provider's, and the customer's answer to them. */
const offerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const customer = { onRequest: app.auth.customer };

  app.get(
    "/order-offers/:id",
    {
      ...customer,
      schema: { params: IdPath, querystring: PageQuery, response: pagedAnswers(Type.Array(Offer)) },
    },
    async (request) => {
      const offers = await marketplace.offersOn(
        app.services,
        recordsFor(app, request),
        request.account,
        idOf(request.params.id),
        request.query,
      );
      return okPage(request, unwrap(offers));
    },
  );

  app.post(
    "/respond-offer",
    { ...customer, schema: { consumes: FORM, body: RespondOfferBody, response: answers(AnsweredOffer) } },
    async (request) => {
      // A status the schema lets through that is not accepted counts as a rejection, both in the
      // call and in the text chosen for the answer.
      const accept = request.body.status === OfferStatus.accepted;
      const answered = await marketplace.answerOffer(
        app.services,
        request.account,
        request.body.offer_id,
        accept,
      );
      return ok(request, unwrap(answered), accept ? texts.offerAccepted : texts.offerRejected);
    },
  );

  app.post(
    "/provider/make-offer",
    {
      onRequest: app.auth.provider,
      schema: { consumes: FORM, body: OfferBody, response: answers(Type.Null()) },
    },
    async (request) => {
      // The value itself is not used, but unwrap has to stay: it stands between the domain's
      // result and the offerSent text.
      unwrap(await marketplace.makeOffer(app.services, request.account, request.body));
      return ok(request, null, texts.offerSent);
    },
  );
};

export default offerRoutes;
