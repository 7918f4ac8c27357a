import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { developmentGateway } from "./development";
import type { PaymentGateway } from "./payments";

export interface PaymentOptions {
  /** A production gateway; without one the development gateway serves its own page when development tools are on. */
  gateway?: PaymentGateway;
}

const payment: FastifyPluginAsync<PaymentOptions> = async (app, opts) => {
  const gateway = opts.gateway ?? (app.config.devTools ? developmentGateway(app) : undefined);
  app.decorate("paymentGateway", gateway);
  if (gateway?.routes) await app.register(gateway.routes);
};

export default fp(payment, { name: "payment", dependencies: ["db"] });
