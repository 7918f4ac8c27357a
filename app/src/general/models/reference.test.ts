/*
 * Runs the model classes' readers and writers against sample server JSON and checks the exact
 * request bodies of three submit models. Samples come from small builder functions that make a new
 * object on every call, so a test can alter its copy without touching another's. The JSON goes
 * through `fromJson`; the round-trip cases send the result back through `toJson`, while the others
 * look at defaults for absent members or at the `ModelReadError` a bad member raises. The
 * request-body tests start from constructors and compare ordered key and value pairs.
 */
import { describe, expect, it } from "vitest";
import { AllMessageDataModel, ChatMessageModel } from "./AllMessageDataModel";
import { ComplainsSubmitModel } from "./ComplainsSubmitModel";
import { CityModel, CountryModel } from "./CountryModel";
import { EditProfileModel } from "./EditProfileModel";
import { GeneralMessageModel } from "./GeneralMessageModel";
import { InterestsModel } from "./InterestsModel";
import { ModelReadError } from "./json";
import { NotificationModel } from "./NotificationModel";
import { ProviderCompleteRegisterModel, ProviderRegisterCarModel } from "./ProviderCompleteRegisterModel";
import { SettingModel } from "./SettingModel";
import { chatPageJson } from "./testFixtures";

/**
 * Key order matters here: the round trip compares JSON strings, so moving a member breaks that
 * test even when the values are right.
 */
const settingsJson = () => ({
  about: "<p>About</p>",
  policy: "<p>Policy</p>",
  terms: "<p>Terms</p>",
  android_version: "1.0.0",
  ios_version: "1.0.0",
  android_link: "https://store.test/a",
  ios_link: "https://store.test/i",
  onboarding: [{ id: 1, title: "Welcome", desc: "Pick a guide", image: "https://img.test/o1.png" }],
  socials: [{ id: 2, name: "x", image: "https://img.test/s.png", link: "https://social.test/x" }],
});

const conversationJson = () => ({
  room_id: 88,
  last_message: "See you",
  last_message_created_at: "2025-09-01 10:00",
  last_message_at: "2025-09-01T07:00:00.000Z",
  receiver_id: 41,
  receiver_name: "Salem",
  receiver_image: "https://img.test/users/41.jpg",
  unseen_messages_count: 2,
});

/**
 * The id is text, unlike the numeric ids of the other records.
 */
const notificationJson = () => ({
  id: "6f1c-22",
  type: "order",
  title: "New offer",
  body: "A guide sent an offer",
  time: "5 minutes ago",
  icon: "https://img.test/n.png",
  created_at: "2025-09-01T06:55:00.000Z",
});

describe("writers give back what the readers took, key for key", () => {
  // Each row holds a title, a maker of the JSON and a reader. The readers are passed as bare
  // functions, so a `fromJson` that relied on `this` would fail here.
  const records: [string, () => Record<string, unknown>, (json: unknown) => { toJson(): object }][] = [
    ["settings", settingsJson, SettingModel.fromJson],
    ["settings with nothing known", () => SettingModel.empty().toJson(), SettingModel.fromJson],
    [
      "a country",
      () => ({ id: 1, name: "Saudi Arabia", cities: [{ id: 3, name: "Jeddah" }] }),
      CountryModel.fromJson,
    ],
    [
      "an interest",
      () => ({ id: 4, name: "Diving", image: "https://img.test/i.png" }),
      InterestsModel.fromJson,
    ],
    ["a notification", notificationJson, NotificationModel.fromJson],
    ["a chat room page", chatPageJson, AllMessageDataModel.fromJson],
    ["a conversation", conversationJson, GeneralMessageModel.fromJson],
  ];
  it.each(records)("%s", (_name, json, read) => {
    // `json()` is called anew for the reader and for each comparison, so a reader that changed its
    // input could not alter the expected value.
    const written = read(json()).toJson();
    expect(written).toStrictEqual(json());
    // `toStrictEqual` ignores the order of keys; comparing the strings also pins that order.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json()));
  });
});

describe("settings", () => {
  it("leaves absent texts and lists empty", () => {
    // Spreading the empty model supplies every other field, so this fails if an absent member
    // reads as anything but its empty default. The strict comparison also requires a
    // `SettingModel` instance.
    expect(SettingModel.fromJson({ about: "<p>x</p>" })).toStrictEqual(
      new SettingModel({ ...SettingModel.empty(), about: "<p>x</p>" }),
    );
  });

  // The third column is the path the error must carry: members joined by dots, list positions in
  // brackets from zero. The id "2" is refused although it looks like a number, and is reported as
  // `socials[0].id`.
  it.each([
    ["a number for a text", { terms: 3 }, "terms"],
    ["an object for the onboarding list", { onboarding: {} }, "onboarding"],
    ["a text id in a social link", { socials: [{ id: "2" }] }, "socials[0].id"],
    ["a number for an onboarding title", { onboarding: [{ title: 1 }] }, "onboarding[0].title"],
  ])("fails with %s", (_name, json, path) => {
    expect(() => SettingModel.fromJson(json)).toThrow(
      expect.objectContaining({ name: "ModelReadError", path }),
    );
  });

  // An empty object still counts as a page: it is kept in the list, neither dropped nor refused.
  it("reads pages whose members are all absent", () => {
    expect(SettingModel.fromJson({ onboarding: [{}] }).onboarding).toHaveLength(1);
  });
});

describe("countries and cities", () => {
  it.each([
    ["without cities", { id: 1, name: "Egypt" }],
    ["with null cities", { id: 1, name: "Egypt", cities: null }],
  ])("a country %s has an empty city list", (_name, json) => {
    expect(CountryModel.fromJson(json).cities).toEqual([]);
  });

  it("a city without a name has the empty name", () => {
    expect(CityModel.fromJson({ id: 3 })).toStrictEqual(new CityModel({ id: 3, name: "" }));
  });

  // A country and a city both need a numeric id. In the last case the first city is valid, yet the
  // second one fails the whole country instead of being skipped.
  it.each([
    ["a country without id", { name: "Egypt" }],
    ["a country id as text", { id: "1" }],
    ["cities as an object", { id: 1, cities: { id: 2 } }],
    ["one city without id", { id: 1, cities: [{ id: 2 }, { name: "Cairo" }] }],
  ])("fails with %s", (_name, json) => {
    expect(() => CountryModel.fromJson(json)).toThrow(ModelReadError);
  });
});

describe("notifications", () => {
  it("fails when the id is a number", () => {
    expect(() => NotificationModel.fromJson({ ...notificationJson(), id: 22 })).toThrow(ModelReadError);
  });

  // Only the id is given. `toMatchObject` checks just the listed fields, so the creation time is
  // left unchecked.
  it("fills absent texts with the empty text", () => {
    expect(NotificationModel.fromJson({ id: "a" })).toMatchObject({
      type: "",
      title: "",
      body: "",
      time: "",
      icon: "",
    });
  });
});

describe("a chat room page", () => {
  // Copies the page with some pagination members replaced, leaving the rest as in the fixture. An
  // `undefined` value stands for a member that is absent. The tables below call this while the
  // tests are being collected, so it must be declared before them.
  const withPagination = (change: Record<string, unknown>) => {
    const page = chatPageJson();
    return {
      ...page,
      messages: { ...page.messages, pagination: { ...page.messages.pagination, ...change } },
    };
  };

  it.each([
    ["the only page", { next_page_url: null, perv_page_url: null }],
    ["the first page, without a previous address", { perv_page_url: undefined }],
    ["the last page, without a next address", { next_page_url: undefined }],
  ])("reads %s with empty addresses", (_name, change) => {
    const { pagination } = AllMessageDataModel.fromJson(withPagination(change)).messages;
    // Checks only the addresses the case changed: for the first page that is `pervPageUrl` alone,
    // as the next address still holds the fixture's value.
    for (const key of Object.keys(change)) {
      expect(pagination[key === "next_page_url" ? "nextPageUrl" : "pervPageUrl"]).toBe("");
    }
  });

  // One bad member anywhere in the page fails the whole read, and the path leads to it from the
  // root, as in `members[0].image`.
  it.each([
    [
      "a number for a page address",
      withPagination({ next_page_url: 3 }),
      "messages.pagination.next_page_url",
    ],
    ["no current page", withPagination({ current_page: undefined }), "messages.pagination.current_page"],
    ["no room", { ...chatPageJson(), room: undefined }, "room"],
    [
      "a member without a picture",
      { ...chatPageJson(), members: [{ id: 1, type: "user", name: "N" }] },
      "members[0].image",
    ],
    [
      "a message without its time",
      {
        ...chatPageJson(),
        messages: {
          ...chatPageJson().messages,
          data: [{ id: 1, is_sender: 0, body: "", type: "text", duration: 0, name: "" }],
        },
      },
      "messages.data[0].created_dt",
    ],
  ])("fails with %s", (_name, json, path) => {
    expect(() => AllMessageDataModel.fromJson(json)).toThrow(
      expect.objectContaining({ name: "ModelReadError", path }),
    );
  });

  // The mark stays the number 1 or 0 rather than becoming a boolean. The second message is made
  // from the first one's written JSON, so the override uses the server's key `is_sender`.
  it("keeps the sender mark", () => {
    const [own] = AllMessageDataModel.fromJson(chatPageJson()).messages.data;
    expect(own.isSender).toBe(1);
    const other = ChatMessageModel.fromJson({ ...own.toJson(), is_sender: 0 });
    expect(other.isSender).toBe(0);
  });

  it("refuses a message whose sender mark is a truth value", () => {
    const [own] = chatPageJson().messages.data;
    expect(() => ChatMessageModel.fromJson({ ...own, is_sender: true })).toThrow(ModelReadError);
  });
});

describe("conversations", () => {
  // The moment of the last message came later; a server without it still gives its text of the time.
  const required = Object.keys(conversationJson()).filter((key) => key !== "last_message_at");
  // Makes one case per remaining key, seven in all, each setting that member to null while the
  // others stay valid.
  it.each(required)("fail without %s", (key) => {
    expect(() => GeneralMessageModel.fromJson({ ...conversationJson(), [key]: null })).toThrow(
      ModelReadError,
    );
  });

  it("read without the last message's moment", () => {
    // Destructuring removes the key altogether, so this covers an absent member, not a null one.
    const { last_message_at: _, ...older } = conversationJson();
    expect(GeneralMessageModel.fromJson(older).lastMessageAt).toBe("");
  });
});

describe("request bodies", () => {
  const picture = (name: string) => new File(["x"], name, { type: "image/png" });

  it("the contact form sends name, phone, reason and message", () => {
    const body = new ComplainsSubmitModel({
      name: "Noura",
      phone: "+966512345678",
      reason: "Late",
      message: "Hi",
    });
    // Comparing entries as an array checks the order of the keys as well as their names and
    // values.
    expect(Object.entries(body.toJson())).toEqual([
      ["name", "Noura"],
      ["phone", "+966512345678"],
      ["reason", "Late"],
      ["message", "Hi"],
    ]);
  });

  it("the profile form sends phone, first and last name", () => {
    const body = new EditProfileModel({ phone: "+966512345678", firstName: "Noura", lastName: "Saad" });
    expect(Object.entries(body.toJson())).toEqual([
      ["phone", "+966512345678"],
      ["first_name", "Noura"],
      ["last_name", "Saad"],
    ]);
  });

  it("provider registration sends every key in order, cars as their own bodies", () => {
    // The names and the variables are matched by position, so both lists must stay in the same
    // order.
    const [logo, id, licence, carLicence, front, back] = ["logo", "id", "lic", "carlic", "front", "back"].map(
      (name) => picture(`${name}.png`),
    );
    const car = new ProviderRegisterCarModel({
      carImages: [front, back],
      carName: "Toyota",
      carModel: "Camry",
      carPanelNumber: "ABC 1",
      license: carLicence,
    });
    const body = new ProviderCompleteRegisterModel({
      phone: "+966512345678",
      firstName: "Salem",
      lastName: "Alharbi",
      countryId: 1,
      cities: [5, 3],
      image: logo,
      cars: [car],
      deviceId: "",
      idImage: id,
      drivingLicense: licence,
    }).toJson();
    // `device_type` is "android" although the constructor was not given it, and the empty device
    // id is still sent. The cities keep the given order, 5 before 3.
    expect(Object.entries(body)).toEqual([
      ["phone", "+966512345678"],
      ["first_name", "Salem"],
      ["last_name", "Alharbi"],
      ["country_id", 1],
      ["cities[]", [5, 3]],
      ["image", logo],
      ["cars[]", [car.toJson()]],
      ["device_type", "android"],
      ["device_id", ""],
      ["id_image", id],
      ["driving_license", licence],
    ]);
    // Inside a car the pictures go under plain `car_images`, without the brackets that `cities[]`
    // and `cars[]` carry.
    expect(Object.entries(car.toJson())).toEqual([
      ["car_images", [front, back]],
      ["car_name", "Toyota"],
      ["car_model", "Camry"],
      ["car_panel_number", "ABC 1"],
      ["license", carLicence],
    ]);
  });
});
