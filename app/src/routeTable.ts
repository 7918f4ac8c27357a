import { type RouteDeclaration, sharedRoutes } from "./general/utilities/routers/routes";
import { providerRoutes } from "./provider/routes";
import { customerRoutes } from "./user/routes";

/**
 * Every route of the application, of both roles: the declarations of the shared routes, then the
 * customer's, then the provider's. With the process entry, the one place that names routes of both
 * roles; the router finds in it the routes shared code opens by name, and their screens.
 */
export const routeTable: readonly RouteDeclaration[] = Object.freeze(
  Object.values({ ...sharedRoutes, ...customerRoutes, ...providerRoutes }).map((route) => route.declaration),
);
