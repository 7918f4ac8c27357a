/*
 * Lists a provider's ratings page by page and takes a customer's new rating. Reading needs no
 * sign-in hook, while rating runs behind the customer hook and accepts a form with files. Both
 * handlers pass the domain's result through `unwrap` before they build the envelope.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { rateProvider } from "../domain/marketplace";
import { texts } from "../domain/marketplace-texts";
import { publicRatings } from "../domain/providers";
import { isUpload } from "../plugins/body";
import { idOf, ok, okPage, unwrap } from "../plugins/envelope";
import { recordsFor } from "../plugins/services";
import { uploadLimits, withUploads } from "../plugins/uploads";
import { answers, FORM, IdPath, PageQuery, pagedAnswers } from "../schemas/common";
import { RateBody, Rating } from "../schemas/providers";

/** A provider's ratings, public, and the customer's rating of his finished reservation. */
const ratingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/provider-rates/:id",
    {
      schema: { params: IdPath, querystring: PageQuery, response: pagedAnswers(Type.Array(Rating)) },
    },
    async (request) => {
      const id = idOf(request.params.id);
      return okPage(request, unwrap(await publicRatings(recordsFor(app, request), id, request.query)));
    },
  );

  // The route is registered on the instance that `withUploads` hands over, not on `app`, and the
  // `await` lets that registration finish before the plugin does.
  await withUploads(app, (uploads) => {
    uploads.post(
      "/rate-provider",
      {
        onRequest: app.auth.customer,
        config: { uploads: uploadLimits.rating },
        schema: { consumes: FORM, body: RateBody, response: answers(Type.Null()) },
      },
      async (request) => {
        // There is no data to send back, but the result still has to go through `unwrap` before
        // the success answer is built.
        unwrap(await rateProvider(app.services, request.account, request.body, isUpload));
        return ok(request, null, texts.rated);
      },
    );
  });
};

export default ratingRoutes;
