/*
 * Checks the customer's models without a server: JSON from the shared fixtures goes through
 * `fromJson`, then either back through `toJson` or into checks on defaults and failures. Request
 * models are built by hand, and their `toJson` is compared entry by entry. Failures are identified
 * by the path that `ModelReadError` carries, so renaming a key or changing the order of reads can
 * break a test even when the values are right.
 */
import { describe, expect, it } from "vitest";
import { ModelReadError } from "../../general/models/json";
import {
  bestProviderJson,
  carJson,
  newOrderJson,
  offerJson,
  orderDetailsJson,
  touristProgramJson,
} from "../../general/models/testFixtures";
import { CreateOrderModel } from "./CreateOrderModel";
import { CreateOrderProgramModel } from "./CreateOrderProgramModel";
import { CreateRateProviderModel } from "./CreateRateProviderModel";
import { ProviderProfileModel } from "./ProviderProfileModel";
import { UserHomeModel } from "./UserHomeModel";
import { UserHomeOfferModel } from "./UserHomeOfferModel";

/**
 * A function, not a constant, so each call gives fresh objects and no test sees another's changes.
 */
const homeJson = () => ({
  banners: [
    { id: 1, name: "Summer", desc: "Trips", image: "https://img.test/b.jpg", link: "https://site.test" },
  ],
  best_providers: [bestProviderJson(41)],
  coming_order: [orderDetailsJson(3)],
  offers: [offerJson(9)],
  waiting_order: newOrderJson(30),
});

/**
 * The rate count of 12.5 has a fraction on purpose: a reader that cut it to 12 would fail the
 * round trip. Car 7 stands both as the main car and in the list, since the two are separate keys.
 */
const profileJson = () => ({
  id: 41,
  first_name: "Salem",
  last_name: "Alharbi",
  phone: "+966512345678",
  image: "https://img.test/users/41.jpg",
  city_id: 3,
  city_name: "Jeddah",
  country_id: 1,
  country_name: "Saudi Arabia",
  lang: "en",
  rate: "4.5",
  rate_count: 12.5,
  main_car: carJson(7, true),
  cars: [carJson(7, true), carJson(8)],
  tourist_programs: [touristProgramJson(2)],
});

describe("writers give back what the readers took, key for key", () => {
  // Each row holds a title, a maker of the JSON and the reader to test.
  const records: [string, () => Record<string, unknown>, (json: unknown) => { toJson(): object }][] = [
    ["the home page", homeJson, UserHomeModel.fromJson],
    ["an offer", () => offerJson(9), UserHomeOfferModel.fromJson],
    ["a provider profile", profileJson, ProviderProfileModel.fromJson],
  ];
  it.each(records)("%s", (_name, json, read) => {
    // Comparing text instead of objects makes key order count, and a key written as null where the
    // input had none would also show.
    expect(JSON.stringify(read(json()).toJson())).toBe(JSON.stringify(json()));
  });
});

describe("the home page", () => {
  it("reads an empty answer as four empty lists and no waiting order", () => {
    // `toStrictEqual` also compares classes, so a plain object with the same fields would not
    // pass.
    expect(UserHomeModel.fromJson({})).toStrictEqual(UserHomeModel.empty());
    expect(UserHomeModel.empty()).toMatchObject({
      banners: [],
      bestProviders: [],
      comingOrder: [],
      offers: [],
      waitingOrder: null,
    });
  });

  it("reads a best provider's rating sent as text", () => {
    const home = UserHomeModel.fromJson({ best_providers: [bestProviderJson(41)] });
    expect(home.bestProviders[0].provider).toMatchObject({ rate: "4.5", rateCount: 12.5 });
  });

  // Each row gives the whole path to the first bad value, with list positions in brackets. One bad
  // entry rejects the entire home page instead of being dropped from its list. The reservation `{
  // id: 3 }` fails at `status` because its `id` has already been read.
  it.each([
    [
      "a best provider's rating as a number",
      { best_providers: [{ ...bestProviderJson(41), provider: { rate: 4.5 } }] },
      "best_providers[0].provider.rate",
    ],
    [
      "a best provider without his rating part",
      { best_providers: [{ id: 41 }] },
      "best_providers[0].provider",
    ],
    ["a banner without id", { banners: [{ name: "x" }] }, "banners[0].id"],
    ["an unreadable coming reservation", { coming_order: [{ id: 3 }] }, "coming_order[0].status"],
    [
      "an offer without its rating count",
      { offers: [{ ...offerJson(9), provider_rates_count: undefined }] },
      "offers[0].provider_rates_count",
    ],
    [
      "a waiting order whose cost is text",
      { waiting_order: { ...newOrderJson(30), cost: "150" } },
      "waiting_order.cost",
    ],
    ["banners as an object", { banners: {} }, "banners"],
  ])("fails whole with %s", (_name, json, path) => {
    expect(() => UserHomeModel.fromJson(json)).toThrow(
      expect.objectContaining({ name: "ModelReadError", path }),
    );
  });
});

describe("an offer", () => {
  it("reads the provider's rating as 0 when it is absent", () => {
    // Takes `provider_rate` out by destructuring, so `rest` is the offer without that key.
    const { provider_rate, ...rest } = offerJson(9);
    expect(UserHomeOfferModel.fromJson(rest).providerRate).toBe("0");
  });

  it.each(["id", "status", "cost", "provider_id", "provider_rates_count", "order_id", "car"])(
    "is unreadable without %s",
    (key) => {
      const json: Record<string, unknown> = offerJson(9);
      // Deletes the key itself, so the reader meets a missing key and not a null one.
      delete json[key];
      expect(() => UserHomeOfferModel.fromJson(json)).toThrow(ModelReadError);
    },
  );

  it("keeps the rating count as a real number and cuts the ids", () => {
    // 2.5 survives because the count is read as a double, while 30.7 becomes 30 because ids are
    // read as integers.
    const offer = UserHomeOfferModel.fromJson({ ...offerJson(9), provider_rates_count: 2.5, order_id: 30.7 });
    expect(offer).toMatchObject({ providerRatesCount: 2.5, orderId: 30 });
  });
});

describe("a provider profile", () => {
  it("reads the language as ar when absent, and absent places as none", () => {
    // The three keys fall back in different ways: a language to "ar", a place's id to null and a
    // place's name to an empty string.
    const { lang, city_id, country_name, ...rest } = profileJson();
    expect(ProviderProfileModel.fromJson(rest)).toMatchObject({ lang: "ar", cityId: null, countryName: "" });
  });

  it.each(["main_car", "cars", "tourist_programs"])("is unreadable without %s", (key) => {
    // Null is put in place of the value here, so for these keys null is refused just as a missing
    // key is in the offer tests.
    expect(() => ProviderProfileModel.fromJson({ ...profileJson(), [key]: null })).toThrow(ModelReadError);
  });

  it("is unreadable when one trip is", () => {
    // The first trip is readable, so the path has to name position 1, the second entry.
    const json = { ...profileJson(), tourist_programs: [touristProgramJson(2), { id: 3 }] };
    expect(() => ProviderProfileModel.fromJson(json)).toThrow(
      expect.objectContaining({ path: "tourist_programs[1].car" }),
    );
  });
});

describe("request bodies", () => {
  it("a trip request sends the city before the country and the interests as a list", () => {
    const body = new CreateOrderModel({
      countryId: 1,
      cityId: 3,
      startPoint: "Airport",
      returnPoint: "Hotel",
      arrivalDate: "05-09-2025",
      arrivalTime: "14:30:00",
      interests: [2, 5],
      extraInfo: "Two children",
      cost: "1500",
      programDuration: "3 days",
    });
    // Entries are compared as a list because their order matters here: the city comes out first
    // although the model was built with the country first. The ids stay one array under the single
    // key `interests[]`.
    expect(Object.entries(body.toJson())).toEqual([
      ["city_id", 3],
      ["country_id", 1],
      ["start_point", "Airport"],
      ["return_point", "Hotel"],
      ["arrival_date", "05-09-2025"],
      ["arrival_time", "14:30:00"],
      ["interests[]", [2, 5]],
      ["extra_info", "Two children"],
      ["cost", "1500"],
      ["program_duration", "3 days"],
    ]);
  });

  it("booking a ready-made trip sends the program first", () => {
    const body = new CreateOrderProgramModel({ countryId: 1, cityId: 3, touristProgramId: 2 });
    expect(Object.entries(body.toJson())).toEqual([
      ["tourist_program_id", 2],
      ["city_id", 3],
      ["country_id", 1],
    ]);
  });

  it("a rating sends order, stars, comment and pictures", () => {
    const pictures = [new File(["a"], "a.png"), new File(["b"], "b.png")];
    const body = new CreateRateProviderModel({ orderId: 3, rate: 4, comment: "", images: pictures });
    // The pictures stay one array under `images`; the numbered keys `images[0]` and `images[1]`
    // are made in `UserHttpMethods.createRateProvider`. An empty comment is kept as an entry.
    expect(Object.entries(body.toJson())).toEqual([
      ["order_id", 3],
      ["rate", 4],
      ["comment", ""],
      ["images", pictures],
    ]);
  });
});
