import type { FastifyPluginAsync } from "fastify";
import providerCars from "./cars";
import providerOrders from "./orders";
import providerProgramRoutes from "./programs";
import providerWallet from "./wallet";

/** The provider's side of the marketplace, one plugin per resource. */
const providerRoutes: FastifyPluginAsync = async (app) => {
  await app.register(providerOrders);
  await app.register(providerCars);
  await app.register(providerProgramRoutes);
  await app.register(providerWallet);
};

export default providerRoutes;
