/*
 * Answers one provider's profile by id, with no sign-in hook on the route. The path schema accepts
 * any text as the id, so a malformed one is left to `idOf` instead of failing validation.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { publicProfile } from "../domain/providers";
import { idOf, ok, unwrap } from "../plugins/envelope";
import { recordsFor } from "../plugins/services";
import { answers, IdPath } from "../schemas/common";
import { ProviderProfile } from "../schemas/providers";

/** Guide profiles are public: guests browse the best guides too. */
const providerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/provider-profile/:id",
    { schema: { params: IdPath, response: answers(ProviderProfile) } },
    async (request) =>
      ok(request, unwrap(await publicProfile(recordsFor(app, request), idOf(request.params.id)))),
  );
};

export default providerRoutes;
