import type { FastifyPluginAsync } from "fastify";
import accountRoutes from "./accounts";
import auditRoutes from "./audit";
import broadcastRoutes from "./broadcast";
import catalogueRoutes from "./catalogue";
import consoleClient from "./client";
import complaintRoutes from "./complaints";
import guards from "./guards";
import consoleOpenapi from "./openapi";
import sessionRoutes from "./session";
import settingRoutes from "./settings";
import tripRoutes from "./trips";
import withdrawalRoutes from "./withdrawals";

/**
 * The operator console, registered by `app.ts` under /console: its API under /console/api, in a scope of
 * its own with the session cookie, the CSRF check and the roles, and the built console page.
 */
const operatorConsole: FastifyPluginAsync<{ version: string }> = async (scope, opts) => {
  await scope.register(guards);
  await scope.register(consoleOpenapi, { version: opts.version });
  await scope.register(
    async (api) => {
      await api.register(sessionRoutes);
      await api.register(accountRoutes);
      await api.register(withdrawalRoutes);
      await api.register(catalogueRoutes);
      await api.register(settingRoutes);
      await api.register(complaintRoutes);
      await api.register(tripRoutes);
      await api.register(broadcastRoutes);
      await api.register(auditRoutes);
    },
    { prefix: "/api" },
  );
  await scope.register(consoleClient);
};

export default operatorConsole;
