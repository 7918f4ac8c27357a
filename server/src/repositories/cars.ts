import type { Db } from "../db/connection";
import { isOneOf } from "../db/dialect";
import type { Car as CarRow } from "../db/schema";
import { groupBy } from "../domain/collections";
import { absoluteUrl } from "../domain/urls";
import type { Car } from "../schemas/accounts";

async function carRecords(db: Db, cars: CarRow[], base: string): Promise<Car[]> {
  if (cars.length === 0) return [];
  const images = await db
    .selectFrom("car_images")
    .selectAll()
    .where(
      isOneOf(
        db,
        "car_id",
        cars.map((c) => c.id),
      ),
    )
    .orderBy("position")
    .orderBy("id")
    .execute();
  const imagesOf = groupBy(images, (i) => i.car_id);
  return cars.map((car) => ({
    id: car.id,
    name: car.name,
    model: car.model,
    panel_number: car.panel_number,
    license: absoluteUrl(base, car.license),
    is_main: car.is_main === 1,
    images: (imagesOf.get(car.id) ?? []).map((i) => ({ id: i.id, src: absoluteUrl(base, i.image) })),
  }));
}

/** A provider's cars with their pictures, main car first, then in the order they were added. */
export async function loadCars(db: Db, providerId: number, base: string, carIds?: number[]): Promise<Car[]> {
  let query = db
    .selectFrom("cars")
    .selectAll()
    .where("provider_id", "=", providerId)
    .orderBy("is_main", "desc")
    .orderBy("id", "asc");
  if (carIds) {
    if (carIds.length === 0) return [];
    query = query.where(isOneOf(db, "id", carIds));
  }
  return carRecords(db, await query.execute(), base);
}

export interface OwnedCar {
  providerId: number;
  car: Car;
}

/** Cars of any providers by id, in two queries whatever their number. */
export async function loadCarsById(db: Db, ids: number[], base: string): Promise<Map<number, OwnedCar>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom("cars")
    .selectAll()
    .where(isOneOf(db, "id", ids))
    .execute();
  const records = await carRecords(db, rows, base);
  return new Map(rows.map((row, i) => [row.id, { providerId: row.provider_id, car: records[i] }]));
}

/** A car as others than its owner see it: the licence is a document, and documents stay with their owner. */
export function publicCar(car: Car): Car {
  return { ...car, license: "" };
}

/** One car as clients read it, or undefined when it does not exist. */
export async function loadCar(db: Db, carId: number, base: string): Promise<Car | undefined> {
  const car = await db.selectFrom("cars").select("provider_id").where("id", "=", carId).executeTakeFirst();
  if (!car) return undefined;
  return (await loadCars(db, car.provider_id, base, [carId]))[0];
}

export async function findCar(db: Db, carId: number): Promise<CarRow | undefined> {
  return db.selectFrom("cars").selectAll().where("id", "=", carId).executeTakeFirst();
}

/** The provider's cars, main car first: the first is the one an accepted budget is offered with. */
export async function carsOf(db: Db, providerId: number): Promise<CarRow[]> {
  return db
    .selectFrom("cars")
    .selectAll()
    .where("provider_id", "=", providerId)
    .orderBy("is_main", "desc")
    .orderBy("id")
    .execute();
}

export interface NewCar {
  providerId: number;
  name: string;
  model: string;
  panelNumber: string;
  /** Picture paths ("/uploads/…"). */
  license: string;
  images: string[];
  isMain: boolean;
  createdAt: string;
}

/** Stores a car with its pictures in their given order; registration, the car screen and the seed all add cars this way. */
export async function insertCar(db: Db, car: NewCar): Promise<number> {
  const row = await db
    .insertInto("cars")
    .values({
      provider_id: car.providerId,
      name: car.name.trim(),
      model: car.model.trim(),
      panel_number: car.panelNumber.trim(),
      license: car.license,
      is_main: car.isMain ? 1 : 0,
      created_at: car.createdAt,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  if (car.images.length) {
    await db
      .insertInto("car_images")
      .values(car.images.map((image, position) => ({ car_id: row.id, image, position })))
      .execute();
  }
  return row.id;
}

export async function countCars(db: Db, providerId: number): Promise<number> {
  const row = await db
    .selectFrom("cars")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("provider_id", "=", providerId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function updateCar(
  db: Db,
  carId: number,
  changes: { name: string; model: string; panelNumber: string; license?: string },
): Promise<void> {
  await db
    .updateTable("cars")
    .set({
      name: changes.name.trim(),
      model: changes.model.trim(),
      panel_number: changes.panelNumber.trim(),
      ...(changes.license ? { license: changes.license } : {}),
    })
    .where("id", "=", carId)
    .execute();
}

/** Adds pictures after the car's last one. */
export async function appendCarImages(db: Db, carId: number, images: string[]): Promise<void> {
  if (images.length === 0) return;
  const last = await db
    .selectFrom("car_images")
    .select((eb) => eb.fn.max("position").as("p"))
    .where("car_id", "=", carId)
    .executeTakeFirst();
  const start = Number(last?.p ?? -1) + 1;
  await db
    .insertInto("car_images")
    .values(images.map((image, i) => ({ car_id: carId, image, position: start + i })))
    .execute();
}

/** Whether a reservation still to come (awaiting payment or paid) uses the car. */
export async function carInUpcomingUse(db: Db, carId: number, upcomingStatuses: number[]): Promise<boolean> {
  const row = await db
    .selectFrom("orders")
    .select("id")
    .where("car_id", "=", carId)
    .where("status", "in", upcomingStatuses)
    .executeTakeFirst();
  return row !== undefined;
}

export async function setMainCar(db: Db, carId: number): Promise<void> {
  await db.updateTable("cars").set({ is_main: 1 }).where("id", "=", carId).execute();
}

/** Deletes the car; its programs move to `successorId` first, so they keep a car to show. */
export async function deleteCar(db: Db, carId: number, successorId: number): Promise<void> {
  await db.updateTable("tourist_programs").set({ car_id: successorId }).where("car_id", "=", carId).execute();
  await db.deleteFrom("cars").where("id", "=", carId).execute();
}

/** A car picture with the car's owner and how many pictures that car has. */
export async function findCarImage(db: Db, imageId: number) {
  const image = await db
    .selectFrom("car_images")
    .innerJoin("cars", "cars.id", "car_images.car_id")
    .select(["car_images.id", "car_images.car_id", "cars.provider_id"])
    .where("car_images.id", "=", imageId)
    .executeTakeFirst();
  if (!image) return undefined;
  const count = await db
    .selectFrom("car_images")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("car_id", "=", image.car_id)
    .executeTakeFirstOrThrow();
  return { ...image, pictures: Number(count.n) };
}

export async function deleteCarImage(db: Db, imageId: number): Promise<void> {
  await db.deleteFrom("car_images").where("id", "=", imageId).execute();
}
