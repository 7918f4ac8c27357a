import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { answers } from "../schemas/common";
import { Countries, Interests, Settings } from "../schemas/reference";

/**
 * The settings, the countries and the interests: kept answers (`plugins/answers.ts`), serialised once
 * per language and origin and revalidated by ETag, so a repeated request costs a look-up.
 */
const referenceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const reference = (data: typeof Settings | typeof Countries | typeof Interests) => ({
    schema: {
      response: {
        ...answers(data),
        304: Type.Null({ description: "the client's copy (If-None-Match) is current" }),
      },
    },
  });
  app.get("/settings", reference(Settings), (request, reply) =>
    app.answers.reference(request, reply, "settings"),
  );
  app.get("/countries", reference(Countries), (request, reply) =>
    app.answers.reference(request, reply, "countries"),
  );
  app.get("/interests", reference(Interests), (request, reply) =>
    app.answers.reference(request, reply, "interests"),
  );
};

export default referenceRoutes;
