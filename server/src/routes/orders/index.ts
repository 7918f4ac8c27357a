import type { FastifyPluginAsync } from "fastify";
import offerRoutes from "./offers";
import paymentRoutes from "./payment";
import requestRoutes from "./requests";

/** Trip requests and reservations, for both roles: one plugin per part of the order's life. */
const orderRoutes: FastifyPluginAsync = async (app) => {
  await app.register(requestRoutes);
  await app.register(offerRoutes);
  await app.register(paymentRoutes);
};

export default orderRoutes;
