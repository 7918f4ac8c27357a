/*
 * Joins the resource plugins into one plugin that the app can mount as a whole. They are
 * registered in sequence, each awaited, so an error while one loads stops those after it. Fastify
 * gives each plugin its own scope, so hooks added inside one do not reach its siblings unless that
 * plugin opts out of encapsulation.
 */
import type { FastifyPluginAsync } from "fastify";
import accountRoutes from "./accounts";
import carRoutes from "./cars";
import chatRoutes from "./chat";
import contactRoutes from "./contact";
import homeRoutes from "./homes";
import notificationRoutes from "./notifications";
import orderRoutes from "./orders/index";
import profileRoutes from "./profile";
import programRoutes from "./programs";
import providerRoutes from "./providers";
import ratingRoutes from "./ratings";
import referenceRoutes from "./reference";
import walletRoutes from "./wallet";

/** The API, one plugin per resource, registered under /api by `app.ts`. */
const apiRoutes: FastifyPluginAsync = async (api) => {
  await api.register(accountRoutes);
  await api.register(profileRoutes);
  await api.register(referenceRoutes);
  await api.register(contactRoutes);
  await api.register(notificationRoutes);
  await api.register(chatRoutes);
  await api.register(homeRoutes);
  await api.register(orderRoutes);
  await api.register(providerRoutes);
  await api.register(ratingRoutes);
  await api.register(carRoutes);
  await api.register(programRoutes);
  await api.register(walletRoutes);
};

export default apiRoutes;
