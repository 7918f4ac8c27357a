/*
 * Checks the order records and their nested parts in both directions, with the makers of
 * `./testFixtures` supplying valid input. The first block reads an input and writes it back. The
 * later blocks take a valid or a minimal object, change or drop members, and look at the defaults
 * or the `ModelReadError` that results.
 */
import { describe, expect, it } from "vitest";
import { ModelReadError } from "./json";
import { ProviderCarModel } from "./ProviderCarModel";
import { ProviderNewOrderModel } from "./ProviderNewOrderModel";
import { ProviderRatesModel } from "./ProviderRatesModel";
import { TouristProgramModel } from "./TouristProgramModel";
import { carJson, newOrderJson, orderDetailsJson, touristProgramJson } from "./testFixtures";
import { UserOrderDetailsModel } from "./UserOrderDetailsModel";
import { UserOrdersModel } from "./UserOrdersModel";

/**
 * Keys stand in the order the writer emits them, since the round-trip test compares text. The
 * fractional id would come back as 7 if the reader cut it as `readInt` does.
 */
const ratingJson = () => ({
  id: 7.5,
  rate: 4.5,
  comment: "Great",
  name: "Noura",
  image: "https://img.test/users/12.jpg",
  attachments: [{ id: 1, src: "https://img.test/r/1.jpg" }],
});

describe("writers give back what the readers took, key for key", () => {
  // Each row pairs a maker of input with the reader for it. The second row nulls optional members
  // to check that the writer emits them as null instead of dropping the keys. Overriding a key
  // after a spread keeps its original position, so the order still matches.
  const records: [string, () => Record<string, unknown>, (json: unknown) => { toJson(): object }][] = [
    ["a reservation", () => orderDetailsJson(3), UserOrderDetailsModel.fromJson],
    [
      "a service request with its optional members empty",
      () => ({ ...orderDetailsJson(3), tourist_program: null, provider_id: null, room_id: null, car: null }),
      UserOrderDetailsModel.fromJson,
    ],
    ["a new order", () => newOrderJson(4), ProviderNewOrderModel.fromJson],
    [
      "both reservation lists",
      () => ({ upcoming_orders: [orderDetailsJson(1)], past_orders: [] }),
      UserOrdersModel.fromJson,
    ],
    ["a ready-made trip", () => touristProgramJson(2), TouristProgramModel.fromJson],
    ["a car", () => carJson(7, true), ProviderCarModel.fromJson],
    ["a rating", ratingJson, ProviderRatesModel.fromJson],
  ];
  it.each(records)("%s", (_name, json, read) => {
    // Comparing text instead of objects makes key order count, and also the difference between a
    // null member and a missing one.
    expect(JSON.stringify(read(json()).toJson())).toBe(JSON.stringify(json()));
  });
});

describe("a reservation", () => {
  // `id` and `status` are the two members an order cannot do without.
  const minimal = { id: 3, status: 1 };

  it("reads the defaults of every optional member", () => {
    expect(UserOrderDetailsModel.fromJson(minimal)).toMatchObject({
      statusName: "",
      cost: 0,
      providerId: null,
      providerRate: "0",
      providerRateCount: 0,
      touristProgram: null,
      roomId: null,
      car: null,
      interests: [],
      userId: null,
      suggestedPrice: 0,
      suggestedCar: null,
      isPaid: false,
      isRated: false,
    });
  });

  it("is a ready-made trip only when it carries a program", () => {
    expect(UserOrderDetailsModel.fromJson({ ...minimal, tourist_program: null }).touristProgram).toBeNull();
    expect(UserOrderDetailsModel.fromJson(orderDetailsJson(3)).touristProgram?.id).toBe(2);
  });

  it("cuts the rating count to a whole number and keeps the price", () => {
    // The count goes through `readInt`, which cuts 12.9 to 12 where rounding would give 13; the
    // cost goes through `readDouble` and stays 99.99.
    const order = UserOrderDetailsModel.fromJson({ ...minimal, provider_rate_count: 12.9, cost: 99.99 });
    expect(order.providerRateCount).toBe(12);
    expect(order.cost).toBe(99.99);
  });

  // The third column is the path that must be reported. `{ status: undefined }` keeps the key in
  // the object, yet the readers treat undefined as missing. In the interests row the first entry
  // passes with a defaulted name, so the fault lies at index 1.
  it.each([
    ["is_paid as 1", { is_paid: 1 }, "is_paid"],
    ["is_rated as the text false", { is_rated: "false" }, "is_rated"],
    ["no status", { status: undefined }, "status"],
    ["the cost as text", { cost: "150" }, "cost"],
    ["the provider's rating as a number", { provider_rate: 4.5 }, "provider_rate"],
    ["an interest without id", { interests: [{ id: 1 }, { name: "Diving" }] }, "interests[1].id"],
    ["a program without its car", { tourist_program: { id: 2 } }, "tourist_program.car"],
    ["a suggested car without pictures", { suggested_car: { id: 8 } }, "suggested_car.images"],
  ])("fails with %s", (_name, change, path) => {
    // `change` is spread last so that it wins over the fixture. The spread is shallow: `{ id: 2 }`
    // replaces the whole program and thereby loses its car. The matcher checks name and path and
    // leaves the wording of the message free.
    expect(() => UserOrderDetailsModel.fromJson({ ...orderDetailsJson(3), ...change })).toThrow(
      expect.objectContaining({ name: "ModelReadError", path }),
    );
  });
});

describe("a new order", () => {
  it("reads a whole-number cost as a real number", () => {
    // JSON numbers have no separate integer kind, so a price without a fraction must pass the same
    // reader as 99.99 does.
    expect(ProviderNewOrderModel.fromJson({ ...newOrderJson(4), cost: 150 }).cost).toBe(150);
  });

  it("reads without interests and cars", () => {
    // Destructuring leaves the three keys out of `rest` altogether, so this covers absent members,
    // not null ones.
    const { interests, car, suggested_car, ...rest } = newOrderJson(4);
    expect(ProviderNewOrderModel.fromJson(rest)).toMatchObject({
      interests: [],
      car: null,
      suggestedCar: null,
    });
  });

  // A 0 for `is_paid` is refused, not taken as false, and a null id counts as no id at all.
  it.each([
    ["the cost as text", { cost: "150" }],
    ["is_paid as 0", { is_paid: 0 }],
    ["no id", { id: null }],
    ["the suggested price as text", { suggested_price: "150" }],
  ])("fails with %s", (_name, change) => {
    expect(() => ProviderNewOrderModel.fromJson({ ...newOrderJson(4), ...change })).toThrow(ModelReadError);
  });
});

describe("reservation lists", () => {
  // Unlike an order's `interests`, these two lists have no default, so absence and null are both
  // failures. In the last row `{ id: 2 }` lacks a status, and that one element sinks the good one
  // beside it.
  it.each([
    ["without past orders", { upcoming_orders: [] }],
    ["with null upcoming orders", { upcoming_orders: null, past_orders: [] }],
    [
      "with one unreadable reservation",
      { upcoming_orders: [orderDetailsJson(1), { id: 2 }], past_orders: [] },
    ],
  ])("fail %s", (_name, json) => {
    expect(() => UserOrdersModel.fromJson(json)).toThrow(ModelReadError);
  });

  it("start empty before the first answer", () => {
    expect(UserOrdersModel.empty()).toMatchObject({ upcomingOrders: [], pastOrders: [] });
  });
});

describe("ready-made trips and cars", () => {
  // The reads are wrapped in functions so that the throw happens inside `toThrow` and not while
  // the table is being built.
  it.each([
    ["a trip without its car", () => TouristProgramModel.fromJson({ id: 2 })],
    [
      "a trip whose cost is text",
      () => TouristProgramModel.fromJson({ ...touristProgramJson(2), cost: "899" }),
    ],
    ["a car without pictures", () => ProviderCarModel.fromJson({ id: 7 })],
    ["a car whose plate is a number", () => ProviderCarModel.fromJson({ ...carJson(7), panel_number: 123 })],
    [
      "a car picture with a text id",
      () => ProviderCarModel.fromJson({ id: 7, images: [{ id: "1", src: "s" }] }),
    ],
  ])("fail: %s", (_name, read) => {
    expect(read).toThrow(ModelReadError);
  });
});

describe("a rating", () => {
  it("keeps its id as a real number", () => {
    // An order's id is cut to a whole number; this one must keep its fraction, so 7.5 stays 7.5.
    expect(ProviderRatesModel.fromJson({ id: 7 }).id).toBe(7);
    expect(ProviderRatesModel.fromJson({ id: 7.5 }).id).toBe(7.5);
  });

  it("defaults stars, texts and attachments", () => {
    // An id alone is enough for a rating. `rate` falls back to the number 0, whereas an order's
    // `provider_rate` falls back to the text "0".
    expect(ProviderRatesModel.fromJson({ id: 7 })).toMatchObject({
      rate: 0,
      comment: "",
      name: "",
      image: "",
      attachments: [],
    });
  });

  it.each([
    ["no id", {}],
    ["an id as text", { id: "7" }],
    ["stars as text", { id: 7, rate: "4" }],
    ["an attachment without address", { id: 7, attachments: [{ id: 1 }] }],
  ])("fails with %s", (_name, json) => {
    // The attachments list may be absent, but an attachment that is present without its `src`
    // fails the whole rating.
    expect(() => ProviderRatesModel.fromJson(json)).toThrow(ModelReadError);
  });
});
