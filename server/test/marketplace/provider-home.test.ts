/*
 * Sets up one provider's view in a fresh reference server and reads his home once over HTTP,
 * passing the answer through the app's own model. The setup makes five more waiting requests in
 * his cities than the home shows, then three later ones that must stay hidden, each for a
 * different reason. The ids and the car collected during setup are shared with the single test,
 * which checks against them. The order of insertion matters: every row carries the same time, so
 * the newest request is the one inserted last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ProviderHomeDataModel } from "../../../app/src/provider/models/ProviderHomeDataModel";
import { CUSTOMER } from "../../src/db/schema";
import { NEW_ORDERS_SHOWN } from "../../src/domain/homes";
import { OfferStatus, OrderStatus } from "../../src/domain/orders";
import { issueToken } from "../../src/plugins/auth";
import { loadCars } from "../../src/repositories/cars";
import { insertOrder } from "../../src/repositories/orders";
import { type ReferenceServer, startReferenceServer } from "../../src/testing";

// The provider's home lists the newest waiting requests of his cities only, at most NEW_ORDERS_SHOWN,
// each with its own interests and his own offer's car, whatever else the database holds.
describe("provider/home new orders", () => {
  let server: ReferenceServer;
  let token: string;
  // Filled in order of insertion, then turned round and cut, so that it ends as the exact id list
  // the home must answer.
  const expected: number[] = [];
  let withInterests: number;
  let withOffer: number;
  let mainCar: Awaited<ReturnType<typeof loadCars>>[number];

  beforeAll(async () => {
    server = await startReferenceServer();
    const db = server.db;
    // One time for every row: created_at cannot tell the requests apart, so the expected order
    // rests on the ids alone.
    const t = new Date("2026-03-01T09:00:00Z").toISOString();
    const provider = await db
      .selectFrom("accounts")
      .selectAll()
      .where("phone", "=", "+966500000011")
      .executeTakeFirstOrThrow();
    token = (await issueToken(db, provider.id, new Date())).token;
    const cities = await db
      .selectFrom("cities")
      .select(["id", "country_id", "name_en"])
      .orderBy("id")
      .execute();
    const mine = await db
      .selectFrom("provider_cities")
      .select("city_id")
      .where("account_id", "=", provider.id)
      .execute();
    const myCities = cities.filter((c) => mine.some((m) => m.city_id === c.id));
    // The provider must leave at least one city unserved. Without one this is undefined, and the
    // later request for that city throws when it reads the city's country.
    const otherCity = cities.find((c) => !mine.some((m) => m.city_id === c.id))!;
    const other = await db
      .selectFrom("accounts")
      .select("id")
      .where("phone", "=", "+966500000012")
      .executeTakeFirstOrThrow();
    const otherCar = (await loadCars(db, other.id, server.url))[0];
    mainCar = (await loadCars(db, provider.id, server.url)).find((c) => c.is_main)!;
    const interests = await db.selectFrom("interests").select("id").orderBy("id").execute();

    let n = 0;
    // Each call makes a customer of its own and a request in the given city, and returns the
    // request's id. The counter keeps the phone numbers apart (1 becomes 0000001) and the budgets
    // too (100,001 cents for the first).
    const request = async (
      city: { id: number; country_id: number },
      status: number = OrderStatus.waiting,
    ) => {
      n += 1;
      const customer = await db
        .insertInto("accounts")
        .values({
          user_type: CUSTOMER,
          first_name: "Customer",
          last_name: String(n),
          phone: `+96655${String(n).padStart(7, "0")}`,
          email: "",
          image: "",
          lang: "en",
          is_notify: 1,
          country_id: city.country_id,
          city_id: city.id,
          is_complete: 1,
          is_approved: 1,
          is_active: 1,
          is_blocked: 0,
          average_rate: 0,
          rate_count: 0,
          deleted_at: null,
          created_at: t,
          updated_at: t,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      return insertOrder(db, {
        customer_id: customer.id,
        city_id: city.id,
        country_id: city.country_id,
        budget_cents: 100_000 + n,
        status,
        created_at: t,
      });
    };
    // The remainder deals the requests out over his cities in turn: with two cities, i = 0, 1, 2,
    // 3 gives the first, second, first, second. Both must therefore turn up in the answer.
    for (let i = 0; i < NEW_ORDERS_SHOWN + 5; i++)
      expected.push(await request(myCities[i % myCities.length]));
    expected.reverse();
    // Setting the length drops the tail, which after the reversal holds the five oldest. Were the
    // bound 10, fifteen would be made and the first five ids would go.
    expected.length = NEW_ORDERS_SHOWN;
    // The two newest get the extra rows, because the test takes them apart as the first and second
    // of the answer.
    withInterests = expected[0];
    withOffer = expected[1];
    // The positions run against the interest ids: the higher id comes first. An answer sorted by
    // id would give the names the wrong way round and fail.
    await db
      .insertInto("order_interests")
      .values([
        { order_id: withInterests, interest_id: interests[2].id, position: 0 },
        { order_id: withInterests, interest_id: interests[0].id, position: 1 },
      ])
      .execute();
    // The other provider's offer is both cheaper and inserted first, so an answer that took the
    // lowest or the earliest offer would show 900 and not his own 1,200.
    for (const [providerId, carId, price] of [
      [other.id, otherCar.id, 90_000],
      [provider.id, mainCar.id, 120_000],
    ]) {
      await db
        .insertInto("offers")
        .values({
          order_id: withOffer,
          provider_id: providerId,
          car_id: carId,
          price_cents: price,
          services: "Guide and car",
          status: OfferStatus.pending,
          created_at: t,
          updated_at: t,
        })
        .execute();
    }
    // Newer still, and none of them his to see.
    await request(otherCity);
    // Waiting and in one of his cities, so the rejection row is the one thing that keeps it out of
    // the list.
    const rejected = await request(myCities[0]);
    await db
      .insertInto("order_rejections")
      .values({ order_id: rejected, provider_id: provider.id, created_at: t })
      .execute();
    // His city again and not rejected, so here the status alone has to hide it. Being newer than
    // the expected ones, a request that slipped through would take the top place.
    await request(myCities[0], OrderStatus.cancelled);
  });
  afterAll(() => server.close());

  it("answers the newest waiting requests of his cities only, at most the bound, newest first", async () => {
    const answer = await fetch(`${server.apiBaseUrl}provider/home`, {
      headers: { authorization: `Bearer ${token}`, accept: "application/json", language: "en" },
    });
    // The app's parser gets only the data part of the answer, so the test also fails when the
    // server's shape and the app's model drift apart.
    const home = ProviderHomeDataModel.fromJson(((await answer.json()) as { data: unknown }).data);
    expect(home.newOrders.map((o) => o.id)).toEqual(expected);
    // Sets, because the cities repeat over the list and just their presence counts.
    expect(new Set(home.newOrders.map((o) => o.userCity))).toEqual(new Set(["Riyadh", "AlUla"]));
    expect(home.newOrders.every((o) => o.status === OrderStatus.waiting && o.car === null)).toBe(true);

    const [first, second, ...rest] = home.newOrders;
    expect(first.interests.map((i) => i.name)).toEqual(["Shopping", "Historic sites"]);
    expect([second, ...rest].every((o) => o.interests.length === 0)).toBe(true);
    // The offer's 120,000 cents reach the app as 1,200 whole units.
    expect(second.suggestedPrice).toBe(1200);
    expect(second.suggestedCar?.id).toBe(mainCar.id);
    expect(second.suggestedCar?.images.map((i) => i.src)).toEqual(mainCar.images.map((i) => i.src));
    // A request without an offer of his reads as no car and a price of 0, and this includes the
    // first, which has interests only.
    expect([first, ...rest].every((o) => o.suggestedCar === null && o.suggestedPrice === 0)).toBe(true);
  });
});
