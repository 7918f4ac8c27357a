/*
 * Keeps the payments of orders, which start open and end paid or cancelled. Either decision writes
 * status and decided_at in one update, so an open row has a null decided_at and a decided one
 * carries its time. A page reaches its payment through the token's hash, while the later steps go
 * by the id that insertPayment returned.
 */
import type { Db } from "../db/connection";

export const PaymentStatus = { open: 1, paid: 2, cancelled: 3 } as const;

export async function insertPayment(
  db: Db,
  payment: { orderId: number; tokenHash: string; amountCents: number; gateway: string; now: string },
): Promise<number> {
  const row = await db
    .insertInto("payments")
    .values({
      order_id: payment.orderId,
      token_hash: payment.tokenHash,
      amount_cents: payment.amountCents,
      gateway: payment.gateway,
      status: PaymentStatus.open,
      created_at: payment.now,
      decided_at: null,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The payment of a page's token, with the state of its reservation. */
export async function findPaymentByToken(db: Db, tokenHash: string) {
  // The inner join gives undefined for a payment without its order, just as for an unknown hash.
  // The order's status needs its alias because the payment's own columns already include status.
  return db
    .selectFrom("payments")
    .innerJoin("orders", "orders.id", "payments.order_id")
    .selectAll("payments")
    .select(["orders.status as order_status", "orders.customer_id", "orders.provider_id"])
    .where("payments.token_hash", "=", tokenHash)
    .executeTakeFirst();
}

export async function findPayment(db: Db, id: number) {
  return db.selectFrom("payments").selectAll().where("id", "=", id).executeTakeFirst();
}

export async function markPaymentPaid(db: Db, id: number, now: string): Promise<void> {
  await db
    .updateTable("payments")
    .set({ status: PaymentStatus.paid, decided_at: now })
    .where("id", "=", id)
    .execute();
}

/** Cancels an open payment; a decided one stays as it is. */
export async function cancelOpenPayment(db: Db, id: number, now: string): Promise<void> {
  // Testing the status inside the update leaves no gap between check and write: a payment paid a
  // moment earlier matches no row, and the call still resolves normally.
  await db
    .updateTable("payments")
    .set({ status: PaymentStatus.cancelled, decided_at: now })
    .where("id", "=", id)
    .where("status", "=", PaymentStatus.open)
    .execute();
}

export async function customerName(db: Db, customerId: number) {
  return db
    .selectFrom("accounts")
    .select(["first_name", "last_name"])
    .where("id", "=", customerId)
    .executeTakeFirst();
}
