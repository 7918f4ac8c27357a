/*
 * These tests drive one shared reference server through its HTTP API and read most answers with
 * the app's own model classes, so a change of shape that the app could not read fails here. They
 * cover profile changes, moving an account to a new phone number, the reference lists and seeding,
 * the contact form and notifications. A few checks go straight to the database to see what was
 * really stored. State carries over from one test to the next, so some of them depend on the order
 * in which they are written.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CountryModel } from "../../app/src/general/models/CountryModel";
import { InterestsModel } from "../../app/src/general/models/InterestsModel";
import { NotificationModel } from "../../app/src/general/models/NotificationModel";
import { SettingModel } from "../../app/src/general/models/SettingModel";
import { UserModelData } from "../../app/src/general/models/UserModelData";
import { seed } from "../src/db/seed";
import type { ReferenceServer } from "../src/testing";
import { type client, inboxCode, png, serverWithDemoPair } from "./helpers";

let server: ReferenceServer;
let api: ReturnType<typeof client>;
let customer: string;
let provider: string;

beforeAll(async () => {
  // The parentheses are needed because a statement starting with a brace would be parsed as a
  // block. The customer token belongs to the first phone and the provider token to the second.
  ({ server, api, customer, provider } = await serverWithDemoPair("+966500000002", "+966500000012"));
});
afterAll(() => server.close());

describe("customer profile", () => {
  it("changes the address, names and picture and answers the new account record", async () => {
    // Index 1 relies on the order of the countries answer, where Egypt comes second; the reference
    // data test below checks that same order.
    const egypt = (await api.get<unknown[]>("countries", { lang: "en" })).data.map(CountryModel.fromJson)[1];
    const luxor = egypt.cities.find((c) => c.name === "Luxor")!;
    const address = await api.post<{ user: unknown }>(
      "update-profile",
      { country_id: egypt.id, city_id: luxor.id },
      { token: customer, lang: "en" },
    );
    const user = UserModelData.fromJson(address.data.user);
    expect([user.countryName, user.cityName, user.cityId]).toEqual(["Egypt", "Luxor", luxor.id]);

    // The account's own number is sent along unchanged and no code is asked for. Only a different
    // number needs one.
    const named = await api.post<{ user: unknown }>(
      "update-profile",
      { phone: "+966500000002", first_name: "Omar", last_name: "Khalil", image: png(4) },
      { token: customer },
    );
    const renamed = UserModelData.fromJson(named.data.user);
    // This request named no language, so the city set above comes back under its Arabic name. That
    // also shows the address survived an update that did not mention it.
    expect([renamed.lastName, renamed.cityName]).toEqual(["Khalil", "الأقصر"]);
    // The image field must be a full address that can be fetched as it stands, without the test
    // adding a host.
    expect((await fetch(renamed.image)).status).toBe(200);
  });

  // Each body breaks one rule. City 9, for example, exists but does not belong to country 1, so
  // the error is filed under the city and not under the country.
  it.each([
    { case: "a city of another country", body: { country_id: 1, city_id: 9 }, field: "city_id" },
    { case: "an unknown city", body: { city_id: 999 }, field: "city_id" },
    { case: "another account's phone", body: { phone: "+966500000001" }, field: "phone" },
  ])("refuses $case", async ({ body, field }) => {
    const answer = await api.post("update-profile", body, { token: customer, lang: "en" });
    expect(answer.httpStatus).toBe(422);
    // Comparing the whole key list also catches extra errors: the answer must blame this one field
    // and nothing else.
    expect(Object.keys(answer.errors ?? {})).toEqual([field]);
  });
});

describe("changing the mobile number", () => {
  // Reads the number from the accounts table, so the checks below see what is stored and not
  // merely what an answer claims.
  const accountPhone = async (id: number) =>
    (await server.db.selectFrom("accounts").select("phone").where("id", "=", id).executeTakeFirstOrThrow())
      .phone;

  it("moves the account only with the code sent to the new number, which then signs in", async () => {
    const { token, user } = await server.signIn("+966500000001", 2);
    const id = Number(user.id);
    const newPhone = "+966599000001";
    const sent = await api.post("send-phone-change-code", { phone: newPhone }, { token, lang: "en" });
    expect([sent.httpStatus, sent.message]).toEqual([200, "The verification code has been sent"]);
    // The code is taken from the server's SMS inbox under the new number, which also proves that
    // the message went there.
    const code = await inboxCode(server, newPhone);
    expect(code).toMatch(/^\d{6}$/);

    // The real code could by chance be 000000, so in that case 111111 is used; the wrong code
    // therefore never equals the right one.
    const wrongCode = code === "000000" ? "111111" : "000000";
    // The first attempt has no code and is refused under phone; the second has a wrong code and is
    // refused under code. The expected field is the attempt's first key, or phone when the attempt
    // is empty.
    for (const attempt of [{}, { code: wrongCode }]) {
      const refused = await api.post(
        "update-profile",
        { phone: newPhone, first_name: "Noura", ...attempt },
        { token, lang: "en" },
      );
      expect(refused.httpStatus).toBe(422);
      expect(Object.keys(refused.errors ?? {})).toEqual([Object.keys(attempt)[0] ?? "phone"]);
      // The stored number is checked after each refusal, since an error answer alone would not
      // show that the account stayed where it was.
      expect(await accountPhone(id)).toBe("+966500000001");
    }
    expect((await api.post("update-profile", { phone: newPhone }, { token, lang: "en" })).message).toBe(
      "Enter the code sent to the new number to change your mobile number",
    );

    // The correct code still works after the refused attempts, so one wrong guess does not use it
    // up.
    const moved = await api.post<{ user: unknown }>("update-profile", { phone: newPhone, code }, { token });
    expect(moved.httpStatus).toBe(200);
    expect(UserModelData.fromJson(moved.data.user).phone).toBe(newPhone);
    // A code is used once.
    expect((await api.post("update-profile", { phone: "+966500000001", code }, { token })).httpStatus).toBe(
      422,
    );

    // The server runs on a clock the test controls, so 61 seconds pass for it without any real
    // waiting.
    server.clock.advance(61_000);
    const again = await server.signIn(newPhone, 2);
    // Signing in with the new number must lead to the same account id, so the account has moved
    // and was not copied or created anew.
    expect(again.user.id).toBe(id);
    // The old number is free again after the move, and signing in with it leads to a different
    // account.
    const oldNumber = await server.signIn("+966500000001", 2);
    expect(oldNumber.user.id).not.toBe(id);
  });

  // A code is bound to the number it was sent to. Here it is sent to the number ending in 2 and
  // offered for the one ending in 3, so it is refused although the code itself is real.
  it("a code sent to one number does not move the account to another", async () => {
    const { token, user } = await server.signIn("+966500000011", 3);
    await api.post("send-phone-change-code", { phone: "+966599000002" }, { token });
    const code = await inboxCode(server, "+966599000002");
    const answer = await api.post("provider/update-profile", { phone: "+966599000003", code }, { token });
    expect(answer.httpStatus).toBe(422);
    expect(await accountPhone(Number(user.id))).toBe("+966500000011");
  });

  // The phones in the first two rows are those of the shared customer and provider. An undefined
  // message means that only the status and the field are checked for that row.
  it.each([
    {
      case: "the account's own number",
      phone: "+966500000002",
      message: "This is already your mobile number",
    },
    {
      case: "another account's number",
      phone: "+966500000012",
      message: "This phone number is already used",
    },
    { case: "a number in local form", phone: "0599000004", message: undefined },
  ])("sends no code to $case", async ({ phone, message }) => {
    // Counts the texts a number has received so far, taking a server without an inbox as zero. The
    // test compares the count before and after, because the numbers may already hold texts from
    // signing in.
    const texts = () => server.app.smsInbox?.messages(phone).length ?? 0;
    const before = texts();
    const answer = await api.post("send-phone-change-code", { phone }, { token: customer, lang: "en" });
    expect(answer.httpStatus).toBe(422);
    expect(Object.keys(answer.errors ?? {})).toEqual(["phone"]);
    if (message) expect(answer.message).toBe(message);
    expect(texts()).toBe(before);
  });

  it("asks for a signed-in account", async () => {
    expect((await api.post("send-phone-change-code", { phone: "+966599000005" })).httpStatus).toBe(401);
  });
});

describe("provider profile", () => {
  // The body is a list of pairs so that the bracketed keys go out exactly as written and in this
  // order. City 11 is sent before city 8 and must come back first, so the order is the sender's
  // and not that of the ids.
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
    // The provider's cars are not part of the request and must still be there after it.
    expect(user.provider?.cars.length).toBeGreaterThan(0);
  });

  // City 9 is outside country 1, which is enough to refuse the whole request. The expected 11 and
  // 8 are what the previous test stored, so this one cannot run without it.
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
    // Account 4 is the provider's fixed id in this setup. Sorting by position reads the cities in
    // the order they were sent, so a partial write or a reordering would show.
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
    // A missing list makes the expression undefined and fails the check, but an empty list would
    // pass, since every holds for no elements.
    expect(settings.socials?.every((s) => s.link?.startsWith("https://"))).toBe(true);
    const countries = (await api.get<unknown[]>("countries", { lang })).data.map(CountryModel.fromJson);
    // Both the names and their order are compared, so a new country or a changed sort order has to
    // be reflected here.
    expect(countries.map((c) => c.name)).toEqual(
      lang === "en" ? ["Saudi Arabia", "Egypt"] : ["المملكة العربية السعودية", "مصر"],
    );
    expect(countries.every((c) => c.cities.length >= 3)).toBe(true);
    const interests = (await api.get<unknown[]>("interests", { lang })).data.map(InterestsModel.fromJson);
    expect(interests.length).toBeGreaterThan(3);
    const picture = await fetch(interests[0].image);
    expect(picture.headers.get("content-type")).toContain("image/svg");
  });

  // Takes the row count of several seeded tables before and after another run. Seeding must
  // recognise the rows that are already there, or the counts would grow.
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

  // The highest id is the newest message, so this must be read right after the post it is meant to
  // check.
  const lastContact = () =>
    server.db.selectFrom("contact_messages").selectAll().orderBy("id", "desc").executeTakeFirstOrThrow();

  // The stored text must equal the sent text character for character, with nothing escaped or
  // stripped on the way in. A field that was left out, here the e-mail, is stored as an empty
  // string and not as null.
  it("takes complaints from guests and keeps markup in them as the text it is", async () => {
    const message = '<img src=x onerror="alert(1)"> I was charged twice & <b>twice</b>';
    const answer = await api.post(
      "send-contact",
      { name: "Guest <i>", phone: "0512345678", reason: "Payment", message },
      { lang: "en" },
    );
    expect([answer.httpStatus, answer.message]).toEqual([200, "Your complaint has been sent"]);
    expect(await lastContact()).toMatchObject({ name: "Guest <i>", message, phone: "0512345678", email: "" });
  });

  it("takes the contact form with an e-mail address instead of a phone, and refuses neither", async () => {
    const sent = await api.post("send-contact", {
      name: "Lina",
      email: "lina@example.com",
      reason: "contact",
      message: "Do you run trips in winter?",
    });
    expect(sent.httpStatus).toBe(200);
    expect(await lastContact()).toMatchObject({ email: "lina@example.com", phone: "", reason: "contact" });
    // The first body has neither a phone nor an e-mail; the second has an e-mail that is not an
    // address, which does not count as a way to reach the sender.
    for (const body of [
      { name: "Lina", reason: "contact", message: "Hello" },
      { name: "Lina", email: "not an address", reason: "contact", message: "Hello" },
    ]) {
      expect((await api.post("send-contact", body)).httpStatus).toBe(422);
    }
  });
});

describe("notifications", () => {
  it("lists newest first with text ids and marks read only what the reader says he saw", async () => {
    // This fixed id must be the account behind the customer token, because the notifications are
    // created by id but read by token.
    const accountId = 2;
    // The clock moves on a second before each notification, so no two share a moment and newest
    // first has one definite answer.
    const notify = (n: number) => {
      server.clock.advance(1_000);
      return server.app.notify(accountId, {
        type: "test",
        title: { ar: `عنوان ${n}`, en: `Title ${n}` },
        body: { ar: "نص", en: "Body" },
      });
    };
    const unread = async () =>
      (await api.get<{ count: number }>("count-notifications", { token: customer })).data.count;
    // Earlier tests may have left unread notifications, so the counts up to the marking are
    // measured from this starting point.
    const before = await unread();
    await notify(1);
    await notify(2);
    expect(await unread()).toBe(before + 2);
    const list = await api.get<{ notifications: unknown[] }>("notifications", {
      token: customer,
      lang: "en",
    });
    const read = list.data.notifications.map(NotificationModel.fromJson);
    expect(read.slice(0, 2).map((n) => n.title)).toEqual(["Title 2", "Title 1"]);
    expect(read[0].icon).toMatch(/^http/);
    // Listing marks nothing; one arriving after the list was shown stays unread when it is marked.
    expect(await unread()).toBe(before + 2);
    await notify(3);
    // Marks everything up to the newest entry the reader was shown, Title 2. Title 3 came later
    // and is the only one left, hence a count of exactly 1 whatever the starting point was.
    const marked = await api.post<{ count: number }>(
      "read-notifications",
      { up_to: read[0].id },
      { token: customer },
    );
    expect([marked.httpStatus, marked.data.count]).toEqual([200, 1]);
    expect(await unread()).toBe(1);
    // Without up_to everything is marked, including what arrived after the list.
    const all = await api.post<{ count: number }>("read-notifications", {}, { token: customer });
    expect([all.httpStatus, all.data.count]).toEqual([200, 0]);
    // An id that is not one of the account's notifications is answered with 404, not silently
    // taken as marking nothing.
    const elsewhere = await api.post("read-notifications", { up_to: "someone-elses" }, { token: customer });
    expect(elsewhere.httpStatus).toBe(404);
  });
});
