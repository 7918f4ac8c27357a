import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (path) return path;
  throw new Error("Set CHROMIUM_PATH to a Chromium executable (npm test finds one on PATH).");
}

const ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ARGS });
}

/**
 * A phone with a profile of its own, as a person's browser is (not a private window, where the browser
 * offers no installation), in `userDataDir`.
 */
export async function launchPhoneProfile(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ARGS,
    viewport: { width: 360, height: 690 },
    isMobile: true,
    hasTouch: true,
    locale: "ar-SA",
  });
}

/** A phone-sized page, as a new user would open the application. */
export async function openPhone(
  browser: Browser,
  url: string,
  options: { locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? "ar-SA",
    // The journeys hold requests back, which a service worker would answer out of their reach.
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}
