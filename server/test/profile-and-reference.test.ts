import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CountryModel } from "../../app/src/general/models/CountryModel";
import { InterestsModel } from "../../app/src/general/models/InterestsModel";
import { NotificationModel } from "../../app/src/general/models/NotificationModel";
import { SettingModel } from "../../app/src/general/models/SettingModel";
import { UserModelData } from "../../app/src/general/models/UserModelData";
import { seed } from "../src/db/seed";
import type { ReferenceServer } from "../src/testing";
import { type client, png, serverWithDemoPair } from "./helpers";

let server: ReferenceServer;
let api: ReturnType<typeof client>;
let customer: string;
let provider: string;

beforeAll(async () => {
  ({ server, api, customer, provider } = await serverWithDemoPair("+966500000002", "+966500000012"));
});
afterAll(() => server.close());

describe("customer profile", () => {
  it("changes the address, names and picture and answers the new account record", async () => {
    const egypt = (await api.get<unknown[]>("countries", { lang: "en" })).data.map(CountryModel.fromJson)[1];
    const luxor = egypt.cities.find((c) => c.name === "Luxor")!;
    const address = await api.post<{ user: unknown }>(
      "update-profile",
      { country_id: egypt.id, city_id: luxor.id },
      { token: customer, lang: "en" },
    );
    const user = UserModelData.fromJson(address.data.user);
    expect([user.countryName, user.cityName, user.cityId]).toEqual(["Egypt", "Luxor", luxor.id]);

    const named = await api.post<{ user: unknown }>(
      "update-profile",
      { phone: "+966500000002", first_name: "Omar", last_name: "Khalil", image: png(4) },
      { token: customer },
    );
    const renamed = UserModelData.fromJson(named.data.user);
    expect([renamed.lastName, renamed.cityName]).toEqual(["Khalil", "الأقصر"]);
    expect((await fetch(renamed.image)).status).toBe(200);
  });

  it.each([
    { case: "a city of another country", body: { country_id: 1, city_id: 9 }, field: "city_id" },
    { case: "an unknown city", body: { city_id: 999 }, field: "city_id" },
    { case: "another account's phone", body: { phone: "+966500000001" }, field: "phone" },
  ])("refuses $case", async ({ body, field }) => {
    const answer = await api.post("update-profile", body, { token: customer, lang: "en" });
    expect(answer.httpStatus).toBe(422);
    expect(Object.keys(answer.errors ?? {})).toEqual([field]);
  });
});

describe("provider profile", () => {
  it("replaces the country and working cities sent as cities[0], cities[1]", async () => {
    const answer = await api.post<{ user: unknown }>(
      "provider/update-profile",
      [
        ["country_id", 2],
        ["cities[0]", 11],
        ["cities[1]", 8],
      ],
      { token: provider, lang: "en" },
    );
    expect(answer.httpStatus).toBe(200);
    const user = UserModelData.fromJson(answer.data.user);
    expect(user.countryId).toBe(2);
    expect(user.cities.map((c) => c.id)).toEqual([11, 8]);
    expect(user.provider?.cars.length).toBeGreaterThan(0);
  });

  it("refuses cities outside the country and keeps the old ones", async () => {
    const answer = await api.post(
      "provider/update-profile",
      [
        ["country_id", 1],
        ["cities[0]", 2],
        ["cities[1]", 9],
      ],
      {
        token: provider,
      },
    );
    expect(answer.httpStatus).toBe(422);
    const rows = await server.db
      .selectFrom("provider_cities")
      .select("city_id")
      .where("account_id", "=", 4)
      .orderBy("position")
      .execute();
    expect(rows.map((r) => r.city_id)).toEqual([11, 8]);
  });
});

describe("reference data", () => {
  it.each(["ar", "en"])("answers settings, countries and interests readable in %s", async (lang) => {
    const settings = SettingModel.fromJson((await api.get("settings", { lang })).data);
    expect(settings.about).toContain("<p>");
    expect(settings.onboarding?.length).toBe(3);
    expect(settings.socials?.every((s) => s.link?.startsWith("https://"))).toBe(true);
    const countries = (await api.get<unknown[]>("countries", { lang })).data.map(CountryModel.fromJson);
    expect(countries.map((c) => c.name)).toEqual(
      lang === "en" ? ["Saudi Arabia", "Egypt"] : ["المملكة العربية السعودية", "مصر"],
    );
    expect(countries.every((c) => c.cities.length >= 3)).toBe(true);
    const interests = (await api.get<unknown[]>("interests", { lang })).data.map(InterestsModel.fromJson);
    expect(interests.length).toBeGreaterThan(3);
    const picture = await fetch(interests[0].image);
    expect(picture.headers.get("content-type")).toContain("image/svg");
  });

  it("seeds once: a second run adds nothing", async () => {
    const count = async () =>
      Promise.all(
        (["countries", "cities", "accounts", "cars", "chat_rooms", "banners"] as const).map(async (table) =>
          Number(
            (
              await server.db
                .selectFrom(table)
                .select((eb) => eb.fn.countAll().as("n"))
                .executeTakeFirstOrThrow()
            ).n,
          ),
        ),
      );
    const before = await count();
    await seed(server.app);
    expect(await count()).toEqual(before);
  });

  it("takes complaints from guests", async () => {
    const answer = await api.post(
      "send-contact",
      { name: "Guest", phone: "0512345678", reason: "Payment", message: "I was charged twice" },
      { lang: "en" },
    );
    expect([answer.httpStatus, answer.message]).toEqual([200, "Your complaint has been sent"]);
  });
});

describe("notifications", () => {
  it("lists newest first with text ids, counts the unread and marks them read when listed", async () => {
    const accountId = 2;
    for (const n of [1, 2]) {
      server.clock.advance(1_000);
      await server.app.notify(accountId, {
        type: "test",
        title: { ar: `عنوان ${n}`, en: `Title ${n}` },
        body: { ar: "نص", en: "Body" },
      });
    }
    expect((await api.get<{ count: number }>("count-notifications", { token: customer })).data.count).toBe(2);
    const list = await api.get<{ notifications: unknown[] }>("notifications", {
      token: customer,
      lang: "en",
    });
    const read = list.data.notifications.map(NotificationModel.fromJson);
    expect(read.map((n) => n.title)).toEqual(["Title 2", "Title 1"]);
    expect(read[0].icon).toMatch(/^http/);
    expect((await api.get<{ count: number }>("count-notifications", { token: customer })).data.count).toBe(0);
  });
});
