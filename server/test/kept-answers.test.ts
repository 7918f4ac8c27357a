/*
 * Drives one reference server over HTTP and judges a kept answer by three signs: its ETag, the
 * number of SQL statements a request costs, and what it says after a change. Changes reach the
 * data by three roads: a second SQLite connection to the same file, the server's own `db`, and
 * ordinary API calls. The cases share the server, its database and its clock and run in order, so
 * what one case writes, such as the new about text or banner name, is still there for the next.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { client, signInNew } from "./helpers";

// Some answers are kept in memory until the database changes; these cases show they stay right.
describe("answers kept in memory", () => {
  // The database has to be a real file in a known place, because a later case opens it through a
  // second connection. The directory is made here, outside the hooks, so that `dir` is set before
  // either hook or any case reads it.
  const dir = mkdtempSync(join(tmpdir(), "tourvia-reference-"));
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer({ databaseFile: join(dir, "tourvia.db") });
  });
  // The server is closed first because its database file lies in the directory being removed.
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // The caller's headers are spread last, so they can replace `accept`. Paths carry no leading
  // slash: the base URL already ends with one.
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${server.apiBaseUrl}${path}`, { headers: { accept: "application/json", ...headers } });

  it.each(["settings", "countries", "interests"])(
    "%s: one ETag per language, and 304 with no body for a client that has it",
    async (path) => {
      const ar = await get(path, { language: "ar" });
      const en = await get(path, { language: "en" });
      const etag = ar.headers.get("etag");
      // Only a strong tag passes: a weak one starts with `W/` before the quote.
      expect(etag).toMatch(/^"[\w-]+"$/);
      // The language travels in a header, so both texts share one URL. With a common tag, a client
      // that switched from Arabic to English would get a 304 and keep showing the Arabic text.
      expect(en.headers.get("etag")).not.toBe(etag);
      expect(ar.headers.get("vary")).toContain("language");
      expect(((await ar.json()) as { status: boolean }).status).toBe(true);

      // The header may list several tags, and one match anywhere in the list is enough for a 304.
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
    // This connection bypasses the server's code entirely, so the server can learn of the change
    // only from the database itself.
    const admin = new SQLite(join(dir, "tourvia.db"));
    try {
      admin.prepare("UPDATE settings SET value_en = ? WHERE key = 'about'").run("<p>New about text</p>");
      admin.prepare("UPDATE countries SET name_en = ? WHERE name_en = 'Egypt'").run("Arab Republic of Egypt");
    } finally {
      admin.close();
    }
    // The old tag is sent on purpose: a 304 here would mean it was compared with the answer kept
    // from before the update.
    const after = await get("settings", { language: "en", "if-none-match": etag });
    expect(after.status).toBe(200);
    expect(((await after.json()) as { data: { about: string } }).data.about).toBe("<p>New about text</p>");
    const countries = (await (await get("countries", { language: "en" })).json()) as {
      data: { name: string }[];
    };
    // The English countries were already requested by the ETag case above, so an answer kept from
    // then would still say Egypt.
    expect(countries.data.map((c) => c.name)).toContain("Arab Republic of Egypt");
  });

  it("answers each customer his own home, and a change made through the server at the next request", async () => {
    const home = async (token: string) =>
      (
        (await (await get("home", { language: "en", authorization: `Bearer ${token}` })).json()) as {
          data: { banners: { name: string }[]; coming_order: { user_id: number }[] };
        }
      ).data;
    const sara = await server.signIn("+966500000001");
    const omar = await server.signIn("+966500000002");
    const first = await home(sara.token);
    expect((await home(sara.token)).banners).toEqual(first.banners);
    // An empty list passes too; what matters is that no other customer's order gets in.
    expect(first.coming_order.every((o) => o.user_id === Number(sara.user.id))).toBe(true);
    expect((await home(omar.token)).coming_order.every((o) => o.user_id === Number(omar.user.id))).toBe(true);

    await server.db.updateTable("banners").set({ name_en: "Winter offers" }).where("id", "=", 1).execute();
    expect((await home(sara.token)).banners[0].name).toBe("Winter offers");
  });

  it("rebuilds after a change only the homes and tokens it concerns: its accounts and its city's providers", async () => {
    const api = client(server);
    // Reading costs statements only when the answer and the token are not kept.
    const cost = async (path: string, token: string) => {
      // The cost is the difference between two readings of a running total, so anything else at
      // work in between would be counted as well. Callers therefore await one call before starting
      // the next.
      const before = server.app.statements();
      const answer = await get(path, { authorization: `Bearer ${token}` });
      expect(answer.status).toBe(200);
      const json = (await answer.json()) as { data: Record<string, unknown> };
      return { statements: server.app.statements() - before, data: json.data };
    };
    server.clock.advance(61_000);
    const newcomer = await signInNew(server, "+966512340077", 2);
    await api.post(
      "complete-user-register",
      { phone: "+966512340077", first_name: "Nada", last_name: "Ali" },
      { token: newcomer.token },
    );
    const sara = (await server.signIn("+966500000001")).token;
    const inAlUla = (await server.signIn("+966500000011", 3)).token;
    const elsewhere = (await server.signIn("+966500000012", 3)).token;
    const homes = [
      ["home", sara],
      ["home", newcomer.token],
      ["provider/home", inAlUla],
      ["provider/home", elsewhere],
    ] as const;
    // The first round fills the memory and its cost is ignored. All four homes are read before any
    // is measured, so the second round also shows that keeping one does not push out another.
    for (const [path, token] of homes) await cost(path, token);
    for (const [path, token] of homes) expect((await cost(path, token)).statements, path).toBe(0);

    // Reads, messages and notifications change nothing any home shows.
    const room = (await api.get<{ room_id: number }[]>("my-messages", { token: sara })).data[0].room_id;
    await api.post(`send-message/${room}`, { message: "Hello" }, { token: sara });
    await api.get("notifications", { token: sara });
    await api.post("read-notifications", {}, { token: sara });
    for (const [path, token] of homes) expect((await cost(path, token)).statements, path).toBe(0);

    // The id is looked up by name, and a missing city fails here instead of sending an order
    // without one.
    const alula = await server.db
      .selectFrom("cities")
      .select(["id", "country_id"])
      .where("name_en", "=", "AlUla")
      .executeTakeFirstOrThrow();
    const created = await api.post<{ order_id: number }>(
      "create-order",
      {
        city_id: alula.id,
        country_id: alula.country_id,
        start_point: "Hotel",
        return_point: "Airport",
        arrival_date: "20-12-2030",
        arrival_time: "10:00",
        cost: "500",
      },
      { token: newcomer.token },
    );
    expect(created.httpStatus).toBe(200);
    // Without this pause, any statement run by that work could fall between the two readings of
    // the next `cost` call and make a kept home look rebuilt.
    await new Promise((resolve) => setTimeout(resolve, 20)); // the pushes that follow the answer

    expect((await cost("home", sara)).statements).toBe(0);
    expect((await cost("provider/home", elsewhere)).statements).toBe(0);
    // The new order concerns two of the four homes: its customer's, and that of the provider in
    // its city. Each must cost statements again and contain the new order's id.
    const mine = await cost("home", newcomer.token);
    expect(mine.statements).toBeGreaterThan(0);
    expect((mine.data.waiting_order as { id: number }).id).toBe(created.data.order_id);
    const theirs = await cost("provider/home", inAlUla);
    expect(theirs.statements).toBeGreaterThan(0);
    expect((theirs.data.new_orders as { id: number }[]).map((o) => o.id)).toContain(created.data.order_id);
  });

  it("refuses a token at the first request after its log-out, and a blocked account at once", async () => {
    server.clock.advance(61_000);
    const omar = await server.signIn("+966500000002");
    const asOmar = () => get("home", { authorization: `Bearer ${omar.token}` });
    expect((await asOmar()).status).toBe(200);
    // The second request comes when the token has already been accepted once, so the 401 below
    // shows that log-out also ends a remembered token.
    expect((await asOmar()).status).toBe(200);
    const out = await fetch(`${server.apiBaseUrl}logout`, {
      method: "POST",
      headers: { authorization: `Bearer ${omar.token}`, "content-type": "application/x-www-form-urlencoded" },
      body: "device_id=",
    });
    expect(out.status).toBe(200);
    expect((await asOmar()).status).toBe(401);

    const sara = await server.signIn("+966500000001");
    const asSara = () => get("home", { authorization: `Bearer ${sara.token}` });
    expect((await asSara()).status).toBe(200);
    // The block is written straight to the table, with no API call to announce it. The token
    // itself stays valid, hence 403 and not the 401 of a log-out.
    await server.db
      .updateTable("accounts")
      .set({ is_blocked: 1 })
      .where("id", "=", Number(sara.user.id))
      .execute();
    expect((await asSara()).status).toBe(403);
    // The account is shared through the server, so the block is lifted again.
    await server.db
      .updateTable("accounts")
      .set({ is_blocked: 0 })
      .where("id", "=", Number(sara.user.id))
      .execute();
  });
});
