import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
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
  const { english = false, onboardingSeen = false, account, deviceToken, viewport } = options;
  const context = await browser.newContext({
    viewport: viewport ?? { width: 360, height: 690 },
    isMobile: true,
    hasTouch: true,
    locale: english ? "en-US" : "ar-SA",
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

/** Answers the file chooser that `trigger` opens with a small PNG. */
export async function chooseFile(page: Page, trigger: () => Promise<void>, name: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await trigger();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: PNG });
}
