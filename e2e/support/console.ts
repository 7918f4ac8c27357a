import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { expectAccessible, smallTapTargets } from "./a11y";
import { afterAnimations } from "./app";
import type { RunningStack } from "./stack";

export const DEMO_ADMIN = "admin@tourvia.test";
export const DEMO_PASSWORD = "tourvia-demo-console";

export type ConsoleLang = "ar" | "en";

/** The console in a desktop browser (or a tablet's, by `width`), in the language asked for. */
export async function openConsole(
  browser: Browser,
  stack: RunningStack,
  lang: ConsoleLang,
  width = 1280,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width, height: width >= 1000 ? 900 : 1024 },
    locale: lang === "ar" ? "ar-SA" : "en-GB",
    hasTouch: width < 1000,
    // The console allows only its own scripts; the accessibility checker is injected into the page.
    bypassCSP: true,
  });
  await context.addInitScript((l) => {
    if (!sessionStorage.getItem("console-prepared")) {
      sessionStorage.setItem("console-prepared", "1");
      localStorage.setItem("tourvia-console-lang", l);
    }
  }, lang);
  const page = await context.newPage();
  await page.goto(`${stack.url}/console/`);
  return { context, page };
}

/** Signs the demo administrator in on the console's sign-in page. */
export async function signInToConsole(page: Page, t: (ar: string, en: string) => string): Promise<void> {
  await page.getByLabel(t("البريد الإلكتروني", "E-mail address")).fill(DEMO_ADMIN);
  await page.getByLabel(t("كلمة المرور", "Password")).fill(DEMO_PASSWORD);
  const answered = page.waitForResponse(
    (r) => r.url().endsWith("/console/api/session") && r.request().method() === "POST",
  );
  await page.getByRole("button", { name: t("تسجيل الدخول", "Sign in") }).click();
  const answer = await answered;
  if (answer.status() !== 200)
    throw new Error(`console sign-in answered ${answer.status()}: ${await answer.text()}`);
  await page.getByRole("navigation", { name: t("أقسام اللوحة", "Console sections") }).waitFor();
}

/** Opens a section from the console's navigation and waits for its heading. */
export async function section(page: Page, name: string): Promise<Locator> {
  await page.getByRole("navigation").getByRole("link", { name, exact: true }).click();
  const main = page.locator("main");
  await main.getByRole("heading", { level: 1, name, exact: true }).waitFor();
  await main.locator(".spinner").waitFor({ state: "detached" });
  return main;
}

/**
 * The checks every console state passes: no serious or critical axe-core finding and, on a tablet's
 * width, no control a finger meets on less than 44 × 44 px (the skip link is for the keyboard only) and
 * no page wider than the window.
 */
export async function checkConsole(page: Page, state: string): Promise<void> {
  await afterAnimations(page);
  await expectAccessible(page, state);
  if ((page.viewportSize()?.width ?? 1280) < 1000) {
    const small = (await smallTapTargets(page)).filter((f) => !/Skip to content|انتقل إلى المحتوى/.test(f));
    if (small.length > 0)
      throw new Error(`Tap targets under 44 × 44 on "${state}":\n    ${small.join("\n    ")}`);
    // A wide table scrolls in its own frame; the page itself never scrolls sideways.
    const { scroll, client } = await page.evaluate(() => ({
      scroll: document.documentElement.scrollWidth,
      client: document.documentElement.clientWidth,
    }));
    if (scroll > client) throw new Error(`"${state}" is ${scroll} px wide in a ${client} px window`);
  }
}

/** The open modal dialog of the console. */
export function dialog(page: Page): Locator {
  return page.locator("dialog[open]");
}
