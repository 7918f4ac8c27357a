/*
 * Checks two services that react to events from outside the page: the loss of the connection and a
 * push from the server. Each test opens its own phone on the shared stack and closes its context
 * in a finally block. The first cuts the network and restores it, watching the offline page cover
 * the onboarding; the second signs in over the API, plants the session in the browser's storage
 * and follows a notification from its banner to the list.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessible } from "../support/a11y";
import { launchBrowser, openPhone } from "../support/browser";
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

/**
 * Sends form fields and returns the parsed JSON whatever the HTTP status, so callers must check
 * the status field themselves. An answer that is not JSON throws.
 */
async function post(path: string, body: Record<string, string>) {
  const response = await fetch(`${stack.apiBaseUrl}${path}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", accept: "application/json" },
    body: new URLSearchParams(body),
  });
  return (await response.json()) as { status: boolean; message: string; data: Record<string, unknown> };
}

describe("client services in the browser", () => {
  it("the offline page covers the application with its picture, and its Try again brings the pages back", async () => {
    const { context, page } = await openPhone(browser, stack.url);
    try {
      // The first start moves on from the splash to the onboarding pages.
      await page.waitForURL(/welcome-page/, { timeout: 15_000 });
      // The offline page's picture is fetched while the connection is still there.
      await page.waitForFunction(
        () =>
          performance.getEntriesByType("resource").some((e) => e.name.endsWith("/assets/images/offline.png")),
        undefined,
        { timeout: 15_000 },
      );
      // Cut only after the picture has been fetched; a later request for it would have no network.
      await context.setOffline(true);
      const offline = page.getByTestId("offline-screen");
      await offline.getByText("لا يوجد اتصال بالإنترنت").waitFor({ timeout: 10_000 });
      const picture = offline.locator("img");
      // An image that failed to load has a natural width of 0, so a positive one proves the
      // picture shows without a connection.
      await expect
        .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      // The pages are kept, out of sight and out of reach.
      const onboarding = page.locator('[data-route="WelcomePageRoute"]');
      // One match that is not visible means the page is hidden, not removed; leaving it out of the
      // document would fail the count.
      expect(await onboarding.count()).toBe(1);
      expect(await onboarding.isVisible()).toBe(false);
      await expectAccessible(page, "the offline page (ar)");

      const retry = offline.getByRole("button", { name: "حاول مرة أخرى" });
      await retry.focus();
      // The button must really take the focus, so that it can be reached from the keyboard.
      expect(await retry.evaluate((button) => document.activeElement === button)).toBe(true);
      await retry.click();
      // Pressing while still offline must not dismiss the page.
      expect(await offline.isVisible()).toBe(true);

      await context.setOffline(false);
      // Nothing is pressed after the connection returns; the offline page has to leave the
      // document by itself.
      await offline.waitFor({ state: "detached", timeout: 10_000 });
      expect(await onboarding.isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it("a notification the server sends to the signed-in device shows a banner whose tap opens the list", async () => {
    const phone = "+966500000001";
    const deviceToken = "e2e-services-device";
    const { context, page } = await openPhone(browser, stack.url);
    try {
      // This device signs in the way the code screen does: its push token goes as device_id.
      expect((await post("send-code", { phone, user_type: "2" })).status).toBe(true);
      const code = await latestSmsCode(stack.url, phone);
      // The same token is stored on the device below, so the login and the running application
      // name one device.
      const login = await post("login", { phone, code, device_type: "android", device_id: deviceToken });
      expect(login.status).toBe(true);
      // Writes the session straight into storage instead of going through the sign-in screens.
      // ViewedWelcome is set with it, and the expected landing is the dashboard, not the
      // onboarding.
      await page.evaluate(
        ([token, user]) => {
          localStorage.setItem("CapacitorStorage.device_token", token);
          localStorage.setItem("CapacitorStorage.user", user);
          localStorage.setItem("CapacitorStorage.ViewedWelcome", "true");
        },
        [deviceToken, JSON.stringify(login.data.user)] as const,
      );
      // The application is already running, so it has to start again to pick up what was just
      // stored.
      await page.reload();
      await page.waitForURL(/user-dashboard/, { timeout: 15_000 });

      const title = "عرض جديد على رحلتك";
      const banner = page.getByTestId("notification-banner").filter({ hasText: title });
      // The push channel joins once the splash has set it up; send until the banner shows.
      for (let attempt = 0; attempt < 20; attempt++) {
        // Sent again on each pass, at most 20 times, until a banner is seen.
        const sent = await fetch(`${stack.url}/dev/notify`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ phone, title, body: "أرسل خالد عرضاً بسعر 1500 ريال" }),
        });
        expect(sent.ok).toBe(true);
        if (
          await banner
            .first()
            .isVisible({ timeout: 750 })
            .catch(() => false)
        )
          break;
      }
      // Gives the last notice up to five more seconds, and fails the test if no banner ever came.
      await banner.first().waitFor({ timeout: 5_000 });
      // The title has already matched through the filter; this proves that the body arrived too.
      expect(await banner.first().textContent()).toContain("أرسل خالد عرضاً بسعر 1500 ريال");

      await banner.first().click();
      const list = page.locator('[data-route="Notifications"]');
      await list.waitFor({ timeout: 10_000 });
      // Until the list screen is built, its place holder shows the route's name.
      await list
        .getByText(new RegExp(`NotificationsRoute|${title}`))
        .first()
        .waitFor({ timeout: 10_000 });
    } finally {
      await context.close();
    }
  });
});
