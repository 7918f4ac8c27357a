/*
 * Exercises the guide's profile, the offer's profile and a trip's details as rendered screens
 * against a reference server started once for the whole file. The setup gives one guide a second
 * trip and takes all trips from another, and the tests rely on that data without restoring it.
 * Each test builds its own kit, opens a route and looks only inside the top page, since earlier
 * screens may still be in the document. The first two groups mirror each other: a second tap keeps
 * the choice on one screen and clears it on the other.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../../../server/src/testing";
import { pageAt } from "../../../../test/services/kit";
import {
  api,
  LOADS,
  openScreen,
  registerCustomer,
  screenKit,
  topPage,
} from "../../../../test/services/screens";
import { TouristProgramModel } from "../../../general/models/TouristProgramModel";
import { UserModelData } from "../../../general/models/UserModelData";
import { BestProviderModel, HomeProviderRateModel } from "../../models/UserHomeModel";
import { UserHomeOfferModel } from "../../models/UserHomeOfferModel";
import { ProviderOfferProfileRoute, ProviderProfileRoute, ReadyTravelDetailsRoute } from "../../routes";

/**
 * Assigned in beforeAll and read by the tests, so they cannot be used while the describe blocks
 * are being set up.
 */
let server: ReferenceServer;
let khalid: BestProviderModel;
let faisal: BestProviderModel;
beforeAll(async () => {
  server = await startReferenceServer();
  pageAt(server.url);
  // Builds the model a route expects from the guide's account row. The id must be the real one
  // because the screens fetch the profile by it; the image and the rating are fixed values, not
  // read from the database. An unknown phone throws and fails the setup at once.
  const guide = async (phone: string) => {
    const row = await server.db
      .selectFrom("accounts")
      .selectAll()
      .where("phone", "=", phone)
      .executeTakeFirstOrThrow();
    return new BestProviderModel({
      id: row.id,
      firstName: row.first_name,
      lastName: row.last_name,
      phone: row.phone,
      image: "",
      provider: new HomeProviderRateModel({ rate: "4.0", rateCount: 1 }),
    });
  };
  khalid = await guide("+966500000011");
  faisal = await guide("+966500000012");
  // Khalid offers a second trip; Faisal none at all.
  const signed = await server.signIn("+966500000011", 3);
  // The new trip needs the id of a car, so the guide's own cars are read first and the first one
  // is used. The setup breaks here if he has none.
  const cars = await api<{ id: number }[]>(server, "provider/cars", { token: signed.token });
  await api(server, "provider/create-tourist-program", {
    token: signed.token,
    body: {
      name: "Night souq walk",
      period: "4 hours",
      cost: "150",
      details: "Souq",
      schedule: "8 to 12",
      car_id: String(cars.data[0]!.id),
    },
  });
  // The trips are marked as deleted instead of having their rows removed, so the profile must
  // leave out marked trips for the no-trips test to hold.
  await server.db
    .updateTable("tourist_programs")
    .set({ deleted_at: new Date().toISOString() })
    .where("provider_id", "=", faisal.id)
    .execute();
});
afterAll(() => server.close());

/**
 * Finds a trip's card by its accessible name. getByRole throws when nothing or more than one
 * element matches, so the name must be unique on the page.
 */
const trip = (page: ReturnType<typeof within>, name: string) => page.getByRole("button", { name });

describe("a guide's profile", () => {
  // The kit is made without a phone, which leaves the visitor a guest. No trip is chosen either,
  // so the test also shows that the sign-in check comes before the check for a trip.
  it("asks a guest to sign in before booking", async () => {
    const kit = await screenKit(server);
    await openScreen(kit, new ProviderProfileRoute({ bestProvider: khalid }));
    const page = within(topPage());
    // The booking bar is absent until the profile has loaded, hence the waiting query.
    fireEvent.click(await page.findByRole("button", { name: "Book now" }, LOADS));
    // Searched in the whole document, not just the page, because the prompt need not be inside the
    // profile's own page.
    expect(await screen.findByText("Please sign in")).toBeTruthy();
    expect(kit.context.router.top?.name).toBe("ProviderProfileRoute");
  });

  it("wants a trip chosen, keeps a chosen trip on a second tap, and opens its details", async () => {
    const kit = await screenKit(server, { phone: "+966500000001" });
    await openScreen(kit, new ProviderProfileRoute({ bestProvider: khalid }));
    const page = within(topPage());
    await page.findByRole("heading", { name: "Ready-made trips" }, LOADS);
    fireEvent.click(page.getByRole("button", { name: "Book now" }));
    // The whole list is compared, so the tap must have shown this message and no other.
    expect(kit.overlays.messages).toEqual(["Choose a trip first"]);

    fireEvent.click(trip(page, "Night souq walk"));
    fireEvent.click(trip(page, "Night souq walk"));
    // The card reports its selected state through aria-pressed; two taps must leave it pressed,
    // where a toggle would have ended at "false".
    expect(trip(page, "Night souq walk").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(page.getByRole("button", { name: "Book now" }));
    expect(kit.context.router.top?.name).toBe("ReadyTravelDetailsRoute");
    const args = kit.context.router.top?.route?.args as {
      touristProgram: TouristProgramModel;
      bestProvider: BestProviderModel;
    };
    // The provider must equal the one the screen was opened with, which holds because bookNow
    // passes that model on unchanged.
    expect([args.touristProgram.name, args.bestProvider]).toEqual(["Night souq walk", khalid]);
  });

  it("shows no trips heading and no booking bar for a guide without trips", async () => {
    const kit = await screenKit(server, { phone: "+966500000001" });
    await openScreen(kit, new ProviderProfileRoute({ bestProvider: faisal }));
    const page = within(topPage());
    // Waiting for the car section proves that the profile has loaded. Without it the two absence
    // checks would pass during loading as well, when neither element is drawn.
    await page.findByText("Car details", {}, LOADS);
    expect(page.queryByRole("heading", { name: "Ready-made trips" })).toBeNull();
    expect(page.queryByRole("button", { name: "Book now" })).toBeNull();
  });
});

describe("an offer's profile", () => {
  it("a second tap on the chosen trip un-chooses it and hides 'Book now'", async () => {
    const kit = await screenKit(server, { phone: "+966500000001" });
    // The later keys override the fixture's own, so the offer points at a guide who exists; the
    // screen loads the profile by the offer's provider id.
    const offer = UserHomeOfferModel.fromJson({
      ...offerFixture(),
      provider_id: khalid.id,
      provider_name: "Khalid",
    });
    await openScreen(kit, new ProviderOfferProfileRoute({ offer, onAfterUpdate: () => {} }));
    const page = within(topPage());
    await page.findByRole("heading", { name: "Or choose a ready-made trip" }, LOADS);
    // Checked after the trips heading has appeared, so the missing button comes from having no
    // chosen trip and not from a page still loading.
    expect(page.queryByRole("button", { name: "Book now" })).toBeNull();
    fireEvent.click(trip(page, "Night souq walk"));
    expect(page.getByRole("button", { name: "Book now" })).toBeTruthy();
    fireEvent.click(trip(page, "Night souq walk"));
    expect(page.queryByRole("button", { name: "Book now" })).toBeNull();
    // Accepting must remain possible after the choice is cleared.
    expect(page.getByRole("button", { name: "Accept" })).toBeTruthy();
  });
});

describe("a ready-made trip's details", () => {
  it("starts from the customer's city, or his country's first city when his is not in it", async () => {
    // Ordered by id, so that the first entry stands for the country's first city, which the
    // fallback is expected to pick.
    const cities = await server.db
      .selectFrom("cities")
      .innerJoin("countries", "countries.id", "cities.country_id")
      .select(["cities.id", "cities.name_en", "cities.country_id"])
      .where("countries.name_en", "=", "Saudi Arabia")
      .orderBy("cities.id")
      .execute();
    // The second city is used on purpose: with the first, a preset that ignored the customer's
    // city and took the first one would pass too.
    const second = cities[1]!;
    await registerCustomer(server, "+966512300501", { countryId: second.country_id, cityId: second.id });
    const kit = await screenKit(server, { phone: "+966512300501" });
    // The trip is read from the profile's response and parsed with fromJson, so the details screen
    // gets a model built from real server data.
    const profile = await api<{ tourist_programs: unknown[] }>(server, `provider-profile/${khalid.id}`);
    const touristProgram = TouristProgramModel.fromJson(profile.data.tourist_programs[0]);
    await openScreen(kit, new ReadyTravelDetailsRoute({ bestProvider: khalid, touristProgram }));
    const city = within(topPage()).getByRole("button", { name: /^City / });
    expect(city.textContent).toContain(second.name_en);

    // An account whose city is not among its country's cities.
    kit.context.userCubit.onUpdateUserData(
      UserModelData.fromJson({ ...kit.user!.toJson(), city_id: 999_999 }),
    );
    // The city is preset when a screen's data starts, so the changed account needs a newly opened
    // screen to show its effect.
    kit.context.router.push(new ReadyTravelDetailsRoute({ bestProvider: khalid, touristProgram }));
    // The top page is looked up again on each attempt, because until the push has rendered it may
    // still be the earlier screen with the second city.
    await waitFor(() =>
      expect(within(topPage()).getByRole("button", { name: /^City / }).textContent).toContain(
        cities[0]!.name_en,
      ),
    );
  });
});

/**
 * A complete offer in the server's field names, ready for fromJson. It returns a new object on
 * each call, so a test can override fields without affecting another.
 */
function offerFixture() {
  return {
    id: 1,
    status: 1,
    cost: 350,
    provider_id: 0,
    suggested_services: "Guide and car",
    provider_name: "",
    provider_image: "",
    provider_rate: "4.5",
    provider_rates_count: 2,
    order_id: 30,
    room_id: null,
    car: {
      id: 7,
      name: "Toyota",
      model: "2022",
      panel_number: "ABC",
      license: "",
      is_main: true,
      images: [],
    },
  };
}
