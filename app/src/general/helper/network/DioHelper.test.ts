/*
 * Tests the HTTP helper from both ends. The first group gives it fixed answers by path and checks
 * what the caller gets, which toasts appear, and whether the session and the page stack survive.
 * The second group sends requests to an echo server and compares the headers and bodies as the
 * server parsed them, so the encoding is judged by its meaning and not by its raw text. The token
 * lives in the `GlobalState` singleton, which outlasts a single test and has to be set or cleared
 * with care.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  accountJson,
  type CannedServer,
  clientFor,
  pageAt,
  pngFile,
  refusedAddress,
  startCannedServer,
  startEchoServer,
} from "../../../../test/services/kit";
import {
  ProviderCompleteRegisterModel,
  ProviderRegisterCarModel,
} from "../../models/ProviderCompleteRegisterModel";
import { UserModelData } from "../../models/UserModelData";
import { LoginRoute, routeTo } from "../../utilities/routers/routes";
import { GlobalState } from "../storage/GlobalState";
import { PreferenceKeys } from "../storage/Storage";
import { DioHelper } from "./DioHelper";

const signedInUser = () => UserModelData.fromJson(accountJson(2, "secret-token-7"));

describe("DioHelper answers", () => {
  let canned: CannedServer;
  beforeAll(async () => {
    // Each key is a path under the API's base address. The messages differ from one another, so a
    // toast identifies the answer it came from, and a message that must stay hidden, such as the
    // one for 403, would be noticed.
    canned = await startCannedServer({
      "created-true": { status: 201, body: { status: true, message: "made", data: { id: 1 } } },
      "created-false": { status: 201, body: { status: false, message: "not made" } },
      "ok-false": { status: 200, body: { status: false, message: "odd", data: [1] } },
      unauthorized: { status: 401, body: { status: false, message: "who are you" } },
      moved: { status: 301, body: {}, headers: { location: "/elsewhere" } },
      found: { status: 302, body: {}, headers: { location: "/elsewhere" } },
      invalid: {
        status: 422,
        body: {
          status: false,
          message: "first of many",
          errors: { phone: ["phone is taken", "phone is too short"], name: ["name is required"] },
        },
      },
      refused: { status: 422, body: { status: false, message: "cannot cancel a reservation" } },
      missing: { status: 404, body: { status: false, message: "not found here" } },
      bad: { status: 400, body: { status: false, message: "bad input", errors: { code: ["wrong code"] } } },
      timeout: { status: 408, body: { status: false, message: "finish your registration" } },
      broken: { status: 500, body: { status: false, message: "server fault" } },
      busy: { status: 503, body: { status: false, message: "busy, try again" } },
      full: { status: 507, body: { status: false, message: "no room for files" } },
      often: { status: 429, body: { status: false, message: "too many tries" } },
      forbidden: { status: 403, body: { status: false, message: "not yours" } },
      teapot: { status: 418, body: { status: false, message: "short and stout" } },
    });
  });
  afterAll(() => canned.close());

  // `toasts` is the exact list in order, empty when the user must see nothing. Without `signsOut`
  // the session must survive; `opens` names the page expected on top when it is not the dashboard.
  const cases: {
    name: string;
    verb: "get" | "post";
    path: string;
    succeeds: boolean;
    toasts: string[];
    signsOut?: boolean;
    opens?: string;
  }[] = [
    { name: "POST 201 with status true", verb: "post", path: "created-true", succeeds: true, toasts: [] },
    { name: "POST 201 with status false", verb: "post", path: "created-false", succeeds: false, toasts: [] },
    { name: "POST 200 with status false", verb: "post", path: "ok-false", succeeds: false, toasts: [] },
    { name: "GET 200 whatever status says", verb: "get", path: "ok-false", succeeds: true, toasts: [] },
    { name: "401", verb: "get", path: "unauthorized", succeeds: false, toasts: [], signsOut: true },
    { name: "301", verb: "post", path: "moved", succeeds: false, toasts: [], signsOut: true },
    { name: "302", verb: "get", path: "found", succeeds: false, toasts: [], signsOut: true },
    {
      name: "422 with errors, member by member in order",
      verb: "post",
      path: "invalid",
      succeeds: false,
      toasts: ["phone is taken", "phone is too short", "name is required"],
    },
    {
      name: "422 without errors",
      verb: "post",
      path: "refused",
      succeeds: false,
      toasts: ["cannot cancel a reservation"],
    },
    { name: "404 message", verb: "get", path: "missing", succeeds: false, toasts: ["not found here"] },
    { name: "400 errors", verb: "post", path: "bad", succeeds: false, toasts: ["wrong code"] },
    {
      name: "408 opens registration",
      verb: "post",
      path: "timeout",
      succeeds: false,
      toasts: ["finish your registration"],
      opens: "UserRegisterRoute",
    },
    { name: "500 message", verb: "get", path: "broken", succeeds: false, toasts: ["server fault"] },
    ...(
      [
        ["429", "often", "too many tries"],
        ["503", "busy", "busy, try again"],
        ["507", "full", "no room for files"],
      ] as const
    ).map(([status, path, text]) => ({
      name: `${status} message`,
      verb: "post" as const,
      path,
      succeeds: false,
      toasts: [text],
    })),
    { name: "403 shows nothing", verb: "get", path: "forbidden", succeeds: false, toasts: [] },
    { name: "an unlisted status shows nothing", verb: "get", path: "teapot", succeeds: false, toasts: [] },
  ];

  it.each(cases)("$name", async ({ verb, path, succeeds, toasts, signsOut, opens }) => {
    const kit = clientFor(canned.apiBaseUrl);
    const user = signedInUser();
    // The token in memory and the user in the preferences are set separately, so that the sign-out
    // cases can prove that both are cleared.
    GlobalState.instance.setToken(user.token);
    await kit.preferences.set(PreferenceKeys.user, JSON.stringify(user.toJson()));
    kit.context.router.push(routeTo("UserDashboardRoute"));
    // With two pages on the stack, a sign-out that merely pushed the login page or replaced the
    // top one would leave a dashboard behind and fail the comparison.
    kit.context.router.push(routeTo("UserDashboardRoute", { currentPage: 2 }));

    const dio = new DioHelper(kit.context);
    const result = verb === "get" ? await dio.get(path, true) : await dio.post({ a: 1 }, path, true);
    // One turn of the timer queue lets follow-up work that the call did not wait for, such as
    // navigation, settle before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));

    if (succeeds) expect(result).toMatchObject({ status: expect.any(Boolean) });
    else expect(result).toBeUndefined();
    expect(kit.overlays.messages).toEqual(toasts);
    // `every` is true for an empty list, so this also holds for the cases without toasts.
    expect(kit.overlays.toasts.every((t) => t.kind === "notification")).toBe(true);
    expect(kit.overlays.loading).toBe(false);

    const names = kit.context.router.pages.map((p) => p.name);
    if (signsOut) {
      // The whole stack is compared, so going back from the login page cannot reach a page of the
      // ended session.
      expect(names).toEqual([LoginRoute.routeName]);
      expect(GlobalState.instance.token).toBeUndefined();
      expect(await kit.preferences.get(PreferenceKeys.user)).toBeNull();
      expect(kit.context.authCubit.state.authorized).toBe(false);
    } else {
      expect(GlobalState.instance.token).toBe(user.token);
      expect(names.at(-1)).toBe(opens ?? "UserDashboardRoute");
    }
  });

  it("a refused connection shows the connection message and yields nothing", async () => {
    // Nothing accepts connections at this address, so the call fails without any HTTP status and
    // takes a different path from the cases above.
    const address = await refusedAddress();
    const kit = clientFor(`${address}/api/`);
    const result = await new DioHelper(kit.context).post({ a: 1 }, "anything", true);
    expect(result).toBeUndefined();
    expect(kit.overlays.messages).toEqual(["check internet connection"]);
    expect(kit.overlays.loading).toBe(false);
  });

  it("never writes the token to the developer log", async () => {
    const logged: string[] = [];
    // Parts that are not text are turned into JSON before they are kept, so a token nested inside
    // a logged object would be found as well.
    const spy = vi.spyOn(console, "debug").mockImplementation((...parts: unknown[]) => {
      logged.push(parts.map((p) => (typeof p === "string" ? p : JSON.stringify(p))).join(" "));
    });
    try {
      const echo = await startCannedServer({
        login: {
          status: 200,
          body: { status: true, message: "", data: { user: { token: "fresh-token-99" } } },
        },
      });
      const kit = clientFor(echo.apiBaseUrl);
      GlobalState.instance.setToken("held-token-42");
      await new DioHelper(kit.context).post({ phone: "+966512345678" }, "login", false);
      await echo.close();
      // The held token did go out with the request, so its absence from the log is not due to its
      // never having been used.
      expect(echo.requests[0].headers.authorization).toBe("Bearer held-token-42");
      const all = logged.join("\n");
      // These two checks show that the log was captured at all; with an empty log, the two
      // negative checks after them would pass without proving anything.
      expect(all).toContain("login");
      expect(all).toContain("-".repeat(67));
      expect(all).not.toContain("held-token-42");
      expect(all).not.toContain("fresh-token-99");
    } finally {
      spy.mockRestore();
    }
  });
});

// `echo.last()` gives the latest request as the server parsed it, so each check has to follow its
// own call before another request is sent.
describe("DioHelper requests as the reference server's parser reads them", () => {
  let echo: Awaited<ReturnType<typeof startEchoServer>>;
  beforeAll(async () => {
    echo = await startEchoServer();
  });
  afterAll(() => echo.close());
  // Without this, the token of one test would still be held in the next, and the row that expects
  // no token would depend on the order of the tests.
  afterEach(() => GlobalState.instance.clearToken());

  // A request without a token still carries the header, with the word "null" in place of the
  // token.
  it.each([
    { lang: "ar", token: undefined, authorization: "Bearer null" },
    { lang: "en", token: "tok-123", authorization: "Bearer tok-123" },
  ])("headers for language $lang and token $token", async ({ lang, token, authorization }) => {
    const kit = clientFor(echo.apiBaseUrl);
    kit.context.langCubit.onUpdateLanguage(lang);
    if (token) GlobalState.instance.setToken(token);
    await new DioHelper(kit.context).get("echo", false);
    const { headers } = echo.last();
    expect(headers.language).toBe(lang);
    expect(headers["accept-language"]).toBe(lang);
    expect(headers.authorization).toBe(authorization);
    expect(headers.accept).toBe("application/json");
  });

  // A form body has no types, so 1500 comes back as "1500" and null as empty text. The list under
  // `cities[]` is sent as a repeated key and parsed into `cities`, and the map comes back as a
  // nested object.
  it("texts, numbers, lists and maps go URL-encoded with repeated keys", async () => {
    const kit = clientFor(echo.apiBaseUrl);
    await new DioHelper(kit.context).post(
      {
        name: "Sara Ali & co",
        "cities[]": [3, 5, 8],
        budget: 1500,
        notes: null,
        place: { lat: 21.5, lng: 39.2 },
      },
      "echo",
      false,
    );
    const seen = echo.last();
    expect(seen.contentType).toBe("application/x-www-form-urlencoded; charset=utf-8");
    expect(seen.body).toEqual({
      name: "Sara Ali & co",
      cities: ["3", "5", "8"],
      budget: "1500",
      notes: "",
      place: { lat: "21.5", lng: "39.2" },
    });
  });

  // One file anywhere in the body changes the encoding of the whole request, while the text
  // members keep their meaning. Only the last path segment is sent as the name, so
  // `photos/2024/logo.png` arrives as `logo.png`.
  it("a file makes the body multipart: the file under its key, named by its last path segment", async () => {
    const kit = clientFor(echo.apiBaseUrl);
    await new DioHelper(kit.context).post(
      {
        first_name: "Sara",
        image: pngFile("photos/2024/logo.png"),
        "cities[]": [4, 9],
        "images[]": [pngFile("a.png"), pngFile("b.png")],
      },
      "echo",
      false,
    );
    const seen = echo.last();
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toEqual({
      first_name: "Sara",
      cities: ["4", "9"],
      image: { file: "logo.png", size: expect.any(Number) },
      images: [
        { file: "a.png", size: expect.any(Number) },
        { file: "b.png", size: expect.any(Number) },
      ],
    });
  });

  it("the provider registration's cars go under indexed keys", async () => {
    const kit = clientFor(echo.apiBaseUrl);
    const car = (name: string, images: string[]) =>
      new ProviderRegisterCarModel({
        carName: name,
        carModel: "2022",
        carPanelNumber: `ABC ${name.length}`,
        license: pngFile(`${name}-license.png`),
        carImages: images.map((image) => pngFile(image)),
      });
    const model = new ProviderCompleteRegisterModel({
      phone: "+966512345678",
      firstName: "Omar",
      lastName: "Saleh",
      countryId: 1,
      cities: [2, 3],
      image: pngFile("logo.png"),
      cars: [car("Camry", ["c1.png", "c2.png"]), car("Hiace", ["h1.png"])],
      deviceId: "",
      idImage: pngFile("id.png"),
      drivingLicense: pngFile("driving.png"),
    });
    // `device_type` is not among the values given above, so it comes from the model itself. The
    // empty device id is sent as empty text and not dropped.
    await new DioHelper(kit.context).post(model.toJson(), "echo", false);
    // Files are compared by name and by having a size, since the echo reports no content; the
    // names therefore show that each picture reached the right car and position.
    const file = (name: string) => ({ file: name, size: expect.any(Number) });
    expect(echo.last().body).toEqual({
      phone: "+966512345678",
      first_name: "Omar",
      last_name: "Saleh",
      country_id: "1",
      cities: ["2", "3"],
      device_type: "android",
      device_id: "",
      image: file("logo.png"),
      id_image: file("id.png"),
      driving_license: file("driving.png"),
      cars: [
        {
          car_name: "Camry",
          car_model: "2022",
          car_panel_number: "ABC 5",
          license: file("Camry-license.png"),
          car_images: [file("c1.png"), file("c2.png")],
        },
        {
          car_name: "Hiace",
          car_model: "2022",
          car_panel_number: "ABC 5",
          license: file("Hiace-license.png"),
          car_images: [file("h1.png")],
        },
      ],
    });
  });

  // The three calls share one helper, which shows that a body from an earlier call does not carry
  // over: the final GET arrives with null.
  it("PATCH and DELETE send URL-encoded bodies; GET sends none", async () => {
    const kit = clientFor(echo.apiBaseUrl);
    const dio = new DioHelper(kit.context);
    await dio.patch({ "ids[]": [1, 2] }, "echo", false);
    expect(echo.last()).toMatchObject({
      contentType: "application/x-www-form-urlencoded; charset=utf-8",
      body: { ids: ["1", "2"] },
    });
    await dio.delete({ reason: "changed plans" }, "echo", false);
    expect(echo.last().body).toEqual({ reason: "changed plans" });
    await dio.get("echo", false);
    expect(echo.last().body).toBeNull();
  });
});

// Registered outside both groups, so the page's address is put back only after the last of them
// has finished.
afterAll(() => pageAt("http://localhost:3000"));
