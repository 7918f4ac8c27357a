import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { onRequestAsyncHookHandler } from "fastify";
import { customerHome, homeScopes, providerHome, providerHomeScopes } from "../domain/homes";
import { bearerToken } from "../plugins/auth";
import { recordsFor } from "../plugins/services";
import { answers } from "../schemas/common";
import { CustomerHome, ProviderHome } from "../schemas/orders";

/**
 * Both roles' homes, kept in memory until the database changes (`plugins/answers.ts`): a home is read far
 * more often than anything in it changes. The key names all they depend on besides the data.
 */
const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Guests browse the home too: banners and the best guides, with no orders of their own. A token
  // that is sent must still be a customer's, so a lost session is reported as one.
  const customerOrGuest: onRequestAsyncHookHandler = async function (request, reply) {
    if (bearerToken(request.headers.authorization) !== undefined)
      await app.auth.customer.call(this, request, reply);
  };

  app.get(
    "/home",
    { onRequest: customerOrGuest, schema: { response: answers(CustomerHome) } },
    (request, reply) => {
      const ctx = recordsFor(app, request);
      // A guest (no account) owns no orders: no account has id 0.
      const me = request.account?.id ?? 0;
      return app.answers.send(request, reply, {
        key: `home ${me} ${ctx.lang} ${ctx.base}`,
        scopes: homeScopes(me),
        data: () => customerHome(ctx, me),
      });
    },
  );

  app.get(
    "/provider/home",
    { onRequest: app.auth.provider, schema: { response: answers(ProviderHome) } },
    (request, reply) => {
      const ctx = recordsFor(app, request);
      const token = bearerToken(request.headers.authorization) ?? "";
      return app.answers.send(request, reply, {
        key: `provider-home ${request.tokenId} ${ctx.lang} ${ctx.base}`,
        scopes: homeScopes(request.account.id),
        // The waiting requests of his cities: a request made, taken or cancelled there changes them.
        scopesOf: (home) => providerHomeScopes(home),
        data: () => providerHome(ctx, request.account, token),
      });
    },
  );
};

export default homeRoutes;
