import { lockFor, lockKey } from "../db/dialect";
import type { Account } from "../db/schema";
import * as cars from "../repositories/cars";
import { concerning } from "../repositories/changes";
import { transaction } from "../repositories/transaction";
import type { Car } from "../schemas/accounts";
import type { Upload } from "../schemas/common";
import type { CarBody } from "../schemas/providers";
import type { Text } from "./language";
import { texts } from "./marketplace-texts";
import { canDeleteCar, nextMainCar, OrderStatus, refusalOf } from "./orders";
import { attempt, done, invalid, notFound, type Outcome, refused, stop } from "./outcome";
import type { Services } from "./services";
import { dropCarFiles, dropCarLicence, dropCarPicture } from "./stored-files";

/** A change of his cars: they show on his offers, reservations, programs and profile. */
function carChange(services: Services, me: Account) {
  return concerning(services.db, { accounts: [me.id], seenByOthers: true });
}

/** Pictures a car form sent under a member: none, one or a list, every one an uploaded picture. */
function pictures(value: unknown, field: string, isUpload: (v: unknown) => v is Upload): Outcome<Upload[]> {
  if (value === undefined || value === "") return done([]);
  const list = Array.isArray(value) ? value : [value];
  if (!list.every(isUpload)) return invalid({ [field]: "validation.file" as Text });
  return done(list);
}

async function ownCar(services: Services, providerId: number, carId: number) {
  const car = await cars.findCar(services.db, carId);
  return car && car.provider_id === providerId ? car : undefined;
}

/** The provider's cars as he sees them (with their licences). */
export function myCars(services: Services, me: Account, base: string): Promise<Car[]> {
  return cars.loadCars(services.db, me.id, base);
}

/** A new car needs its licence and at least one picture; the first car is main. */
export async function createCar(
  services: Services,
  me: Account,
  body: CarBody,
  isUpload: (v: unknown) => v is Upload,
): Promise<Outcome<null>> {
  const license = pictures(body.license, "license", isUpload);
  if (!license.ok) return license;
  const images = pictures(body.images, "images", isUpload);
  if (!images.ok) return images;
  if (license.value.length !== 1 || images.value.length === 0) return refused(texts.carNeedsPictures);
  await transaction(carChange(services, me), async (trx) => {
    await lockFor(trx, lockKey.account(me.id));
    const count = await cars.countCars(trx, me.id);
    await cars.insertCar(trx, {
      providerId: me.id,
      name: body.name,
      model: body.model,
      panelNumber: body.panel_number,
      license: license.value[0].keep(),
      images: images.value.map((f) => f.keep()),
      isMain: count === 0,
      createdAt: services.clock.now().toISOString(),
    });
  });
  return done(null);
}

/** Changes the names; a new licence replaces the old one, new pictures are added after the others. */
export async function updateCar(
  services: Services,
  me: Account,
  carId: number,
  body: CarBody,
  isUpload: (v: unknown) => v is Upload,
): Promise<Outcome<null>> {
  const car = await ownCar(services, me.id, carId);
  if (!car) return notFound();
  const license = pictures(body.license, "license", isUpload);
  if (!license.ok) return license;
  const images = pictures(body.images, "images", isUpload);
  if (!images.ok) return images;
  await transaction(carChange(services, me), async (trx) => {
    await lockFor(trx, lockKey.account(me.id));
    if (license.value[0]) {
      await dropCarLicence(trx, car.id, services.clock.now(), services.files.documentRetentionMs);
    }
    await cars.updateCar(trx, car.id, {
      name: body.name,
      model: body.model,
      panelNumber: body.panel_number,
      license: license.value[0]?.keep(),
    });
    await cars.appendCarImages(
      trx,
      car.id,
      images.value.map((f) => f.keep()),
    );
  });
  if (license.value[0]) await services.files.sweep();
  return done(null);
}

/**
 * A car goes unless an upcoming reservation uses it or it is his last; when the main car goes the oldest
 * remaining one becomes main, and programs on the car move to the main car.
 */
export function deleteCar(services: Services, me: Account, carId: number) {
  return attempt(async () => {
    const car = await ownCar(services, me.id, carId);
    if (!car) return notFound();
    await transaction(carChange(services, me), async (trx) => {
      await lockFor(trx, lockKey.account(me.id));
      const mine = await cars.carsOf(trx, me.id);
      const inUse = await cars.carInUpcomingUse(trx, car.id, [OrderStatus.accepted, OrderStatus.paid]);
      const refusal = refusalOf(canDeleteCar(mine.length, inUse));
      if (refusal) stop(refusal);
      const remaining = mine.filter((c) => c.id !== car.id);
      const successor = nextMainCar(remaining) as (typeof remaining)[number];
      if (car.is_main === 1 || !remaining.some((c) => c.is_main === 1))
        await cars.setMainCar(trx, successor.id);
      // Programs keep a car to show: they move to the main car rather than disappear.
      const main = remaining.find((c) => c.is_main === 1) ?? successor;
      await dropCarFiles(trx, [car.id], services.clock.now(), services.files.documentRetentionMs);
      await cars.deleteCar(trx, car.id, main.id);
    });
    await services.files.sweep();
    return null;
  });
}

/** A car keeps at least one picture. */
export async function deleteCarImage(
  services: Services,
  me: Account,
  imageId: number,
): Promise<Outcome<null>> {
  const image = await cars.findCarImage(services.db, imageId);
  if (!image || image.provider_id !== me.id) return notFound();
  if (image.pictures <= 1) return refused(texts.lastImage);
  await transaction(carChange(services, me), async (trx) => {
    await lockFor(trx, lockKey.account(me.id));
    await dropCarPicture(trx, image.id, services.clock.now());
    await cars.deleteCarImage(trx, image.id);
  });
  await services.files.sweep();
  return done(null);
}
