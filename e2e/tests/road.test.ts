import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import {
  callApi,
  chatMessages,
  dashboardIsPlaceholder,
  onRoute,
  openApp,
  openChats,
  registerCustomerByApi,
  signInByApi,
} from "../support/app";
import { launchBrowser } from "../support/browser";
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

/** Waits until the device's push channel delivers: a test notice is sent until its banner shows. */
async function pushReaches(page: Page, phone: string) {
  const banner = page.getByTestId("notification-banner").filter({ hasText: "road check" });
  for (let tries = 0; tries < 40; tries++) {
    await callApi(stack, "../dev/notify", { body: { phone, title: "road check", body: "road check" } });
    try {
      await banner.first().waitFor({ timeout: 500 });
      return;
    } catch {
      // not connected yet
    }
  }
  throw new Error(`no push reached ${phone}`);
}

const bannerWith = (page: Page, text: string | RegExp) =>
  page.getByTestId("notification-banner").filter({ hasText: text }).first();

async function openRoom(page: Page, other: RegExp) {
  const list = await openChats(page);
  await list.getByRole("button", { name: other }).click();
  return onRoute(page, "ChatRoute");
}

describe("the whole road", () => {
  it("a request, an offer, its acceptance and payment, the chat both ways, the finished trip, its rating and the dues", async ({
    expect,
    skip,
  }) => {
    const provider = await signInByApi(stack, "+966500000012", 3);
    const city = (provider.user.cities as { id: number }[])[0];
    const customer = await registerCustomerByApi(stack, "+966511300001", "Yara", "Saleh");
    const providerSide = await openApp(browser, stack, { account: provider, english: true });
    const customerSide = await openApp(browser, stack, { account: customer });
    try {
      await onRoute(providerSide.page, "ProviderDashboardRoute");
      await onRoute(customerSide.page, "UserDashboardRoute");
      await pushReaches(providerSide.page, "+966500000012");
      await pushReaches(customerSide.page, "+966511300001");

      // The customer requests a trip in a city the provider works in (through the API until the trip
      // request screen is built); the provider's device is told at once.
      const arrival = new Date(Date.now() + 7 * 86_400_000);
      const day = `${String(arrival.getDate()).padStart(2, "0")}-${String(arrival.getMonth() + 1).padStart(2, "0")}-${arrival.getFullYear()}`;
      const requested = await callApi<{ order_id: number }>(stack, "create-order", {
        token: customer.token,
        body: {
          city_id: String(city.id),
          start_point: "The airport",
          return_point: "The hotel",
          arrival_date: day,
          arrival_time: "10:00",
          cost: "1500",
          program_duration: "2 days",
        },
      });
      expect(requested.status).toBe(true);
      const orderId = requested.data.order_id;
      await bannerWith(providerSide.page, "New trip request").waitFor();

      // The provider offers his price with his main car; the customer's device is told.
      const cars = await callApi<{ id: number }[]>(stack, "provider/cars", { token: provider.token });
      const offered = await callApi(stack, "provider/make-offer", {
        token: provider.token,
        body: {
          order_id: String(orderId),
          cost: "1400",
          suggested_services: "Airport pickup",
          car_id: String(cars.data[0].id),
        },
      });
      expect(offered.status).toBe(true);
      // The text follows the account's language, which the customer's home sets once it is built.
      await bannerWith(customerSide.page, /عرض جديد على طلبك|New offer on your request/).waitFor();

      // The customer accepts it, which makes the reservation and its room, and pays on the payment page.
      const offers = await callApi<{ id: number }[]>(stack, `order-offers/${orderId}`, {
        token: customer.token,
      });
      const accepted = await callApi<{ room_id: number }>(stack, "respond-offer", {
        token: customer.token,
        body: { offer_id: String(offers.data[0].id), status: "2" },
      });
      expect(accepted.status).toBe(true);
      const payment = await callApi<string>(stack, "payment", {
        token: customer.token,
        body: { order_id: String(orderId) },
      });
      await customerSide.page.goto(payment.data);
      await customerSide.page.getByRole("button", { name: "Pay" }).click();
      await expect
        .poll(
          async () =>
            (await callApi<{ status: number }>(stack, `order/${orderId}`, { token: customer.token })).data
              .status,
        )
        .toBe(3);

      // Both open the room and write; each side sees the other's message without a reload.
      await customerSide.page.goto(stack.url);
      await onRoute(customerSide.page, "UserDashboardRoute");
      // Both dashboards: the customer's may be built before the provider's.
      if (
        (await dashboardIsPlaceholder(customerSide.page)) ||
        (await dashboardIsPlaceholder(providerSide.page))
      ) {
        skip(
          "from here on the road needs the dashboards and the reservation screens, which are not built yet",
        );
      }
      const customerRoom = await openRoom(customerSide.page, /Faisal/);
      const providerRoom = await openRoom(providerSide.page, /Yara/);
      await customerRoom.getByRole("textbox", { name: "اكتب هنا" }).fill("أنا في المطار");
      await customerRoom.getByRole("button", { name: "إرسال" }).click();
      await expect.poll(() => chatMessages(providerSide.page)).toEqual([["أنا في المطار", "false"]]);
      await providerRoom.getByRole("textbox", { name: "Write here" }).fill("On my way");
      await providerRoom.getByRole("button", { name: "Send" }).click();
      await expect
        .poll(() => chatMessages(customerSide.page))
        .toEqual([
          ["أنا في المطار", "true"],
          ["On my way", "false"],
        ]);

      // The provider finishes the trip, the customer rates it, and the provider sees both.
      const walletBefore = await callApi<{ total_profit: number }>(stack, "provider/my-wallet", {
        token: provider.token,
      });
      expect(
        (await callApi(stack, `provider/finish-order/${orderId}`, { token: provider.token })).status,
      ).toBe(true);
      const rated = await callApi(stack, "rate-provider", {
        token: customer.token,
        body: { order_id: String(orderId), rate: "5", comment: "A wonderful guide" },
      });
      expect(rated.status).toBe(true);
      const rates = await callApi<{ comment: string }[]>(stack, `provider-rates/${provider.user.id}`);
      expect(JSON.stringify(rates.data)).toContain("A wonderful guide");
      const walletAfter = await callApi<{ total_profit: number }>(stack, "provider/my-wallet", {
        token: provider.token,
      });
      expect(walletAfter.data.total_profit).not.toEqual(walletBefore.data.total_profit);
    } finally {
      await customerSide.context.close();
      await providerSide.context.close();
    }
  });
});
