/*
 * These cases run callApi and two endpoint classes' operations against a local server with fixed
 * answers, so that requests and replies really cross the wire. They pin down which outcome each
 * kind of failure has: nothing yielded, a rejection with ApiCallFailed, or a toast. One server
 * serves the whole suite and its request log keeps growing, so cases look at the last entry or
 * compare the count with an earlier one. Overlays and connectivity belong to a client kit made
 * afresh in each case that inspects them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CannedServer, clientFor, startCannedServer } from "../../../../test/services/kit";
import { CountryModel } from "../../models/CountryModel";
import { ModelReadError } from "../../models/json";
import { GeneralHttpMethods } from "../../resources/GeneralHttpMethods";
import { ApiCallFailed, quietly } from "./ApiCallFailed";
import { takeData } from "./envelope";
import { GenericHttp, MethodType, ReturnType } from "./GenericHttp";

/**
 * The record sits under data.user in the send-code answer; of its fields, only the id 5 is
 * asserted after reading.
 */
const sentCodeRecord = {
  id: 5,
  is_email_verified: 0,
  is_phone_verified: 0,
  user_type: 3,
  image: "",
  is_active: 1,
  is_blocked: 0,
  is_approved: 0,
  is_notify: 1,
  code: "",
  verfiy_token: "",
  code_expire: "2026-01-01 10:00:00",
};

/**
 * Served twice in the countries answer, the second time with id 2 but the same cities, so ids
 * prove the order and the nested city proves the deep read.
 */
const country = { id: 1, name: "Saudi Arabia", cities: [{ id: 4, name: "Riyadh" }] };

describe("the call frame", () => {
  let canned: CannedServer;
  beforeAll(async () => {
    // Keys are the call urls. Two entries fail with status 500: broken carries a message that
    // becomes a toast, while the one of count-notifications is empty, and DioHelper shows no toast
    // for an empty text.
    canned = await startCannedServer({
      countries: { status: 200, body: { status: true, message: "", data: [country, { ...country, id: 2 }] } },
      empty: { status: 200, body: { status: true, message: "", data: [] } },
      unreadable: { status: 200, body: { status: true, message: "", data: [{ id: "one" }] } },
      "not-a-list": { status: 200, body: { status: true, message: "", data: { id: 1 } } },
      broken: { status: 500, body: { status: false, message: "server fault" } },
      "send-code": { status: 200, body: { status: true, message: "", data: { user: sentCodeRecord } } },
      login: { status: 200, body: { status: true, message: "", data: { user: {} } } },
      "count-notifications": { status: 500, body: { status: false, message: "" } },
    });
  });
  afterAll(() => canned.close());

  // The default kit is built at each call, not when the suite is declared, because the server's
  // address exists only after beforeAll has run. Pass a kit when the case must inspect its
  // overlays afterwards.
  const list = (url: string, kit = clientFor(canned.apiBaseUrl)) =>
    new GenericHttp<CountryModel>(kit.context).callApi({
      method: MethodType.get,
      url,
      returnType: ReturnType.list,
      showLoader: true,
      returnDataFun: takeData,
      toJsonFunc: CountryModel.fromJson,
    });

  it("offline: one connection toast, no request, nothing yielded", async () => {
    const kit = clientFor(canned.apiBaseUrl);
    kit.connectivity.set(false);
    // Earlier cases may already have left requests in the shared log, so only an unchanged count
    // shows that nothing was sent.
    const before = canned.requests.length;
    await expect(list("countries", kit)).resolves.toBeUndefined();
    // The kind simple marks the toast of callApi itself; DioHelper, which would show a
    // notification and the loading overlay, is never reached.
    expect(kit.overlays.toasts).toEqual([{ message: "NetworkConnectionFailed", kind: "simple" }]);
    expect(kit.overlays.loadingShown).toBe(0);
    expect(canned.requests.length).toBe(before);
  });

  it("reads a list element by element, in order, and an empty list as empty", async () => {
    const countries = await list("countries");
    expect(countries?.map((c) => [c.id, c.cities[0]?.name])).toEqual([
      [1, "Riyadh"],
      [2, "Riyadh"],
    ]);
    expect(countries?.[0]).toBeInstanceOf(CountryModel);
    // An empty array passes the array check and maps to an empty list, which callers can tell
    // apart from the undefined of an offline call.
    await expect(list("empty")).resolves.toEqual([]);
  });

  // In the first row DioHelper shows the server's message and returns undefined, which callApi
  // turns into a rejection without a cause. In the other two the status is 200, so no toast
  // appears; reading then fails, on the id "one" or on an object in place of an array, and the
  // ModelReadError is kept as the cause.
  it.each([
    { name: "a server failure", url: "broken", toasts: ["server fault"], cause: undefined },
    { name: "an unreadable element", url: "unreadable", toasts: [], cause: ModelReadError },
    { name: "data that is not a list", url: "not-a-list", toasts: [], cause: ModelReadError },
  ])("a list call ends its caller on $name", async ({ url, toasts, cause }) => {
    const kit = clientFor(canned.apiBaseUrl);
    // Turning the rejection into a value lets several checks share one call; had the call
    // succeeded, the list it returned would fail the instance check below.
    const failure = await list(url, kit).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiCallFailed);
    if (cause) expect((failure as ApiCallFailed).cause).toBeInstanceOf(cause);
    expect(kit.overlays.messages).toEqual(toasts);
    // Controllers end quietly on it.
    await expect(quietly(() => list(url, kit))).resolves.toBeUndefined();
  });

  it("a model call without a reader yields nothing even on success", async () => {
    const kit = clientFor(canned.apiBaseUrl);
    const result = await new GenericHttp<CountryModel>(kit.context).callApi({
      method: MethodType.get,
      url: "countries",
      returnType: ReturnType.model,
      showLoader: false,
      returnDataFun: takeData,
    });
    expect(result).toBeUndefined();
  });

  // DioHelper still shows the message; only the rejection is particular to model and list calls.
  it("a type call yields nothing on failure instead of ending its caller", async () => {
    const kit = clientFor(canned.apiBaseUrl);
    const result = await new GenericHttp(kit.context).callApi({
      method: MethodType.post,
      url: "broken",
      returnType: ReturnType.type,
      showLoader: false,
      json: { a: 1 },
    });
    expect(result).toBeUndefined();
    expect(kit.overlays.messages).toEqual(["server fault"]);
  });

  it("GET sends no body whatever json holds", async () => {
    const kit = clientFor(canned.apiBaseUrl);
    await new GenericHttp(kit.context).callApi({
      method: MethodType.get,
      url: "empty",
      returnType: ReturnType.type,
      showLoader: false,
      json: { secret: "should not travel" },
    });
    // The call above was awaited, so the newest log entry is its request.
    const seen = canned.requests.at(-1)!;
    expect(seen.method).toBe("GET");
    expect(seen.body).toBe("");
  });

  it("signs in without a messaging token as the empty device id of an android device", async () => {
    const kit = clientFor(canned.apiBaseUrl, { deviceToken: null });
    await new GeneralHttpMethods(kit.context).login("123456", "+966512345678");
    const seen = canned.requests.at(-1)!;
    expect(seen.url).toBe("login");
    // Parsing and writing the body again normalises the escapes but keeps the field order. A plus
    // sent unescaped would be read as a space and come out as a bare plus, so %2B proves it was
    // escaped. The device id must be present, though empty.
    expect(new URLSearchParams(seen.body).toString()).toBe(
      "phone=%2B966512345678&code=123456&device_type=android&device_id=",
    );
  });

  it("send-code with an empty message shows no toast and still yields the record", async () => {
    const kit = clientFor(canned.apiBaseUrl);
    const sent = await new GeneralHttpMethods(kit.context).sendCode("+966512345678", "provider");
    expect(sent?.id).toBe(5);
    expect(kit.overlays.toasts).toEqual([]);
    expect(new URLSearchParams(canned.requests.at(-1)!.body).get("user_type")).toBe("3");
  });

  // With undefined, a caller can tell an unknown count from having no unread notifications.
  it("a failed unread count yields nothing, not a count of 0", async () => {
    const kit = clientFor(canned.apiBaseUrl);
    await expect(new GeneralHttpMethods(kit.context).getUnreadNotifications()).resolves.toBeUndefined();
  });
});
