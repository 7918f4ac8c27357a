/*
 * Lists complaints a page at a time and records that one was handled. The list reads straight from
 * the repository, while handling goes through the domain with the operator and a note, and answers
 * with the complaint it returns. Both routes take the same guard, so neither needs the admin role.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { handleComplaint } from "../domain/complaints";
import { consoleTexts } from "../domain/console-texts";
import { idOf, ok, unwrap } from "../plugins/envelope";
import { complaintsPage } from "../repositories/console";
import { answers, IdPath } from "../schemas/common";
import { JSON_BODY, PageOf, Reason } from "../schemas/console/common";
import { ComplaintsQuery } from "../schemas/console/queries";
import { Complaint } from "../schemas/console/records";

/** The messages of the complaints and contact forms; support operators answer them too. */
const complaintRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/complaints",
    {
      onRequest: app.operators.any,
      schema: { querystring: ComplaintsQuery, response: answers(PageOf(Complaint)) },
    },
    async (request) => {
      const { q, state, cursor, limit = 25 } = request.query;
      // The limit is 25 when the query names none; the other filters are passed on as they came,
      // undefined when absent.
      return ok(request, await complaintsPage(app.db, { q, state, cursor, limit }));
    },
  );

  app.post(
    "/complaints/:id/handle",
    {
      onRequest: app.operators.any,
      schema: {
        consumes: JSON_BODY,
        params: IdPath,
        body: Type.Object({ note: Reason }),
        response: answers(Complaint),
      },
    },
    async (request) => {
      // The operator comes from the session the guard loaded, not from the body, so a client
      // cannot name somebody else as the one who handled it.
      const handled = await handleComplaint(
        app.services,
        request.operator,
        idOf(request.params.id),
        request.body.note,
      );
      return ok(request, unwrap(handled), consoleTexts.complaintHandled);
    },
  );
};

export default complaintRoutes;
