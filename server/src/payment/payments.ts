import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import type { Order } from "../db/marketplace-schema";
import { appPercentage, sendNotices } from "../domain/marketplace";
import { notices } from "../domain/marketplace-texts";
import { providerShare } from "../domain/money";
import { OrderStatus } from "../domain/orders";
import { refuse } from "../plugins/envelope";
import type { Lang } from "../plugins/language";

export const PaymentStatus = { open: 1, paid: 2, cancelled: 3 } as const;

/** What a gateway is told about one payment. */
export interface PaymentRequest {
  paymentId: number;
  /** Secret of this payment's page; whoever holds it may pay (the customer's browser). */
  token: string;
  amountCents: number;
  orderId: number;
  lang: Lang;
}

/**
 * A payment provider. It returns the address of the page where the customer pays; when the
 * customer has paid it calls `completePayment` (from its page, or from its callback to the server).
 */
export interface PaymentGateway {
  readonly name: string;
  pageAddress(request: PaymentRequest): string;
  /** Routes the gateway needs (its page, its callback), mounted at the server root. */
  routes?: FastifyPluginAsync;
}

declare module "fastify" {
  interface FastifyInstance {
    paymentGateway: PaymentGateway | undefined;
  }
}

const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");

export async function startPayment(app: FastifyInstance, order: Order, lang: Lang): Promise<string> {
  const gateway = app.paymentGateway;
  if (!gateway) {
    throw refuse.business({
      ar: "الدفع الإلكتروني غير متاح حالياً",
      en: "Online payment is not available right now",
    });
  }
  const token = randomBytes(24).toString("base64url");
  const amountCents = order.price_cents ?? order.budget_cents;
  const payment = await app.db
    .insertInto("payments")
    .values({
      order_id: order.id,
      token_hash: hashToken(token),
      amount_cents: amountCents,
      gateway: gateway.name,
      status: PaymentStatus.open,
      created_at: app.clock.now().toISOString(),
      decided_at: null,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return gateway.pageAddress({ paymentId: payment.id, token, amountCents, orderId: order.id, lang });
}

export async function findPayment(app: FastifyInstance, token: string) {
  return app.db
    .selectFrom("payments")
    .innerJoin("orders", "orders.id", "payments.order_id")
    .selectAll("payments")
    .select(["orders.status as order_status", "orders.customer_id", "orders.provider_id"])
    .where("payments.token_hash", "=", hashToken(token))
    .executeTakeFirst();
}

/**
 * Marks the reservation paid. Safe to call any number of times: only the first call on an unpaid
 * reservation changes it and notifies the provider. Returns whether the reservation is paid now.
 */
export async function completePayment(app: FastifyInstance, paymentId: number): Promise<boolean> {
  const pct = await appPercentage(app.db);
  const result = await app.db.transaction().execute(async (trx) => {
    const payment = await trx
      .selectFrom("payments")
      .selectAll()
      .where("id", "=", paymentId)
      .executeTakeFirst();
    if (!payment) return { paid: false, changed: undefined };
    const order = await trx
      .selectFrom("orders")
      .selectAll()
      .where("id", "=", payment.order_id)
      .executeTakeFirstOrThrow();
    if (payment.status === PaymentStatus.cancelled)
      return { paid: order.status !== OrderStatus.accepted, changed: undefined };
    const t = app.clock.now().toISOString();
    const price = order.price_cents ?? order.budget_cents;
    const done = await trx
      .updateTable("orders")
      .set({
        status: OrderStatus.paid,
        paid_at: t,
        updated_at: t,
        app_percentage: pct,
        provider_share_cents: providerShare(price, pct),
      })
      .where("id", "=", order.id)
      .where("status", "=", OrderStatus.accepted)
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) === 1) {
      await trx
        .updateTable("payments")
        .set({ status: PaymentStatus.paid, decided_at: t })
        .where("id", "=", payment.id)
        .execute();
      return { paid: true, changed: order };
    }
    return {
      paid: order.status === OrderStatus.paid || order.status === OrderStatus.finished,
      changed: undefined,
    };
  });
  const order = result.changed;
  if (order?.provider_id) {
    const customer = await app.db
      .selectFrom("accounts")
      .select(["first_name", "last_name"])
      .where("id", "=", order.customer_id)
      .executeTakeFirst();
    const name = customer ? `${customer.first_name} ${customer.last_name}`.trim() : "";
    const providerId = order.provider_id;
    await sendNotices(app, [
      () =>
        app.notify(providerId, {
          type: "order_paid",
          title: notices.paid.title,
          body: {
            ar: notices.paid.body.ar.replace("{customer}", name).replace("{order}", String(order.id)),
            en: notices.paid.body.en.replace("{customer}", name).replace("{order}", String(order.id)),
          },
          data: { order_id: order.id },
        }),
    ]);
  }
  return result.paid;
}

export async function cancelPayment(app: FastifyInstance, paymentId: number): Promise<void> {
  await app.db
    .updateTable("payments")
    .set({ status: PaymentStatus.cancelled, decided_at: app.clock.now().toISOString() })
    .where("id", "=", paymentId)
    .where("status", "=", PaymentStatus.open)
    .execute();
}
