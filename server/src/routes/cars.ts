/*
 * Registers the routes with which a provider lists, creates, updates and deletes cars and removes
 * single pictures. Each runs behind the same provider guard and passes `request.account` to the
 * cars domain along with the car or picture id. Creating, updating and deleting a car first make
 * the change and then read the list again with `myCars`, so the answer reflects what was stored.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import * as cars from "../domain/cars";
import { texts } from "../domain/marketplace-texts";
import { isUpload } from "../plugins/body";
import { idOf, ok, unwrap } from "../plugins/envelope";
import { uploadLimits, withUploads } from "../plugins/uploads";
import { Car } from "../schemas/accounts";
import { answers, FORM, IdPath } from "../schemas/common";
import { CarBody } from "../schemas/providers";

/** The provider's cars and their pictures; every change answers his car list as it is now. */
const carRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Spread into the options of each route below. A route that sets its own `onRequest` after the
  // spread would replace this guard, not add to it.
  const guard = { onRequest: app.auth.provider };
  const CarList = answers(Type.Array(Car));

  app.get("/provider/cars", { ...guard, schema: { response: CarList } }, async (request) =>
    ok(request, await cars.myCars(app.services, request.account, request.base)),
  );

  // The two routes that accept pictures are registered on the `uploads` instance and share the
  // `car` limits; the others take no files and stay on `app`.
  await withUploads(app, (uploads) => {
    uploads.post(
      "/provider/create-car",
      {
        ...guard,
        config: { uploads: uploadLimits.car },
        schema: { consumes: FORM, body: CarBody, response: CarList },
      },
      async (request) => {
        // The value is not used: `unwrap` is here so that a refused change does not go on to the
        // success answer. `isUpload` is handed over as a function for the domain to apply to the
        // body's values.
        unwrap(await cars.createCar(app.services, request.account, request.body, isUpload));
        return ok(request, await cars.myCars(app.services, request.account, request.base), texts.carSaved);
      },
    );

    uploads.post(
      "/provider/update-car/:id",
      {
        ...guard,
        config: { uploads: uploadLimits.car },
        schema: { consumes: FORM, params: IdPath, body: CarBody, response: CarList },
      },
      async (request) => {
        const carId = idOf(request.params.id);
        unwrap(await cars.updateCar(app.services, request.account, carId, request.body, isUpload));
        return ok(request, await cars.myCars(app.services, request.account, request.base), texts.carSaved);
      },
    );
  });

  app.delete(
    "/provider/delete-car/:id",
    { ...guard, schema: { params: IdPath, response: CarList } },
    async (request) => {
      // The change is awaited before the list is read; the other order would still show the
      // deleted car.
      unwrap(await cars.deleteCar(app.services, request.account, idOf(request.params.id)));
      return ok(request, await cars.myCars(app.services, request.account, request.base), texts.carDeleted);
    },
  );

  // Answers null instead of the car list, so a client that wants the remaining pictures asks
  // `/provider/cars` again. The id in the path is the picture's, not the car's.
  app.delete(
    "/provider/delete-image/:id",
    { ...guard, schema: { params: IdPath, response: answers(Type.Null()) } },
    async (request) => {
      unwrap(await cars.deleteCarImage(app.services, request.account, idOf(request.params.id)));
      return ok(request, null, texts.imageDeleted);
    },
  );
};

export default carRoutes;
