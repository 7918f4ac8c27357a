import type { Db } from "../db/connection";
import type { Offer, Order } from "../db/marketplace-schema";
import { refuse } from "../plugins/envelope";
import { createChatRoom } from "./chat";
import { enforce } from "./marketplace";
import { texts } from "./marketplace-texts";
import { canAnswerOffer, OfferStatus, OrderStatus } from "./orders";

/*
 * The changes of a trip request that touch several rows. Each takes the transaction it runs in, so the
 * caller decides where it ends, and sends its notices only after the commit.
 */

export interface AnsweredOffer {
  offer: Offer;
  order: Order;
  /** The reservation's chat room; null when the offer was rejected. */
  roomId: number | null;
  /** Providers whose live offers were rejected because another one was accepted. */
  others: number[];
}

/**
 * The customer accepts or rejects a live offer on his waiting request. Accepting makes the request a
 * reservation with the offer's provider, car and price, rejects the other live offers and opens the room.
 */
export async function answerOffer(
  trx: Db,
  input: { offerId: number; customerId: number; accept: boolean; now: Date },
): Promise<AnsweredOffer> {
  const offer = await trx.selectFrom("offers").selectAll().where("id", "=", input.offerId).executeTakeFirst();
  if (!offer) throw refuse.notFound();
  const order = await trx
    .selectFrom("orders")
    .selectAll()
    .where("id", "=", offer.order_id)
    .executeTakeFirstOrThrow();
  enforce(
    canAnswerOffer(
      { status: order.status, customerId: order.customer_id, providerId: order.provider_id },
      offer.status,
      input.customerId,
    ),
  );
  const t = input.now.toISOString();
  if (!input.accept) {
    await trx
      .updateTable("offers")
      .set({ status: OfferStatus.rejected, updated_at: t })
      .where("id", "=", offer.id)
      .execute();
    return { offer, order, roomId: null, others: [] };
  }
  // The status condition makes the change itself the lock: of two accepts, only one finds the request waiting.
  const taken = await trx
    .updateTable("orders")
    .set({
      status: OrderStatus.accepted,
      provider_id: offer.provider_id,
      car_id: offer.car_id,
      price_cents: offer.price_cents,
      accepted_at: t,
      updated_at: t,
    })
    .where("id", "=", order.id)
    .where("status", "=", OrderStatus.waiting)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) !== 1) throw refuse.business(texts.orderNoLongerWaiting);
  await trx
    .updateTable("offers")
    .set({ status: OfferStatus.accepted, updated_at: t })
    .where("id", "=", offer.id)
    .execute();
  const others = await trx
    .selectFrom("offers")
    .select("provider_id")
    .where("order_id", "=", order.id)
    .where("id", "!=", offer.id)
    .where("status", "=", OfferStatus.pending)
    .execute();
  await trx
    .updateTable("offers")
    .set({ status: OfferStatus.rejected, updated_at: t })
    .where("order_id", "=", order.id)
    .where("id", "!=", offer.id)
    .where("status", "=", OfferStatus.pending)
    .execute();
  const roomId = await createChatRoom(trx, input.customerId, offer.provider_id, input.now);
  await trx.updateTable("orders").set({ room_id: roomId }).where("id", "=", order.id).execute();
  return { offer, order, roomId, others: others.map((o) => o.provider_id) };
}

/** A provider's new offer on a request; it withdraws his earlier live or rejected one. */
export async function placeOffer(
  trx: Db,
  input: {
    orderId: number;
    providerId: number;
    carId: number;
    priceCents: number;
    services: string;
    now: Date;
  },
): Promise<void> {
  const t = input.now.toISOString();
  await trx
    .updateTable("offers")
    .set({ status: OfferStatus.withdrawn, updated_at: t })
    .where("order_id", "=", input.orderId)
    .where("provider_id", "=", input.providerId)
    .where("status", "in", [OfferStatus.pending, OfferStatus.rejected])
    .execute();
  await trx
    .insertInto("offers")
    .values({
      order_id: input.orderId,
      provider_id: input.providerId,
      car_id: input.carId,
      price_cents: input.priceCents,
      services: input.services,
      status: OfferStatus.pending,
      created_at: t,
      updated_at: t,
    })
    .execute();
}

/** Cancels a waiting request and withdraws its live offers; answers the providers who had offered. */
export async function cancelRequest(trx: Db, orderId: number, now: Date): Promise<number[]> {
  const t = now.toISOString();
  const done = await trx
    .updateTable("orders")
    .set({ status: OrderStatus.cancelled, cancelled_at: t, updated_at: t })
    .where("id", "=", orderId)
    .where("status", "=", OrderStatus.waiting)
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) throw refuse.business(texts.orderNoLongerWaiting);
  const rows = await trx
    .selectFrom("offers")
    .select("provider_id")
    .where("order_id", "=", orderId)
    .where("status", "=", OfferStatus.pending)
    .execute();
  await trx
    .updateTable("offers")
    .set({ status: OfferStatus.withdrawn, updated_at: t })
    .where("order_id", "=", orderId)
    .where("status", "=", OfferStatus.pending)
    .execute();
  return rows.map((r) => r.provider_id);
}
