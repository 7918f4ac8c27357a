/*
 * Pins down how the readers of `./json` treat a single member, how they report the place of a
 * fault, and that the record readers share one error type. The member cases are tables of a read,
 * its input and the outcome, run against the key `v`. Where the path matters, `failure` runs the
 * read and hands back the caught `ModelReadError` for comparison.
 */
import { describe, expect, it } from "vitest";
import { AllMessageDataModel } from "./AllMessageDataModel";
import { CountryModel } from "./CountryModel";
import { GeneralMessageModel } from "./GeneralMessageModel";
import { InterestsModel } from "./InterestsModel";
import {
  type JsonObject,
  ModelReadError,
  readArray,
  readBool,
  readDouble,
  readInt,
  readList,
  readObject,
  readString,
} from "./json";
import { NotificationModel } from "./NotificationModel";
import { ProviderCarModel } from "./ProviderCarModel";
import { ProviderNewOrderModel } from "./ProviderNewOrderModel";
import { ProviderRatesModel } from "./ProviderRatesModel";
import { SendOtpModel } from "./SendOtpModel";
import { SettingModel } from "./SettingModel";
import { TouristProgramModel } from "./TouristProgramModel";
import { UserModelData } from "./UserModelData";
import { UserOrderDetailsModel } from "./UserOrderDetailsModel";
import { UserOrdersModel } from "./UserOrdersModel";

/**
 * Returns the caught error so that a caller can compare its `path` and `message` directly. An
 * error of another type fails the test on the spot instead of being returned.
 */
function failure(read: () => unknown): ModelReadError {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(ModelReadError);
    return error as ModelReadError;
  }
  // Has to sit after the try block: thrown inside it, this error would land in the catch and be
  // reported as a wrong error type, hiding that nothing was refused.
  throw new Error("expected the read to fail");
}

describe("member rules", () => {
  const accepted: [string, (o: JsonObject) => unknown, JsonObject, unknown][] = [
    ["an integer cuts a fraction toward zero", (o) => readInt(o, "v"), { v: 3.9 }, 3],
    ["a negative fraction too, without a negative zero", (o) => readInt(o, "v"), { v: -0.5 }, 0],
    ["and a negative whole part", (o) => readInt(o, "v"), { v: -3.9 }, -3],
    ["a defaulted integer takes its default for null", (o) => readInt(o, "v", 0), { v: null }, 0],
    ["an optional integer stays empty when absent", (o) => readInt(o, "v", null), {}, null],
    ["a real number keeps its fraction", (o) => readDouble(o, "v"), { v: 3.9 }, 3.9],
    ["a text keeps the empty string", (o) => readString(o, "v", "0"), { v: "" }, ""],
    ["a defaulted text takes its default when absent", (o) => readString(o, "v", "0"), {}, "0"],
    ["a truth value is false when null", (o) => readBool(o, "v"), { v: null }, false],
    ["a truth value is false when absent", (o) => readBool(o, "v"), {}, false],
    ["a truth value keeps true", (o) => readBool(o, "v"), { v: true }, true],
    [
      "a defaulted list is empty when null",
      (o) => readList(o, "v", CountryModel.fromJson, []),
      { v: null },
      [],
    ],
    [
      "an optional object stays empty when null",
      (o) => readObject(o, "v", CountryModel.fromJson, null),
      { v: null },
      null,
    ],
  ];
  it.each(accepted)("%s", (_name, read, json, expected) => {
    // Strict equality tells 0 from -0, so the -0.5 row also covers the `+ 0` in `whole`:
    // `Math.trunc(-0.5)` alone gives -0 and would fail here.
    expect(read(json)).toStrictEqual(expected);
  });

  // The optional fourth entry is the expected path. In the last row the element 7 is itself the
  // bad value, so its error starts with an empty path, becomes `[0]` in `readArray` and then
  // `v[0]` in `readList`.
  const refused: [string, (o: JsonObject) => unknown, JsonObject, string?][] = [
    ["a string is never a number", (o) => readInt(o, "v"), { v: "3" }],
    ["not even under a defaulted key", (o) => readInt(o, "v", 0), { v: "3" }],
    ["nor for a real number", (o) => readDouble(o, "v", 0), { v: "3.5" }],
    ["a boolean is not a number", (o) => readInt(o, "v", null), { v: true }],
    ["a required number may not be null", (o) => readInt(o, "v"), { v: null }],
    ["a required number may not be absent", (o) => readInt(o, "v"), {}],
    ["a number is never a text", (o) => readString(o, "v", ""), { v: 4.5 }],
    ["a required text may not be null", (o) => readString(o, "v"), { v: null }],
    ["1 is not a truth value", (o) => readBool(o, "v"), { v: 1 }],
    ["nor is the string true", (o) => readBool(o, "v"), { v: "true" }],
    ["an object is not a list", (o) => readList(o, "v", CountryModel.fromJson, []), { v: {} }],
    ["a list is not an object", (o) => readObject(o, "v", CountryModel.fromJson, null), { v: [] }],
    ["a list element must be an object", (o) => readList(o, "v", CountryModel.fromJson), { v: [7] }, "v[0]"],
  ];
  // Rows without a fourth entry leave `path` undefined, which the default turns into the key `v`.
  it.each(refused)("%s", (_name, read, json, path = "v") => {
    expect(failure(() => read(json)).path).toBe(path);
  });
});

describe("where a fault is reported", () => {
  it("names the element and member of a nested list", () => {
    // A car is refused without `images`, so an empty array is supplied to leave the id as the one
    // thing that can fail.
    const car = (id: unknown) => ({ id, images: [] });
    // The inner reader may cast `json` because `readObject` checks for an object before calling
    // it.
    const error = failure(() =>
      readObject({ data: { cars: [car(1), car("2")] } }, "data", (json) =>
        readList(json as JsonObject, "cars", ProviderCarModel.fromJson),
      ),
    );
    // The path grows from the inside out, one `within` at a time: `id`, `[1].id`, `cars[1].id`,
    // `data.cars[1].id`. A part that opens with a bracket is joined without a dot.
    expect(error.path).toBe("data.cars[1].id");
    expect(error.message).toContain("data.cars[1].id");
  });

  it("names the element of a top-level list", () => {
    // The first element lacks a name and still passes, so the fault belongs to the second one.
    // With no key around the array, the path begins with the bracket.
    const error = failure(() => readArray([{ id: 1 }, { id: 2, name: 3 }], CountryModel.fromJson));
    expect(error.path).toBe("[1].name");
  });

  it("rejects a whole list for one bad element", () => {
    // `{}` fails for want of an id, and the good first element is not returned on its own.
    expect(() => readArray([{ id: 1 }, {}], CountryModel.fromJson)).toThrow(ModelReadError);
  });
});

describe("every reader fails with the one error type", () => {
  const readers: [string, (json: unknown) => unknown][] = [
    ["UserModelData", UserModelData.fromJson],
    ["SendOtpModel", SendOtpModel.fromJson],
    ["ProviderCarModel", ProviderCarModel.fromJson],
    ["CountryModel", CountryModel.fromJson],
    ["SettingModel", SettingModel.fromJson],
    ["InterestsModel", InterestsModel.fromJson],
    ["NotificationModel", NotificationModel.fromJson],
    ["AllMessageDataModel", AllMessageDataModel.fromJson],
    ["GeneralMessageModel", GeneralMessageModel.fromJson],
    ["UserOrderDetailsModel", UserOrderDetailsModel.fromJson],
    ["UserOrdersModel", UserOrdersModel.fromJson],
    ["ProviderNewOrderModel", ProviderNewOrderModel.fromJson],
    ["TouristProgramModel", TouristProgramModel.fromJson],
    ["ProviderRatesModel", ProviderRatesModel.fromJson],
  ];
  // An array is listed because `typeof` also calls it an object, and "{}" shows that text is not
  // parsed on the way in.
  const notObjects: [string, unknown][] = [
    ["null", null],
    ["undefined", undefined],
    ["an array", []],
    ["a string", "{}"],
    ["a number", 1],
  ];
  it.each(readers)("%s refuses values that are not objects", (_name, read) => {
    // The path is empty because the value handed to the reader is itself at fault, with no key
    // above it.
    for (const [, json] of notObjects) expect(failure(() => read(json)).path).toBe("");
  });
});
