/*
 * Lists withdrawal requests and lets an administrator settle one, either as paid with a reference
 * or as refused with a reason. Both decisions go through the domain with the operator from the
 * session, and answer with the withdrawal it returns. The shared guard runs before any of the
 * handlers, so a support operator cannot even read the list.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { consoleTexts } from "../domain/console-texts";
import { payWithdrawal, refuseWithdrawal, withdrawalPage } from "../domain/payouts";
import { idOf, ok, unwrap } from "../plugins/envelope";
import { answers, IdPath } from "../schemas/common";
import { JSON_BODY, PageOf, Reason } from "../schemas/console/common";
import { WithdrawalsQuery } from "../schemas/console/queries";
import { Withdrawal } from "../schemas/console/records";

/** The providers' withdrawal requests: money, so administrators only. */
const withdrawalRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const guard = app.operators.admin;

  app.get(
    "/withdrawals",
    { onRequest: guard, schema: { querystring: WithdrawalsQuery, response: answers(PageOf(Withdrawal)) } },
    async (request) => {
      // An order in the query wins over the default. Status 1 with no order sorts oldest first,
      // status 2 or no status newest first, and status 1 with "newest" stays newest. The strict
      // comparison relies on the schema delivering status as a number.
      const { q, status, order, cursor, limit = 25 } = request.query;
      // Requests under review are worked through oldest first.
      const sort = order ?? (status === 1 ? "oldest" : "newest");
      return ok(request, await withdrawalPage(app.services, { q, status, sort, cursor, limit }));
    },
  );

  // The pattern asks for at least one character that is not white space: three blanks satisfy
  // minLength but are still turned down, while "TR 7" passes.
  app.post(
    "/withdrawals/:id/pay",
    {
      onRequest: guard,
      schema: {
        consumes: JSON_BODY,
        params: IdPath,
        body: Type.Object({ reference: Type.String({ minLength: 1, maxLength: 100, pattern: "\\S" }) }),
        response: answers(Withdrawal),
      },
    },
    async (request) => {
      const paid = await payWithdrawal(
        app.services,
        request.operator,
        idOf(request.params.id),
        request.body.reference,
      );
      // The result is unwrapped before ok is called, so the paid message is sent only when unwrap
      // returns a withdrawal.
      return ok(request, unwrap(paid), consoleTexts.withdrawalPaid);
    },
  );

  app.post(
    "/withdrawals/:id/refuse",
    {
      onRequest: guard,
      schema: {
        consumes: JSON_BODY,
        params: IdPath,
        body: Type.Object({ reason: Reason }),
        response: answers(Withdrawal),
      },
    },
    async (request) => {
      const refused = await refuseWithdrawal(
        app.services,
        request.operator,
        idOf(request.params.id),
        request.body.reason,
      );
      return ok(request, unwrap(refused), consoleTexts.withdrawalRefused);
    },
  );
};

export default withdrawalRoutes;
