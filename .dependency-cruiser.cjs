/**
 * The import rules of the code base, checked by `npm test`:
 *  - no module imports itself back through a chain of runtime imports, in the client or the server;
 *  - the shared client code (`general/`) never imports a role's code (`user/`, `provider/`);
 *  - the two roles never import each other.
 * Only the composition root (`app/src/main.tsx`, `app/src/routeTable.ts`) names routes of both roles.
 * The server's layers: routes speak HTTP and reach data only through the domain or the repositories
 * (no Kysely, no db/); the domain answers outcomes and knows nothing of Fastify or the plugins; every
 * query lives in repositories/.
 * Type-only imports are erased at build time, so they take no part in cycles, but they count for
 * the layer rules: a shared module that names a role's record depends on that role. A dynamic
 * import (a route's screen, loaded when the route is opened) runs long after both modules have been
 * evaluated, so it takes no part in cycles either.
 */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment: "A cycle of runtime imports: modules that cannot be understood, loaded or tested alone.",
      from: { path: "^(app|server|console)/src/" },
      to: {
        circular: true,
        dependencyTypesNot: ["type-only", "dynamic-import"],
        viaOnly: { dependencyTypesNot: ["type-only", "dynamic-import"] },
      },
    },
    {
      name: "general-not-to-roles",
      severity: "error",
      comment: "general/ is shared by both roles and imports neither; the composition root composes them.",
      from: { path: "^app/src/general/" },
      to: { path: "^app/src/(user|provider)/" },
    },
    {
      name: "user-not-to-provider",
      severity: "error",
      comment: "The customer's side never imports the provider's; a piece both use lives in general/.",
      from: { path: "^app/src/user/" },
      to: { path: "^app/src/provider/" },
    },
    {
      name: "provider-not-to-user",
      severity: "error",
      comment: "The provider's side never imports the customer's; a piece both use lives in general/.",
      from: { path: "^app/src/provider/" },
      to: { path: "^app/src/user/" },
    },
    {
      name: "routes-no-queries",
      severity: "error",
      comment:
        "Routes reach data through the domain or the repositories; every query lives in repositories/.",
      from: { path: "^server/src/routes/" },
      to: { path: "^server/src/db/|(^|/)node_modules/kysely/" },
    },
    {
      name: "console-routes-no-queries",
      severity: "error",
      comment: "The console's routes are routes: they reach data through the domain or the repositories.",
      from: { path: "^server/src/console/" },
      to: { path: "^server/src/db/|(^|/)node_modules/kysely/" },
    },
    {
      name: "console-apart",
      severity: "error",
      comment:
        "The console shares nothing with the mobile client or the server's code but the API's types, generated from its document.",
      from: { path: "^console/src/" },
      to: { path: "^(app|server)/" },
    },
    {
      name: "client-not-to-console",
      severity: "error",
      from: { path: "^app/src/" },
      to: { path: "^console/" },
    },
    {
      name: "domain-no-http",
      severity: "error",
      comment:
        "The domain answers outcomes the routes turn into HTTP answers; it imports no Fastify and no plugin.",
      from: { path: "^server/src/domain/" },
      to: {
        path: "^server/src/(plugins|routes)/|(^|/)node_modules/(fastify|@fastify/[^/]+|fastify-plugin)/",
      },
    },
    {
      name: "domain-no-queries",
      severity: "error",
      comment: "The domain calls repositories; it writes no query of its own.",
      from: { path: "^server/src/domain/" },
      to: { path: "(^|/)node_modules/kysely/" },
    },
    {
      name: "repositories-below-domain",
      severity: "error",
      comment: "Repositories sit beneath the domain: they use its pure rules and texts, never HTTP.",
      from: { path: "^server/src/repositories/" },
      to: { path: "^server/src/(plugins|routes)/|(^|/)node_modules/(fastify|@fastify/[^/]+)/" },
    },
    {
      name: "not-to-unresolvable",
      severity: "error",
      from: { path: "^(app|server|console)/src/" },
      // The service worker's registration is a module the installable-app plugin makes as it builds.
      to: { couldNotResolve: true, pathNot: "^virtual:pwa-register$" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)(node_modules|dist)/" },
    tsPreCompilationDeps: true,
    combinedDependencies: true,
    tsConfig: { fileName: "tsconfig.depcruise.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".d.ts", ".js", ".mjs", ".json"],
    },
  },
};
