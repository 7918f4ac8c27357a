/*
 * Starts one reference server on a database file in a temporary directory and checks over HTTP
 * that its answers carry usable ETags and stay current. A second SQLite connection later changes
 * rows in that same file without going through the server, and the next requests must show the new
 * values. Both tests share the server, and the changed rows are not put back, so a test added
 * after them sees the edited data.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../src/testing";

// Settings, countries and interests are answered from memory; these cases show the answer stays right.
describe("reference data answered from memory", () => {
  const dir = mkdtempSync(join(tmpdir(), "tourvia-reference-"));
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer({ databaseFile: join(dir, "tourvia.db") });
  });
  // Closing comes first, so the directory is not deleted while the server still has its database
  // file open.
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${server.apiBaseUrl}${path}`, { headers: { accept: "application/json", ...headers } });

  it.each(["settings", "countries", "interests"])(
    "%s: one ETag per language, and 304 with no body for a client that has it",
    async (path) => {
      const ar = await get(path, { language: "ar" });
      const en = await get(path, { language: "en" });
      const etag = ar.headers.get("etag");
      expect(etag).toMatch(/^"[\w-]+"$/);
      expect(en.headers.get("etag")).not.toBe(etag);
      expect(ar.headers.get("vary")).toContain("language");
      expect(((await ar.json()) as { status: boolean }).status).toBe(true);

      // If-None-Match may hold a list. The matching tag stands second, so comparing the whole
      // header with one tag would wrongly give 200 here.
      const again = await get(path, { language: "ar", "if-none-match": `"other", ${etag}` });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe("");
      const stale = await get(path, { language: "ar", "if-none-match": '"other"' });
      expect(stale.status).toBe(200);
      expect(stale.headers.get("etag")).toBe(etag);
    },
  );

  it("answers what an administration tool changed in the database at the next request", async () => {
    const before = await get("settings", { language: "en" });
    const etag = before.headers.get("etag")!;
    const admin = new SQLite(join(dir, "tourvia.db"));
    try {
      admin.prepare("UPDATE settings SET value_en = ? WHERE key = 'about'").run("<p>New about text</p>");
      admin.prepare("UPDATE countries SET name_en = ? WHERE name_en = 'Egypt'").run("Arab Republic of Egypt");
    } finally {
      admin.close();
    }
    // The old ETag is sent on purpose: an answer still held from before the update would match it
    // and come back as 304.
    const after = await get("settings", { language: "en", "if-none-match": etag });
    expect(after.status).toBe(200);
    expect(((await after.json()) as { data: { about: string } }).data.about).toBe("<p>New about text</p>");
    const countries = (await (await get("countries", { language: "en" })).json()) as {
      data: { name: string }[];
    };
    expect(countries.data.map((c) => c.name)).toContain("Arab Republic of Egypt");
  });
});
