/*
 * Fetches the server's OpenAPI document once and holds it against the standard and against the
 * routes the server really has. The route list comes from the running app, so a route added
 * without a description, or a description left behind, fails the comparison. The last test only
 * checks that the reference page is served.
 */
import { Validator } from "@seriousme/openapi-schema-validator";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { routesOf } from "./helpers";

let server: ReferenceServer;
/**
 * Just the parts the tests read. The fetched JSON is cast to this without a check, so a missing
 * part shows up as a failing assertion or a thrown error.
 */
let doc: {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
  components: { securitySchemes?: Record<string, unknown> };
};
interface Operation {
  security?: unknown[];
  requestBody?: { content: Record<string, { schema: unknown }> };
  responses: Record<string, unknown>;
}

beforeAll(async () => {
  server = await startReferenceServer();
  doc = (await (await fetch(`${server.url}/api/openapi.json`)).json()) as typeof doc;
});
afterAll(() => server.close());

/** "/api/order/:id" → "/api/order/{id}", as OpenAPI writes a path. */
const openapiPath = (path: string) => path.replace(/:(\w+)/g, "{$1}");

/**
 * The document and its reference page are left out, because the document is not expected to
 * describe them.
 */
const apiRoutes = () =>
  routesOf(server.app).filter(
    (r) => r.path.startsWith("/api/") && r.path !== "/api/openapi.json" && !r.path.startsWith("/api/docs"),
  );

describe("the OpenAPI document", () => {
  it("is a valid OpenAPI 3.1 document", async () => {
    const validator = new Validator();
    const result = await validator.validate(doc);
    // Compared before the verdict, so that a failure prints the errors themselves.
    expect(result.errors ?? []).toEqual([]);
    expect([result.valid, validator.version]).toEqual([true, "3.1"]);
  });

  it("describes every API route with its answers, and no route outside the API", () => {
    const routes = apiRoutes();
    // Guards the checks below: with an empty route list, nothing would be missing and they would
    // pass without proving anything.
    expect(routes.length).toBeGreaterThan(40);
    // A missing path, method or 200 answer each ends as undefined and counts as missing. Methods
    // are lower-case keys in the document, hence the conversion.
    const missing = routes.filter(
      (r) => !doc.paths[openapiPath(r.path)]?.[r.method.toLowerCase()]?.responses?.[200],
    );
    expect(missing).toEqual([]);
    // The other direction: the document is flattened to entries such as "GET /api/orders", and
    // equal sorted lists rule out extra entries as well as missing ones.
    const documented = Object.entries(doc.paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
    );
    expect(documented.sort()).toEqual(routes.map((r) => `${r.method} ${openapiPath(r.path)}`).sort());
  });

  it("names the bearer token where a route needs one, and the forms each body comes in", () => {
    const op = (method: string, path: string) => doc.paths[path][method];
    expect(doc.components.securitySchemes).toHaveProperty("bearer");
    expect(op("get", "/api/orders").security).toEqual([{ bearer: [] }]);
    // An open route has no security entry at all; an empty array would fail here.
    expect(op("get", "/api/settings").security).toBeUndefined();
    expect(Object.keys(op("post", "/api/send-contact").requestBody?.content ?? {})).toEqual([
      "application/x-www-form-urlencoded",
    ]);
    const upload = op("post", "/api/provider/create-car").requestBody?.content ?? {};
    expect(Object.keys(upload).sort()).toEqual(["application/x-www-form-urlencoded", "multipart/form-data"]);
    const registration = op("post", "/api/complete-provider-register").requestBody?.content[
      "multipart/form-data"
    ].schema as { properties: Record<string, unknown> };
    // A binary string is how the form's schema marks a file field.
    expect(registration.properties.image).toMatchObject({ type: "string", format: "binary" });
  });
});

describe("the reference page", () => {
  it("is served at /api/docs and reads the document", async () => {
    const page = await fetch(`${server.url}/api/docs`, { redirect: "follow" });
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await page.text()).toMatch(/swagger/i);
  });
});
