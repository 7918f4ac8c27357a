import type { AddressInfo } from "node:net";
import Fastify, { type FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { CONNECTION_IDLE_MS, capConnections, httpServerOptions } from "../plugins/limits";
import { developmentGateway } from "./development";
import type { PaymentGateway } from "./payments";

export interface PaymentOptions {
  /** A production gateway; without one the development gateway serves its own page when development tools are on. */
  gateway?: PaymentGateway;
}

const payment: FastifyPluginAsync<PaymentOptions> = async (app, opts) => {
  if (opts.gateway || !app.config.devTools) {
    app.decorate("paymentGateway", opts.gateway);
    if (opts.gateway?.routes) await app.register(opts.gateway.routes);
    return;
  }
  const port = app.config.devPaymentPort;
  if (port === undefined) {
    const gateway = developmentGateway(app);
    app.decorate("paymentGateway", gateway);
    await app.register(gateway.routes);
    return;
  }
  // The development page on an origin of its own: its own small server, up while the API is, on
  // the host the customer's request came to.
  const limits = httpServerOptions(app.config);
  const pages = Fastify({
    logger: false,
    http: limits,
    requestTimeout: limits.requestTimeout,
    keepAliveTimeout: app.config.keepAliveMs,
    connectionTimeout: CONNECTION_IDLE_MS,
  });
  capConnections(pages.server, app.config, app.log, "payment");
  // The page's forms post nothing but their address; what a browser sends with them is not read.
  pages.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 1024 },
    (_request, _body, done) => done(null, {}),
  );
  let pagePort = 0;
  const gateway = developmentGateway(app, (base) => {
    const origin = new URL(base);
    origin.port = String(pagePort);
    return origin.origin;
  });
  app.decorate("paymentGateway", gateway);
  await pages.register(gateway.routes);
  app.addHook("onListen", async () => {
    await pages.listen({ port, host: app.config.host });
    pagePort = (pages.server.address() as AddressInfo).port;
    app.log.info(`development payment page on port ${pagePort}`);
  });
  app.addHook("onClose", async () => {
    await pages.close();
  });
};

export default fp(payment, { name: "payment", dependencies: ["db"] });
