import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import type { PageGateway } from "../domain/payments";
import * as domain from "../domain/payments";

export { type PaymentRequest, PaymentStatus } from "../domain/payments";

/**
 * A payment provider. It returns the address of the page where the customer pays; when the
 * customer has paid it calls `completePayment` (from its page, or from its callback to the server).
 */
export interface PaymentGateway extends PageGateway {
  /** Routes the gateway needs (its page, its callback), mounted at the server root. */
  routes?: FastifyPluginAsync;
}

declare module "fastify" {
  interface FastifyInstance {
    paymentGateway: PaymentGateway | undefined;
  }
}

export function findPayment(app: FastifyInstance, token: string) {
  return domain.paymentOfToken(app.services, token);
}

/**
 * Marks the reservation paid. Safe to call any number of times: only the first call on an unpaid
 * reservation changes it and notifies the provider. Returns whether the reservation is paid now.
 */
export function completePayment(app: FastifyInstance, paymentId: number): Promise<boolean> {
  return domain.completePayment(app.services, paymentId);
}

export function cancelPayment(app: FastifyInstance, paymentId: number): Promise<void> {
  return domain.cancelPayment(app.services, paymentId);
}
