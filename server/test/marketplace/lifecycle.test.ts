/*
 * Drives a running reference server over HTTP and reads most answers with the app's own models, so
 * a change of shape on either side fails here. One server, started before the tests, serves them
 * all: its database, the demo data and three signed-in providers are shared, while most tests
 * create a customer of their own. A test sends requests through one helper, unwraps successes with
 * another, and looks into the database where the API does not show enough. Access rules are
 * checked by running a list of calls as four different callers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ProviderCarModel } from "../../../app/src/general/models/ProviderCarModel";
import { ProviderRatesModel } from "../../../app/src/general/models/ProviderRatesModel";
import { TouristProgramModel } from "../../../app/src/general/models/TouristProgramModel";
import { UserOrderDetailsModel } from "../../../app/src/general/models/UserOrderDetailsModel";
import { UserOrdersModel } from "../../../app/src/general/models/UserOrdersModel";
import { ProviderHomeDataModel } from "../../../app/src/provider/models/ProviderHomeDataModel";
import { ProviderWalletModel } from "../../../app/src/provider/models/ProviderWalletModel";
import { ProviderProfileModel } from "../../../app/src/user/models/ProviderProfileModel";
import { UserHomeModel } from "../../../app/src/user/models/UserHomeModel";
import { UserHomeOfferModel } from "../../../app/src/user/models/UserHomeOfferModel";
import { CUSTOMER } from "../../src/db/schema";
import { issueToken } from "../../src/plugins/auth";
import { type ReferenceServer, startReferenceServer } from "../../src/testing";

const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
  "hex",
);

/**
 * Set in beforeAll, so the helpers below that use it work only inside tests and hooks, not while
 * the tests are being collected.
 */
let server: ReferenceServer;

/** A new car as the car screen sends it: names, a licence and one picture. */
function carForm(name: string, model: string, panel: string): FormData {
  const form = new FormData();
  form.append("name", name);
  form.append("model", model);
  form.append("panel_number", panel);
  form.append("license", new Blob([PNG], { type: "image/png" }), "l.png");
  form.append("images[]", new Blob([PNG], { type: "image/png" }), "c.png");
  return form;
}
/**
 * The shape answers are read as, for successes and refusals alike. The errors, when present, are
 * keyed by the name of the field they concern.
 */
type Envelope = { status: boolean; message: string; data: unknown; errors?: Record<string, string[]> };

/**
 * Sends one request and returns status and body without judging them, so a test can examine a
 * refusal as well as a success. A null token sends no authorization header, which makes the caller
 * a guest.
 */
async function call(
  token: string | null,
  method: string,
  path: string,
  body?: Record<string, unknown> | FormData,
) {
  // No content type is set here: fetch derives it from the body, and for a FormData it has to add
  // the boundary that only it knows.
  const headers: Record<string, string> = { accept: "application/json", language: "en" };
  if (token) headers.authorization = `Bearer ${token}`;
  let payload: FormData | URLSearchParams | undefined;
  if (body instanceof FormData) payload = body;
  else if (body) {
    const form = new URLSearchParams();
    for (const [k, v] of Object.entries(body)) {
      // An array becomes one field per element under the same key, so two interests send the key
      // twice. An empty array sends nothing at all, as in the request built by freeRequest.
      if (Array.isArray(v)) for (const x of v) form.append(k, String(x));
      else form.append(k, String(v));
    }
    payload = form;
  }
  const res = await fetch(server.apiBaseUrl + path, { method, headers, body: payload });
  return { code: res.status, body: (await res.json()) as Envelope };
}

/**
 * Takes the pending call itself, insists on status 200 and a text message, and returns the data
 * alone. The whole body is the failure message, so a refused call shows the server's reason. The
 * data is untyped: callers cast it or pass it to a model.
 */
const ok = async (p: ReturnType<typeof call>) => {
  const r = await p;
  expect(r.body.message, JSON.stringify(r.body)).toBeTypeOf("string");
  expect(r.code, JSON.stringify(r.body)).toBe(200);
  return r.body.data;
};

/**
 * Returns the row with both the city's id and its country's, as creating an order takes the two
 * together. An unknown name throws, so a change in the seeded cities shows up here and not as an
 * odd refusal later.
 */
async function cityId(nameEn: string) {
  const c = await server.db
    .selectFrom("cities")
    .select(["id", "country_id"])
    .where("name_en", "=", nameEn)
    .executeTakeFirstOrThrow();
  return c;
}

/**
 * Counts the customers made in this run; padded to two digits, it ends the phone number and keeps
 * it different for each account.
 */
let phoneSeq = 0;
/** A customer of our own, so the seeded demo requests do not get in the way. */
async function newCustomer(): Promise<{ id: number; token: string }> {
  // The account is written straight into the database as complete, approved and active, so no
  // registration or sign-in steps are needed before it can order.
  const t = new Date().toISOString();
  phoneSeq += 1;
  const account = await server.db
    .insertInto("accounts")
    .values({
      user_type: CUSTOMER,
      first_name: "Test",
      last_name: `Customer${phoneSeq}`,
      phone: `+9665991000${String(phoneSeq).padStart(2, "0")}`,
      email: "",
      image: "",
      lang: "en",
      is_notify: 1,
      country_id: null,
      city_id: null,
      is_complete: 1,
      is_approved: 1,
      is_active: 1,
      is_blocked: 0,
      created_at: t,
      updated_at: t,
      deleted_at: null,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  // The token comes from the server's own function and is stored in its database, so requests with
  // it pass the ordinary authentication.
  const { token } = await issueToken(server.db, account.id, new Date());
  return { id: account.id, token };
}

/**
 * Filled once and used by many tests. Cars, programs, offers and wallet amounts that one test
 * leaves behind are still there for the next, which is why later checks compare differences or
 * search by name.
 */
const providers: Record<string, { id: number; token: string }> = {};

beforeAll(async () => {
  server = await startReferenceServer();
  for (const [key, phone] of [
    ["khalid", "+966500000011"],
    ["faisal", "+966500000012"],
    ["mona", "+966500000013"],
  ]) {
    // The 3 asks for a provider's sign-in; customers use 2. The id is made a number so that it can
    // be compared with the ids in the models.
    const { token, user } = await server.signIn(phone, 3);
    providers[key] = { id: Number(user.id), token };
  }
});
afterAll(async () => {
  // If the start failed there is no server to close, and the optional call keeps a second error
  // from covering the first.
  await server?.close();
});

/**
 * Names no ready-made program, so the order waits for offers from the providers of Riyadh. A
 * customer may have just one waiting request, so each call needs a customer without one. The cost
 * is what a provider agrees to when he accepts without an offer of his own.
 */
async function freeRequest(token: string, cost = "1000") {
  const riyadh = await cityId("Riyadh");
  return ok(
    call(token, "POST", "create-order", {
      city_id: riyadh.id,
      country_id: riyadh.country_id,
      start_point: "Airport",
      return_point: "Hotel",
      arrival_date: "01-03-2030",
      arrival_time: "10:30:00",
      "interests[]": [],
      extra_info: "Family of four",
      cost,
      program_duration: "3 days",
    }),
  ) as Promise<{ order_id: number }>;
}

/**
 * Reads the list through the provider's home, the same way the app gets it, so it holds only what
 * that provider is shown.
 */
async function newOrdersOf(token: string) {
  const home = ProviderHomeDataModel.fromJson(await ok(call(token, "GET", "provider/home")));
  return home.newOrders;
}

describe("the road of a trip request", () => {
  // One request is followed through each stage, and each stage needs the one before: offers,
  // acceptance, payment, finishing, rating, withdrawal. Refusals are tried at the points where the
  // next step is not yet allowed or no longer is.
  it("walks from request to rating with the figures the rules give", async () => {
    const customer = await newCustomer();
    const { khalid, faisal, mona } = providers;
    const { order_id } = await freeRequest(customer.token);

    // A second request while the first waits is refused readably.
    const second = await call(customer.token, "POST", "create-order", {
      city_id: (await cityId("Riyadh")).id,
      start_point: "a",
      return_point: "b",
      arrival_date: "01-03-2030",
      arrival_time: "10:30",
      cost: "10",
    });
    expect(second.code).toBe(422);
    expect(second.body.message).toMatch(/waiting request/);

    // It reaches both Riyadh providers and not the one in Cairo.
    expect((await newOrdersOf(khalid.token)).map((o) => o.id)).toContain(order_id);
    expect((await newOrdersOf(faisal.token)).map((o) => o.id)).toContain(order_id);
    expect((await newOrdersOf(mona.token)).map((o) => o.id)).not.toContain(order_id);

    const khalidCars = ((await ok(call(khalid.token, "GET", "provider/cars"))) as unknown[]).map(
      ProviderCarModel.fromJson,
    );
    const faisalCars = ((await ok(call(faisal.token, "GET", "provider/cars"))) as unknown[]).map(
      ProviderCarModel.fromJson,
    );
    // Someone else's car cannot carry an offer.
    const stolen = await call(khalid.token, "POST", "provider/make-offer", {
      order_id,
      cost: "900",
      suggested_services: "x",
      car_id: faisalCars[0].id,
    });
    expect(stolen.code).toBe(422);

    await ok(
      call(khalid.token, "POST", "provider/make-offer", {
        order_id,
        cost: "950",
        suggested_services: "Old",
        car_id: khalidCars[1].id,
      }),
    );
    // A new offer replaces his previous one.
    await ok(
      call(khalid.token, "POST", "provider/make-offer", {
        order_id,
        cost: "900",
        suggested_services: "Guide and water",
        car_id: khalidCars[1].id,
      }),
    );
    // Accepting the request directly also creates an offer, at the customer's own price of 1000
    // and with the provider's main car; both are checked further down.
    await ok(call(faisal.token, "GET", `provider/accept-order/${order_id}`));

    // The provider finds his latest offer on the entry itself: 900 and the new text, with nothing
    // left of the 950 he asked first.
    const entry = (await newOrdersOf(khalid.token)).find((o) => o.id === order_id)!;
    expect(entry.suggestedPrice).toBe(900);
    expect(entry.suggestedServices).toBe("Guide and water");
    expect(entry.suggestedCar?.id).toBe(khalidCars[1].id);

    const home = UserHomeModel.fromJson(await ok(call(customer.token, "GET", "home")));
    expect(home.waitingOrder?.id).toBe(order_id);
    // The order of the offers is not part of the rule, so both sides are sorted. The default sort
    // compares as text, which is fine as long as both sides use it.
    expect(home.offers.map((o) => [o.providerId, o.cost]).sort()).toEqual(
      [
        [faisal.id, 1000],
        [khalid.id, 900],
      ].sort(),
    );
    const offers = ((await ok(call(customer.token, "GET", `order-offers/${order_id}`))) as unknown[]).map(
      UserHomeOfferModel.fromJson,
    );
    // Three offers were sent but two remain, one for each provider.
    expect(offers).toHaveLength(2);
    const khalidOffer = offers.find((o) => o.providerId === khalid.id)!;
    const faisalOffer = offers.find((o) => o.providerId === faisal.id)!;
    expect(faisalOffer.car.id).toBe(faisalCars.find((c) => c.isMain)!.id);

    // Status 2 accepts an offer and 3 rejects it. Accepting turns the request into a reservation
    // and opens the chat room in the same answer.
    const accepted = (await ok(
      call(customer.token, "POST", "respond-offer", { offer_id: khalidOffer.id, status: 2 }),
    )) as {
      room_id: number;
    };
    expect(accepted.room_id).toBeTypeOf("number");
    const members = await server.db
      .selectFrom("chat_members")
      .select("account_id")
      .where("room_id", "=", accepted.room_id)
      .execute();
    // The room holds exactly the two parties; the provider who lost is not in it.
    expect(members.map((m) => m.account_id).sort()).toEqual([customer.id, khalid.id].sort());
    const loser = await server.db
      .selectFrom("offers")
      .select("status")
      .where("id", "=", faisalOffer.id)
      .executeTakeFirstOrThrow();
    // Accepting one offer rejects the others without a call of their own.
    expect(loser.status).toBe(3);
    // The reservation left the new orders of every provider.
    expect((await newOrdersOf(faisal.token)).map((o) => o.id)).not.toContain(order_id);
    // Its provider hears that it no longer waits; another provider of the city learns nothing of it.
    const offerAgain = { order_id, cost: "800", car_id: faisalCars[0].id };
    // The same three calls are made by both providers. The one who lost gets 404 with no data, as
    // if the order did not exist, while the reservation's own provider gets 422 with the reason.
    for (const [method, path, body] of [
      ["POST", "provider/make-offer", offerAgain],
      ["GET", `provider/accept-order/${order_id}`, undefined],
      ["GET", `provider/reject-order/${order_id}`, undefined],
    ] as const) {
      const other = await call(faisal.token, method, path, body);
      expect([other.code, other.body.data], path).toEqual([404, null]);
      // The car is swapped for one of his own, or the refusal could come from using another
      // provider's car. The calls without a body keep none.
      const own = await call(khalid.token, method, path, body && { ...body, car_id: khalidCars[0].id });
      expect([own.code, own.body.message], path).toEqual([
        422,
        "This request is no longer waiting for offers",
      ]);
    }

    // Not paid yet: the provider cannot finish it.
    expect((await call(khalid.token, "GET", `provider/finish-order/${order_id}`)).code).toBe(422);

    // The provider's wallet may already hold amounts from the demo data, so the later checks
    // compare with this reading and not with fixed totals.
    const baseline = ProviderWalletModel.fromJson(await ok(call(khalid.token, "GET", "provider/my-wallet")));
    const address = (await ok(call(customer.token, "POST", "payment", { order_id }))) as string;
    expect(address).toMatch(/^http/);
    const page = await fetch(address);
    // The page asks for the accepted offer's 900, not for the 1000 the customer first named.
    expect(await page.text()).toContain(">900<");
    // Only the client on the server's own origin may show the page inside itself.
    expect(page.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");
    expect(page.headers.get("x-frame-options")).toBe("SAMEORIGIN");
    // The form's target is the page's own address with /pay put before the query, which keeps the
    // parameters that identify the payment.
    const payUrl = address.replace("?", "/pay?");
    // Paying twice succeeds both times but counts once: the pending amount below grows by 810, not
    // by 1620.
    for (let i = 0; i < 2; i++) expect((await fetch(payUrl, { method: "POST" })).status).toBe(200);
    const paid = UserOrderDetailsModel.fromJson(await ok(call(customer.token, "GET", `order/${order_id}`)));
    expect(paid.isPaid).toBe(true);
    expect(paid.roomId).toBe(accepted.room_id);
    expect(paid.car?.id).toBe(khalidCars[1].id);
    // Once the order is paid, no new payment can be started for it.
    expect((await call(customer.token, "POST", "payment", { order_id })).code).toBe(422);

    const walletPending = ProviderWalletModel.fromJson(
      await ok(call(khalid.token, "GET", "provider/my-wallet")),
    );
    expect(walletPending.pendingAmount - baseline.pendingAmount).toBeCloseTo(810, 2); // 900 less 10 %

    // Finishing moves the provider's share from pending to profit; the wallet checks near the end
    // see the same 810 leave one figure and join the other.
    await ok(call(khalid.token, "GET", `provider/finish-order/${order_id}`));

    const rating = new FormData();
    rating.append("order_id", String(order_id));
    rating.append("rate", "4");
    rating.append("comment", "Great guide");
    // The pictures are sent under numbered keys, and both have to arrive as attachments of the one
    // rating.
    rating.append("images[0]", new Blob([PNG], { type: "image/png" }), "a.png");
    rating.append("images[1]", new Blob([PNG], { type: "image/png" }), "b.png");
    await ok(call(customer.token, "POST", "rate-provider", rating));
    // An order is rated once. The different stars show that a second rating is not taken as a
    // change to the first.
    expect(
      (await call(customer.token, "POST", "rate-provider", { order_id, rate: 5, comment: "" })).code,
    ).toBe(422);

    const rates = ((await ok(call(customer.token, "GET", `provider-rates/${khalid.id}`))) as unknown[]).map(
      ProviderRatesModel.fromJson,
    );
    // Other customers' ratings of this provider are in the list too, so the new one is found by
    // its comment.
    const mine = rates.find((r) => r.comment === "Great guide")!;
    expect(mine.rate).toBe(4);
    expect(mine.attachments).toHaveLength(2);
    const stars = await server.db
      .selectFrom("ratings")
      .select("stars")
      .where("provider_id", "=", khalid.id)
      .execute();
    // The expected average is worked out from the stored rows, whose number depends on the demo
    // data. Multiplying by ten before dividing keeps one decimal: 5, 4 and 4 give 130 / 3 = 43.3,
    // rounded to 43 and written 4.3.
    const expected = (Math.round((stars.reduce((a, r) => a + r.stars, 0) * 10) / stars.length) / 10).toFixed(
      1,
    );
    const profile = ProviderProfileModel.fromJson(
      await ok(call(customer.token, "GET", `provider-profile/${khalid.id}`)),
    );
    expect(profile.rate).toBe(expected);
    expect(profile.rateCount).toBe(stars.length);

    // Finishing has moved the order from the upcoming list to the past one, for the customer and
    // for the provider alike.
    const lists = UserOrdersModel.fromJson(await ok(call(customer.token, "GET", "orders")));
    expect(lists.upcomingOrders.map((o) => o.id)).not.toContain(order_id);
    const past = lists.pastOrders.find((o) => o.id === order_id)!;
    expect(past.isRated).toBe(true);
    const providerLists = UserOrdersModel.fromJson(await ok(call(khalid.token, "GET", "provider/orders")));
    expect(providerLists.pastOrders.map((o) => o.id)).toContain(order_id);

    const wallet = ProviderWalletModel.fromJson(await ok(call(khalid.token, "GET", "provider/my-wallet")));
    expect(wallet.appPercentage).toBe(10);
    // Pending is back at its first reading, because the share has left it for the profit.
    expect(wallet.pendingAmount).toBeCloseTo(baseline.pendingAmount, 2);
    expect(wallet.totalProfit - baseline.totalProfit).toBeCloseTo(810, 2);

    // Withdrawals: positive, within what is deserved, with a sound IBAN.
    const deserved = Number(wallet.deservedForWithdraw);
    // The default IBAN is a valid one, so each refused call below has a single thing wrong with
    // it.
    const withdraw = (amount: string, iban = "SA03 8000 0000 6080 1016 7519") =>
      call(khalid.token, "POST", "provider/create-withdraw-request", {
        amount,
        owner_name: "Khalid",
        account_number: "123456789",
        iban,
      });
    expect((await withdraw("0")).code).toBe(422);
    // One unit more than the wallet allows is refused, which needs the figure just read and not a
    // fixed number.
    expect((await withdraw(String(deserved + 1))).code).toBe(422);
    expect((await withdraw("10", "SA03 8000 0000 6080 1016 7518")).code).toBe(422);
    await ok(withdraw("10"));
    const after = ProviderWalletModel.fromJson(await ok(call(khalid.token, "GET", "provider/my-wallet")));
    // The amount is taken off as soon as it is asked for, before anybody decides on the request. A
    // drop of exactly 10 also shows that the three refused requests left nothing behind.
    expect(Number(after.deservedForWithdraw)).toBeCloseTo(deserved - 10, 2);
  });

  it("gives exactly one reservation when two accepts race", async () => {
    const customer = await newCustomer();
    const { order_id } = await freeRequest(customer.token);
    // Each provider has to offer one of his own cars, so the first car is looked up with his own
    // token.
    const cars = async (t: string) => ((await ok(call(t, "GET", "provider/cars"))) as { id: number }[])[0].id;
    await ok(
      call(providers.khalid.token, "POST", "provider/make-offer", {
        order_id,
        cost: "500",
        car_id: await cars(providers.khalid.token),
      }),
    );
    await ok(
      call(providers.faisal.token, "POST", "provider/make-offer", {
        order_id,
        cost: "600",
        car_id: await cars(providers.faisal.token),
      }),
    );
    const offers = (await ok(call(customer.token, "GET", `order-offers/${order_id}`))) as { id: number }[];
    // Both answers are sent without waiting for the first, so each may find the request still
    // waiting when it starts. The server has to settle the order and its offers as one step to let
    // a single one through.
    const answers = await Promise.all(
      offers.map((o) => call(customer.token, "POST", "respond-offer", { offer_id: o.id, status: 2 })),
    );
    // Which offer wins is left open; sorting the codes makes the check the same either way.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 422]);
    expect(answers.find((a) => a.code === 422)!.body.message).toMatch(/no longer waiting/);
    const accepted = await server.db
      .selectFrom("offers")
      .select("id")
      .where("order_id", "=", order_id)
      .where("status", "=", 2)
      .execute();
    // The status codes alone could hide a second accepted offer, so the rows are counted as well.
    expect(accepted).toHaveLength(1);
    const rooms = await server.db
      .selectFrom("orders")
      .select("room_id")
      .where("id", "=", order_id)
      .executeTakeFirstOrThrow();
    // The winning answer must also have left the order with its chat room.
    expect(rooms.room_id).not.toBeNull();
  });

  it("books a ready-made trip at once with its price, car and room", async () => {
    const customer = await newCustomer();
    const { khalid } = providers;
    const car = ((await ok(call(khalid.token, "GET", "provider/cars"))) as { id: number }[])[0].id;
    await ok(
      call(khalid.token, "POST", "provider/create-tourist-program", {
        name: "Old town walk",
        period: "1 day",
        cost: "350",
        details: "Walk",
        schedule: "9 to 5",
        car_id: car,
      }),
    );
    const programs = ((await ok(call(khalid.token, "GET", "provider/tourist-programs"))) as unknown[]).map(
      TouristProgramModel.fromJson,
    );
    // The provider may have other programs, so the new one is found by its name.
    const program = programs.find((p) => p.name === "Old town walk")!;
    const riyadh = await cityId("Riyadh");
    // The booking sends only the program and the place. Price, car and provider have to come from
    // the program, and no offer is needed in between.
    const answer = (await ok(
      call(customer.token, "POST", "create-order", {
        tourist_program_id: program.id,
        city_id: riyadh.id,
        country_id: riyadh.country_id,
      }),
    )) as { order_id: number; room_id: number | null };
    const lists = UserOrdersModel.fromJson(await ok(call(customer.token, "GET", "orders")));
    // The customer is new, so the first upcoming order is the one just booked.
    const booked = lists.upcomingOrders[0];
    expect(booked.touristProgram?.id).toBe(program.id);
    expect(booked.cost).toBe(350);
    expect(booked.car?.id).toBe(car);
    expect(booked.roomId).not.toBeNull();
    // The answer names the same order and room as the list, so a client can open the chat straight
    // away.
    expect(answer).toEqual({ order_id: booked.id, room_id: booked.roomId });
    expect(booked.providerId).toBe(khalid.id);
  });

  it("refuses booking the same trip again until the first booking is finished", async () => {
    const customer = await newCustomer();
    // Faisal: the other tests look at Khalid's and Mona's programs.
    const { faisal } = providers;
    const car = ((await ok(call(faisal.token, "GET", "provider/cars"))) as { id: number }[])[0].id;
    await ok(
      call(faisal.token, "POST", "provider/create-tourist-program", {
        name: "Sunset dunes",
        period: "1 day",
        cost: "200",
        details: "Dunes",
        schedule: "4 to 9",
        car_id: car,
      }),
    );
    const programs = ((await ok(call(faisal.token, "GET", "provider/tourist-programs"))) as unknown[]).map(
      TouristProgramModel.fromJson,
    );
    const program = programs.find((p) => p.name === "Sunset dunes")!;
    const riyadh = await cityId("Riyadh");
    const jeddah = await cityId("Jeddah");
    // Bookings made with this differ in the city alone, which shows that the rule goes by the trip
    // and not by the place.
    const book = (city: { id: number; country_id: number }) =>
      call(customer.token, "POST", "create-order", {
        tourist_program_id: program.id,
        city_id: city.id,
        country_id: city.country_id,
      });
    const { order_id } = (await ok(book(riyadh))) as { order_id: number };

    // Awaiting payment, then paid: a second booking, even for another city, is refused readably.
    const again = await book(jeddah);
    expect(again.code).toBe(422);
    expect(again.body.message).toBe(
      "You have already booked this trip; you can book it again once that booking is finished or cancelled",
    );
    // Paying does not end the booking: it stays live until the trip is finished, so the next
    // attempt is refused as well.
    const address = (await ok(call(customer.token, "POST", "payment", { order_id }))) as string;
    expect((await fetch(address.replace("?", "/pay?"), { method: "POST" })).status).toBe(200);
    expect((await book(jeddah)).code).toBe(422);
    const lists = UserOrdersModel.fromJson(await ok(call(customer.token, "GET", "orders")));
    // The refused attempts must not have left an order behind; one booking of this program is
    // listed.
    expect(lists.upcomingOrders.filter((o) => o.touristProgram?.id === program.id)).toHaveLength(1);

    await ok(call(faisal.token, "GET", `provider/finish-order/${order_id}`));
    // Finishing was the only change since the last refusal, so it is what makes the trip bookable
    // again.
    expect((await book(jeddah)).code).toBe(200);
  });
});

type Caller = "owner" | "otherCustomer" | "otherProvider" | "guest";
interface AccessCase {
  name: string;
  /**
   * Belongs to whichever party may make the call, a customer in some cases and a provider in
   * others.
   */
  ownerToken: string;
  method: string;
  path: string;
  body?: Record<string, unknown>;
  /** The caller's own list or wallet: another party gets his own, which must not hold this text. */
  selfScoped?: string | true;
  /**
   * Callers for whom the call proves nothing about the owner's objects and is therefore not made.
   */
  skip?: Caller[];
}

/**
 * Calls each case as a guest, another customer, another provider and the owner, in that order (so the owner's
 * success changes nothing the others meet); only the owner may succeed, and the others learn nothing.
 */
async function accessFailures(cases: AccessCase[], others: { otherCustomer: string; otherProvider: string }) {
  // Failures are collected instead of stopping at the first, so one run shows every case and
  // caller that went wrong.
  const failures: string[] = [];
  for (const c of cases) {
    for (const who of ["guest", "otherCustomer", "otherProvider", "owner"] as Caller[]) {
      if (c.skip?.includes(who)) continue;
      // For the two other parties, the caller's name is also the key of his token.
      const token = who === "owner" ? c.ownerToken : who === "guest" ? null : others[who];
      const r = await call(token, c.method, c.path, c.body);
      // On a path that serves the caller's own list, a 200 to another party is right. A customer
      // calling a provider's path gets no 200 there, so he falls under the ordinary rule of 403 or
      // 404.
      const ownList = c.selfScoped !== undefined && who !== "owner" && who !== "guest" && r.code === 200;
      const good =
        who === "owner" || ownList
          ? r.code === 200
          : who === "guest"
            ? r.code === 401
            : [403, 404].includes(r.code);
      if (!good) failures.push(`${c.name} by ${who}: ${r.code} ${r.body.message}`);
      // The marker is matched against the data as JSON text without spaces, so it has to be
      // written that way. A comma after an id matters: with it, 5 does not match 57. With true in
      // place of a text, only the status is checked.
      const leaks = typeof c.selfScoped === "string" && JSON.stringify(r.body.data).includes(c.selfScoped);
      // A stranger's own list fails if it holds the marker. In every other answer to someone who
      // is not the owner the data must be null, so even a proper refusal fails when it carries
      // some.
      if (ownList && leaks) failures.push(`${c.name} by ${who}: leaks`);
      else if (who !== "owner" && !ownList && (r.body.data ?? null) !== null)
        failures.push(`${c.name} by ${who}: data`);
    }
  }
  return failures;
}

describe("the customer's home", () => {
  it("shows a guest the banners and the best guides, and nothing of anybody's orders", async () => {
    const guest = await call(null, "GET", "home");
    expect(guest.code).toBe(200);
    const home = UserHomeModel.fromJson(guest.body.data);
    expect(home.banners.length).toBeGreaterThan(0);
    expect(home.bestProviders.length).toBeGreaterThan(0);
    // For a guest the personal parts are empty but present, so the model reads the same shape as
    // for a customer.
    expect([home.comingOrder, home.offers, home.waitingOrder]).toEqual([[], [], null]);
    // The word null sent as a token counts as no token, so this caller is a guest as well.
    expect((await call("null", "GET", "home")).code).toBe(200);
  });

  it("still refuses a token that is not a customer's", async () => {
    // An unknown token gets 401 and does not fall back to the guest's view; a valid token of a
    // provider gets 403, since the account is known but of the wrong kind.
    expect((await call("x".repeat(43), "GET", "home")).code).toBe(401);
    expect((await call(providers.khalid.token, "GET", "home")).code).toBe(403);
  });
});

describe("the arrival of a trip request", () => {
  // Sends a valid request apart from the date and time given, so a refusal can only come from
  // those two.
  const request = (token: string, when: { arrival_date: string; arrival_time: string }) =>
    cityId("Riyadh").then((riyadh) =>
      call(token, "POST", "create-order", {
        city_id: riyadh.id,
        start_point: "Airport",
        return_point: "Hotel",
        cost: "500",
        ...when,
      }),
    );
  // Writes a day counted from today in UTC as day-month-year with two-digit parts, the form the
  // server reads. A negative offset lies in the past.
  const day = (offsetDays: number) => {
    const d = new Date(Date.now() + offsetDays * 86_400_000);
    return (
      [d.getUTCDate(), d.getUTCMonth() + 1].map((n) => String(n).padStart(2, "0")).join("-") +
      `-${d.getUTCFullYear()}`
    );
  };

  // Two days back is used and not one, because yesterday is still today in the zones furthest
  // behind UTC until noon. The impossible times include a second of 60.
  it.each([
    { arrival_date: "01-01-1900", arrival_time: "10:00", field: "arrival_date", text: /has passed/ },
    { arrival_date: day(-2), arrival_time: "10:00", field: "arrival_date", text: /has passed/ },
    { arrival_date: "31-02-2030", arrival_time: "10:00", field: "arrival_date", text: /not a real date/ },
    { arrival_date: "00-00-0000", arrival_time: "10:00", field: "arrival_date", text: /not a real date/ },
    { arrival_date: "15-13-2030", arrival_time: "10:00", field: "arrival_date", text: /not a real date/ },
    { arrival_date: "15-06-2030", arrival_time: "99:99", field: "arrival_time", text: /not a real time/ },
    { arrival_date: "15-06-2030", arrival_time: "24:00", field: "arrival_time", text: /not a real time/ },
    { arrival_date: "15-06-2030", arrival_time: "12:30:60", field: "arrival_time", text: /not a real time/ },
  ])("refuses $arrival_date at $arrival_time, naming $field", async ({ field, text, ...when }) => {
    const customer = await newCustomer();
    const answer = await request(customer.token, when);
    expect(answer.code).toBe(422);
    // Only the wrong field may be named; the valid half of the pair must not be blamed with it.
    expect(Object.keys(answer.body.errors ?? {})).toEqual([field]);
    expect(answer.body.message).toMatch(text);
  });

  // Today at midnight passes although that hour is over, so the time of the current day is not
  // held against the clock. Seconds may be given or left out.
  it.each([
    { arrival_date: day(0), arrival_time: "00:00" },
    { arrival_date: "29-02-2028", arrival_time: "23:59:59" },
  ])("accepts $arrival_date at $arrival_time", async (when) => {
    const customer = await newCustomer();
    expect((await request(customer.token, when)).code).toBe(200);
  });
});

describe("access to other parties' objects", () => {
  it("shows a provider's cars to everyone but him without their licence pictures", async () => {
    const { khalid } = providers;
    const owner = ((await ok(call(khalid.token, "GET", "provider/cars"))) as unknown[]).map(
      ProviderCarModel.fromJson,
    );
    // The owner's cars must have licence pictures to begin with, or the empty values expected
    // below would prove nothing.
    expect(owner.every((c) => c.license.startsWith("http"))).toBe(true);
    const customer = await newCustomer();
    const { order_id } = await freeRequest(customer.token);
    // Accepting creates an offer that carries the provider's main car, which gives the customer
    // one more place to see a car.
    await ok(call(khalid.token, "GET", `provider/accept-order/${order_id}`));
    const profile = ProviderProfileModel.fromJson(
      await ok(call(null, "GET", `provider-profile/${khalid.id}`)),
    );
    const offers = ((await ok(call(customer.token, "GET", `order-offers/${order_id}`))) as unknown[]).map(
      UserHomeOfferModel.fromJson,
    );
    // Gathers a car from each place another party meets one: the profile's list, its main car, its
    // programs and the offers on a request.
    const shown = [
      ...profile.cars,
      profile.mainCar,
      ...profile.touristPrograms.map((p) => p.car),
      ...offers.map((o) => o.car),
    ];
    // Guards against a comparison of two nearly empty lists, which would pass without having
    // checked much.
    expect(shown.length).toBeGreaterThan(3);
    // A missing car gives undefined here, which is not the empty text, so it fails too.
    expect(shown.map((c) => c?.license)).toEqual(shown.map(() => ""));
  });

  it("lets only the owner act on orders, offers, cars, programs and the wallet", async () => {
    const owner = await newCustomer();
    const stranger = await newCustomer();
    const { khalid, mona } = providers;
    const { order_id } = await freeRequest(owner.token);
    const khalidCar = ((await ok(call(khalid.token, "GET", "provider/cars"))) as { id: number }[])[0].id;
    await ok(call(khalid.token, "POST", "provider/make-offer", { order_id, cost: "700", car_id: khalidCar }));
    const offerId = ((await ok(call(owner.token, "GET", `order-offers/${order_id}`))) as { id: number }[])[0]
      .id;
    await ok(
      call(khalid.token, "POST", "provider/create-tourist-program", {
        name: "P",
        period: "1",
        cost: "5",
        details: "d",
        schedule: "s",
        car_id: khalidCar,
      }),
    );
    const programId = (
      (await ok(call(khalid.token, "GET", "provider/tourist-programs"))) as { id: number }[]
    )[0].id;
    const imageId = (
      (await ok(call(khalid.token, "GET", "provider/cars"))) as { images: { id: number }[] }[]
    )[0].images[0].id;

    // This other provider works in Cairo, so a request made in Riyadh is not his to see or answer.
    const tokens = { otherCustomer: stranger.token, otherProvider: mona.token };
    // Reads first, so that a successful owner call does not change what the others meet.
    const cases: AccessCase[] = [
      { name: "order offers", ownerToken: owner.token, method: "GET", path: `order-offers/${order_id}` },
      { name: "order details", ownerToken: owner.token, method: "GET", path: `order/${order_id}` },
      {
        name: "tourist programs",
        ownerToken: khalid.token,
        method: "GET",
        path: "provider/tourist-programs",
        // The program's id with its name: an id alone also matches a car or a picture of the same number.
        selfScoped: `"id":${programId},"name":"P"`,
      },
      {
        name: "wallet",
        ownerToken: khalid.token,
        method: "GET",
        path: "provider/my-wallet",
        selfScoped: true,
      },
      {
        name: "update program",
        ownerToken: khalid.token,
        method: "POST",
        path: `provider/update-tourist-program/${programId}`,
        body: { name: "P2", period: "1", cost: "5", details: "d", schedule: "s", car_id: khalidCar },
      },
      {
        name: "update car",
        ownerToken: khalid.token,
        method: "POST",
        path: `provider/update-car/${khalidCar}`,
        body: { name: "Car", model: "2020", panel_number: "X 1" },
      },
      {
        name: "delete image",
        ownerToken: khalid.token,
        method: "DELETE",
        path: `provider/delete-image/${imageId}`,
      },
      {
        name: "delete program",
        ownerToken: khalid.token,
        method: "DELETE",
        path: `provider/delete-tourist-program/${programId}`,
      },
      {
        name: "reject offer",
        ownerToken: owner.token,
        method: "POST",
        path: "respond-offer",
        body: { offer_id: offerId, status: 3 },
      },
      {
        name: "make offer",
        ownerToken: khalid.token,
        method: "POST",
        path: "provider/make-offer",
        body: { order_id, cost: "650", car_id: khalidCar },
      },
      { name: "cancel order", ownerToken: owner.token, method: "GET", path: `cancel-order/${order_id}` },
    ];
    // The order of the cases matters, as the owner's calls take effect one after another: the
    // program is updated before it is deleted, the offer is rejected before a new one is made, and
    // the request is cancelled last because nothing can follow that.
    expect(await accessFailures(cases, tokens)).toEqual([]);
  });

  // The calls are split into several rounds because each stage opens only after the owner has
  // succeeded in the one before: answering, accepting, paying, finishing, rating.
  it("lets only the parties act on a reservation, its room, a car and a withdrawal", async () => {
    const owner = await newCustomer();
    const stranger = await newCustomer();
    const { khalid, faisal, mona } = providers;
    const tokens = { otherCustomer: stranger.token, otherProvider: mona.token };
    const { order_id } = await freeRequest(owner.token, "800");

    // Khalid and Faisal work in the request's city; Mona, in Cairo, is the other provider.
    expect(
      await accessFailures(
        [
          {
            name: "accept order",
            ownerToken: khalid.token,
            method: "GET",
            path: `provider/accept-order/${order_id}`,
          },
          {
            name: "reject order",
            ownerToken: faisal.token,
            method: "GET",
            path: `provider/reject-order/${order_id}`,
          },
        ],
        tokens,
      ),
    ).toEqual([]);
    // One provider accepted and the other rejected, so there is a single offer to take.
    const [offer] = (await ok(call(owner.token, "GET", `order-offers/${order_id}`))) as { id: number }[];
    expect(
      await accessFailures(
        [
          {
            name: "accept offer",
            ownerToken: owner.token,
            method: "POST",
            path: "respond-offer",
            body: { offer_id: offer.id, status: 2 },
          },
        ],
        tokens,
      ),
    ).toEqual([]);
    const reservation = UserOrderDetailsModel.fromJson(
      await ok(call(owner.token, "GET", `order/${order_id}`)),
    );
    const room = reservation.roomId;
    // Without a room the message calls below would go to a path that does not exist, and the
    // strangers' 404 would say nothing about access.
    expect(room).not.toBeNull();

    expect(
      await accessFailures(
        [
          {
            name: "room messages",
            ownerToken: owner.token,
            method: "GET",
            path: `get-room-messages/${room}`,
          },
          {
            name: "send message",
            ownerToken: khalid.token,
            method: "POST",
            path: `send-message/${room}`,
            body: { message: "See you at the airport" },
          },
          { name: "reservation", ownerToken: owner.token, method: "GET", path: `order/${order_id}` },
          {
            name: "customer's lists",
            ownerToken: owner.token,
            method: "GET",
            path: "orders",
            selfScoped: `"id":${order_id},`,
          },
          {
            name: "provider's lists",
            ownerToken: khalid.token,
            method: "GET",
            path: "provider/orders",
            selfScoped: `"id":${order_id},`,
          },
          {
            name: "payment",
            ownerToken: owner.token,
            method: "POST",
            path: "payment",
            body: { order_id },
          },
        ],
        tokens,
      ),
    ).toEqual([]);
    // The owner already asked for a payment in the round above. He may ask again as long as the
    // order is unpaid, and this time the address is used.
    const address = (await ok(call(owner.token, "POST", "payment", { order_id }))) as string;
    // The order has to be paid before the provider can finish it in the next round.
    expect((await fetch(address.replace("?", "/pay?"), { method: "POST" })).status).toBe(200);
    expect(
      await accessFailures(
        [
          {
            name: "finish",
            ownerToken: khalid.token,
            method: "GET",
            path: `provider/finish-order/${order_id}`,
          },
        ],
        tokens,
      ),
    ).toEqual([]);
    // Rating comes after finishing, as an order that is only paid cannot be rated.
    expect(
      await accessFailures(
        [
          {
            name: "rate",
            ownerToken: owner.token,
            method: "POST",
            path: "rate-provider",
            body: { order_id, rate: 4, comment: "" },
          },
        ],
        tokens,
      ),
    ).toEqual([]);

    const form = carForm("Spare", "2021", "S 1");
    // Creating a car answers with the provider's whole list, so the new one is picked out by name.
    const cars = (await ok(call(khalid.token, "POST", "provider/create-car", form))) as {
      id: number;
      name: string;
    }[];
    const spare = cars.find((c) => c.name === "Spare")?.id;
    // The spare car is in no reservation and is not his last, so its owner can delete it and any
    // refusal to the others is about access.
    expect(
      await accessFailures(
        [
          {
            name: "cars",
            ownerToken: khalid.token,
            method: "GET",
            path: "provider/cars",
            selfScoped: `"id":${spare},`,
          },
          {
            name: "delete car",
            ownerToken: khalid.token,
            method: "DELETE",
            path: `provider/delete-car/${spare}`,
          },
          {
            name: "withdraw",
            ownerToken: khalid.token,
            method: "POST",
            path: "provider/create-withdraw-request",
            body: {
              amount: "1",
              owner_name: "Khalid",
              account_number: "608010167519",
              iban: "SA0380000000608010167519",
            },
            // Another provider asks from his own wallet: nothing of Khalid's is at stake.
            skip: ["otherProvider"],
          },
        ],
        tokens,
      ),
    ).toEqual([]);
  });

  it("refuses deleting a car an upcoming reservation uses, and hands the main mark on", async () => {
    const customer = await newCustomer();
    const { faisal } = providers;
    // Give Faisal a second car so deletion is possible at all.
    const form = carForm("Second", "2024", "Z 9");
    const cars = ((await ok(call(faisal.token, "POST", "provider/create-car", form))) as unknown[]).map(
      ProviderCarModel.fromJson,
    );
    const main = cars.find((c) => c.isMain)!;
    const second = cars.find((c) => !c.isMain)!;
    const { order_id } = await freeRequest(customer.token);
    // Accepting puts the main car on the offer, so the reservation made from it uses exactly the
    // car that is deleted below.
    await ok(call(faisal.token, "GET", `provider/accept-order/${order_id}`));
    const offer = (
      (await ok(call(customer.token, "GET", `order-offers/${order_id}`))) as { id: number }[]
    )[0];
    await ok(call(customer.token, "POST", "respond-offer", { offer_id: offer.id, status: 2 }));
    // With two cars left the rule about the last car does not apply, and the message confirms that
    // the reservation is the reason.
    const refused = await call(faisal.token, "DELETE", `provider/delete-car/${main.id}`);
    expect(refused.code).toBe(422);
    expect(refused.body.message).toMatch(/upcoming reservation/);
    // After the refused deletion the reservation is still intact: its payment can be started.
    await ok(call(customer.token, "POST", "payment", { order_id }));
    // The second car is in no reservation and goes without objection; the answer is the list of
    // cars that remain.
    const left = (
      (await ok(call(faisal.token, "DELETE", `provider/delete-car/${second.id}`))) as unknown[]
    ).map(ProviderCarModel.fromJson);
    // The refused car is still there and still carries the main mark.
    expect(left.map((c) => [c.id, c.isMain])).toEqual([[main.id, true]]);
  });
});

describe("the demo marketplace", () => {
  // These accounts come with the demo data, and the tests above order through customers of their
  // own, so the stages are found as they were seeded.
  it.each(["+966500000001", "+966500000002"])(
    "gives demo customer %s every stage of the road",
    async (phone) => {
      const { token } = await server.signIn(phone, 2);
      const home = UserHomeModel.fromJson(await ok(call(token, "GET", "home")));
      expect(home.waitingOrder).not.toBeNull();
      expect(home.offers.length).toBeGreaterThan(0);
      expect(home.bestProviders.length).toBeGreaterThan(0);
      const lists = UserOrdersModel.fromJson(await ok(call(token, "GET", "orders")));
      // Exactly two trips are upcoming, one still to be paid and one paid. Booleans sort as text,
      // which puts false before true.
      expect(lists.upcomingOrders.map((o) => o.isPaid).sort()).toEqual([false, true]);
      // At least one finished trip has no rating yet, so there is something left to rate.
      expect(lists.pastOrders.some((o) => !o.isRated)).toBe(true);
      // The provider of a past trip is followed to his ratings and his profile, which must not be
      // empty either: one rating has a comment and the profile offers a program.
      const provider = lists.pastOrders[0].providerId!;
      const rates = ((await ok(call(token, "GET", `provider-rates/${provider}`))) as unknown[]).map(
        ProviderRatesModel.fromJson,
      );
      expect(rates.some((r) => r.comment !== "")).toBe(true);
      const profile = ProviderProfileModel.fromJson(
        await ok(call(token, "GET", `provider-profile/${provider}`)),
      );
      expect(profile.touristPrograms.length).toBeGreaterThan(0);
    },
  );
});
