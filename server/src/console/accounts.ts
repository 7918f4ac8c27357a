/*
 * Registers the console's account routes on the Fastify scope it is given. `app.operators` is read
 * while the routes are being declared, so the guards must be registered first. The two reads
 * accept any signed-in operator, while the four changes require an administrator. Each change
 * awaits its domain function and then reads the account afresh, so the answer carries the state
 * after the change.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import {
  accountDetailOf,
  approveProvider,
  blockAccount,
  refuseProvider,
  unblockAccount,
} from "../domain/approvals";
import { consoleTexts } from "../domain/console-texts";
import { idOf, ok, unwrap } from "../plugins/envelope";
import { accountsPage, providerListItems } from "../repositories/console";
import { answers, IdPath } from "../schemas/common";
import { JSON_BODY, PageOf, Reason } from "../schemas/console/common";
import { AccountsQuery } from "../schemas/console/queries";
import { AccountDetail, ProviderListItem } from "../schemas/console/records";

/** Accounts: the providers' approval queue, every account's page, approving, refusing, blocking. */
const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/accounts",
    {
      onRequest: app.operators.any,
      schema: { querystring: AccountsQuery, response: answers(PageOf(ProviderListItem)) },
    },
    async (request) => {
      const { q, kind, state, order, cursor, limit = 25 } = request.query;
      // The waiting queue is served in the order providers joined it.
      const oldestFirst = order ? order === "oldest" : state === "waiting";
      // An explicit `order` wins over the state: "waiting" with no order gives `oldestFirst` true,
      // while an order other than "oldest" gives false even for the waiting queue.
      const page = await accountsPage(app.db, { q, kind, state, oldestFirst, cursor, limit });
      return ok(request, {
        items: await providerListItems(app.db, page.items, request.base),
        next_cursor: page.next_cursor,
      });
    },
  );

  app.get(
    "/accounts/:id",
    { onRequest: app.operators.any, schema: { params: IdPath, response: answers(AccountDetail) } },
    async (request) =>
      ok(request, unwrap(await accountDetailOf(app.services, idOf(request.params.id), request.base))),
  );

  const detail = async (id: number, base: string) => unwrap(await accountDetailOf(app.services, id, base));

  // Being a POST matters: the guard checks the CSRF header only for methods outside GET, HEAD and
  // OPTIONS.
  app.post(
    "/accounts/:id/approve",
    { onRequest: app.operators.admin, schema: { params: IdPath, response: answers(AccountDetail) } },
    async (request) => {
      const id = idOf(request.params.id);
      unwrap(await approveProvider(app.services, request.operator, id));
      return ok(request, await detail(id, request.base), consoleTexts.providerApproved);
    },
  );

  // The guard runs in `onRequest`, before Fastify parses the body, so a caller without the role is
  // turned away first; a body failing the schema then never reaches the handler.
  app.post(
    "/accounts/:id/refuse",
    {
      onRequest: app.operators.admin,
      schema: {
        consumes: JSON_BODY,
        params: IdPath,
        body: Type.Object({ reason: Reason }),
        response: answers(AccountDetail),
      },
    },
    async (request) => {
      const id = idOf(request.params.id);
      unwrap(await refuseProvider(app.services, request.operator, id, request.body.reason));
      return ok(request, await detail(id, request.base), consoleTexts.providerRefused);
    },
  );

  app.post(
    "/accounts/:id/block",
    { onRequest: app.operators.admin, schema: { params: IdPath, response: answers(AccountDetail) } },
    async (request) => {
      const id = idOf(request.params.id);
      // Its sign-ins ended in the change; the sockets opened with them close now.
      app.chatServer.disconnectTokens(unwrap(await blockAccount(app.services, request.operator, id)));
      // Read last, so that a failure here comes after the sockets were told to close.
      return ok(request, await detail(id, request.base), consoleTexts.accountBlocked);
    },
  );

  app.post(
    "/accounts/:id/unblock",
    { onRequest: app.operators.admin, schema: { params: IdPath, response: answers(AccountDetail) } },
    async (request) => {
      const id = idOf(request.params.id);
      // No socket work is needed here: the block route disconnected them, and this one reopens
      // none.
      unwrap(await unblockAccount(app.services, request.operator, id));
      return ok(request, await detail(id, request.base), consoleTexts.accountUnblocked);
    },
  );
};

export default accountRoutes;
