/*
 * Plays one booking from end to end on two phones, a customer's in English and a provider's in
 * Arabic, against one running stack. Accounts are prepared through the API, the provider's wallet
 * is read as a baseline, and both push channels are proven before the first request goes out.
 * Control then passes back and forth: what one side submits is awaited on the other as a banner, a
 * refreshed list or a chat line. It is a single long test because later stages need the state left
 * by earlier ones.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import {
  callApi,
  chatMessages,
  onRoute,
  openAccountMenu,
  openApp,
  pullToRefresh,
  registerCustomerByApi,
  signInByApi,
  stackOf,
  topPage,
} from "../support/app";
import { launchBrowser } from "../support/browser";
import { type RunningStack, startStack } from "../support/stack";
import { moneyOf, textsOf } from "../support/texts";

/**
 * Assigned in beforeAll and read by helpers such as pushReaches, so those helpers work only once
 * the setup has run.
 */
let stack: RunningStack;
let browser: Browser;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

// The optional calls cover a setup that failed half way: if startStack rejects, both variables are
// still undefined and the cleanup adds no second error. The browser goes first, so its pages are
// gone before the servers they talk to.
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

/** The provider's phone speaks Arabic; the customer's English. */
const ar = textsOf("ar");

/** Waits until the device's push channel delivers: a test notice is sent until its banner shows. */
async function pushReaches(page: Page, phone: string) {
  const banner = page.getByTestId("notification-banner").filter({ hasText: "road check" });
  // Up to 40 tries with a wait of at most 500 ms each, so about 20 seconds of waiting, plus the
  // calls themselves, before giving up.
  for (let tries = 0; tries < 40; tries++) {
    await callApi(stack, "../dev/notify", { body: { phone, title: "road check", body: "road check" } });
    try {
      // Repeated sends can leave several matching banners; without first() the strict locator
      // would reject them, and the catch would take that for a missing connection.
      await banner.first().waitFor({ timeout: 500 });
      return;
    } catch {
      // not connected yet
    }
  }
  throw new Error(`no push reached ${phone}`);
}

/**
 * Builds a locator without waiting; the caller adds waitFor. The filter keeps a leftover "road
 * check" banner from passing for a trip notice.
 */
const bannerWith = (page: Page, text: RegExp) =>
  page.getByTestId("notification-banner").filter({ hasText: text }).first();

/**
 * Picks the last sheet in the document, for when one opens over another. The locator is resolved
 * anew at each use, so the same call can reach a different sheet after one has closed.
 */
const sheet = (page: Page) => page.getByTestId("bottom-sheet").last();

/**
 * Waits for the expected text before dismissing, so a dialog with another message fails here
 * instead of being closed unnoticed.
 */
async function closeDialog(page: Page, text: string) {
  await page.getByRole("dialog").getByText(text).waitFor();
  // A click lands on the centre by default, where the dialog itself may lie; 5 pixels from the
  // corner hits the barrier.
  await page
    .getByTestId("dialog-barrier")
    .last()
    .click({ position: { x: 5, y: 5 } });
  // Without this wait the next click could still land on the barrier as it goes away.
  await page.getByTestId("dialog-barrier").waitFor({ state: "detached" });
}

/**
 * Searching inside the navigation landmark keeps out buttons of the same name elsewhere on the
 * dashboard.
 */
const bottomTab = (dashboard: Locator, name: string) =>
  dashboard.getByRole("navigation").getByRole("button", { name });

/**
 * Finds a value by the heading before it: the nearest following sibling element is taken, so the
 * markup must keep the value directly after its title.
 */
function figure(screen: Locator, title: string) {
  return screen.getByRole("heading", { name: title }).locator("xpath=following-sibling::*[1]");
}

describe("the whole road", () => {
  it("a request, an offer, its acceptance and payment, the chat both ways, the finished trip, its rating and the dues", async ({
    expect,
  }) => {
    const provider = await signInByApi(stack, "+966500000012", 3);
    // The customer is registered in this same city below, which is what makes the request one for
    // this provider.
    const city = (provider.user.cities as { id: number; name: string }[])[0];
    const countries = await callApi<{ id: number; name: string; cities: { id: number }[] }[]>(
      stack,
      "countries",
    );
    // The country is found backwards, as the one whose city list holds the provider's city id. If
    // none did, the next statement would throw on country.id.
    const country = countries.data.find((c) => c.cities.some((x) => x.id === city.id))!;
    const customer = await registerCustomerByApi(stack, "+966511300001", "Yara", "Saleh", {
      countryId: country.id,
      cityId: city.id,
    });
    const providerName = `${provider.user.first_name} ${provider.user.last_name}`;
    // A function, because the balance is read twice: before the trip and after it is finished. It
    // asks the API directly, which gives the dues screen something independent to be compared
    // with.
    const wallet = async () =>
      (
        await callApi<{ total_profit: number; pending_amount: number }>(stack, "provider/my-wallet", {
          token: provider.token,
        })
      ).data;
    // The later check is relative to this reading, so profit the account already had does not
    // matter.
    const walletBefore = await wallet();

    const providerSide = await openApp(browser, stack, { account: provider });
    const customerSide = await openApp(browser, stack, { account: customer, english: true });
    const { page: shop } = customerSide;
    const { page: guide } = providerSide;
    try {
      // This locator serves for the provider's dashboard throughout the test, while the customer's
      // is taken again after each return.
      const guideHome = await onRoute(guide, "ProviderDashboardRoute");
      let home = await onRoute(shop, "UserDashboardRoute");
      // Later steps wait for a banner without sending anything again, so a channel that joined
      // late would leave them waiting for a notice already gone.
      await pushReaches(guide, "+966500000012");
      await pushReaches(shop, "+966511300001");

      // The customer requests a trip in his city, one the provider works in.
      await home.getByRole("button", { name: "Book your service" }).click();
      const form = await onRoute(shop, "UserBookTravel");
      await form.getByText(country.name).waitFor();
      await form.getByPlaceholder("Enter your starting point").fill("King Khalid Airport");
      await form.getByPlaceholder("Enter the return point").fill("The hotel");
      // Seven days ahead keeps the arrival in the future on whatever day the test runs.
      const arrival = new Date(Date.now() + 7 * 86_400_000);
      // The date is written as year-month-day with two-digit parts, and getMonth counts from 0: 5
      // March gives 2 + 1 = 3, then "03" and "05".
      const two = (n: number) => String(n).padStart(2, "0");
      await form
        .getByLabel("Arrival date")
        .fill(`${arrival.getFullYear()}-${two(arrival.getMonth() + 1)}-${two(arrival.getDate())}`);
      await form.getByLabel("Arrival time").fill("10:00");
      await form.getByRole("button", { name: "Choose interests and favourite places" }).click();
      const choices = await onRoute(shop, "SelectInterests");
      // Taking the name from the API ties the step to an interest that exists, not to a fixed
      // label.
      const [interest] = (await callApi<{ name: string }[]>(stack, "interests")).data;
      await choices.getByRole("button", { name: interest.name }).click();
      await choices.getByRole("button", { name: "Next" }).click();
      // The locator taken before the detour to the interests is used again, so the booking page
      // must still be there afterwards.
      await form.getByPlaceholder("Enter additional information").fill("Two adults");
      await form.getByRole("button", { name: "Next" }).click();
      // The budget differs on purpose from the 1400 offered later, so a screen showing 1400 can
      // only have it from the provider's offer.
      await sheet(shop).getByPlaceholder("Enter the budget").fill("1500");
      await sheet(shop).getByPlaceholder("Enter the program's duration").fill("2 days");
      await sheet(shop).getByRole("button", { name: "Confirm" }).click();
      home = await onRoute(shop, "UserDashboardRoute");
      await closeDialog(shop, "Your request has been sent; offers will reach you soon");
      await home.getByTestId("waiting-order").waitFor();

      // The provider's phone is told, and his home lists the new order; he proposes his price.
      await bannerWith(guide, /New trip request|طلب رحلة جديد/).waitFor();
      // The banner alone is not relied on to renew the list; the pull reads it again.
      await pullToRefresh(guide, guideHome.getByTestId("refresh-view").first());
      // The section is recognised by its heading, so the customer's name elsewhere on the
      // dashboard does not count. The inner locator starts from the page because Playwright looks
      // for it inside each candidate section.
      const orders = guideHome.locator("section", {
        has: guide.getByRole("heading", { name: ar("new orders") }),
      });
      await orders.getByText("Yara Saleh").waitFor();
      await orders.getByRole("button", { name: ar("All orders") }).click();
      const all = await onRoute(guide, "ProviderAllOrdersRoute");
      await all.getByRole("listitem").filter({ hasText: "Yara Saleh" }).getByRole("button").first().click();
      const offer = await onRoute(guide, "OfferDetailsRoute");
      await offer.getByRole("button", { name: ar("Propose price and services") }).click();
      await sheet(guide)
        .getByRole("textbox", { name: ar("Suggested services") })
        .fill("Airport pickup and a guide");
      await sheet(guide)
        .getByRole("textbox", { name: ar("price") })
        .fill("1400");
      // The car comes from the provider's own account data, so its name must appear in the list
      // the sheet offers.
      const [car] = (provider.user.provider as { cars: { name: string }[] }).cars;
      // The label becomes a pattern, so any special characters in the translation would be read as
      // regular expression syntax.
      await sheet(guide)
        .getByRole("button", { name: new RegExp(ar("TripCar")) })
        .click();
      await sheet(guide).getByText(car.name).click();
      // Two presses in a row: the first answers the sheet on top after the car is picked, the
      // second whichever sheet is then last.
      await sheet(guide)
        .getByRole("button", { name: ar("confirm") })
        .click();
      await sheet(guide)
        .getByRole("button", { name: ar("confirm") })
        .click();
      await onRoute(guide, "ProviderDashboardRoute");
      // Exactly one route may remain: the order list and the offer page must be gone, so going
      // back cannot reopen an offer already sent.
      expect(await stackOf(guide)).toEqual(["ProviderDashboardRoute"]);

      // The customer sees the offer on his home, accepts it and pays on the payment page.
      await bannerWith(shop, /New offer on your request|عرض جديد على طلبك/).waitFor();
      await pullToRefresh(shop, home.getByTestId("refresh-view").first());
      await home.getByTestId("offer-card").getByText("SAR 1,400").waitFor();
      await home.getByRole("button", { name: "All offers" }).click();
      const offers = await onRoute(shop, "UserTravelOffersRoute");
      await offers.getByTestId("offer-card").getByRole("button").first().click();
      const profile = await onRoute(shop, "ProviderOfferProfileRoute");
      await profile.getByRole("button", { name: "Accept" }).click();
      home = await onRoute(shop, "UserDashboardRoute");
      await closeDialog(shop, "Accepted — pay to confirm");
      expect(await stackOf(shop)).toEqual(["UserDashboardRoute"]);
      await bottomTab(home, "My reservations").click();
      const coming = home.getByRole("tabpanel", { name: "Coming" });
      // Built on the present home locator and used again for the chat after payment; assigning
      // home anew does not change it.
      const shopCard = coming.getByTestId("reservation-card").filter({ hasText: providerName });
      await shopCard.getByRole("button").first().click();
      let details = await onRoute(shop, "UserReservationDetailsRoute");
      // The payment page (served by the API server itself here) opens in a window of its own; once
      // the customer has paid it closes by itself and he is back on his reservation, read again.
      const opening = shop.context().waitForEvent("page");
      // The wait for the new window has to be set up before this press, since waitForEvent sees
      // only events that come after it is called.
      await details.getByRole("button", { name: "Pay now" }).click();
      const gateway = await opening;
      await onRoute(shop, "Payment");
      // The gateway must ask for the accepted 1400, not the 1500 budget.
      await gateway.getByText("1400").first().waitFor();
      // Registered before paying for the same reason: the window may close before a later wait
      // could begin.
      const closed = gateway.waitForEvent("close");
      await gateway.getByRole("button", { name: "Pay" }).click();
      await closed;
      details = await onRoute(shop, "UserReservationDetailsRoute");
      await closeDialog(shop, "Payment received");
      await details.getByRole("button", { name: "Contact the service provider" }).waitFor();
      await details.getByRole("button", { name: "Back" }).click();
      home = await onRoute(shop, "UserDashboardRoute");

      // Both open the room from their reservation cards; each sees the other's words without a reload.
      await shopCard.getByRole("button", { name: "Chat" }).click();
      const shopRoom = await onRoute(shop, "ChatRoute");
      await bottomTab(guideHome, ar("reservationsTab")).click();
      const guideComing = guideHome.getByRole("tabpanel", { name: ar("Coming") });
      const guideCard = guideComing.getByTestId("reservation-card").filter({ hasText: "Yara Saleh" });
      await guideCard.getByRole("button", { name: ar("chat") }).click();
      const guideRoom = await onRoute(guide, "ChatRoute");
      await shopRoom.getByRole("textbox", { name: "Write here" }).fill("I am at the airport");
      await shopRoom.getByRole("button", { name: "Send" }).click();
      // The second value tells whose message it is: the same words are "false" here on the
      // receiving phone and "true" on the sender's below. Polling allows for the delivery time.
      await expect.poll(() => chatMessages(guide)).toEqual([["I am at the airport", "false"]]);
      await guideRoom.getByRole("textbox", { name: ar("write here") }).fill("في الطريق إليك");
      await guideRoom.getByRole("button", { name: ar("send") }).click();
      // Comparing the whole list also proves the order and that no message is shown twice.
      await expect
        .poll(() => chatMessages(shop))
        .toEqual([
          ["I am at the airport", "true"],
          ["في الطريق إليك", "false"],
        ]);

      // The provider finishes the paid trip.
      await guideRoom.getByRole("button", { name: ar("go_back") }).click();
      await onRoute(guide, "ProviderDashboardRoute");
      await guideCard.getByRole("button").first().click();
      const reservation = await onRoute(guide, "ReservationDetailsRoute");
      await reservation.getByRole("button", { name: ar("finishTrip") }).click();
      await sheet(guide)
        .getByRole("button", { name: ar("confirmFinishButton") })
        .click();
      await onRoute(guide, "ProviderDashboardRoute");

      // The customer finds it under Previous and rates it.
      await shopRoom.getByRole("button", { name: "Back" }).click();
      home = await onRoute(shop, "UserDashboardRoute");
      await home.getByRole("tab", { name: "Previous" }).click();
      const previous = home.getByRole("tabpanel", { name: "Previous" });
      // The trip was finished on the other phone, so this list is pulled to read its new state.
      await pullToRefresh(shop, previous.getByTestId("refresh-view"));
      await previous
        .getByTestId("reservation-card")
        .filter({ hasText: providerName })
        .getByRole("button")
        .first()
        .click();
      details = await onRoute(shop, "UserReservationDetailsRoute");
      await details.getByRole("button", { name: "Rate the service provider" }).click();
      await sheet(shop).getByRole("button", { name: "5 / 5" }).click();
      await sheet(shop).getByPlaceholder("Enter your comments").fill("A wonderful guide");
      await sheet(shop).getByRole("button", { name: "Send" }).click();
      await closeDialog(shop, "Your rating has been sent");

      // The provider sees the rating among his ratings, and his dues changed.
      await bottomTab(guideHome, ar("HomeScreen")).click();
      await pullToRefresh(guide, guideHome.getByTestId("refresh-view").first());
      await guideHome.getByRole("button", { name: ar("View ratings") }).click();
      const reviews = await onRoute(guide, "ProviderReviewsRoute");
      await reviews.getByTestId("review-card").filter({ hasText: "A wonderful guide" }).waitFor();
      await reviews.getByRole("button", { name: ar("go_back") }).click();
      const after = await wallet();
      // Only a rise is required, not an amount, so the test does not depend on how the profit is
      // worked out.
      expect(after.total_profit).toBeGreaterThan(walletBefore.total_profit);
      const menu = await openAccountMenu(guide);
      await menu.getByRole("button", { name: ar("My dues") }).click();
      const dues = await onRoute(guide, "ProviderDuesRoute");
      // The screen must show the API's figure in Arabic money format. It is polled because the
      // heading can be there before its value is.
      await expect
        .poll(() => figure(dues, ar("Total profit from application")).innerText())
        .toBe(moneyOf("ar")(after.total_profit));
      expect(topPage(guide, "ProviderDuesRoute")).toBeTruthy();
    } finally {
      // Runs after a failure too, so neither phone outlives the test in the shared browser.
      await customerSide.context.close();
      await providerSide.context.close();
    }
  }, 240_000);
});
