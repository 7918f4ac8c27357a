/*
 * Checks that an account survives being saved as JSON text and read again, and that reading fills
 * defaults or fails at a precise path. It also fixes the mapping between type ids and account
 * kinds, and the strictness of the send-code summary. Most cases start from a small or full valid
 * object and change one member, so a failure points at that member.
 */
import { describe, expect, it } from "vitest";
import { ModelReadError } from "./json";
import { SendOtpModel } from "./SendOtpModel";
import { customerAccountJson, providerAccountJson } from "./testFixtures";
import { UserModelData, UserTypes } from "./UserModelData";

/**
 * Goes through real JSON text, so the restored account shares no objects with the original and
 * anything JSON cannot carry would show up as a difference.
 */
const saveAndRestore = (account: UserModelData) =>
  UserModelData.fromJson(JSON.parse(JSON.stringify(account.toJson())));

describe("the saved account", () => {
  it("restores a provider with his cities, cars, main car and their pictures", () => {
    const account = UserModelData.fromJson(providerAccountJson());
    const restored = saveAndRestore(account);
    // Strict equality also compares classes, so a nested car left as a plain object would fail
    // here.
    expect(restored).toStrictEqual(account);
    expect(restored.provider?.cars[1].images.map((image) => image.id)).toEqual([80, 81]);
    expect(restored.provider?.mainCar?.id).toBe(7);
  });

  it("restores a customer with no provider part", () => {
    const account = UserModelData.fromJson(customerAccountJson());
    expect(saveAndRestore(account)).toStrictEqual(account);
  });

  it("restores the empty account", () => {
    expect(saveAndRestore(UserModelData.empty())).toStrictEqual(UserModelData.empty());
  });

  // The cars array is mutable and toJson reads it at the time of saving. Keeping only the second
  // car, id 8, must therefore save exactly that one.
  it("restores a car list replaced in place", () => {
    const account = UserModelData.fromJson(providerAccountJson());
    account.provider!.cars = [account.provider!.cars[1]];
    expect(saveAndRestore(account).provider?.cars.map((car) => car.id)).toEqual([8]);
  });

  it("writes every member in order, absent ones as null", () => {
    // Overriding existing keys after a spread keeps their original position, so this object still
    // shows the expected key order.
    const json = { ...providerAccountJson(), city_id: null, city_name: null, provider: null };
    const written = UserModelData.fromJson(json).toJson();
    expect(written).toStrictEqual(json);
    // Object equality ignores key order, so the order needs its own check on the key lists.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // The first object has a null provider, so the keys of the provider part are checked with an
    // unmodified account.
    const { provider } = UserModelData.fromJson(providerAccountJson()).toJson() as { provider: object };
    expect(Object.keys(provider)).toEqual(["rate", "rate_count", "cars", "main_car"]);
  });
});

describe("reading an account", () => {
  // These four members are the ones an account cannot be read without. Being a function, it gives
  // each test a fresh object.
  const minimal = () => ({ id: 5, is_notify: 1, token: "t", user_type: { id: 2 } });

  it("fills what may be missing with its default", () => {
    const account = UserModelData.fromJson(minimal());
    expect(account).toMatchObject({
      firstName: "",
      lastName: "",
      phone: "",
      image: "",
      lang: "ar",
      isComplete: false,
      cityId: null,
      cityName: null,
      countryId: null,
      countryName: null,
      cities: [],
      provider: null,
    });
    expect(account.userType).toMatchObject({ id: 2, name: "" });
  });

  // An empty cars list has to be present here; only the rating, its count and the main car may be
  // left out.
  it("reads a provider without main car and rating as having none and 0", () => {
    const account = UserModelData.fromJson({ ...minimal(), provider: { cars: [] } });
    expect(account.provider).toMatchObject({ rate: "0", rateCount: 0, cars: [], mainCar: null });
  });

  // Each row holds a label, the members laid over the minimal account, and the path the error must
  // name. Nested readers extend the path: in the cities row the first entry is valid and the
  // second lacks its id, giving cities[1].id.
  const broken: [string, Record<string, unknown>, string][] = [
    ["no id", { id: undefined }, "id"],
    ["a text id", { id: "5" }, "id"],
    ["no token", { token: undefined }, "token"],
    ["a null token", { token: null }, "token"],
    ["no is_notify", { is_notify: undefined }, "is_notify"],
    ["no user_type", { user_type: undefined }, "user_type"],
    ["a user_type without id", { user_type: { name: "user" } }, "user_type.id"],
    ["is_complete as 1", { is_complete: 1 }, "is_complete"],
    ["a number where the language goes", { lang: 1 }, "lang"],
    ["a text city id", { city_id: "3" }, "city_id"],
    ["a bad city", { cities: [{ id: 1 }, { name: "x" }] }, "cities[1].id"],
    ["a provider without cars", { provider: { rate: "4" } }, "provider.cars"],
    ["a provider rating as a number", { provider: { rate: 4, cars: [] } }, "provider.rate"],
    [
      "a car picture without address",
      { provider: { cars: [{ id: 1, images: [{ id: 2 }] }] } },
      "provider.cars[0].images[0].src",
    ],
    [
      "a main car without pictures",
      { provider: { cars: [], main_car: { id: 1 } } },
      "provider.main_car.images",
    ],
  ];
  it.each(broken)("fails with %s", (_name, change, path) => {
    // Name and path are compared, not the message, so its wording can change freely.
    expect(() => UserModelData.fromJson({ ...minimal(), ...change })).toThrow(
      expect.objectContaining({ name: "ModelReadError", path }),
    );
  });

  // 5.99 must become 5, which tells cutting from rounding, since rounding would give 6.
  it("cuts fractional ids", () => {
    expect(UserModelData.fromJson({ ...minimal(), id: 5.99, city_id: 3.2 })).toMatchObject({
      id: 5,
      cityId: 3,
    });
  });
});

// Ids 0 and 7 pin the fallback: whatever is not 2 counts as a provider. The empty account has type
// id 0, so it too reports provider.
describe("the kind of an account", () => {
  it.each([
    [2, "user"],
    [3, "provider"],
    [0, "provider"],
    [7, "provider"],
  ])("type id %i is a %s", (id, kind) => {
    const account = UserModelData.fromJson({ id: 1, is_notify: 1, token: "t", user_type: { id } });
    expect(UserTypes.of(account)).toBe(kind);
    expect(account.kind).toBe(kind);
  });

  it("sends 2 for a customer and 3 for a provider", () => {
    expect(UserTypes.id(UserTypes.user)).toBe(2);
    expect(UserTypes.id(UserTypes.provider)).toBe(3);
  });
});

describe("the send-code summary", () => {
  // All nullable members appear as explicit nulls, because toJson writes those keys and strict
  // equality would notice a missing one.
  const full = () => ({
    id: 9,
    name: "Noura",
    first_name: "Noura",
    last_name: "Saad",
    email: "n@example.test",
    phone: "+966512345678",
    is_email_verified: 0,
    is_phone_verified: 1,
    job: "",
    user_type: 2,
    image: "https://img.test/u.jpg",
    is_active: 1,
    is_blocked: 0,
    is_approved: 1,
    is_notify: 1,
    lang: "ar",
    code: "",
    verfiy_token: "v",
    code_expire: "2025-09-01 09:05",
    lat: null,
    lng: null,
    address: null,
    wallet_balance: "0",
    city_id: null,
    average_rate: 0,
    country_id: 1,
    created_at: "2025-09-01",
    updated_at: "2025-09-01",
  });

  it("writes back what it read, in order", () => {
    const written = SendOtpModel.fromJson(full()).toJson();
    expect(written).toStrictEqual(full());
    expect(Object.keys(written)).toEqual(Object.keys(full()));
  });

  it("defaults the optional members", () => {
    // Destructuring is used only to drop these five keys, so rest is a valid summary without them.
    const { name, lang, wallet_balance, average_rate, lat, ...rest } = full();
    expect(SendOtpModel.fromJson(rest)).toMatchObject({
      name: "",
      lang: "ar",
      walletBalance: "0",
      averageRate: 0,
      lat: null,
    });
  });

  it.each(["image", "code", "verfiy_token", "code_expire", "is_approved", "user_type"])(
    "fails without %s",
    (key) => {
      // The computed key overwrites one member with undefined, which the readers treat like a
      // missing one. The call is wrapped in a function so that expect can catch the error.
      expect(() => SendOtpModel.fromJson({ ...full(), [key]: undefined })).toThrow(ModelReadError);
    },
  );

  it("fails with a numeric wallet balance", () => {
    expect(() => SendOtpModel.fromJson({ ...full(), wallet_balance: 0 })).toThrow(ModelReadError);
  });
});
