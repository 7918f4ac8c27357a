/*
 * Checks how the splash picks and times the next screen, once through the controller alone and
 * otherwise through the whole rendered application. The first group seeds the saved preferences
 * and calls the controller directly against a reference server; the later groups render MyApp on a
 * pushed SplashRoute and watch the router. The last group talks to a canned server whose answers
 * each test changes, so what one test leaves there is what the next starts from. Times are lower
 * bounds on performance.now(), with waitFor timeouts as the upper limit.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { StrictMode } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../../../server/src/testing";
import {
  accountJson,
  type CannedServer,
  clientFor,
  pageAt,
  startCannedServer,
} from "../../../../test/services/kit";
import { GlobalState } from "../../helper/storage/GlobalState";
import { PreferenceKeys } from "../../helper/storage/Storage";
import { MyApp } from "../../MyApp";
import { SplashRoute } from "../../utilities/routers/routes";
import { forgetBootSplash, noteBootSplash } from "./bootSplash";
import { SPLASH_DELAY_MS, SplashController } from "./SplashController";

describe("the splash decision", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  it.each([
    { name: "first start", saved: {}, route: "WelcomePageRoute", lang: "ar" },
    {
      name: "onboarding seen",
      saved: { ViewedWelcome: "true", lang: "en" },
      route: "LoginRoute",
      lang: "en",
    },
    {
      name: "a saved customer",
      saved: { ViewedWelcome: "true", user: JSON.stringify(accountJson(2, "customer-token")) },
      route: "UserDashboardRoute",
      lang: "ar",
    },
    {
      name: "a saved provider",
      saved: { user: JSON.stringify(accountJson(3, "provider-token")) },
      route: "ProviderDashboardRoute",
      lang: "ar",
    },
    {
      name: "an unreadable saved account",
      saved: { ViewedWelcome: "true", user: "{not json" },
      route: "LoginRoute",
      lang: "ar",
    },
  ])("$name opens $route with nothing behind it", async ({ saved, route, lang }) => {
    const kit = clientFor(server.apiBaseUrl);
    // The preferences have to be stored before the controller runs below, since the saved values
    // are what tells the rows apart.
    for (const [key, value] of Object.entries(saved)) await kit.preferences.set(key, value);
    // The splash has to be on the stack first: the check on the whole list of pages then also
    // shows that it was replaced and not left underneath.
    kit.context.router.push(new SplashRoute());

    await new SplashController(kit.context).manipulateSplashData();

    expect(kit.context.router.pages.map((p) => p.name)).toEqual([route]);
    expect(kit.context.langCubit.state.locale).toBe(lang);
    expect(kit.context.settingCubit.state.kind).toBe("SettingUpdateState");
    expect(kit.context.settingCubit.countries.length).toBeGreaterThan(0);
    if (route.endsWith("DashboardRoute")) {
      // Both rows that end on a dashboard have a saved user, so the non-null assertion holds; a
      // new dashboard row needs one too.
      const user = JSON.parse(saved.user!);
      expect(GlobalState.instance.token).toBe(user.token);
      expect(kit.context.router.top?.route?.args).toMatchObject({ currentPage: 0 });
      // Polled instead of read once, so the check doesn't depend on the user being in the cubit
      // the moment the controller's promise settles.
      await waitFor(() => expect(kit.context.userCubit.state.model.id).toBe(user.id));
      expect(kit.context.authCubit.state.authorized).toBe(true);
    } else {
      expect(GlobalState.instance.token).toBeUndefined();
    }
    // The broken record must also be gone from the preferences, so the next start doesn't meet it
    // again.
    if (saved.user === "{not json") expect(await kit.preferences.get(PreferenceKeys.user)).toBeNull();
  });
});

describe("the splash in development", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  it("moves on when mounted twice, as React's strict mode does, after one wait", async () => {
    const kit = clientFor(server.apiBaseUrl);
    kit.context.router.push(new SplashRoute());
    // Taken before rendering, so the time measured includes mounting and can't come out shorter
    // than the splash's own wait.
    const shown = performance.now();
    render(
      <StrictMode>
        <MyApp context={kit.context} />
      </StrictMode>,
    );
    await waitFor(() => expect(kit.context.router.top?.name).toBe("WelcomePageRoute"), { timeout: 5000 });
    expect(performance.now() - shown).toBeGreaterThanOrEqual(SPLASH_DELAY_MS);
  });
});

describe("the splash screen", () => {
  const country = { id: 1, name: "Saudi Arabia", cities: [{ id: 4, name: "Riyadh" }] };
  // Shared and changed by the tests below, which count on the server using the current entry for
  // each request. The failing settings entry serves the first test only; every later test sets its
  // own settings, and those that need the countries spread the old entry to keep its body.
  const answers: Record<string, { status: number; body?: unknown; delayMs?: number }> = {
    settings: { status: 500, body: { status: false, message: "settings are down" } },
    countries: { status: 200, body: { status: true, message: "", data: [country] } },
  };
  let canned: CannedServer;
  beforeAll(async () => {
    canned = await startCannedServer(answers);
  });
  afterAll(async () => {
    await canned.close();
    pageAt("http://localhost:3000");
  });

  it("stays on a failed settings request, says so, and tries again when asked", async () => {
    const kit = clientFor(canned.apiBaseUrl);
    kit.context.router.push(new SplashRoute());
    render(<MyApp context={kit.context} />);

    // The view speaks the loaded language (Arabic here), not the test's key-for-text context.
    const failure = await screen.findByRole("alert", {}, { timeout: 6000 });
    expect(failure.textContent).toContain("تعذّر تحميل بيانات التطبيق");
    const retry = within(failure).getByRole("button", { name: "حاول مرة أخرى" });
    expect(kit.overlays.messages).toEqual(["settings are down"]);
    // A failed request must not move the router: the splash is still the only page.
    expect(kit.context.router.pages.map((p) => p.name)).toEqual(["SplashRoute"]);
    // Sorted because the two requests run side by side and may arrive in either order. URLs that
    // begin with a slash are left out of the count.
    const apiCalls = () =>
      canned.requests
        .map((r) => r.url)
        .filter((url) => !url.startsWith("/"))
        .sort();
    expect(apiCalls()).toEqual(["countries", "settings"]);

    // Swapped before the click, so the second round of requests meets a working settings answer.
    answers.settings = { status: 200, body: { status: true, message: "", data: { about: "About us" } } };
    fireEvent.click(retry);
    // Checked right after the click, without waiting: the failure has to go when the retry starts,
    // not when its answers come.
    expect(screen.queryByRole("alert")).toBeNull();
    await waitFor(() => expect(kit.context.router.pages.map((p) => p.name)).toEqual(["WelcomePageRoute"]), {
      timeout: 6000,
    });
    // The retry asks for both again, the countries too, although they had been answered the first
    // time: two rounds of two requests.
    expect(apiCalls()).toEqual(["countries", "countries", "settings", "settings"]);
    expect(kit.context.settingCubit.state.model.about).toBe("About us");
  });

  // The splash's rules: both requests start when it shows, side by side with its wait, and the next
  // screen opens no earlier than 1.5 s after it showed and only once both requests have finished.
  it.each([
    { case: "quick answers", settingsDelay: 0, countriesDelay: 0 },
    { case: "countries answered after the wait", settingsDelay: 0, countriesDelay: 2200 },
    { case: "settings answered after the wait", settingsDelay: 2000, countriesDelay: 300 },
  ])("$case: the next screen opens at the later of the wait and both answers", async (timing) => {
    answers.settings = {
      status: 200,
      body: { status: true, message: "", data: {} },
      delayMs: timing.settingsDelay,
    };
    answers.countries = { ...answers.countries, delayMs: timing.countriesDelay };
    // The request log is shared with the earlier tests; emptied here so that the times read from
    // it below belong to this row alone.
    canned.requests.length = 0;
    const kit = clientFor(canned.apiBaseUrl);
    kit.context.router.push(new SplashRoute());
    const shown = performance.now();
    let opened = 0;
    const stop = kit.context.router.observe((page) => {
      // Zero stands for "not opened yet", so only the first arrival on the welcome page is kept.
      if (page.name === "WelcomePageRoute" && !opened) opened = performance.now();
    });
    render(<MyApp context={kit.context} />);
    await waitFor(() => expect(opened).toBeGreaterThan(0), { timeout: 6000 });
    stop();

    // Milliseconds from the render to each request, by URL. The log's times are compared with
    // performance.now(), so both must count on the same clock.
    const asked = Object.fromEntries(canned.requests.map((r) => [r.url, r.at - shown]));
    // Asked at once, not after the wait and not one after the other.
    expect(asked.settings).toBeLessThan(SPLASH_DELAY_MS / 2);
    expect(asked.countries).toBeLessThan(SPLASH_DELAY_MS / 2);
    // The earliest moment both answers can be there. With settings asked at 20 ms and delayed
    // 2000, and countries asked at 20 and delayed 300, it is max(2020, 320) = 2020 ms, past the
    // 1.5 s wait, so the second bound below decides. With quick answers it is about 20 ms and the
    // wait decides.
    const lastAnswer = Math.max(
      asked.settings + timing.settingsDelay,
      asked.countries + timing.countriesDelay,
    );
    expect(opened - shown).toBeGreaterThanOrEqual(SPLASH_DELAY_MS);
    expect(opened - shown).toBeGreaterThanOrEqual(lastAnswer);
  });

  // The first screen is drawn while the splash waits: with what the answers brought, not before them.
  it("opens the first screen drawn with the answers: the onboarding shows the pages of late settings", async () => {
    // Half of the wait, 750 ms: the onboarding page arrives while the splash is still up, late
    // enough that a screen drawn at the start would have missed it.
    answers.settings = {
      status: 200,
      body: {
        status: true,
        message: "",
        data: { onboarding: [{ image: "", title: "A first page", desc: "" }] },
      },
      delayMs: SPLASH_DELAY_MS / 2,
    };
    // The timed rows before this one left a delay on the countries; reset so that only the
    // settings are late.
    answers.countries = { ...answers.countries, delayMs: 0 };
    const kit = clientFor(canned.apiBaseUrl);
    kit.context.router.push(new SplashRoute());
    render(<MyApp context={kit.context} />);
    await waitFor(() => expect(kit.context.router.top?.name).toBe("WelcomePageRoute"), { timeout: 6000 });
    // The route can be on top of the router before its element is in the document, so the element
    // is waited for separately.
    const onboarding = await waitFor(() => {
      const page = document.querySelector<HTMLElement>('[data-route="WelcomePageRoute"]');
      expect(page).not.toBeNull();
      return page as HTMLElement;
    });
    expect(await within(onboarding).findByText("A first page")).toBeTruthy();
    // A screen drawn before the settings came would find no pages and go on to sign-in.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(kit.context.router.pages.map((p) => p.name)).toEqual(["WelcomePageRoute"]);
  });

  it("starts the push set-up once the next screen has been drawn, not while the splash shows", async () => {
    answers.settings = { status: 200, body: { status: true, message: "", data: {} } };
    answers.countries = { ...answers.countries, delayMs: 0 };
    const kit = clientFor(canned.apiBaseUrl);
    // The spy goes on before the render so that no early call is missed. It sees the application's
    // call only if the application gets this same object from globalNotification().
    const init = vi.spyOn(await kit.context.globalNotification(), "init");
    kit.context.router.push(new SplashRoute());
    render(<MyApp context={kit.context} />);
    // Half way through the wait the splash still shows, so a set-up begun at launch would be
    // caught here.
    await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS / 2));
    expect(init).not.toHaveBeenCalled();
    await waitFor(() => expect(kit.context.router.top?.name).toBe("WelcomePageRoute"), { timeout: 6000 });
    // Waited for on its own, as the call may come a moment after the route changes.
    await waitFor(() => expect(init).toHaveBeenCalled());
  });

  // The browser reports the first paint a moment after the frame: sometimes before the application's
  // code has started, sometimes after.
  it.each([
    { reported: "before the code started", late: false },
    { reported: "after the code started", late: true },
  ])(
    "after the page's own splash, waits from its first paint (reported $reported); a later splash waits the whole time",
    async ({ late }) => {
      answers.settings = { status: 200, body: { status: true, message: "", data: {} } };
      answers.countries = { ...answers.countries, delayMs: 0 };
      // The page drew its splash and painted it 600 ms before the application's code ran.
      const page = document.createElement("div");
      // The class names must match the selector noteBootSplash looks for; without a match it notes
      // nothing and the splash would wait its whole time.
      page.className = "boot-splash";
      page.innerHTML = '<main class="splash-screen"><img class="splash-picture" alt=""></main>';
      document.body.append(page);
      const painted = performance.now() - 600;
      // Serves both ways of reading the paint: as performance.getEntriesByName and as the entry
      // list given to an observer.
      const firstPaint = (name: string) =>
        name === "first-contentful-paint" ? ([{ startTime: painted }] as PerformanceEntryList) : [];
      // In the late case the direct lookup finds nothing, which sends takeBootSplashShown on to
      // its PerformanceObserver.
      const paints = vi
        .spyOn(performance, "getEntriesByName")
        .mockImplementation((name) => (late ? [] : firstPaint(name)));
      const observers: ((entries: Pick<PerformanceObserverEntryList, "getEntriesByName">) => void)[] = [];
      vi.stubGlobal(
        "PerformanceObserver",
        class {
          /**
           * Without "paint" in this list takeBootSplashShown gives up before it creates an
           * observer.
           */
          static readonly supportedEntryTypes = ["paint"];
          constructor(report: (typeof observers)[number]) {
            // Kept so that the test decides when the browser's report arrives; observe() itself
            // delivers nothing.
            observers.push(report);
          }
          observe() {}
          disconnect() {}
        },
      );
      try {
        // Has to run while the element is still in the document. After that only the noted times
        // matter, so the element can be removed before the application renders.
        noteBootSplash();
        page.remove();
        const kit = clientFor(canned.apiBaseUrl);
        kit.context.router.push(new SplashRoute());
        // The moments a screen took the splash's place.
        const opened: number[] = [];
        // Lets the observer record only changes from the splash to another screen: one entry for
        // each splash that ends, however many pages follow it.
        let onSplash = true;
        kit.context.router.observe((shown) => {
          if (onSplash && shown.name !== "SplashRoute") opened.push(performance.now());
          onSplash = shown.name === "SplashRoute";
        });
        const started = performance.now();
        render(<MyApp context={kit.context} />);
        // The application's splash carries on the picture's rise instead of starting it again.
        expect((await screen.findByAltText("Tourvia+")).style.animationDelay).toMatch(/^-\d+ms$/);
        if (late) {
          await new Promise((resolve) => setTimeout(resolve, 200));
          // Exactly one observer, as the first paint is handed out only once. By now the splash is
          // already waiting, so the report has to shorten a wait under way.
          expect(observers).toHaveLength(1);
          for (const report of observers) report({ getEntriesByName: firstPaint });
        }
        await waitFor(() => expect(opened).toHaveLength(1), { timeout: 6000 });
        // Painted 600 ms before the start, the splash has about 900 of its 1500 ms left. The next
        // line allows under 1200 ms from the start, which leaves room for a slow run but fails a
        // wait that began at the render.
        expect(opened[0] - painted).toBeGreaterThanOrEqual(SPLASH_DELAY_MS);
        expect(opened[0] - started).toBeLessThan(SPLASH_DELAY_MS - 300);

        // The first splash has used up the noted paint, so this one has nothing to count from but
        // its own start and must take the full 1500 ms.
        const restarted = performance.now();
        kit.context.router.pushAndClear(new SplashRoute());
        await waitFor(() => expect(opened).toHaveLength(2), { timeout: 6000 });
        expect(opened[1] - restarted).toBeGreaterThanOrEqual(SPLASH_DELAY_MS);
      } finally {
        // The spy, the stubbed global and the noted splash all outlive a test, so they are undone
        // even when an expectation fails.
        paints.mockRestore();
        vi.unstubAllGlobals();
        forgetBootSplash();
      }
    },
  );
});
