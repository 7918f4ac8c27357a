/*
 * Takes one administrator's POST, hands the checked body and the operator behind the session to
 * the domain's broadcast, and answers with its result.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { broadcast } from "../domain/broadcast";
import { consoleTexts } from "../domain/console-texts";
import { ok, unwrap } from "../plugins/envelope";
import { answers } from "../schemas/common";
import { BroadcastBody, BroadcastResult } from "../schemas/console/broadcast";
import { JSON_BODY } from "../schemas/console/common";

/** A notification to every customer, every provider or one account, through the push channel. */
const broadcastRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/broadcast",
    {
      onRequest: app.operators.admin,
      schema: { consumes: JSON_BODY, body: BroadcastBody, response: answers(BroadcastResult) },
    },
    async (request) => {
      // The count in the message is the recipients figure the domain call returns, so it and the
      // data in the answer cannot disagree.
      const sent = unwrap(await broadcast(app.services, request.operator, request.body));
      return ok(request, sent, consoleTexts.broadcastSent, { count: sent.recipients });
    },
  );
};

export default broadcastRoutes;
