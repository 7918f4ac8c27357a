/*
 * Sends requests to one reference server, started before the first test and shared by the tests
 * that go over HTTP, and checks how it refuses them: status code, envelope and language of the
 * message. Accounts, tokens and the server's clock carry over from test to test, so those that log
 * out or delete an account sign in with phone numbers of their own and leave the shared customer
 * and provider alone. The settings tests need no server: they pass a plain object of variables to
 * loadConfig and look at what comes back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UserModelData } from "../../app/src/general/models/UserModelData";
import { loadConfig } from "../src/config";
import type { ReferenceServer } from "../src/testing";
import { type client, raw, serverWithDemoPair, signInNew } from "./helpers";

let server: ReferenceServer;
let api: ReturnType<typeof client>;
let customer: string;
let provider: string;

beforeAll(async () => {
  // The parentheses make this an assignment to the variables above; without them the opening brace
  // would start a block.
  ({ server, api, customer, provider } = await serverWithDemoPair("+966500000001", "+966500000011"));
});
afterAll(() => server.close());

describe("authentication", () => {
  it.each([
    { case: "no token", token: undefined },
    { case: "the word null", token: "null" },
    { case: "an unknown token", token: "x".repeat(43) },
  ])("answers 401 with the envelope for $case", async ({ token }) => {
    const answer = await api.get("notifications", { token });
    expect(answer.httpStatus).toBe(401);
    // The client's answer also carries httpStatus, so the envelope is matched as a part of it. No
    // language is asked for, hence the Arabic text.
    expect(answer).toMatchObject({ status: false, message: "يجب تسجيل الدخول أولاً", data: null });
  });

  it("revokes the token on logout and forgets the device", async () => {
    const { token } = await signInNew(server, "+966500000002", 2, "device-logout");
    expect((await api.post("logout", { device_id: "device-logout" }, { token })).httpStatus).toBe(200);
    expect((await api.get("count-notifications", { token })).httpStatus).toBe(401);
    // The table is read directly, because the token is refused by now and could not show whether
    // the device's row is gone.
    const devices = await server.db
      .selectFrom("devices")
      .selectAll()
      .where("device_id", "=", "device-logout")
      .execute();
    expect(devices).toEqual([]);
  });

  it("deletes the account's personal data, revokes its tokens and frees its phone", async () => {
    const phone = "+966513000001";
    const { token } = await signInNew(server, phone, 2);
    // The names are filled in first, so that finding them empty later proves they were erased.
    await api.post("complete-user-register", { phone, first_name: "Ali", last_name: "Nour" }, { token });
    const second = await (async () => {
      // Only the server's clock moves, by 61 seconds, so the same phone signs in again without a
      // real wait.
      server.clock.advance(61_000);
      return signInNew(server, phone, 2);
    })();
    expect((await api.get("delete-account", { token })).httpStatus).toBe(200);
    // The account was deleted with the first token, yet the second sign-in's token must stop
    // working too.
    for (const t of [token, second.token])
      expect((await api.get("notifications", { token: t })).httpStatus).toBe(401);
    // The account's row must outlive the deletion: this throws if it is gone.
    const row = await server.db
      .selectFrom("accounts")
      .selectAll()
      .where("id", "=", Number(second.user.id))
      .executeTakeFirstOrThrow();
    // Looking for the number inside the stored phone is stricter than comparing the two: a value
    // that merely added a prefix to it would fail as well.
    expect([row.first_name, row.last_name, row.phone.includes(phone)]).toEqual(["", "", false]);
    server.clock.advance(61_000);
    const fresh = await signInNew(server, phone, 2);
    const user = UserModelData.fromJson(fresh.user);
    expect(user.isComplete).toBe(false);
    // The freed phone opens a new account with a new id; the emptied one is not brought back.
    expect(user.id).not.toBe(Number(second.user.id));
  });
});

describe("roles", () => {
  // The tokens are read through functions because this table is built before beforeAll has filled
  // the variables; plain values would be undefined here.
  it.each([
    { case: "a customer on the provider's profile", path: "provider/update-profile", who: () => customer },
    { case: "a provider on the customer's profile", path: "update-profile", who: () => provider },
  ])("answers 403 for $case", async ({ path, who }) => {
    const answer = await api.post(path, { first_name: "Zed" }, { token: who(), lang: "en" });
    expect(answer.httpStatus).toBe(403);
    expect(answer.status).toBe(false);
    expect(answer.message).toMatch(/another kind of account/);
  });
});

describe("validation", () => {
  it("lists every failing field, in Arabic by default and in English on request", async () => {
    // Both fields are wrong at once, the phone in its local form and the type 7, so an answer that
    // stopped at the first failure would lack a key.
    const ar = await api.post("send-code", { phone: "0512345678", user_type: 7 });
    expect(ar.httpStatus).toBe(422);
    expect(Object.keys(ar.errors ?? {}).sort()).toEqual(["phone", "user_type"]);
    expect(ar.errors?.phone[0]).toContain("رقم الجوال");
    // The envelope's single message repeats the first error of the first failing field.
    expect(ar.message).toBe(ar.errors?.phone[0]);

    // The type is valid this time, so the exact comparison also proves that no error is reported
    // for it.
    const en = await api.post("send-code", { user_type: 2 }, { lang: "en" });
    expect(en.errors).toEqual({ phone: ["The phone field is required"] });
  });

  it("takes the language from Accept-Language when the language header is absent", async () => {
    // A direct fetch sends no language header of its own; the region in en-US must still lead to
    // English.
    const res = await fetch(`${server.apiBaseUrl}notifications`, {
      headers: { "accept-language": "en-US,en;q=0.9" },
    });
    expect(((await res.json()) as { message: string }).message).toBe("Please sign in first");
  });

  it("answers 404 with the envelope for an unknown room and an unknown path", async () => {
    // The room is asked for with a valid token, so that the answer is about the room and not a
    // 401. The unknown path below gets its 404 without one.
    const room = await api.get("get-room-messages/99999", { token: customer });
    expect(room.httpStatus).toBe(404);
    expect(room.status).toBe(false);
    const path = await api.get("no-such-endpoint");
    expect(path.httpStatus).toBe(404);
    expect(path.status).toBe(false);
  });
});

describe("addresses the router cannot read", () => {
  it.each([
    { case: "a malformed escape", path: "/api/order/%zz", status: 400, en: "This address is not valid" },
    {
      case: "a cut-off escape",
      path: "/api/provider-profile/%E0%A4%A",
      status: 400,
      en: "This address is not valid",
    },
    {
      case: "an over-long id",
      path: `/api/order/${"9".repeat(150)}`,
      status: 404,
      en: "The requested item was not found",
    },
  ])("answer $case in the envelope, in the request's language", async ({ path, status, en }) => {
    // Each address is asked for three times: with the language header, with Accept-Language, and
    // with neither, which must give the Arabic text belonging to the expected status.
    for (const [headers, message] of [
      [{ language: "en" }, en],
      [{ "accept-language": "en-GB" }, en],
      [{}, status === 404 ? "العنصر المطلوب غير موجود" : "الرابط المطلوب غير صحيح"],
    ] as const) {
      const answer = await raw(server.url, "GET", path, {
        headers: { ...headers, authorization: `Bearer ${customer}` },
      });
      expect([answer.status, answer.type]).toEqual([status, "application/json; charset=utf-8"]);
      // An exact comparison: a further key in the envelope, such as error details, would fail it.
      expect(JSON.parse(answer.text)).toEqual({ status: false, message, data: null });
    }
  });
});

describe("settings", () => {
  it("listen on loopback and believe no forwarded address unless told otherwise", () => {
    expect(loadConfig({})).toMatchObject({ host: "127.0.0.1", trustProxy: false });
    expect(loadConfig({ HOST: "0.0.0.0" }).host).toBe("0.0.0.0");
  });

  // The type matters as well as the value: "2" becomes the number 2, "true" a boolean, and a list
  // of networks stays the string it was.
  it.each([
    ["", false],
    ["false", false],
    ["true", true],
    ["2", 2],
    ["10.0.0.0/8, 127.0.0.1", "10.0.0.0/8, 127.0.0.1"],
  ])("read TRUST_PROXY=%j as %j", (value, wanted) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(wanted);
  });

  it("stop the clock at FIXED_TIME only with the development tools on, and refuse a moment that is none", () => {
    expect(loadConfig({}).fixedTime).toBeUndefined();
    expect(loadConfig({ FIXED_TIME: "2030-06-01T07:30:00Z" }).fixedTime?.toISOString()).toBe(
      "2030-06-01T07:30:00.000Z",
    );
    // With NODE_ENV set to production and nothing else said, the same valid moment is refused, and
    // the error names the setting that stands in the way.
    expect(() => loadConfig({ FIXED_TIME: "2030-06-01T07:30:00Z", NODE_ENV: "production" })).toThrow(
      /DEV_TOOLS/,
    );
    expect(() => loadConfig({ FIXED_TIME: "soon" })).toThrow(/ISO 8601/);
  });
});
