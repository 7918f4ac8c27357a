import { createHash, randomBytes } from "node:crypto";
import { lockFor, lockKey } from "../db/dialect";
import type { Account } from "../db/schema";
import { concerning } from "../repositories/changes";
import * as orders from "../repositories/orders";
import * as payments from "../repositories/payments";
import { appPercentage } from "../repositories/reference";
import { transaction } from "../repositories/transaction";
import type { Lang } from "./language";
import { ownOrder } from "./marketplace";
import { notices } from "./marketplace-texts";
import { providerShare } from "./money";
import { sendNotices } from "./notifications";
import { canPay, OrderStatus, refusalOf } from "./orders";
import { done, type Outcome, refused } from "./outcome";
import type { Services } from "./services";

export const PaymentStatus = payments.PaymentStatus;

/** What a gateway is told about one payment. */
export interface PaymentRequest {
  paymentId: number;
  /** Secret of this payment's page; whoever holds it may pay (the customer's browser). */
  token: string;
  amountCents: number;
  orderId: number;
  lang: Lang;
  /** The origin the customer reached the server at: the development page is served there. */
  base: string;
}

/** What the domain needs of a payment provider: the address of the page where the customer pays. */
export interface PageGateway {
  readonly name: string;
  pageAddress(request: PaymentRequest): string;
}

const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");

/** Opens a payment for the customer's own reservation awaiting payment; answers the page's address. */
export async function startPayment(
  services: Services,
  gateway: PageGateway | undefined,
  me: Account,
  orderId: number,
  where: { lang: Lang; base: string },
): Promise<Outcome<string>> {
  const order = await ownOrder(services, orderId, me.id);
  if (!order.ok) return order;
  const o = order.value;
  const refusal = refusalOf(
    canPay({ status: o.status, customerId: o.customer_id, providerId: o.provider_id }, me.id),
  );
  if (refusal) return refusal;
  if (!gateway) {
    return refused({
      ar: "الدفع الإلكتروني غير متاح حالياً",
      en: "Online payment is not available right now",
    });
  }
  const token = randomBytes(24).toString("base64url");
  const amountCents = o.price_cents ?? o.budget_cents;
  const paymentId = await payments.insertPayment(services.db, {
    orderId: o.id,
    tokenHash: hashToken(token),
    amountCents,
    gateway: gateway.name,
    now: services.clock.now().toISOString(),
  });
  return done(
    gateway.pageAddress({ paymentId, token, amountCents, orderId: o.id, lang: where.lang, base: where.base }),
  );
}

/** The payment of a page's token, with its reservation's state. */
export function paymentOfToken(services: Services, token: string) {
  return payments.findPaymentByToken(services.db, hashToken(token));
}

/**
 * Marks the reservation paid. Safe to call any number of times: only the first call on an unpaid
 * reservation changes it and notifies the provider. Answers whether the reservation is paid now.
 */
export async function completePayment(services: Services, paymentId: number): Promise<boolean> {
  const pct = await appPercentage(services.db);
  const result = await transaction(services.db, async (trx) => {
    let payment = await payments.findPayment(trx, paymentId);
    if (!payment) return { paid: false, changed: undefined };
    // A payment completed twice at once, through two processes, changes the reservation once.
    if (await lockFor(trx, lockKey.order(payment.order_id))) {
      payment = (await payments.findPayment(trx, paymentId)) as typeof payment;
    }
    const order = await orders.findOrder(trx, payment.order_id);
    if (!order) return { paid: false, changed: undefined };
    if (payment.status === PaymentStatus.cancelled)
      return { paid: order.status !== OrderStatus.accepted, changed: undefined };
    const t = services.clock.now().toISOString();
    const price = order.price_cents ?? order.budget_cents;
    const parties = concerning(trx, { accounts: [order.customer_id, order.provider_id] });
    if (
      await orders.markPaid(parties, order, {
        now: t,
        appPercentage: pct,
        providerShareCents: providerShare(price, pct),
      })
    ) {
      await payments.markPaymentPaid(parties, payment.id, t);
      return { paid: true, changed: order };
    }
    return {
      paid: order.status === OrderStatus.paid || order.status === OrderStatus.finished,
      changed: undefined,
    };
  });
  const order = result.changed;
  if (order?.provider_id) {
    const customer = await payments.customerName(services.db, order.customer_id);
    const name = customer ? `${customer.first_name} ${customer.last_name}`.trim() : "";
    const providerId = order.provider_id;
    await sendNotices(services, [
      () =>
        services.notify(providerId, {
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

export async function cancelPayment(services: Services, paymentId: number): Promise<void> {
  await payments.cancelOpenPayment(services.db, paymentId, services.clock.now().toISOString());
}
