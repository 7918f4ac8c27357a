/*
 * Checks who may use the console's API by walking the routes its own OpenAPI document lists, so a
 * route added to that document is tested with no list to extend here. One reference server is
 * started for the suite, its routes are read, and two operators, a customer and a provider are
 * signed in. The tests share those sessions, so the calls they make must not end one: signing out
 * is left out or expected to be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../src/testing";
import { consoleApi, type Session, SUPPORT } from "./kit";

interface DocumentedRoute {
  method: string;
  /**
   * Placeholders are filled with 1, so "/console/api/withdrawals/{id}/pay" becomes
   * "/console/api/withdrawals/1/pay" and can be called as it stands.
   */
  path: string;
  /**
   * Read from the exact words "Administrators only." in the description; rewording them there
   * turns this to false.
   */
  admin: boolean;
  /**
   * A missing or empty security list on the operation itself counts as unguarded.
   */
  guarded: boolean;
}

/** Every route of the console's API document, with what it says of its guard. */
async function documentedRoutes(server: ReferenceServer): Promise<DocumentedRoute[]> {
  const doc = (await (await fetch(`${server.url}/console/api/openapi.json`)).json()) as {
    paths: Record<string, Record<string, { description?: string; security?: unknown[] }>>;
  };
  // Each key under a path is taken to be a method, so a path with get and post gives two entries.
  return Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, op]) => ({
      method: method.toUpperCase(),
      path: path.replace(/\{[^}]+\}/g, "1"),
      admin: (op.description ?? "").includes("Administrators only."),
      guarded: (op.security ?? []).length > 0,
    })),
  );
}

describe("console access", () => {
  let server: ReferenceServer;
  let routes: DocumentedRoute[];
  let admin: Session;
  let support: Session;
  let customerToken: string;
  let providerToken: string;
  // Built at each call, because server has no value until beforeAll has run.
  const api = () => consoleApi(server);

  beforeAll(async () => {
    server = await startReferenceServer();
    routes = await documentedRoutes(server);
    admin = await api().signIn();
    support = await api().signIn(SUPPORT);
    customerToken = (await server.signIn("+966500000001")).token;
    providerToken = (await server.signIn("+966500000011", 3)).token;
  });
  afterAll(() => server.close());

  it("documents every console route, each behind a guard but signing in", async () => {
    // Without this floor, an empty document would let the loops below pass with no call made.
    expect(routes.length).toBeGreaterThan(30);
    const open = routes.filter((r) => !r.guarded).map((r) => `${r.method} ${r.path}`);
    expect(open).toEqual(["POST /console/api/session"]);
  });

  it("opens nothing without an operator's session, with a customer's or a provider's token", async () => {
    for (const route of routes.filter((r) => r.guarded)) {
      const path = route.path.replace("/console/api/", "");
      const strangers: Record<string, string>[] = [
        {},
        { authorization: `Bearer ${customerToken}` },
        { authorization: `Bearer ${providerToken}` },
        { cookie: "tourvia_console=forged" },
      ];
      for (const headers of strangers) {
        const answer = await api().call(route.method, path, {
          headers,
          body: route.method === "GET" ? undefined : {},
        });
        // The body is empty and record 1 may not exist, so the guard has to answer before
        // validation or lookup does.
        expect(answer.httpStatus, `${route.method} ${route.path} ${JSON.stringify(headers)}`).toBe(401);
        expect(answer.status).toBe(false);
      }
    }
  });

  it("refuses a support operator where an administrator is needed, and lets him read and answer complaints", async () => {
    // Signing out is every operator's, and would end the session the loop goes on with.
    for (const route of routes.filter(
      (r) => r.guarded && !(r.method === "DELETE" && r.path.endsWith("/session")),
    )) {
      const path = route.path.replace("/console/api/", "");
      const answer = await api().call(route.method, path, {
        session: support,
        body: route.method === "GET" ? undefined : {},
      });
      const where = `${route.method} ${route.path}`;
      // For the other routes just the 403 is ruled out; an empty body may still be refused for its
      // content.
      if (route.admin) expect(answer.httpStatus, where).toBe(403);
      else expect(answer.httpStatus, where).not.toBe(403);
    }
    const adminOnly = routes.filter((r) => r.admin).map((r) => `${r.method} ${r.path}`);
    // The loop would also pass if a route lost both its note and its guard, so these names pin the
    // division itself.
    expect(adminOnly).toContain("POST /console/api/withdrawals/1/pay");
    expect(adminOnly).toContain("GET /console/api/withdrawals");
    expect(adminOnly).toContain("PUT /console/api/settings/app-percentage");
    expect(adminOnly).not.toContain("POST /console/api/complaints/1/handle");
  });

  it("refuses every change without the session's CSRF token, or from another site", async () => {
    const changes = routes.filter((r) => r.guarded && r.method !== "GET");
    expect(changes.length).toBeGreaterThan(15);
    for (const route of changes) {
      const path = route.path.replace("/console/api/", "");
      const where = `${route.method} ${route.path}`;
      // The last value is a real token of another session, so a token must belong to the session
      // that sends it.
      for (const csrf of [null, "not-the-token", support.csrf]) {
        const answer = await api().call(route.method, path, { session: admin, csrf, body: {} });
        expect(answer.httpStatus, `${where} with ${csrf}`).toBe(403);
      }
      const crossSite = await api().call(route.method, path, {
        session: admin,
        body: {},
        headers: { "sec-fetch-site": "cross-site" },
      });
      expect(crossSite.httpStatus, where).toBe(403);
    }
  });

  it("keeps the console out of the mobile API's document, and the API out of the console's", async () => {
    const apiDoc = (await (await fetch(`${server.url}/api/openapi.json`)).json()) as { paths: object };
    expect(Object.keys(apiDoc.paths).filter((p) => p.startsWith("/console"))).toEqual([]);
    expect(routes.every((r) => r.path.startsWith("/console/api/"))).toBe(true);
  });
});
