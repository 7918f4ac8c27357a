/*
 * Runs `StoreRepository` against a reference server started once for the whole file, and checks
 * results through the client as well as in the server's database. The cases share that database,
 * so what one case changes is there for the next; several therefore compare with rows read at
 * their own start. Each signed-in case gets a client kit whose toasts, loading counter, router and
 * preferences show what the user would notice. One table of cases talks to a canned server
 * instead, to see the raw request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../../server/src/testing";
import {
  acceptOffer,
  cityOf,
  FAISAL,
  KHALID,
  signInProvider,
  tripRequest,
} from "../../../test/provider/providerKit";
import { type ClientKit, clientFor, pngFile, startCannedServer } from "../../../test/services/kit";
import { isApiCallFailed } from "../../general/helper/network/ApiCallFailed";
import { PreferenceKeys } from "../../general/helper/storage/Storage";
import type { UserModelData } from "../../general/models/UserModelData";
import { AddTouristProgramModel } from "../models/AddTouristProgramModel";
import { ProviderAddCarModel } from "../models/ProviderAddCarModel";
import { ProviderCreateWithdrawRequestModel } from "../models/ProviderCreateWithdrawRequestModel";
import { ProviderSuggestOfferModel } from "../models/ProviderSuggestOfferModel";
import { StoreRepository } from "./StoreRepository";

/**
 * Assigned in `beforeAll`, so it can be used inside tests and helpers they call, but not directly
 * in a `describe` body, which runs earlier.
 */
let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

/**
 * Signs in anew for each case, so deleting the tokens in one case doesn't log out the next. The
 * repository gets the same context as the kit, which is why the kit's overlays record what the
 * repository's calls show.
 */
async function provider(phone: string): Promise<ClientKit & { user: UserModelData; repo: StoreRepository }> {
  const kit = clientFor(server.apiBaseUrl);
  const user = await signInProvider(server, kit.context, phone);
  return { ...kit, user, repo: new StoreRepository(kit.context) };
}

/**
 * Sorted by id so that `[0]` is the oldest car and `.at(-1)` the one added last; the cases below
 * rely on that.
 */
const carsOf = (providerId: number) =>
  server.db.selectFrom("cars").selectAll().where("provider_id", "=", providerId).orderBy("id").execute();
/**
 * No order is requested, so callers count the rows or keep working from one fetched array.
 */
const picturesOf = (carId: number) =>
  server.db.selectFrom("car_images").selectAll().where("car_id", "=", carId).execute();

describe("reading the provider's records", () => {
  it("home, cars, reservations, programs and wallet come back read, none behind the loading overlay (the screens show placeholders)", async () => {
    const kit = await provider(KHALID);
    // Typing the check's parameter as `never` lets functions with different argument types share
    // one table. The price is the cast where the check is called.
    const reads: [string, () => Promise<unknown>, (value: never) => void][] = [
      [
        "home",
        () => kit.repo.getProviderHomeData(),
        (home: Awaited<ReturnType<StoreRepository["getProviderHomeData"]>>) => {
          expect(home!.provider.id).toBe(kit.user.id);
          expect(home!.isApproved).toBe(true);
        },
      ],
      ["cars", () => kit.repo.getProviderCars(), (cars: unknown[]) => expect(cars).toHaveLength(2)],
      [
        "programs",
        () => kit.repo.providerTouristPrograms(),
        (list: unknown[]) => expect(list.length).toBeGreaterThan(0),
      ],
      [
        "wallet",
        () => kit.repo.getProviderWallet(),
        (wallet: Awaited<ReturnType<StoreRepository["getProviderWallet"]>>) =>
          expect(wallet!.appPercentage).toBe(10),
      ],
    ];
    for (const [name, read, check] of reads) {
      // Taken before each read, so every read is judged by its own effect on the counter.
      const shown = kit.overlays.loadingShown;
      const value = await read();
      // The counter catches an overlay that opened and closed again during the call, which
      // `loading` alone would miss.
      expect(kit.overlays.loadingShown, name).toBe(shown);
      expect(kit.overlays.loading, name).toBe(false);
      check(value as never);
    }
    // A list's pages show their own progress where the list is.
    const shown = kit.overlays.loadingShown;
    const orders = (await kit.repo.getProviderOrders())!;
    expect(kit.overlays.loadingShown).toBe(shown);
    // The lists are added together, so the check holds even if one of them is empty.
    expect(orders.items.upcomingOrders.length + orders.items.pastOrders.length).toBeGreaterThan(0);
    // Covers all the reads above: a successful read shows no message, unlike a successful change.
    expect(kit.overlays.toasts).toEqual([]);
  });

  it("a read that fails rejects, so the caller stops, and a lost session goes to sign-in", async () => {
    const kit = await provider(KHALID);
    // Deletes every token on the server while the client still believes it is signed in, so its
    // next call belongs to a session the server no longer knows.
    await server.db.deleteFrom("tokens").execute();
    // Turns the rejection into a value to inspect. Had the call resolved, `failure` would hold
    // home data and the next check would fail.
    const failure = await kit.repo.getProviderHomeData().catch((error: unknown) => error);
    expect(isApiCallFailed(failure)).toBe(true);
    // Polled because the move to the sign-in page may come after the call has already rejected.
    await expect.poll(() => kit.context.router.top?.name).toBe("LoginRoute");
  });
});

describe("cars and their pictures", () => {
  it("adds a car with its licence and three pictures, each picture its own file part", async () => {
    const kit = await provider(FAISAL);
    // Read first because the number of cars depends on the cases that ran before.
    const before = await carsOf(kit.user.id);
    const model = new ProviderAddCarModel({
      name: "Hyundai Staria",
      model: "2024",
      panelNumber: "ABC 123",
      license: pngFile("license.png"),
      images: [pngFile("front.png"), pngFile("side.png"), pngFile("back.png")],
    });
    expect(await kit.repo.providerCreateCar(undefined, model)).toBe(true);
    const after = await carsOf(kit.user.id);
    expect(after).toHaveLength(before.length + 1);
    const added = after.at(-1)!;
    expect(added).toMatchObject({ name: "Hyundai Staria", model: "2024", panel_number: "ABC 123" });
    // Three rows show that the array under `images[]` was split into separate files on the way.
    expect(await picturesOf(added.id)).toHaveLength(3);
    // A "simple" toast carries the server's message after a success; a refusal shows as
    // "notification".
    expect(kit.overlays.toasts.map((t) => t.kind)).toEqual(["simple"]);
    // One request opens the overlay once, and signing in has added nothing to the counter.
    expect(kit.overlays.loadingShown).toBe(1);
  });

  it("an edit without new pictures sends only the three texts and keeps what is stored", async () => {
    const kit = await provider(FAISAL);
    const car = (await carsOf(kit.user.id))[0];
    const pictures = await picturesOf(car.id);
    // An edit sends all three texts, so model and plate are copied from the stored row to leave
    // the name as the only change.
    const model = new ProviderAddCarModel({
      name: "GMC Yukon XL",
      model: car.model,
      panelNumber: car.panel_number,
    });
    expect(await kit.repo.providerCreateCar(car.id, model)).toBe(true);
    const stored = (await carsOf(kit.user.id))[0];
    // The licence was not sent, so an unchanged value shows that a missing key does not clear it.
    expect(stored).toMatchObject({ name: "GMC Yukon XL", license: car.license });
    expect(await picturesOf(car.id)).toHaveLength(pictures.length);
  });

  // Only the id differs between the rows: `undefined` selects the create address, 7 the update
  // address with the id in it. The form sent is the same.
  it.each([
    [undefined, "provider/create-car"],
    [7, "provider/update-car/7"],
  ])("car %s goes to %s as a plain form without empty keys", async (carId, path) => {
    // Answers the one expected path with a minimal success, which is enough for
    // `providerCreateCar` to return true.
    const canned = await startCannedServer({
      [path]: { status: 200, body: { status: true, message: "ok" } },
    });
    try {
      const kit = clientFor(canned.apiBaseUrl);
      const model = new ProviderAddCarModel({ name: "Van", model: "2020", panelNumber: "X 1" });
      expect(await new StoreRepository(kit.context).providerCreateCar(carId, model)).toBe(true);
      // Without files the body is URL-encoded text, in which the space of "X 1" becomes "+". The
      // model's null `license` and `images[]` must not appear, not even as empty values.
      expect(canned.requests.map((r) => [r.method, r.url, r.body])).toEqual([
        ["POST", path, "name=Van&model=2020&panel_number=X+1"],
      ]);
    } finally {
      // Runs even when an expectation fails, so the extra server doesn't outlive its case.
      await canned.close();
    }
  });

  it("deletes a picture while the car keeps another; the last one is refused with the server's reason", async () => {
    const kit = await provider(FAISAL);
    const car = (await carsOf(kit.user.id))[0];
    const pictures = await picturesOf(car.id);
    // Deletes all pictures but the first, so exactly one is left for the refusal below.
    for (const picture of pictures.slice(1))
      expect(await kit.repo.providerDeleteImage(picture.id)).toBe(true);
    // Clears the success messages of the loop, so the single toast counted next belongs to the
    // refusal. Setting the length empties the kit's own array in place.
    kit.overlays.toasts.length = 0;
    expect(await kit.repo.providerDeleteImage(pictures[0].id)).toBe(false);
    expect(kit.overlays.toasts).toHaveLength(1);
    expect(kit.overlays.toasts[0].kind).toBe("notification");
    expect(await picturesOf(car.id)).toHaveLength(1);
  });

  it("deletes a car while another remains, never the last one", async () => {
    const kit = await provider(FAISAL);
    // Adding a car first guarantees at least two, so the loop below has one to delete whatever
    // earlier cases left behind.
    const extra = new ProviderAddCarModel({
      name: "Spare",
      model: "2019",
      panelNumber: "S 9",
      license: pngFile("l.png"),
      images: [pngFile("p.png")],
    });
    expect(await kit.repo.providerCreateCar(undefined, extra)).toBe(true);
    let cars = await carsOf(kit.user.id);
    for (const car of cars.slice(1)) expect(await kit.repo.providerDeleteCar(car.id)).toBe(true);
    cars = await carsOf(kit.user.id);
    expect(cars).toHaveLength(1);
    expect(await kit.repo.providerDeleteCar(cars[0].id)).toBe(false);
    // The refusal must leave the row in place, not merely return false.
    expect(await carsOf(kit.user.id)).toHaveLength(1);
  });
});

describe("answering a customer's order", () => {
  it("proposes services and a price with the chosen car; the server holds exactly that", async () => {
    const kit = await provider(KHALID);
    const { orderId } = await tripRequest(server);
    const car = (await carsOf(kit.user.id)).at(-1)!;
    const model = new ProviderSuggestOfferModel({
      orderId,
      cost: "420.5",
      suggestedServices: "Pick-up and lunch",
      carId: car.id,
    });
    expect(await kit.repo.providerSuggestOffer(model)).toBe(true);
    const offer = await server.db
      .selectFrom("offers")
      .selectAll()
      .where("order_id", "=", orderId)
      .where("provider_id", "=", kit.user.id)
      .executeTakeFirstOrThrow();
    // The server stores prices in whole cents, so the typed "420.5" becomes 42050.
    expect(offer).toMatchObject({ car_id: car.id, price_cents: 42050, services: "Pick-up and lunch" });
    expect(kit.overlays.toasts.map((t) => t.kind)).toEqual(["simple"]);
  });

  it("accepting offers the budget with the main car; rejecting hides the order from the home", async () => {
    const kit = await provider(KHALID);
    // The customer's budget is "275". Accepting sends only the order's id, so the 27500 cents
    // checked below can only come from the order.
    const accepted = await tripRequest(server, "Riyadh", "275");
    expect(await kit.repo.providerAcceptOrder(accepted.orderId)).toBe(true);
    const offer = await server.db
      .selectFrom("offers")
      .selectAll()
      .where("order_id", "=", accepted.orderId)
      .executeTakeFirstOrThrow();
    // The flag is stored as the number 1, not as a boolean, hence the comparison.
    const main = (await carsOf(kit.user.id)).find((c) => c.is_main === 1)!;
    expect(offer).toMatchObject({ car_id: main.id, price_cents: 27500 });

    const rejected = await tripRequest(server);
    // Seeing the order here first gives its absence after the rejection a meaning.
    expect((await kit.repo.getProviderHomeData())!.newOrders.map((o) => o.id)).toContain(rejected.orderId);
    expect(await kit.repo.providerRejectOrder(rejected.orderId)).toBe(true);
    expect((await kit.repo.getProviderHomeData())!.newOrders.map((o) => o.id)).not.toContain(
      rejected.orderId,
    );
  });

  it("finishes a paid reservation; an unpaid one is refused and stays as it was", async () => {
    const kit = await provider(KHALID);
    const paid = await tripRequest(server);
    const unpaid = await tripRequest(server);
    // Both orders take the same steps and differ only in payment, which leaves that as the reason
    // for the refusal. `as const` keeps each row a tuple, so `request` and `pay` keep their own
    // types.
    for (const [request, pay] of [
      [paid, true],
      [unpaid, false],
    ] as const) {
      // The provider's offer has to exist before the customer can accept it, so this step comes
      // first.
      expect(await kit.repo.providerAcceptOrder(request.orderId)).toBe(true);
      await acceptOffer(server, request.customerToken, request.orderId, kit.user.id, pay);
    }
    expect(await kit.repo.providerFinishOrder(paid.orderId)).toBe(true);
    expect(await kit.repo.providerFinishOrder(unpaid.orderId)).toBe(false);
    // No cursor is given, so both orders must be among the rows of the first answer.
    const orders = (await kit.repo.getProviderOrders())!.items;
    expect(orders.pastOrders.map((o) => o.id)).toContain(paid.orderId);
    expect(orders.upcomingOrders.map((o) => o.id)).toContain(unpaid.orderId);
  });
});

describe("tourist programs", () => {
  it("publishes, changes and deletes a program; saving shows no loading overlay of its own", async () => {
    const kit = await provider(KHALID);
    const car = (await carsOf(kit.user.id))[0];
    // Only the price varies, so the later edit changes a single field.
    const program = (cost: string) =>
      new AddTouristProgramModel({
        name: "Edge of the World",
        period: "1 day",
        cost,
        details: "Hike and picnic",
        schedule: "6 am to 6 pm",
        carId: car.id,
      });
    expect(await kit.repo.addTouristProgram(program("300"), undefined)).toBe(true);
    // The counter runs from the kit's creation, so 0 covers signing in as well as the save.
    expect(kit.overlays.loadingShown).toBe(0);
    // Saving returns only a flag, so the new program's id is found by its name. Deleting it at the
    // end keeps that name free.
    const added = (await kit.repo.providerTouristPrograms())!.find((p) => p.name === "Edge of the World")!;
    expect(added.cost).toBe(300);

    expect(await kit.repo.addTouristProgram(program("325.5"), added.id)).toBe(true);
    // Found by id this time, which shows that the existing program changed and no second one was
    // needed. The typed "325.5" comes back as the number 325.5.
    const edited = (await kit.repo.providerTouristPrograms())!.find((p) => p.id === added.id)!;
    expect(edited.cost).toBe(325.5);

    expect(await kit.repo.deleteTouristProgram(added.id)).toBe(true);
    expect((await kit.repo.providerTouristPrograms())!.map((p) => p.id)).not.toContain(added.id);
  });
});

describe("withdrawals", () => {
  it("an IBAN that fails its check is refused with the server's reason; a valid request is taken", async () => {
    const kit = await provider(KHALID);
    const wallet = (await kit.repo.getProviderWallet())!;
    // The requests below ask for 1, so the wallet must hold more than that. The amount is text and
    // needs converting first.
    expect(Number(wallet.deservedForWithdraw)).toBeGreaterThan(1);
    const request = (iban: string) =>
      new ProviderCreateWithdrawRequestModel({
        amount: "1",
        ownerName: "Khalid",
        accountNumber: "12345678",
        iban,
      });
    // Emptied so that the next check sees only the toast of the refused request.
    kit.overlays.toasts.length = 0;
    // Only the last digit differs from the valid IBAN below. The rearranged number must leave
    // remainder 1 when divided by 97, and changing one digit breaks that.
    expect(await kit.repo.providerCreateWithdrawRequest(request("SA0380000000608010167518"))).toBe(false);
    expect(kit.overlays.toasts.map((t) => t.kind)).toEqual(["notification"]);
    expect(await kit.repo.providerCreateWithdrawRequest(request("SA0380000000608010167519"))).toBe(true);
    const after = (await kit.repo.getProviderWallet())!;
    // Only the accepted request may lower the amount: if the refused one counted too, it would
    // drop by 2. Comparing to two decimals tolerates floating-point error.
    expect(Number(after.deservedForWithdraw)).toBeCloseTo(Number(wallet.deservedForWithdraw) - 1, 2);
  });
});

describe("the provider's address", () => {
  it("sends the country and the cities in order and makes the answer the saved account", async () => {
    const kit = await provider(KHALID);
    const jeddah = await cityOf(server, "Jeddah");
    const riyadh = await cityOf(server, "Riyadh");
    // The country must be that of the cities, so it is taken from one of them. Jeddah comes first,
    // and the checks below expect that order everywhere.
    expect(await kit.repo.updateProviderAddress([jeddah.id, riyadh.id], jeddah.country_id)).toBe(true);
    expect(kit.overlays.loadingShown).toBe(0);
    expect(kit.overlays.toasts.map((t) => t.kind)).toEqual(["simple"]);
    // Sorted by the stored position, not by city id, so the rows show the order that was sent.
    const rows = await server.db
      .selectFrom("provider_cities")
      .select("city_id")
      .where("account_id", "=", kit.user.id)
      .orderBy("position")
      .execute();
    expect(rows.map((r) => r.city_id)).toEqual([jeddah.id, riyadh.id]);
    // The signed-in account in memory has to follow the answer, not just the server's rows.
    expect(kit.context.userCubit.state.model.cities.map((c) => c.id)).toEqual([jeddah.id, riyadh.id]);
    // The preferences can be read at once because `updateProviderAddress` waits for the save
    // before it returns true.
    const saved = JSON.parse((await kit.preferences.get(PreferenceKeys.user))!);
    expect(saved.cities.map((c: { id: number }) => c.id)).toEqual([jeddah.id, riyadh.id]);
    // The working cities the rest of the tests expect.
    const alula = await cityOf(server, "AlUla");
    await kit.repo.updateProviderAddress([riyadh.id, alula.id], riyadh.country_id);
  });

  it("a city of another country is refused and the saved account stays", async () => {
    const kit = await provider(KHALID);
    // Kept as raw text, so the comparison at the end notices a change in any field of the account.
    const saved = await kit.preferences.get(PreferenceKeys.user);
    const cairo = await cityOf(server, "Cairo");
    const riyadh = await cityOf(server, "Riyadh");
    // Cairo is sent with Riyadh's country, so the pair doesn't match. The failed call gives
    // `updateProviderAddress` no answer, and it returns before it reaches the saving step.
    expect(await kit.repo.updateProviderAddress([cairo.id], riyadh.country_id)).toBe(false);
    expect(await kit.preferences.get(PreferenceKeys.user)).toBe(saved);
  });
});
