import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessible, smallTapTargets } from "../support/a11y";
import { onRoute, openApp, type SignedIn, signInByApi, topPage } from "../support/app";
import { launchBrowser } from "../support/browser";
import { anotherBuild, builtClient, entryScriptOf, servedClient } from "../support/builds";
import { type RunningStack, startStack } from "../support/stack";
import { type Lang, textsOf } from "../support/texts";

const CUSTOMER = "+966500000001";

let browser: Browser;
let client: ReturnType<typeof servedClient>;
let newBuild: string;
let stack: RunningStack;
let data: string;
let customer: SignedIn;

beforeAll(async () => {
  browser = await launchBrowser();
  client = servedClient();
  newBuild = anotherBuild();
  // A database on disk, so that the server keeps its accounts across a stop and a start.
  data = mkdtempSync(join(tmpdir(), "tourvia-db-"));
  stack = await startStack({ CLIENT_DIR: client.dir, DATABASE_FILE: join(data, "tourvia.db") });
  customer = await signInByApi(stack, CUSTOMER, 2);
});

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
  client?.remove();
  if (newBuild) rmSync(newBuild, { recursive: true, force: true });
  if (data) rmSync(data, { recursive: true, force: true });
});

/** Faults the page reports: code it could not fetch shows here. */
function pageFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on("pageerror", (error) => faults.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error" && /module|chunk/i.test(message.text())) faults.push(message.text());
  });
  return faults;
}

async function dashboardOf(page: Page) {
  return onRoute(page, "UserDashboardRoute");
}

const bell = (page: Page, t: (key: string) => string) =>
  topPage(page, "UserDashboardRoute").getByRole("button", { name: t("notifications") });

describe.each<Lang>(["en", "ar"])("a screen whose code cannot be fetched (%s)", (lang) => {
  const t = textsOf(lang);

  beforeAll(() => client.deploy(builtClient));

  it("says so in place of the screen and opens it once the server is back", async () => {
    const { context, page } = await openApp(browser, stack, { account: customer, english: lang === "en" });
    try {
      await dashboardOf(page);
      // The server goes away; the device still believes it is online.
      await stack.stop();
      await bell(page, t).click();
      const failed = await onRoute(page, "NotificationsRoute");
      await failed.getByRole("heading", { name: t("ScreenLoadFailed") }).waitFor();
      expect(await page.evaluate(() => navigator.onLine)).toBe(true);
      await expectAccessible(page, `a screen that could not be loaded (${lang})`);
      expect(await smallTapTargets(page)).toEqual([]);

      // Still unreachable: trying again says so again.
      await failed.getByRole("button", { name: t("Try_Again") }).click();
      await failed.getByRole("heading", { name: t("ScreenLoadFailed") }).waitFor();

      await stack.restart();
      await failed.getByRole("button", { name: t("Try_Again") }).click();
      await failed.getByRole("heading", { name: t("notifications") }).waitFor();
      await failed.getByRole("heading", { name: t("ScreenLoadFailed") }).waitFor({ state: "detached" });

      // And back leads to the dashboard, as from any screen.
      await failed.getByRole("button", { name: t("go_back") }).click();
      await dashboardOf(page);
    } finally {
      if (!(await fetch(`${stack.url}/api/settings`).catch(() => undefined))) await stack.restart();
      await context.close();
    }
  });
});

describe("a new build deployed while the application is open, without a service worker", () => {
  it("reloads onto the new build once a screen of the old one is missing, and opens that screen", async () => {
    const t = textsOf("en");
    client.deploy(builtClient);
    const { context, page } = await openApp(browser, stack, { account: customer, english: true });
    try {
      const faults = pageFaults(page);
      await dashboardOf(page);
      const before = await entryScriptOf(stack.url);
      await page.evaluate(() => {
        (window as unknown as { oldPage: boolean }).oldPage = true;
      });
      client.deploy(newBuild);
      const after = await entryScriptOf(stack.url);
      expect(after).not.toBe(before);

      await bell(page, t).click();
      // The page reloaded (what the old one held is gone) and reopened the same screens.
      await page.waitForFunction(() => !(window as unknown as { oldPage?: boolean }).oldPage);
      // The old page's failed fetch was reported there; the new build's page reports nothing.
      faults.length = 0;
      const notifications = await onRoute(page, "NotificationsRoute");
      await notifications.getByRole("heading", { name: t("notifications") }).waitFor();
      expect(
        await page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")?.src),
      ).toContain(String(after));
      await notifications.getByRole("button", { name: t("go_back") }).click();
      await dashboardOf(page);
      expect(faults).toEqual([]);
    } finally {
      client.deploy(builtClient);
      await context.close();
    }
  });
});
