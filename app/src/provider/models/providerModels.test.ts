/*
 * Checks the provider models without a server: what their readers accept and reject, and which
 * keys their writers produce. The two JSON builders near the top return a new outer object on each
 * call, so a case can spread a change over one without touching another case's input. Failure
 * cases compare the path of the offending value, and most request bodies are compared as ordered
 * lists of entries.
 */
import { describe, expect, it } from "vitest";
import { ModelReadError } from "../../general/models/json";
import { newOrderJson, orderDetailsJson, providerAccountJson } from "../../general/models/testFixtures";
import { AddTouristProgramModel } from "./AddTouristProgramModel";
import { ProviderAddCarModel } from "./ProviderAddCarModel";
import { ProviderCreateWithdrawRequestModel } from "./ProviderCreateWithdrawRequestModel";
import { ProviderHomeDataModel } from "./ProviderHomeDataModel";
import { ProviderSuggestOfferModel } from "./ProviderSuggestOfferModel";
import { ProviderWalletModel } from "./ProviderWalletModel";

/**
 * A complete home answer. The failure cases spread one changed key over it, so the error they
 * expect comes from that change.
 */
const homeJson = () => ({
  provider: providerAccountJson(),
  rate: 4.5,
  is_approved: true,
  new_orders: [newOrderJson(30)],
  upcoming_orders: [orderDetailsJson(3)],
});

/**
 * The withdrawable amount is text and the other three are numbers, which is the mix
 * `ProviderWalletModel.fromJson` demands.
 */
const walletJson = () => ({
  total_profit: 1250.5,
  deserved_for_withdraw: "900.25",
  pending_amount: 350.25,
  app_percentage: 12.5,
});

describe("writers give back what the readers took, key for key", () => {
  // The readers are stored detached from their classes and later called as plain functions, so a
  // `fromJson` listed here must work without `this`.
  const records: [string, () => Record<string, unknown>, (json: unknown) => { toJson(): object }][] = [
    ["the home page", homeJson, ProviderHomeDataModel.fromJson],
    ["the wallet", walletJson, ProviderWalletModel.fromJson],
  ];
  it.each(records)("%s", (_name, json, read) => {
    // Comparing serialized text makes key order count as well as values. `json()` is called twice
    // so that the expected side is built separately from the object the reader was given.
    expect(JSON.stringify(read(json()).toJson())).toBe(JSON.stringify(json()));
  });
});

describe("the provider's home page", () => {
  it("reads only the provider and two empty lists as rate 0, not approved", () => {
    const home = ProviderHomeDataModel.fromJson({
      provider: providerAccountJson(),
      new_orders: [],
      upcoming_orders: [],
    });
    // Neither the rate nor the approval was in the input, so 0 and false are the reader's
    // defaults. Both lists had to be given, since a missing one throws.
    expect(home).toMatchObject({ rate: 0, isApproved: false, newOrders: [], upcomingOrders: [] });
    expect(home.provider.provider?.cars).toHaveLength(2);
  });

  // Each row holds a title, the key to override and the path the error must name. Rate and
  // approval may be left out, as shown above, but once present they must have the right type.
  it.each([
    ["without new orders", { new_orders: undefined }, "new_orders"],
    ["without upcoming orders", { upcoming_orders: null }, "upcoming_orders"],
    ["without the provider", { provider: undefined }, "provider"],
    [
      "with a provider account lacking its token",
      { provider: { ...providerAccountJson(), token: undefined } },
      "provider.token",
    ],
    ["with approval as 1", { is_approved: 1 }, "is_approved"],
    ["with the rate as text", { rate: "4.5" }, "rate"],
    [
      "with one unreadable new order",
      { new_orders: [newOrderJson(1), { ...newOrderJson(2), cost: "150" }] },
      "new_orders[1].cost",
    ],
  ])("fails %s", (_name, change, path) => {
    // The later spread wins, so an `undefined` in `change` hides the value of the full answer.
    // List positions count from 0: the second order's bad price is reported as
    // `new_orders[1].cost`, and it fails the whole page instead of being skipped.
    expect(() => ProviderHomeDataModel.fromJson({ ...homeJson(), ...change })).toThrow(
      expect.objectContaining({ name: "ModelReadError", path }),
    );
  });
});

describe("the wallet", () => {
  it("reads an empty answer as zeros", () => {
    // `toStrictEqual` also compares the class, so a plain object with the same four values would
    // not pass.
    expect(ProviderWalletModel.fromJson({})).toStrictEqual(ProviderWalletModel.empty());
    expect(ProviderWalletModel.empty()).toMatchObject({
      totalProfit: 0,
      deservedForWithdraw: "0",
      pendingAmount: 0,
      appPercentage: 0,
    });
  });

  it("reads the withdrawable amount sent as text and fails when it is a number", () => {
    expect(ProviderWalletModel.fromJson({ deserved_for_withdraw: "900" }).deservedForWithdraw).toBe("900");
    expect(() => ProviderWalletModel.fromJson({ deserved_for_withdraw: 900 })).toThrow(ModelReadError);
  });

  it("fails when the profit is text", () => {
    expect(() => ProviderWalletModel.fromJson({ total_profit: "10" })).toThrow(ModelReadError);
  });
});

describe("request bodies", () => {
  it("an offer sends the order and car as numbers, price and services as typed", () => {
    const body = new ProviderSuggestOfferModel({
      orderId: 12,
      cost: "350",
      suggestedServices: "Guide and car",
      carId: 4,
    });
    // Comparing the entries as an array fixes the key order and the value types: 12 stays a number
    // and "350" stays text.
    expect(Object.entries(body.toJson())).toEqual([
      ["order_id", 12],
      ["cost", "350"],
      ["suggested_services", "Guide and car"],
      ["car_id", 4],
    ]);
  });

  it("a car without licence and pictures still writes both keys, as null", () => {
    const body = new ProviderAddCarModel({ name: "Toyota", model: "Camry", panelNumber: "ABC 1" });
    // `StoreHttpMethods.providerCreateCar` drops these nulls before it posts, so they don't reach
    // the server.
    expect(Object.entries(body.toJson())).toEqual([
      ["name", "Toyota"],
      ["model", "Camry"],
      ["panel_number", "ABC 1"],
      ["license", null],
      ["images[]", null],
    ]);
  });

  it("a car with licence and pictures writes them as files", () => {
    const licence = new File(["l"], "licence.png");
    const pictures = [new File(["a"], "a.png"), new File(["b"], "b.png"), new File(["c"], "c.png")];
    const body = new ProviderAddCarModel({
      name: "T",
      model: "C",
      panelNumber: "P",
      license: licence,
      images: pictures,
    });
    // The pictures stay one array under the single key `images[]`; splitting them into separate
    // file parts happens when the request is sent.
    expect(body.toJson()).toMatchObject({ license: licence, "images[]": pictures });
  });

  it("a ready-made trip sends its texts as typed and the car as a number", () => {
    const body = new AddTouristProgramModel({
      name: "Old town",
      period: "3 days",
      cost: "899",
      details: "Museums",
      schedule: "Day 1",
      carId: 7,
    });
    // The price leaves as the text "899", although a program read back from the server has a
    // numeric cost.
    expect(Object.entries(body.toJson())).toEqual([
      ["name", "Old town"],
      ["period", "3 days"],
      ["cost", "899"],
      ["details", "Museums"],
      ["schedule", "Day 1"],
      ["car_id", 7],
    ]);
  });

  it("a withdrawal sends amount, owner, account number and IBAN", () => {
    const body = new ProviderCreateWithdrawRequestModel({
      amount: "500",
      ownerName: "Salem Alharbi",
      accountNumber: "123456",
      iban: "SA0380000000608010167519",
    });
    expect(Object.entries(body.toJson())).toEqual([
      ["amount", "500"],
      ["owner_name", "Salem Alharbi"],
      ["account_number", "123456"],
      ["iban", "SA0380000000608010167519"],
    ]);
  });
});
