/*
 * Drives two browser journeys through the page stack, both sharing one running stack and one
 * browser, while each opens its own context so they can run at the same time. The first carries a
 * provider from login through the code page to registration and cuts the connection on every page,
 * comparing what the page held before and after. The second presses the browser's back on the
 * onboarding and checks that the same page stays. Each context is closed in a finally block, so a
 * failed check leaves no open pages behind for the other journey.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { chooseFile, onRoute, openApp, signInWithPhone, stackOf, topPage, typeCode } from "../support/app";
import { launchBrowser } from "../support/browser";
import { latestSmsCode } from "../support/dev";
import { type RunningStack, startStack } from "../support/stack";

let stack: RunningStack;
let browser: Browser;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

/** Drops the connection, waits on the offline page, and brings the connection back. */
async function dropConnection(page: Page, offlineFor = 0) {
  // Offline mode belongs to the browser context, so it cuts off this journey's pages and leaves
  // the concurrent one connected.
  const context = page.context();
  await context.setOffline(true);
  const offline = page.getByTestId("offline-screen");
  // The offline page must be seen before the connection returns; otherwise a quick off and on
  // could pass without the application noticing the drop.
  await offline.waitFor();
  if (offlineFor) await page.waitForTimeout(offlineFor);
  await context.setOffline(false);
  await offline.waitFor({ state: "detached" });
}

describe.concurrent("the page stack", () => {
  it("a dropped connection keeps the typed number, the running countdown and the picked pictures", async ({
    expect,
  }) => {
    const { context, page } = await openApp(browser, stack, { english: true, onboardingSeen: true });
    try {
      const login = await onRoute(page, "LoginRoute");
      await login.getByRole("button", { name: "Join as a service provider" }).click();
      const phone = login.getByPlaceholder("Enter mobile number");
      await phone.fill("0581112222");
      await dropConnection(page);
      expect(await phone.inputValue()).toBe("0581112222");
      await login.getByRole("heading", { name: "Log in as a service provider" }).waitFor();

      await signInWithPhone(page, "0581112222", "+966581112222");
      const verify = topPage(page, "VerifyCodeRoute");
      // Reads the countdown as seconds: "00:57" gives 0 * 60 + 57 = 57. Text that does not match
      // gives NaN, which fails the comparison, so the poll below simply asks again.
      const seconds = async () => {
        const text = (await verify.getByText(/\d\d:\d\d/).innerText()).match(/(\d\d):(\d\d)/);
        return text ? Number(text[1]) * 60 + Number(text[2]) : Number.NaN;
      };
      await expect.poll(seconds, { timeout: 10_000 }).toBeLessThan(59);
      const before = await seconds();
      await dropConnection(page, 2000);
      // Still the same countdown, further on: not started again, not gone.
      const after = await seconds();
      expect(after).toBeLessThan(before);
      // With 57 before the drop, 47 or less fails: the time offline may count, but the countdown
      // must not jump ahead.
      expect(after).toBeGreaterThan(before - 10);

      await typeCode(page, await latestSmsCode(stack.url, "+966581112222"));
      await verify.getByRole("button", { name: "Next" }).click();
      const register = await onRoute(page, "ProviderRegisterRoute");
      await chooseFile(page, () => register.getByRole("button", { name: "Logo" }).click(), "logo.png");
      await chooseFile(
        page,
        () => register.getByRole("button", { name: /^Driving licence/ }).click(),
        "licence.png",
      );
      await register.getByPlaceholder("Enter first name").fill("Khalid");
      // The picked pictures as the screen shows them: pictures and backgrounds made from the files.
      const pictures = () =>
        register
          .locator("img[src^='blob:'], [style*='blob:']")
          .evaluateAll((shown) =>
            shown.map((e) => e.getAttribute("src") ?? (e as HTMLElement).style.backgroundImage),
          );
      await expect.poll(async () => (await pictures()).length, { timeout: 10_000 }).toBe(2);
      const picked = await pictures();
      await dropConnection(page);
      // A blob address is made anew each time a file is turned into one, so equal addresses show
      // that the page was kept and not rebuilt from the files.
      expect(await pictures()).toEqual(picked);
      expect(await register.getByPlaceholder("Enter first name").inputValue()).toBe("Khalid");
      expect(await stackOf(page)).toEqual(["LoginRoute", "VerifyCodeRoute", "ProviderRegisterRoute"]);
    } finally {
      await context.close();
    }
  });

  it("the browser's back does nothing on the onboarding, however often it is pressed", async ({ expect }) => {
    const { context, page } = await openApp(browser, stack, { english: true });
    try {
      const onboarding = await onRoute(page, "WelcomePageRoute");
      const firstTitle = onboarding.getByRole("heading").first();
      await firstTitle.waitFor();
      const title = await firstTitle.innerText();
      for (let press = 0; press < 3; press++) {
        await page.goBack();
        await page.waitForTimeout(300);
        // A back press that left the application would change the origin, for example to the blank
        // page the browser started from.
        expect(new URL(page.url()).origin).toBe(stack.url);
        await onRoute(page, "WelcomePageRoute");
        expect(await onboarding.getByRole("heading", { name: title }).isVisible()).toBe(true);
      }
    } finally {
      await context.close();
    }
  });
});
