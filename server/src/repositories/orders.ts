import type { Insertable } from "kysely";
import type { Db } from "../db/connection";
import type { Offer, Order, OrdersTable } from "../db/marketplace-schema";
import { OfferStatus, OrderStatus } from "../domain/orders";
import { addToWallet } from "./wallet";

/*
 * Trip requests and reservations, and the offers on them. The changes that touch several rows take the
 * transaction they run in (`db` may be one), so the domain decides where it ends.
 */

export async function findOrder(db: Db, id: number): Promise<Order | undefined> {
  return db.selectFrom("orders").selectAll().where("id", "=", id).executeTakeFirst();
}

export async function countWaiting(db: Db, customerId: number): Promise<number> {
  const row = await db
    .selectFrom("orders")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("customer_id", "=", customerId)
    .where("status", "=", OrderStatus.waiting)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Whether the request still waits for offers. */
export async function isWaiting(db: Db, orderId: number): Promise<boolean> {
  const row = await db
    .selectFrom("orders")
    .select("id")
    .where("id", "=", orderId)
    .where("status", "=", OrderStatus.waiting)
    .executeTakeFirst();
  return row !== undefined;
}

/** The customer's bookings of the program that are neither finished nor cancelled. */
export async function liveBookings(db: Db, customerId: number, programId: number): Promise<number> {
  const row = await db
    .selectFrom("orders")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("customer_id", "=", customerId)
    .where("tourist_program_id", "=", programId)
    .where("status", "not in", [OrderStatus.finished, OrderStatus.cancelled])
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

type OrderRow = Insertable<OrdersTable>;
export type NewOrder = Pick<
  OrderRow,
  "customer_id" | "city_id" | "country_id" | "budget_cents" | "status" | "created_at"
> &
  Partial<OrderRow>;

/** Stores a trip request or a reservation; what the caller leaves out is empty (no provider, price, room or dates yet). */
export async function insertOrder(db: Db, order: NewOrder): Promise<number> {
  const row = await db
    .insertInto("orders")
    .values({
      provider_id: null,
      car_id: null,
      tourist_program_id: null,
      start_point: "",
      return_point: "",
      arrival_date: "",
      arrival_time: "",
      extra_info: "",
      program_duration: "",
      price_cents: null,
      room_id: null,
      app_percentage: null,
      provider_share_cents: null,
      accepted_at: null,
      paid_at: null,
      finished_at: null,
      cancelled_at: null,
      updated_at: order.created_at,
      ...order,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addOrderInterests(db: Db, orderId: number, interestIds: number[]): Promise<void> {
  if (interestIds.length === 0) return;
  await db
    .insertInto("order_interests")
    .values(interestIds.map((interest_id, position) => ({ order_id: orderId, interest_id, position })))
    .execute();
}

export async function hasRejected(db: Db, orderId: number, providerId: number): Promise<boolean> {
  const row = await db
    .selectFrom("order_rejections")
    .select("order_id")
    .where("order_id", "=", orderId)
    .where("provider_id", "=", providerId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The provider hides the request from himself and withdraws his live offer on it. */
export async function rejectRequest(db: Db, orderId: number, providerId: number, now: string): Promise<void> {
  await db
    .insertInto("order_rejections")
    .values({ order_id: orderId, provider_id: providerId, created_at: now })
    .onConflict((oc) => oc.doNothing())
    .execute();
  await db
    .updateTable("offers")
    .set({ status: OfferStatus.withdrawn, updated_at: now })
    .where("order_id", "=", orderId)
    .where("provider_id", "=", providerId)
    .where("status", "=", OfferStatus.pending)
    .execute();
}

/**
 * Marks the paid reservation finished, and moves the provider's share from pending to profit;
 * false when it was not paid (any more) by then. Run it in a transaction.
 */
export async function finishOrder(
  db: Db,
  order: { id: number; provider_id: number | null },
  now: string,
): Promise<boolean> {
  const done = await db
    .updateTable("orders")
    .set({ status: OrderStatus.finished, finished_at: now, updated_at: now })
    .where("id", "=", order.id)
    .where("status", "=", OrderStatus.paid)
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) return false;
  // The share as the payment fixed it, read in the same transaction.
  const row = await db
    .selectFrom("orders")
    .select("provider_share_cents")
    .where("id", "=", order.id)
    .executeTakeFirstOrThrow();
  const share = Number(row.provider_share_cents ?? 0);
  if (order.provider_id !== null) {
    await addToWallet(db, order.provider_id, { pendingCents: -share, profitCents: share });
  }
  return true;
}

/** Cancels the waiting request; false when it was no longer waiting. */
export async function cancelOrder(db: Db, orderId: number, now: string): Promise<boolean> {
  const done = await db
    .updateTable("orders")
    .set({ status: OrderStatus.cancelled, cancelled_at: now, updated_at: now })
    .where("id", "=", orderId)
    .where("status", "=", OrderStatus.waiting)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

/**
 * Makes the waiting request a reservation with the offer's provider, car and price. The status condition
 * makes the change itself the lock: of two accepts, only one finds the request waiting (false for the other).
 */
export async function takeRequest(db: Db, orderId: number, offer: Offer, now: string): Promise<boolean> {
  const taken = await db
    .updateTable("orders")
    .set({
      status: OrderStatus.accepted,
      provider_id: offer.provider_id,
      car_id: offer.car_id,
      price_cents: offer.price_cents,
      accepted_at: now,
      updated_at: now,
    })
    .where("id", "=", orderId)
    .where("status", "=", OrderStatus.waiting)
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1;
}

export async function setOrderRoom(db: Db, orderId: number, roomId: number): Promise<void> {
  await db.updateTable("orders").set({ room_id: roomId }).where("id", "=", orderId).execute();
}

/**
 * Marks the accepted reservation paid with its commission fixed, the provider's share pending in his
 * wallet; false when it was not awaiting payment. Run it in a transaction.
 */
export async function markPaid(
  db: Db,
  order: { id: number; provider_id: number | null },
  values: { now: string; appPercentage: number; providerShareCents: number },
): Promise<boolean> {
  const done = await db
    .updateTable("orders")
    .set({
      status: OrderStatus.paid,
      paid_at: values.now,
      updated_at: values.now,
      app_percentage: values.appPercentage,
      provider_share_cents: values.providerShareCents,
    })
    .where("id", "=", order.id)
    .where("status", "=", OrderStatus.accepted)
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) return false;
  if (order.provider_id !== null) {
    await addToWallet(db, order.provider_id, { pendingCents: values.providerShareCents });
  }
  return true;
}

// --- offers -------------------------------------------------------------------------------------

export async function findOffer(db: Db, id: number): Promise<Offer | undefined> {
  return db.selectFrom("offers").selectAll().where("id", "=", id).executeTakeFirst();
}

export async function setOfferStatus(db: Db, offerId: number, status: number, now: string): Promise<void> {
  await db.updateTable("offers").set({ status, updated_at: now }).where("id", "=", offerId).execute();
}

/** Rejects the other live offers on the request; answers the providers who had made them. */
export async function rejectOtherOffers(db: Db, orderId: number, acceptedId: number, now: string) {
  const others = await db
    .selectFrom("offers")
    .select("provider_id")
    .where("order_id", "=", orderId)
    .where("id", "!=", acceptedId)
    .where("status", "=", OfferStatus.pending)
    .execute();
  await db
    .updateTable("offers")
    .set({ status: OfferStatus.rejected, updated_at: now })
    .where("order_id", "=", orderId)
    .where("id", "!=", acceptedId)
    .where("status", "=", OfferStatus.pending)
    .execute();
  return others.map((o) => o.provider_id);
}

/** Withdraws every live offer on the request; answers the providers who had made them. */
export async function withdrawOffers(db: Db, orderId: number, now: string): Promise<number[]> {
  const rows = await db
    .selectFrom("offers")
    .select("provider_id")
    .where("order_id", "=", orderId)
    .where("status", "=", OfferStatus.pending)
    .execute();
  await db
    .updateTable("offers")
    .set({ status: OfferStatus.withdrawn, updated_at: now })
    .where("order_id", "=", orderId)
    .where("status", "=", OfferStatus.pending)
    .execute();
  return rows.map((r) => r.provider_id);
}

/** A provider's new offer on a request; it withdraws his earlier live or rejected one. */
export async function placeOffer(
  db: Db,
  input: {
    orderId: number;
    providerId: number;
    carId: number;
    priceCents: number;
    services: string;
    now: string;
  },
): Promise<void> {
  await db
    .updateTable("offers")
    .set({ status: OfferStatus.withdrawn, updated_at: input.now })
    .where("order_id", "=", input.orderId)
    .where("provider_id", "=", input.providerId)
    .where("status", "in", [OfferStatus.pending, OfferStatus.rejected])
    .execute();
  await db
    .insertInto("offers")
    .values({
      order_id: input.orderId,
      provider_id: input.providerId,
      car_id: input.carId,
      price_cents: input.priceCents,
      services: input.services,
      status: OfferStatus.pending,
      created_at: input.now,
      updated_at: input.now,
    })
    .execute();
}
