import type { Browser, BrowserContext, Locator, Page, Route, WebSocketRoute } from "playwright-core";
import { expectAccessible, smallTapTargets } from "./a11y";
import { latestSmsCode } from "./dev";
import type { RunningStack } from "./stack";

/** The smallest valid PNG: the server checks uploads by their content. */
export const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

export interface Opened {
  context: BrowserContext;
  page: Page;
}

export interface OpenOptions {
  /** Start in English (the saved language); Arabic, the default, otherwise. */
  english?: boolean;
  onboardingSeen?: boolean;
  /** A signed-in account: the saved account record, as the application writes it after sign-in. */
  account?: SignedIn;
  /** The push channel's device token this installation keeps. */
  deviceToken?: string;
  viewport?: { width: number; height: number };
  /** The device's time zone (Chromium's own otherwise). */
  timezoneId?: string;
  /** Runs on the new page before it opens the application: requests held back, for example. */
  beforeOpen?: (page: Page) => Promise<unknown>;
  /**
   * Let the application's service worker run. Off by default: the worker answers the page's requests
   * itself, out of reach of the journeys that hold requests back.
   */
  serviceWorker?: boolean;
}

/**
 * A phone on which the application starts as a new or returning user would have it. The saved
 * preferences are written once, before the first load, so reloads see what the application saved.
 */
export async function openApp(
  browser: Browser,
  stack: RunningStack,
  options: OpenOptions = {},
): Promise<Opened> {
  const {
    english = false,
    onboardingSeen = false,
    account,
    deviceToken,
    viewport,
    timezoneId,
    beforeOpen,
  } = options;
  const context = await browser.newContext({
    viewport: viewport ?? { width: 360, height: 690 },
    isMobile: true,
    hasTouch: true,
    locale: english ? "en-US" : "ar-SA",
    timezoneId,
    serviceWorkers: options.serviceWorker ? "allow" : "block",
  });
  await context.addInitScript(
    ({ english, onboardingSeen, user, deviceToken }) => {
      if (sessionStorage.getItem("prepared")) return;
      sessionStorage.setItem("prepared", "1");
      if (english) localStorage.setItem("CapacitorStorage.lang", "en");
      if (onboardingSeen || user) localStorage.setItem("CapacitorStorage.ViewedWelcome", "true");
      if (user) localStorage.setItem("CapacitorStorage.user", user);
      if (deviceToken) localStorage.setItem("CapacitorStorage.device_token", deviceToken);
    },
    {
      english,
      onboardingSeen,
      user: account ? JSON.stringify(account.user) : null,
      deviceToken: deviceToken ?? account?.deviceId ?? null,
    },
  );
  const page = await context.newPage();
  await beforeOpen?.(page);
  await page.goto(stack.url);
  return { context, page };
}

export interface Envelope<T = Record<string, unknown>> {
  status: boolean;
  message: string;
  data: T;
  errors?: Record<string, string[]>;
}

/** Calls the reference server's API as another device would (the other side of a journey). */
export async function callApi<T = Record<string, unknown>>(
  stack: RunningStack,
  path: string,
  options: {
    method?: string;
    body?: Record<string, string | string[]>;
    token?: string;
    language?: string;
  } = {},
): Promise<Envelope<T>> {
  const { body, token, language = "en" } = options;
  const method = options.method ?? (body ? "POST" : "GET");
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(body ?? {}))
    for (const one of Array.isArray(value) ? value : [value]) form.append(key, one);
  const response = await fetch(`${stack.apiBaseUrl}${path}`, {
    method,
    headers: {
      accept: "application/json",
      language,
      ...(body ? { "content-type": "application/x-www-form-urlencoded" } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? form : undefined,
  });
  return (await response.json()) as Envelope<T>;
}

export interface SignedIn {
  token: string;
  /** The account record the API answered, as the application saves it. */
  user: Record<string, unknown>;
  deviceId: string;
}

/**
 * Signs a phone in through the API (send-code, the development SMS inbox, login), as the code screen
 * does. A phone may ask for a new code only once the server's resend interval has passed.
 */
export async function signInByApi(
  stack: RunningStack,
  phone: string,
  userType: 2 | 3 = 2,
  deviceId = `e2e-${phone.slice(-6)}-${Math.random().toString(36).slice(2, 8)}`,
): Promise<SignedIn> {
  const sent = await callApi(stack, "send-code", { body: { phone, user_type: String(userType) } });
  if (!sent.status) throw new Error(`send-code for ${phone} failed: ${sent.message}`);
  const code = await latestSmsCode(stack.url, phone);
  const login = await callApi<{ user: Record<string, unknown> }>(stack, "login", {
    body: { phone, code, device_type: "android", device_id: deviceId },
  });
  if (!login.status) throw new Error(`login for ${phone} failed: ${login.message}`);
  return { token: String(login.data.user.token), user: login.data.user, deviceId };
}

/** The page of a route while it is on top (pages below stay mounted, hidden). */
export function topPage(page: Page, routeName: string): Locator {
  return page.locator(`[data-route="${routeName}"]:not([inert])`);
}

export async function onRoute(page: Page, routeName: string): Promise<Locator> {
  const top = topPage(page, routeName);
  await top.waitFor();
  return top;
}

/** The routes the application holds, bottom to top, once pages have finished leaving. */
export async function stackOf(page: Page): Promise<string[]> {
  await page.waitForFunction(
    () => !document.querySelector("[data-route][aria-hidden='true'][inert]:not([class*=covered])"),
  );
  return page.$$eval("[data-route]", (pages) => pages.map((p) => p.getAttribute("data-route") ?? ""));
}

/** Types a number on the sign-in screen and waits for the code screen to show it. */
export async function signInWithPhone(page: Page, typed: string, international: string): Promise<void> {
  await page.getByPlaceholder(/Enter mobile number|أدخل رقم الجوال/).fill(typed);
  await page.getByRole("button", { name: /^(Continue|متابعة)$/ }).click();
  await page.locator('[data-route="VerifyCodeRoute"]:not([inert])', { hasText: international }).waitFor();
}

export async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.locator('[data-route="VerifyCodeRoute"]:not([inert]) input');
  await field.fill("");
  await field.click();
  await page.keyboard.type(code);
}

/** Answers the file chooser that `trigger` opens with a small PNG under each name given. */
export async function chooseFile(
  page: Page,
  trigger: () => Promise<void>,
  ...names: string[]
): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await trigger();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: "image/png", buffer: PNG })));
}

/**
 * Pulls a scrolling list down from its top with a finger, far enough to refresh it (touch events
 * through the browser's protocol: Playwright's touchscreen only taps).
 */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  // Where the list settles: a list that slides in (a tab swiped to) is pulled once it has arrived.
  let box = await list.boundingBox();
  for (let settled = 0; settled < 2; ) {
    await page.waitForTimeout(100);
    const now = await list.boundingBox();
    settled = now && box && now.x === box.x && now.y === box.y ? settled + 1 : 0;
    box = now;
  }
  if (!box) throw new Error("the list to pull is not shown");
  // From the middle, clear of notification banners over the top of the screen.
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.4;
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", atY: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y: atY }],
      });
    await touch("touchStart", y);
    for (let step = 1; step <= 8; step++) await touch("touchMove", y + step * 40);
    await touch("touchEnd", y);
  } finally {
    await cdp.detach();
  }
}

/**
 * A customer who has just registered with `phone` through the API, as the registration screens do,
 * living in `home` when one is given (as the address prompt sets it).
 */
export async function registerCustomerByApi(
  stack: RunningStack,
  phone: string,
  firstName = "Lina",
  lastName = "Haddad",
  home?: { countryId: number; cityId: number },
): Promise<SignedIn> {
  const signed = await signInByApi(stack, phone, 2);
  const done = await callApi<{ user: Record<string, unknown> }>(stack, "complete-user-register", {
    token: signed.token,
    body: {
      phone,
      first_name: firstName,
      last_name: lastName,
      device_type: "android",
      device_id: signed.deviceId,
    },
  });
  if (!done.status) throw new Error(`registration of ${phone} failed: ${done.message}`);
  if (!home) return { ...signed, user: done.data.user };
  const moved = await callApi<{ user: Record<string, unknown> }>(stack, "update-profile", {
    token: signed.token,
    body: { country_id: String(home.countryId), city_id: String(home.cityId) },
  });
  if (!moved.status) throw new Error(`the address of ${phone} failed: ${moved.message}`);
  return { ...signed, user: moved.data.user };
}

/**
 * The chat room of a reservation between the two accounts: the customer books the first tourist
 * program of the provider, which makes the reservation and its room at once.
 */
export async function bookedRoom(
  stack: RunningStack,
  customerToken: string,
  providerToken: string,
): Promise<number> {
  const programs = await callApi<{ id: number }[]>(stack, "provider/tourist-programs", {
    token: providerToken,
  });
  const countries = await callApi<{ id: number; cities: { id: number }[] }[]>(stack, "countries");
  const program = programs.data[0];
  const city = countries.data[0]?.cities[0];
  if (!program || !city) throw new Error("the provider has no program to book");
  const booked = await callApi<{ room_id: number }>(stack, "create-order", {
    token: customerToken,
    body: { tourist_program_id: String(program.id), city_id: String(city.id) },
  });
  if (!booked.status) throw new Error(`booking failed: ${booked.message}`);
  return booked.data.room_id;
}

/** The dashboard on top, with its account tab (the last of its bottom bar) opened. */
export async function openAccountMenu(page: Page): Promise<Locator> {
  const dashboard = page.locator('[data-route$="DashboardRoute"]:not([inert])');
  await dashboard.waitFor();
  await dashboard.locator("nav button").last().click();
  await dashboard.getByRole("navigation", { name: /^(My account|حسابي)$/ }).waitFor();
  return dashboard;
}

/** Waits until the finite animations on the page (a sheet sliding in, a barrier fading) have ended. */
export async function afterAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * The checks every screen state passes once its animations have ended: no serious or critical
 * axe-core finding, and no control that answers on less than 44 × 44 px.
 */
export async function checkScreen(page: Page, state: string): Promise<void> {
  await afterAnimations(page);
  await expectAccessible(page, state);
  const small = await smallTapTargets(page);
  if (small.length > 0)
    throw new Error(`Tap targets under 44 × 44 on "${state}":\n    ${small.join("\n    ")}`);
}

/**
 * The messages the open chat room shows, oldest first: each text and, by default, whether it is the
 * reader's own ("true"); with `shown` "delivery", how far it got ("stored", "sending" or "failed").
 */
export function chatMessages(page: Page, shown: "own" | "delivery" = "own"): Promise<string[][]> {
  return page
    .locator('[data-route="ChatRoute"]:not([inert]) [role="log"] [data-own]')
    .evaluateAll(
      (items, attribute) =>
        items.map((item) => [
          item.querySelector("[class*=bubble] > span:not([class*=hidden])")?.textContent ?? "",
          item.getAttribute(attribute) ?? "",
        ]),
      shown === "own" ? "data-own" : "data-delivery",
    );
}

/** The messages of the open chat room with how far each got: "stored", "sending" or "failed". */
export const chatDeliveries = (page: Page) => chatMessages(page, "delivery");

/**
 * A page's connection that a journey can cut and restore, as a phone that loses its network without
 * noticing: its sockets (the chat and the push channel) close, a new one gets no answer until the
 * network is back (then it connects), and, unless only the sockets are cut, its API requests fail.
 * Install it before the page opens the application.
 */
export async function cuttableConnection(page: Page, stack: RunningStack) {
  let socketsCut = false;
  const open = new Set<WebSocketRoute>();
  const waiting = new Set<WebSocketRoute>();
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (socketsCut) {
      waiting.add(ws);
      return;
    }
    ws.connectToServer();
    open.add(ws);
  });
  const refuse = (route: Route) => route.abort("internetdisconnected");
  const api = `${stack.apiBaseUrl}**`;
  let apiCut = false;
  return {
    /** Cuts the sockets, and the API too unless `socketsOnly`. */
    async cut(options: { socketsOnly?: boolean } = {}) {
      socketsCut = true;
      if (!options.socketsOnly && !apiCut) {
        apiCut = true;
        await page.route(api, refuse);
      }
      const closing = [...open];
      open.clear();
      await Promise.all(closing.map((ws) => ws.close().catch(() => {})));
    },
    async restore() {
      socketsCut = false;
      if (apiCut) {
        apiCut = false;
        await page.unroute(api, refuse);
      }
      for (const ws of waiting) {
        ws.connectToServer();
        open.add(ws);
      }
      waiting.clear();
    },
  };
}

/** The conversation list, opened from the account menu of the dashboard on top. */
export async function openChats(page: Page): Promise<Locator> {
  const menu = await openAccountMenu(page);
  await menu.getByRole("button", { name: /^(Chats|المحادثات)$/ }).click();
  return onRoute(page, "AllChatRoute");
}

/** The international form of a Saudi mobile number typed as "05…". */
export function international(local: string): string {
  return `+966${local.slice(1)}`;
}

/**
 * A service provider registered through the API, as the registration screens send it, with `cars`
 * cars of one picture each, working in the first two cities of the first country. He signs in
 * afterwards like anyone else.
 */
export async function registerProviderByApi(
  stack: RunningStack,
  phone: string,
  options: { firstName?: string; cars?: number } = {},
): Promise<void> {
  const { firstName = "Nasser", cars = 1 } = options;
  const signed = await signInByApi(stack, phone, 3);
  const countries = await callApi<{ id: number; cities: { id: number }[] }[]>(stack, "countries");
  const [country] = countries.data;
  const form = new FormData();
  const picture = () => new Blob([PNG], { type: "image/png" });
  form.append("phone", phone);
  form.append("first_name", firstName);
  form.append("last_name", "Alotaibi");
  form.append("country_id", String(country.id));
  for (const [i, city] of country.cities.slice(0, 2).entries()) form.append(`cities[${i}]`, String(city.id));
  form.append("image", picture(), "logo.png");
  form.append("id_image", picture(), "id.png");
  form.append("driving_license", picture(), "licence.png");
  for (let i = 0; i < cars; i++) {
    form.append(`cars[${i}][car_name]`, `Sonata ${i + 1}`);
    form.append(`cars[${i}][car_model]`, "2020");
    form.append(`cars[${i}][car_panel_number]`, `KSA ${i + 1}00`);
    form.append(`cars[${i}][license]`, picture(), `licence-${i}.png`);
    form.append(`cars[${i}][car_images][0]`, picture(), `car-${i}.png`);
  }
  form.append("device_type", "android");
  form.append("device_id", signed.deviceId);
  const response = await fetch(`${stack.apiBaseUrl}complete-provider-register`, {
    method: "POST",
    headers: { accept: "application/json", language: "en", authorization: `Bearer ${signed.token}` },
    body: form,
  });
  const answer = (await response.json()) as Envelope;
  if (!answer.status) throw new Error(`registration of ${phone} failed: ${answer.message}`);
}

/**
 * Signs a provider in on the sign-in screen as he would: his number, the code from the development
 * SMS inbox, and on to his dashboard. `t` gives the screen's texts in its language.
 */
export async function signInAsProvider(
  page: Page,
  stack: RunningStack,
  local: string,
  t: (key: string) => string,
) {
  await page.getByRole("button", { name: t("JoinServiceProvider") }).click();
  await page.getByRole("heading", { name: t("Log in as a service provider") }).waitFor();
  await page.getByPlaceholder(t("Enter mobile number")).fill(local);
  await page.getByRole("button", { name: t("continue"), exact: true }).click();
  await page.locator('[data-route="VerifyCodeRoute"]:not([inert])').waitFor();
  await typeCode(page, await latestSmsCode(stack.url, international(local)));
  await page.getByRole("button", { name: t("next"), exact: true }).click();
  await onRoute(page, "ProviderDashboardRoute");
}
