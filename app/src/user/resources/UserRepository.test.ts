/*
 * Runs `UserRepository` against a real reference server started once for the file, and checks both
 * what the customer's client shows and what the database holds. Customers act through the
 * repository, while the two providers act through direct API calls with the tokens stored in
 * `providers`. Tests that change orders or the account register a customer with a phone number of
 * their own, because a customer can have just one waiting request at a time. Success cards are
 * queued with a zero timeout, so a count of dialogs is taken after `settled`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../../server/src/testing";
import { type ClientKit, clientFor, pageAt, pngFile } from "../../../test/services/kit";
import { api, registerCustomer } from "../../../test/services/screens";
import { PreferenceKeys } from "../../general/helper/storage/Storage";
import { UserModelData } from "../../general/models/UserModelData";
import { Utils } from "../../general/utilities/utils_functions/Utils";
import { CreateOrderModel } from "../models/CreateOrderModel";
import { CreateOrderProgramModel } from "../models/CreateOrderProgramModel";
import { CreateRateProviderModel } from "../models/CreateRateProviderModel";
import { UserRepository } from "./UserRepository";

let server: ReferenceServer;
let riyadh: { id: number; country_id: number };
/**
 * Starts empty and is filled in `beforeAll`, so it can be read inside tests but not while the file
 * is being loaded.
 */
const providers: Record<"khalid" | "faisal", { id: number; token: string }> = {} as never;

// The order matters: the city query and both sign-ins need the running server.
beforeAll(async () => {
  server = await startReferenceServer();
  pageAt(server.url);
  riyadh = await server.db
    .selectFrom("cities")
    .select(["id", "country_id"])
    .where("name_en", "=", "Riyadh")
    .executeTakeFirstOrThrow();
  for (const [key, phone] of [
    ["khalid", "+966500000011"],
    ["faisal", "+966500000012"],
  ] as const) {
    const { token, user } = await server.signIn(phone, 3);
    // The id is turned into a number so that it can be compared with the `providerId` the offer
    // model reads.
    providers[key] = { id: Number(user.id), token };
  }
});
afterAll(() => server.close());

/** A client signed in as a customer who has just registered in Riyadh. */
async function newCustomer(phone: string): Promise<ClientKit & { repository: UserRepository }> {
  // The country comes from the city's own row, so the pair matches; the server refuses a city with
  // another country's id, as the address test shows.
  const { user } = await registerCustomer(server, phone, { countryId: riyadh.country_id, cityId: riyadh.id });
  const kit = clientFor(server.apiBaseUrl);
  // English is set before any request, since later checks match the wording of the server's
  // messages.
  kit.context.langCubit.onUpdateLanguage("en");
  // The account is saved into the client's context before the repository is used, which is what
  // makes its calls run as this customer.
  await Utils.saveUserData(kit.context, UserModelData.fromJson(user));
  return { ...kit, repository: new UserRepository(kit.context) };
}

/**
 * Everything but the interests is fixed, so tests differ just in the list they send.
 */
const request = (interests: number[]) =>
  new CreateOrderModel({
    countryId: riyadh.country_id,
    cityId: riyadh.id,
    startPoint: "Airport",
    returnPoint: "Hotel",
    arrivalDate: "01-03-2030",
    arrivalTime: "12:30:00",
    interests,
    extraInfo: "Two children",
    cost: "150.5",
    programDuration: "3 days",
  });

async function offerFrom(provider: { token: string }, orderId: number, cost: string) {
  // An offer has to name a car, so the provider's first one is looked up.
  const cars = await api<{ id: number }[]>(server, "provider/cars", { token: provider.token });
  const made = await api(server, "provider/make-offer", {
    token: provider.token,
    body: { order_id: String(orderId), cost, car_id: String(cars.data[0]!.id), suggested_services: "Guide" },
  });
  // The server's message is passed as the label, so a refused offer shows its reason in the test
  // output.
  expect(made.status, made.message).toBe(true);
}

/** The success card comes once the caller has acted on the answer. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reads the order straight from the database, so a status is checked without going through the
 * models under test.
 */
const orderRow = (id: number) =>
  server.db.selectFrom("orders").selectAll().where("id", "=", id).executeTakeFirstOrThrow();

describe("the customer's endpoints", () => {
  it("read the home: banners, the best guides, the waiting request and its offers", async () => {
    const kit = clientFor(server.apiBaseUrl);
    // Signs in an existing account instead of a new one, because the test expects a waiting
    // request that already has offers.
    const { user } = await server.signIn("+966500000001");
    await Utils.saveUserData(kit.context, UserModelData.fromJson(user));
    const home = await new UserRepository(kit.context).getUserHomeData();
    expect(home!.banners.length).toBeGreaterThan(0);
    expect(home!.bestProviders.length).toBeGreaterThan(0);
    expect(home!.waitingOrder).not.toBeNull();
    expect(home!.offers.length).toBeGreaterThan(0);
    // A read never covers the screen: the home shows its placeholders meanwhile.
    expect(kit.overlays.loadingShown).toBe(0);
  });

  it("walk a request from sending it to rating the trip", async () => {
    const kit = await newCustomer("+966512300201");
    const { repository, overlays } = kit;
    const interests = await server.db.selectFrom("interests").select("id").orderBy("id").execute();
    // The third interest is put before the first, so a server that stored them sorted by id would
    // fail the check on `position`.
    const chosen = [interests[2]!.id, interests[0]!.id];

    expect(await repository.createOrder(request(chosen))).toBe(true);
    // No card yet: `createOrder` resolves before the zero timeout fires, and the card appears
    // after `settled`.
    expect(overlays.dialogs).toHaveLength(0);
    await settled();
    expect(overlays.dialogs).toHaveLength(1);
    const home = await repository.getUserHomeData();
    const orderId = home!.waitingOrder!.id;
    const sent = await server.db
      .selectFrom("order_interests")
      .select("interest_id")
      .where("order_id", "=", orderId)
      .orderBy("position")
      .execute();
    expect(sent.map((i) => i.interest_id)).toEqual(chosen);
    // The price was sent as the text "150.5" and is stored in cents: 150.5 × 100 = 15050.
    expect((await orderRow(orderId)).budget_cents).toBe(15050);

    // One waiting request at a time: refused with the server's reason and no success card.
    expect(await repository.createOrder(request(chosen))).toBe(false);
    // Still the one card from the first request, since a failed call returns before a card is
    // queued.
    expect(overlays.dialogs).toHaveLength(1);
    expect(overlays.messages.at(-1)).toMatch(/waiting request/);

    await offerFrom(providers.khalid, orderId, "900");
    await offerFrom(providers.faisal, orderId, "800");
    const offers = (await repository.getOrderOffers(orderId))!.items;
    // Both sides are sorted because this check is about who made the offers, not about their
    // order.
    expect(offers.map((o) => o.providerId).sort()).toEqual([providers.khalid.id, providers.faisal.id].sort());
    const byKhalid = offers.find((o) => o.providerId === providers.khalid.id)!;
    const byFaisal = offers.find((o) => o.providerId === providers.faisal.id)!;

    expect(await repository.rejectOffer(byFaisal.id)).toBe(true);
    const rejected = await server.db
      .selectFrom("offers")
      .select("status")
      .where("id", "=", byFaisal.id)
      .executeTakeFirstOrThrow();
    // The same 3 that `rejectOffer` sends as its status.
    expect(rejected.status).toBe(3);
    // A rejected offer leaves the live list, so just the other one remains to be accepted.
    expect((await repository.getOrderOffers(orderId))!.items.map((o) => o.id)).toEqual([byKhalid.id]);
    expect(await repository.acceptOffer(byKhalid.id)).toBe(true);
    expect((await orderRow(orderId)).status).toBe(2);
    await settled();
    // Three cards in all: one for the request, one for the rejection and one for the acceptance.
    // The refused second request added none.
    expect(overlays.dialogs).toHaveLength(3);

    const lists = (await repository.getUserOrders())!.items;
    expect(lists.upcomingOrders.map((o) => o.id)).toContain(orderId);
    expect((await repository.getUserOrderDetails(orderId))!.isPaid).toBe(false);

    const address = await repository.paymentOrder(orderId);
    expect(address).toMatch(/\/pay\//);
    // Stands in for the customer pressing pay: the path gets `/pay` added before its query, so
    // `/pay/x?k=1` would become `/pay/x/pay?k=1`. `replace` with a string changes just the first
    // question mark.
    expect((await fetch(address!.replace("?", "/pay?"), { method: "POST" })).status).toBe(200);
    const paid = await repository.getUserOrderDetails(orderId);
    // The chat room is there once the reservation is paid.
    expect([paid!.isPaid, paid!.roomId !== null]).toEqual([true, true]);
    // Paid already: nothing to open, and the server says why.
    overlays.toasts.length = 0;
    // The toasts were emptied just before, so the exact list below holds this refusal and nothing
    // from earlier steps.
    expect(await repository.paymentOrder(orderId)).toBeUndefined();
    expect(overlays.messages).toEqual(["This reservation has already been paid"]);

    // The provider finishes the trip before the customer rates it.
    const finished = await api(server, `provider/finish-order/${orderId}`, { token: providers.khalid.token });
    expect(finished.status, finished.message).toBe(true);
    const dialogsBefore = overlays.dialogs.length;
    const rating = new CreateRateProviderModel({
      orderId,
      rate: 4,
      comment: "Great guide",
      images: [pngFile("first.png"), pngFile("second.png")],
    });
    expect(await repository.createRateProvider(rating)).toBe(true);
    // `createRateProvider` queues no card, unlike the order changes, because its caller shows one.
    expect(overlays.dialogs).toHaveLength(dialogsBefore);
    const stored = await server.db
      .selectFrom("ratings")
      .selectAll()
      .where("order_id", "=", orderId)
      .executeTakeFirstOrThrow();
    expect([stored.stars, stored.comment]).toEqual([4, "Great guide"]);
    const pictures = await server.db
      .selectFrom("rating_images")
      .select("id")
      .where("rating_id", "=", stored.id)
      .execute();
    // The pictures go up under numbered keys, `images[0]` and `images[1]`, and both must arrive as
    // separate rows.
    expect(pictures).toHaveLength(2);
    const rates = (await repository.getProviderRates(providers.khalid.id))!.items;
    expect(rates.find((r) => r.comment === "Great guide")?.attachments).toHaveLength(2);
    // Sending the same rating again is refused, so an order is rated once.
    expect(await repository.createRateProvider(rating)).toBe(false);
  });

  it("cancel the waiting request with a GET", async () => {
    const { repository, overlays } = await newCustomer("+966512300202");
    // An empty interest list is accepted: the next line finds the waiting request.
    await repository.createOrder(request([]));
    const orderId = (await repository.getUserHomeData())!.waitingOrder!.id;
    expect(await repository.cancelOrder(orderId)).toBe(true);
    expect((await orderRow(orderId)).status).toBe(5);
    await settled();
    // One card for creating the request and one for cancelling it, both queued before this wait.
    expect(overlays.dialogs).toHaveLength(2);
    // The order is no longer waiting, so a second cancel gives false.
    expect(await repository.cancelOrder(orderId)).toBe(false);
  });

  it("read a guide's profile and book one of his trips once", async () => {
    const { repository, overlays } = await newCustomer("+966512300203");
    const profile = await repository.getProviderProfile(providers.khalid.id);
    expect(profile!.id).toBe(providers.khalid.id);
    expect(profile!.mainCar.images.length).toBeGreaterThan(0);
    const trip = profile!.touristPrograms[0]!;
    const booking = new CreateOrderProgramModel({
      countryId: riyadh.country_id,
      cityId: riyadh.id,
      touristProgramId: trip.id,
    });
    expect(await repository.createOrderProgram(booking)).toBe(true);
    await settled();
    expect(overlays.dialogs).toHaveLength(1);
    const upcoming = (await repository.getUserOrders())!.items.upcomingOrders;
    // A new customer has no other reservations, so the list must hold exactly this trip. A booked
    // program is already among the upcoming ones, with no offer to accept first.
    expect(upcoming.map((o) => o.touristProgram?.id)).toEqual([trip.id]);
    expect(await repository.createOrderProgram(booking)).toBe(false);
    // The refusal arrives as a message, not as a success card.
    expect(overlays.messages.at(-1)).toMatch(/already booked this trip/);
  });

  it("change the account's address without the loading overlay, and save the account", async () => {
    const kit = await newCustomer("+966512300204");
    const jeddah = await server.db
      .selectFrom("cities")
      .select(["id", "country_id"])
      .where("name_en", "=", "Jeddah")
      .executeTakeFirstOrThrow();
    // The city goes first and the country second; both are numbers, so the compiler would not
    // notice a swap.
    expect(await kit.repository.updateUserAddress(jeddah.id, jeddah.country_id)).toBe(true);
    expect(kit.overlays.loadingShown).toBe(0);
    // The server's message appears as one simple toast, where the order changes use a success
    // dialog.
    expect(kit.overlays.toasts.map((t) => t.kind)).toEqual(["simple"]);
    expect(kit.context.userCubit.state.model.cityId).toBe(jeddah.id);
    // The account is checked in two places, the running state above and the stored preferences
    // here, because `saveUserData` has to update both.
    const saved = JSON.parse((await kit.preferences.get(PreferenceKeys.user))!);
    expect([saved.city_id, saved.country_id]).toEqual([jeddah.id, jeddah.country_id]);

    const egyptCity = await server.db
      .selectFrom("cities")
      .select("id")
      .where("name_en", "=", "Cairo")
      .executeTakeFirstOrThrow();
    // Cairo is paired with Riyadh's country, so the server refuses it, and the account saved
    // before must stay as it was.
    expect(await kit.repository.updateUserAddress(egyptCity.id, riyadh.country_id)).toBe(false);
    expect(kit.context.userCubit.state.model.cityId).toBe(jeddah.id);
  });
});
