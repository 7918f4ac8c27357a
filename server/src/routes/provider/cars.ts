/*
 * Lets a provider list, add, change and delete his cars and remove single pictures. Each route
 * that names a car or picture first checks that it belongs to the caller, then does its writes in
 * one transaction. Files being replaced or removed are handed to the stored-files helpers within
 * that transaction, and app.files.sweep runs after it has ended. Changes to a car answer with the
 * whole list read anew, so the client sees which car is now the main one.
 */
import type { FastifyPluginAsync } from "fastify";
import { loadCars } from "../../domain/accounts";
import { insertCar } from "../../domain/cars";
import { enforce, idParam } from "../../domain/marketplace";
import { texts } from "../../domain/marketplace-texts";
import { canDeleteCar, nextMainCar, OrderStatus } from "../../domain/orders";
import { dropCarFiles, dropFiles } from "../../domain/stored-files";
import { UploadedFile, uploadLimits } from "../../plugins/body";
import { refuse } from "../../plugins/envelope";

/**
 * Brings an upload field to one shape, whether it came absent, empty, single or repeated.
 * Undefined or an empty string gives an empty list, one file gives a list of one, and a repeated
 * field is kept in its order. If one entry is not an UploadedFile, such as plain text, the whole
 * field is refused under its own name.
 */
function files(value: unknown, field: string): UploadedFile[] {
  if (value === undefined || value === "") return [];
  const list = Array.isArray(value) ? value : [value];
  if (list.some((f) => !(f instanceof UploadedFile))) throw refuse.validation({ [field]: "validation.file" });
  return list as UploadedFile[];
}

/**
 * The empty schemas for license and images accept whatever arrives, so the schema proves nothing
 * about them. The files function does that check in the handlers, which is why CarBody types both
 * as unknown.
 */
const carBody = {
  type: "object",
  required: ["name", "model", "panel_number"],
  properties: {
    name: { type: "string", minLength: 1, maxLength: 100 },
    model: { type: "string", minLength: 1, maxLength: 100 },
    panel_number: { type: "string", minLength: 1, maxLength: 50 },
    license: {},
    images: {},
  },
} as const;
type CarBody = { name: string; model: string; panel_number: string; license?: unknown; images?: unknown };

/** The provider's cars and their pictures. */
const providerCars: FastifyPluginAsync = async (app) => {
  const guard = { onRequest: app.auth.provider };
  const now = () => app.clock.now().toISOString();

  // Gives the same not-found answer for a missing car and for another provider's, so the answer
  // does not tell a caller which ids exist.
  async function ownCar(providerId: number, carId: number) {
    const car = await app.db.selectFrom("cars").selectAll().where("id", "=", carId).executeTakeFirst();
    if (!car || car.provider_id !== providerId) throw refuse.notFound();
    return car;
  }

  app.get("/provider/cars", guard, async (request, reply) => {
    return reply.ok(await loadCars(app.db, request.account.id, app.publicBase()));
  });

  app.post<{ Body: CarBody }>(
    "/provider/create-car",
    { ...guard, config: { uploads: uploadLimits.car }, schema: { body: carBody } },
    async (request, reply) => {
      const me = request.account;
      const license = files(request.body.license, "license");
      const images = files(request.body.images, "images");
      // A new car needs exactly one license and at least one picture: two licenses are refused
      // just like none. This is settled before the transaction opens, so nothing has been written
      // yet.
      if (license.length !== 1 || images.length === 0) throw refuse.business(texts.carNeedsPictures);
      await app.db.transaction().execute(async (trx) => {
        // Counted before the insert, so the provider's first car sees 0 and becomes the main one,
        // while a second sees 1 and does not. Number() keeps the comparison right if the driver
        // hands the count back as a string or bigint.
        const count = await trx
          .selectFrom("cars")
          .select((eb) => eb.fn.countAll<number>().as("n"))
          .where("provider_id", "=", me.id)
          .executeTakeFirstOrThrow();
        await insertCar(trx, {
          providerId: me.id,
          name: request.body.name,
          model: request.body.model,
          panelNumber: request.body.panel_number,
          license: license[0].keep(),
          images: images.map((f) => f.keep()),
          isMain: Number(count.n) === 0,
          createdAt: now(),
        });
      });
      return reply.ok(await loadCars(app.db, me.id, app.publicBase()), texts.carSaved);
    },
  );

  app.post<{ Params: { id: string }; Body: CarBody }>(
    "/provider/update-car/:id",
    { ...guard, config: { uploads: uploadLimits.car }, schema: { body: carBody } },
    async (request, reply) => {
      const me = request.account;
      const car = await ownCar(me.id, idParam(request.params.id));
      const license = files(request.body.license, "license");
      const images = files(request.body.images, "images");
      await app.db.transaction().execute(async (trx) => {
        // The old license has to be read and dropped before the update below overwrites its name.
        // Without a new file the column is left out of the update and the stored license stays.
        if (license[0]) {
          const replaced = await trx
            .selectFrom("cars")
            .select("license")
            .where("id", "=", car.id)
            .executeTakeFirst();
          await dropFiles(
            trx,
            [replaced?.license],
            "document",
            app.clock.now(),
            app.files.documentRetentionMs,
          );
        }
        await trx
          .updateTable("cars")
          .set({
            name: request.body.name.trim(),
            model: request.body.model.trim(),
            panel_number: request.body.panel_number.trim(),
            ...(license[0] ? { license: license[0].keep() } : {}),
          })
          .where("id", "=", car.id)
          .execute();
        if (images.length) {
          // New pictures go behind the existing ones, and none are replaced. With a highest
          // position of 4, two uploads get 5 and 6. A car without pictures has a null maximum,
          // which becomes -1 and makes the first position 0.
          const last = await trx
            .selectFrom("car_images")
            .select((eb) => eb.fn.max("position").as("p"))
            .where("car_id", "=", car.id)
            .executeTakeFirst();
          const start = Number(last?.p ?? -1) + 1;
          await trx
            .insertInto("car_images")
            .values(images.map((f, i) => ({ car_id: car.id, image: f.keep(), position: start + i })))
            .execute();
        }
      });
      // Waits for the commit, because a rollback could not undo work done on files. It is needed
      // only when a license was replaced, as added pictures leave no old file behind.
      if (license[0]) await app.files.sweep();
      return reply.ok(await loadCars(app.db, me.id, app.publicBase()), texts.carSaved);
    },
  );

  app.delete<{ Params: { id: string } }>("/provider/delete-car/:id", guard, async (request, reply) => {
    const me = request.account;
    const car = await ownCar(me.id, idParam(request.params.id));
    await app.db.transaction().execute(async (trx) => {
      const mine = await trx
        .selectFrom("cars")
        .select(["id", "is_main"])
        .where("provider_id", "=", me.id)
        .execute();
      // An accepted or paid order still counts on this car; one row is enough to know, so no count
      // is made.
      const inUse = await trx
        .selectFrom("orders")
        .select("id")
        .where("car_id", "=", car.id)
        .where("status", "in", [OrderStatus.accepted, OrderStatus.paid])
        .executeTakeFirst();
      // Has to pass before the writes below. The number given includes the car being deleted, and
      // the non-null successor further down relies on at least one other car being left.
      enforce(canDeleteCar(mine.length, !!inUse));
      const remaining = mine.filter((c) => c.id !== car.id);
      const successor = nextMainCar(remaining)!;
      // Deleting main car 1 of cars 1, 2 and 3 leaves 2 and 3 with no main flag, so the successor
      // gets it. Deleting car 2 leaves car 1 as main and changes nothing. The second condition
      // also covers a provider who had no main car at all.
      if (car.is_main === 1 || !remaining.some((c) => c.is_main === 1)) {
        await trx.updateTable("cars").set({ is_main: 1 }).where("id", "=", successor.id).execute();
      }
      // Programs keep a car to show: they move to the main car rather than disappear.
      const main = remaining.find((c) => c.is_main === 1) ?? successor;
      // The flags in remaining were read before the update above, so after a handover they may
      // show no main car; the fallback to successor covers that. The programs are moved before the
      // car row they point to is deleted.
      await trx
        .updateTable("tourist_programs")
        .set({ car_id: main.id })
        .where("car_id", "=", car.id)
        .execute();
      // The helper is given just the car's id, so it runs while the car's row still exists.
      await dropCarFiles(trx, [car.id], app.clock.now(), app.files.documentRetentionMs);
      await trx.deleteFrom("cars").where("id", "=", car.id).execute();
    });
    await app.files.sweep();
    return reply.ok(await loadCars(app.db, me.id, app.publicBase()), texts.carDeleted);
  });

  app.delete<{ Params: { id: string } }>("/provider/delete-image/:id", guard, async (request, reply) => {
    const me = request.account;
    // The join brings the owner along with the picture, since the picture row itself is reached by
    // its id alone. A missing picture and another provider's get the same answer.
    const image = await app.db
      .selectFrom("car_images")
      .innerJoin("cars", "cars.id", "car_images.car_id")
      .select(["car_images.id", "car_images.car_id", "car_images.image", "cars.provider_id"])
      .where("car_images.id", "=", idParam(request.params.id))
      .executeTakeFirst();
    if (!image || image.provider_id !== me.id) throw refuse.notFound();
    const count = await app.db
      .selectFrom("car_images")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("car_id", "=", image.car_id)
      .executeTakeFirstOrThrow();
    // A car keeps at least one picture, matching what creation demands: with two, one may go; with
    // one, the request is refused.
    if (Number(count.n) <= 1) throw refuse.business(texts.lastImage);
    await app.db.transaction().execute(async (trx) => {
      // Pictures are dropped with a retention of 0, whereas a replaced license is given
      // documentRetentionMs.
      await dropFiles(trx, [image.image], "picture", app.clock.now(), 0);
      await trx.deleteFrom("car_images").where("id", "=", image.id).execute();
    });
    await app.files.sweep();
    return reply.ok(null, texts.imageDeleted);
  });
};

export default providerCars;
