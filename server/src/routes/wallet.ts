/*
 * Serves a provider's wallet and takes his withdrawal requests, leaving every figure and rule to
 * the wallet domain functions. The routes only add the provider hook, the schemas and the
 * envelope.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { texts } from "../domain/marketplace-texts";
import { myWallet, requestWithdrawal } from "../domain/wallet";
import { ok, unwrap } from "../plugins/envelope";
import { answers, FORM } from "../schemas/common";
import { Wallet, WithdrawBody } from "../schemas/providers";

/** The provider's dues and his withdrawal requests. */
const walletRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const guard = { onRequest: app.auth.provider };

  app.get("/provider/my-wallet", { ...guard, schema: { response: answers(Wallet) } }, async (request) =>
    ok(request, await myWallet(app.services, request.account)),
  );

  app.post(
    "/provider/create-withdraw-request",
    { ...guard, schema: { consumes: FORM, body: WithdrawBody, response: answers(Type.Null()) } },
    async (request) => {
      // Unlike `myWallet`, whose result is sent as it is, this result is unwrapped first; the
      // success message follows only if that does not throw.
      unwrap(await requestWithdrawal(app.services, request.account, request.body));
      return ok(request, null, texts.withdrawRequested);
    },
  );
};

export default walletRoutes;
