/*
 * Stores an order's rating with its pictures, and the resulting average and count on the
 * provider's account. The stars are read back with starsOf and summarised by the caller, so
 * insertRating has to come first for the new rating to count.
 */
import type { Db } from "../db/connection";

export async function isRated(db: Db, orderId: number): Promise<boolean> {
  const row = await db.selectFrom("ratings").select("id").where("order_id", "=", orderId).executeTakeFirst();
  return row !== undefined;
}

export async function insertRating(
  db: Db,
  rating: {
    orderId: number;
    customerId: number;
    providerId: number;
    stars: number;
    comment: string;
    images: string[];
    now: string;
  },
): Promise<void> {
  const row = await db
    .insertInto("ratings")
    .values({
      order_id: rating.orderId,
      customer_id: rating.customerId,
      provider_id: rating.providerId,
      stars: rating.stars,
      comment: rating.comment,
      created_at: rating.now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  // An insert without rows is not valid SQL, so a rating without pictures skips it. Positions
  // follow the array from 0, and ratingRecords reads the pictures back in that order.
  if (rating.images.length) {
    await db
      .insertInto("rating_images")
      .values(rating.images.map((image, position) => ({ rating_id: row.id, image, position })))
      .execute();
  }
}

/**
 * Empty for an unrated provider, where a plain average would be 0 / 0, which is NaN.
 */
export async function starsOf(db: Db, providerId: number): Promise<number[]> {
  const rows = await db.selectFrom("ratings").select("stars").where("provider_id", "=", providerId).execute();
  return rows.map((r) => r.stars);
}

/** The provider's average and count, kept on his account for lists and sorting. */
export async function setProviderRating(db: Db, providerId: number, average: number, count: number) {
  await db
    .updateTable("accounts")
    .set({ average_rate: average, rate_count: count })
    .where("id", "=", providerId)
    .execute();
}
