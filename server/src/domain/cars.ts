import type { Db } from "../db/connection";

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
