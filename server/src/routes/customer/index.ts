/*
 * Registers the customer plugins one after another on the instance it is given, awaiting each
 * before the next, and adds no prefix, so the routes keep the paths their plugins declare.
 */
import type { FastifyPluginAsync } from "fastify";
import customerOffers from "./offers";
import customerOrders from "./orders";
import customerPayment from "./payment";
import publicProfiles from "./profiles";
import customerRatings from "./ratings";

/** The customer's side of the marketplace, one plugin per resource. */
const customerRoutes: FastifyPluginAsync = async (app) => {
  await app.register(customerOrders);
  await app.register(customerOffers);
  await app.register(customerPayment);
  await app.register(customerRatings);
  await app.register(publicProfiles);
};

export default customerRoutes;
