/*
 * Opens the client application in a real browser against a running server and checks what a user
 * sees when code cannot be fetched or has been replaced. The cases are a stopped server, a new
 * build deployed under an open page, a start without a connection, and an update through the
 * service worker. The browser, the served client, the server and one signed-in customer are set up
 * once and shared. Tests stop that server and swap that build, so they must run one after another,
 * each deploying the build it starts from and putting back what it changed in its finally block.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessible, smallTapTargets } from "../support/a11y";
import { onRoute, openApp, type SignedIn, signInByApi, topPage } from "../support/app";
import { launchBrowser, launchPhoneProfile } from "../support/browser";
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
  // The client must be laid out before this, because the server is told its directory at start,
  // and the sign-in below needs the server running.
  stack = await startStack({ CLIENT_DIR: client.dir, DATABASE_FILE: join(data, "tourvia.db") });
  customer = await signInByApi(stack, CUSTOMER, 2);
});

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: whatever was not reached is still
  // undefined here, and the rest must be released all the same. The server stops before its client
  // and database directories are deleted.
  await browser?.close();
  await stack?.stop();
  client?.remove();
  if (newBuild) rmSync(newBuild, { recursive: true, force: true });
  if (data) rmSync(data, { recursive: true, force: true });
});

/** Faults the page reports: code it could not fetch shows here. */
function pageFaults(page: Page): string[] {
  // The listeners keep pushing into this same array after the return. Callers therefore forget
  // earlier faults with length = 0; assigning a new array would cut them off from later ones.
  const faults: string[] = [];
  page.on("pageerror", (error) => faults.push(error.message));
  page.on("console", (message) => {
    // Uncaught errors all count, but console errors only when they mention a module or chunk, so
    // an unrelated console error does not fail a test.
    if (message.type() === "error" && /module|chunk/i.test(message.text())) faults.push(message.text());
  });
  return faults;
}

async function dashboardOf(page: Page) {
  return onRoute(page, "UserDashboardRoute");
}

/**
 * A string name matches as a substring in Playwright, so the button is still found if its name
 * carries more than this text.
 */
const bell = (page: Page, t: (key: string) => string) =>
  topPage(page, "UserDashboardRoute").getByRole("button", { name: t("notifications") });

describe.each<Lang>(["en", "ar"])("a screen whose code cannot be fetched (%s)", (lang) => {
  const t = textsOf(lang);

  beforeAll(() => client.deploy(builtClient));

  it("says so in place of the screen and opens it once the server is back", async () => {
    const { context, page } = await openApp(browser, stack, { account: customer, english: lang === "en" });
    try {
      // The dashboard has to be open before the server stops, since afterwards no code that is
      // still missing can be fetched.
      await dashboardOf(page);
      // The server goes away; the device still believes it is online.
      await stack.stop();
      await bell(page, t).click();
      // The route is entered although its code is missing. This one locator then serves for the
      // failure, the retries and the loaded screen, so recovery has to happen in the same place.
      const failed = await onRoute(page, "NotificationsRoute");
      await failed.getByRole("heading", { name: t("ScreenLoadFailed") }).waitFor();
      // Shows that the failure comes from the unreachable server and not from the browser
      // reporting itself offline.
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
      // A refused connection rejects, becomes undefined and leads to a restart; any HTTP answer,
      // even an error status, counts as running. A test that fails between stop and restart thus
      // does not leave the next ones without a server.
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
      // A property on window survives navigation inside the application but not a reload, so its
      // absence later proves that the document was replaced.
      await page.evaluate(() => {
        (window as unknown as { oldPage: boolean }).oldPage = true;
      });
      client.deploy(newBuild);
      const after = await entryScriptOf(stack.url);
      // If both builds had the same entry script, the check on the page's script further down
      // could not tell them apart.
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
      // Going back must still reach the dashboard, so the reload may not lose the screen beneath
      // the notifications.
      await notifications.getByRole("button", { name: t("go_back") }).click();
      await dashboardOf(page);
      expect(faults).toEqual([]);
    } finally {
      client.deploy(builtClient);
      await context.close();
    }
  });
});

/** Waits until the application's service worker controls the page (it is registered after the first screen). */
async function controlledBy(page: Page): Promise<string> {
  // The controller is null until a worker takes the page, and waitForFunction resolves with the
  // first truthy value, here the script's address. The undefined fills the argument's place so
  // that the timeout is read as an option.
  const handle = await page.waitForFunction(() => navigator.serviceWorker.controller?.scriptURL, undefined, {
    timeout: 60_000,
  });
  return String(await handle.jsonValue());
}

describe("the installable application", () => {
  it("is installable: a manifest in both languages with its icons, and a service worker", async () => {
    client.deploy(builtClient);
    const profile = mkdtempSync(join(tmpdir(), "tourvia-profile-"));
    const context = await launchPhoneProfile(profile);
    try {
      // A browser started on a profile may already have a page open; a new one is made only when
      // there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(stack.url);
      await onRoute(page, "WelcomePageRoute");
      expect(await controlledBy(page)).toMatch(/\/sw\.js$/);
      const cdp = await context.newCDPSession(page);
      // The browser itself lists its reasons against installing over the DevTools protocol; an
      // empty list means it would offer the installation.
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      expect(installabilityErrors).toEqual([]);
      const manifest = await (await fetch(`${stack.url}/manifest.webmanifest`)).json();
      expect(manifest).toMatchObject({
        lang: "ar",
        dir: "rtl",
        short_name: "Tourvia+",
        display: "standalone",
      });
      expect(manifest.name_localized.en.value).toMatch(/^Tourvia\+/);
      // Compares size, purpose and order exactly, so an icon added to the manifest has to be added
      // here too.
      expect(
        manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`),
      ).toEqual(["192x192 any", "512x512 any", "512x512 maskable"]);
    } finally {
      await context.close();
    }
  });

  it.each<Lang>(["ar", "en"])(
    "starts without a connection on its own offline page, and carries on once the server is back (%s)",
    async (lang) => {
      const t = textsOf(lang);
      client.deploy(builtClient);
      const { context, page } = await openApp(browser, stack, {
        serviceWorker: true,
        english: lang === "en",
      });
      try {
        await onRoute(page, "WelcomePageRoute");
        // The worker must control the page before the server goes away, because only it can answer
        // the reload below.
        await controlledBy(page);
        await stack.stop();
        await context.setOffline(true);
        await page.reload();
        const offline = page.getByTestId("offline-screen");
        await offline.getByText(t("NoInternetConnected")).waitFor();
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
        await expectAccessible(page, `started without a connection (${lang})`);

        // The server returns before the connection does, so that the page finds it answering as
        // soon as it learns it is online.
        await stack.restart();
        await context.setOffline(false);
        await offline.waitFor({ state: "detached" });
        await onRoute(page, "WelcomePageRoute");
      } finally {
        await context.setOffline(false);
        // This fetch runs in the test process, so the browser's offline setting has no effect on
        // it.
        if (!(await fetch(`${stack.url}/api/settings`).catch(() => undefined))) await stack.restart();
        await context.close();
      }
    },
  );

  it.each<Lang>(["en", "ar"])(
    "offers a new version once one is deployed, and runs it after the reload (%s)",
    async (lang) => {
      const t = textsOf(lang);
      client.deploy(builtClient);
      const { context, page } = await openApp(browser, stack, {
        serviceWorker: true,
        english: lang === "en",
        onboardingSeen: true,
      });
      try {
        const faults = pageFaults(page);
        await onRoute(page, "LoginRoute");
        await controlledBy(page);
        // Read from the server before and after the deployment: the first value identifies the
        // build the page runs, the second the one it must run after the reload.
        const oldEntry = await entryScriptOf(stack.url);
        client.deploy(newBuild);
        const newEntry = await entryScriptOf(stack.url);
        // The application asks for a new version when it comes back into view.
        await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
        const banner = page.getByTestId("update-banner");
        await banner.getByText(t("NewVersionReady")).waitFor({ timeout: 60_000 });
        // Until the reload, the open application keeps running the build it started with.
        expect(
          await page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")?.src),
        ).toContain(String(oldEntry));
        await expectAccessible(page, `a new version is ready (${lang})`);
        expect(await smallTapTargets(page)).toEqual([]);

        await banner.getByRole("button", { name: t("Reload") }).click();
        // Waits across the navigation: the old document's script does not end with the new entry,
        // so this holds only once the new page is there.
        await page.waitForFunction(
          (entry) => document.querySelector<HTMLScriptElement>("script[type=module]")?.src.endsWith(entry),
          String(newEntry),
          { timeout: 60_000 },
        );
        // Drops what the old page reported, so that the last check on faults concerns the new
        // build alone.
        faults.length = 0;
        const login = await onRoute(page, "LoginRoute");
        await controlledBy(page);
        // A screen of the new build opens: its code comes from the new worker, with no chunk of the old.
        await login.getByRole("button", { name: t("termsMessage3") }).click();
        await onRoute(page, "TermsRoute");
        expect(faults).toEqual([]);
        await expect(banner.count()).resolves.toBe(0);
      } finally {
        client.deploy(builtClient);
        await context.close();
      }
    },
  );
});
