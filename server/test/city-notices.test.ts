import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NotificationModel } from "../../app/src/general/models/NotificationModel";
import { setProviderCities, startCityNotices } from "../src/repositories/accounts";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { client, signInNew } from "./helpers";

// A new request is told to every approved provider of its city: stored once, it shows in each one's
// list and count, beside his own notifications, and each one marks it read for himself.

let server: ReferenceServer;
let api: ReturnType<typeof client>;
const cities: Record<string, { id: number; country_id: number }> = {};
let khalid: { id: number; token: string };
let faisal: { id: number; token: string };
let customers = 0;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startReferenceServer();
  api = client(server);
  for (const name of ["Riyadh", "AlUla", "Jeddah"]) {
    cities[name] = await server.db
      .selectFrom("cities")
      .select(["id", "country_id"])
      .where("name_en", "=", name)
      .executeTakeFirstOrThrow();
  }
  // Khalid works in Riyadh and AlUla, Faisal in Riyadh, Jeddah and Makkah.
  const k = await server.signIn("+966500000011", 3, "device-khalid");
  const f = await server.signIn("+966500000012", 3, "device-faisal");
  khalid = { id: Number(k.user.id), token: k.token };
  faisal = { id: Number(f.user.id), token: f.token };
});
afterAll(async () => {
  for (const s of sockets) s.disconnect();
  await server.close();
});

/** A new customer asks for a trip in the city; answers the request's id. */
async function request(city: string): Promise<number> {
  server.clock.advance(1_000);
  const phone = `+9665123450${String(++customers).padStart(2, "0")}`;
  const { token } = await signInNew(server, phone, 2);
  await api.post("complete-user-register", { phone, first_name: "Nada", last_name: "Ali" }, { token });
  const created = await api.post<{ order_id: number }>(
    "create-order",
    {
      city_id: cities[city].id,
      country_id: cities[city].country_id,
      start_point: "Hotel",
      return_point: "Airport",
      arrival_date: "20-12-2030",
      arrival_time: "10:00",
      cost: "500",
    },
    { token },
  );
  expect(created.httpStatus, created.message).toBe(200);
  return created.data.order_id;
}

const count = async (who: { token: string }) =>
  (await api.get<{ count: number }>("count-notifications", { token: who.token })).data.count;

/** The whole list, page after page, as the client reads it. */
async function list(who: { token: string }) {
  const all: NotificationModel[] = [];
  let cursor: string | null = "";
  while (cursor !== null) {
    const path: string = `notifications?limit=3${cursor ? `&cursor=${cursor}` : ""}`;
    const answer = await fetch(`${server.apiBaseUrl}${path}`, {
      headers: { authorization: `Bearer ${who.token}`, accept: "application/json", language: "en" },
    });
    const json = (await answer.json()) as {
      data: { notifications: unknown[] };
      next_cursor: string | null;
    };
    all.push(...json.data.notifications.map((n) => NotificationModel.fromJson(n)));
    cursor = json.next_cursor;
  }
  return all;
}

const newOrders = (all: NotificationModel[]) => all.filter((n) => n.type === "new_order");

describe("a new request's notice", () => {
  it("reaches each approved provider of its city, in his list and count, and each reads it for himself", async () => {
    const push = io(`${server.url}/push`, {
      auth: { device_id: "device-khalid" },
      transports: ["websocket"],
    });
    sockets.push(push);
    await new Promise<void>((resolve) => push.once("connect", () => resolve()));
    const pushed: { data: { type: string; notification_id: string; order_id: number } }[] = [];
    push.on("notification", (m) => pushed.push(m));
    await api.post("read-notifications", {}, { token: khalid.token });
    await api.post("read-notifications", {}, { token: faisal.token });
    const faisalBefore = (await list(faisal)).length;

    const inRiyadh = await request("Riyadh");
    await new Promise((resolve) => setTimeout(resolve, 100)); // the pushes follow the answer
    const [k, f] = [await list(khalid), await list(faisal)];
    expect(newOrders(k)[0].id).toBe(newOrders(f)[0].id);
    expect(newOrders(k)[0].body).toContain("Riyadh");
    expect([await count(khalid), await count(faisal)]).toEqual([1, 1]);
    expect(pushed.map((m) => [m.data.type, m.data.order_id, m.data.notification_id])).toEqual([
      ["new_order", inRiyadh, newOrders(k)[0].id],
    ]);

    // Khalid has read it; Faisal has not.
    expect(
      (await api.post<{ count: number }>("read-notifications", {}, { token: khalid.token })).data,
    ).toEqual({
      count: 0,
    });
    expect([await count(khalid), await count(faisal)]).toEqual([0, 1]);

    // AlUla's requests reach Khalid alone; reading up to one leaves the newer one unread.
    const first = await request("AlUla");
    await request("AlUla");
    const mine = newOrders(await list(khalid));
    expect(mine).toHaveLength(3);
    expect((await list(faisal)).length).toBe(faisalBefore + 1);
    expect([await count(khalid), await count(faisal)]).toEqual([2, 1]);
    const upTo = await api.post<{ count: number }>(
      "read-notifications",
      { up_to: mine[1].id },
      { token: khalid.token },
    );
    expect(upTo.data).toEqual({ count: 1 });
    // A watermark never goes back: marking an older one read again leaves the count as it is.
    await api.post("read-notifications", { up_to: mine[2].id }, { token: khalid.token });
    expect(await count(khalid)).toBe(1);

    // One he rejected stays in his list: it was told to him.
    expect((await api.get(`provider/reject-order/${first}`, { token: khalid.token })).httpStatus).toBe(200);
    expect(newOrders(await list(khalid)).map((n) => n.id)).toEqual(mine.map((n) => n.id));

    // Another provider's notice is not his to mark read.
    const fNotice = newOrders(await list(faisal))[0];
    expect(fNotice.id).toBe(mine[2].id);
    const jeddah = await request("Jeddah");
    expect(jeddah).toBeGreaterThan(0);
    const faisalNewest = newOrders(await list(faisal))[0];
    const refused = await api.post("read-notifications", { up_to: faisalNewest.id }, { token: khalid.token });
    expect(refused.httpStatus).toBe(404);
  });

  it("reaches a provider from when he joined the city or was approved, and not before", async () => {
    const before = await request("AlUla");
    // Faisal joins AlUla; he keeps Riyadh's notices from when he began to work there.
    const riyadhSeen = newOrders(await list(faisal)).map((n) => n.id);
    const faisalCities = await server.db
      .selectFrom("provider_cities")
      .select("city_id")
      .where("account_id", "=", faisal.id)
      .orderBy("position")
      .execute();
    server.clock.advance(1_000);
    await setProviderCities(
      server.db,
      faisal.id,
      [...faisalCities.map((c) => c.city_id), cities.AlUla.id],
      server.clock.now().toISOString(),
    );
    expect(newOrders(await list(faisal)).map((n) => n.id)).toEqual(riyadhSeen);
    const unread = await count(faisal);
    await request("AlUla");
    expect(await count(faisal)).toBe(unread + 1);
    expect(newOrders(await list(faisal))).toHaveLength(riyadhSeen.length + 1);

    // A provider waiting for approval sees no city's notices; approved, those that come after.
    const phone = "+966512345099";
    const waiting = await signInNew(server, phone, 3);
    const waitingId = Number(waiting.user.id);
    await server.db
      .updateTable("accounts")
      .set({ is_complete: 1, is_approved: 0 })
      .where("id", "=", waitingId)
      .execute();
    await setProviderCities(server.db, waitingId, [cities.AlUla.id], server.clock.now().toISOString());
    await request("AlUla");
    expect([newOrders(await list(waiting)), await count(waiting)]).toEqual([[], 0]);
    server.clock.advance(1_000);
    await server.db.updateTable("accounts").set({ is_approved: 1 }).where("id", "=", waitingId).execute();
    await startCityNotices(server.db, waitingId, server.clock.now().toISOString());
    expect([newOrders(await list(waiting)), await count(waiting)]).toEqual([[], 0]);
    const after = await request("AlUla");
    const seen = newOrders(await list(waiting));
    expect([seen.length, await count(waiting)]).toEqual([1, 1]);
    expect(seen[0].id).not.toBe(String(before));
    expect(after).toBeGreaterThan(before);

    // A customer of the city hears nothing of it.
    const customer = await server.signIn("+966500000001");
    expect(newOrders(await list(customer))).toEqual([]);
  });
});
