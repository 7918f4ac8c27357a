/*
 * Drives the customer's app in a browser against one shared stack, from a guest's first look to a
 * trip that is paid and rated, and compares what the screens show with what the API has stored.
 * Before the tests, the countries are loaded and two providers sign in; their tokens let the tests
 * make offers and finish a trip with no provider's app open. The tests run concurrently on that
 * one server, so each uses customers and browser contexts of its own, and none may change data
 * another relies on. Navigation is followed by route name, and at key points the whole stack of
 * open pages is compared.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { expectAccessible, smallTapTargets } from "../support/a11y";
import {
  afterAnimations,
  callApi,
  chooseFile,
  onRoute,
  openApp,
  pullToRefresh,
  registerCustomerByApi,
  type SignedIn,
  signInByApi,
  stackOf,
  topPage,
} from "../support/app";
import { launchBrowser } from "../support/browser";
import { pushUntil } from "../support/dev";
import { type RunningStack, startStack } from "../support/stack";

let stack: RunningStack;
let browser: Browser;

interface City {
  id: number;
  name: string;
}
/**
 * The names come in the language of the request, while the ids stay the same, so a country is
 * matched across languages by its id.
 */
interface Country {
  id: number;
  name: string;
  cities: City[];
}
let countries: Country[];
let saudi: Country;
let egypt: Country;
/**
 * Empty until the setup has signed both providers in, which the cast hides from the type checker.
 * Read it inside tests only, not while they are being declared.
 */
const providers: Record<"khalid" | "faisal", SignedIn> = {} as never;

beforeAll(async () => {
  // A short wait between codes, so that the providers of the journeys can sign in again.
  // The development payment page on an origin of its own, which refuses every frame.
  stack = await startStack({ CODE_RESEND_SECONDS: "1", DEV_PAYMENT_PORT: "0" });
  browser = await launchBrowser();
  countries = (await callApi<Country[]>(stack, "countries")).data;
  // Looked up by English name, the language this call is answered in. A missing country would go
  // unnoticed here and fail at its first use.
  saudi = countries.find((c) => c.name === "Saudi Arabia")!;
  egypt = countries.find((c) => c.name === "Egypt")!;
  providers.khalid = await signInByApi(stack, "+966500000011", 3);
  providers.faisal = await signInByApi(stack, "+966500000012", 3);
});

afterAll(async () => {
  // The optional calls cover a setup that failed before either variable was assigned.
  await browser?.close();
  await stack?.stop();
});

/**
 * A function and not a constant, because the country is unset until the setup has run.
 */
const riyadh = () => saudi.cities.find((c) => c.name === "Riyadh")!;

/** The dashboard's bottom bar button of a tab. */
const tab = (page: Page, name: RegExp) =>
  topPage(page, "UserDashboardRoute").getByRole("navigation").getByRole("button", { name });

/** The one dialog shown (a message card or a prompt), and a way to close it by its barrier. */
async function closeDialog(page: Page) {
  // The click lands 5 pixels from the barrier's corner, clear of the card lying over it. Then the
  // barrier must be gone, since it would catch the next click meant for the page.
  await page
    .getByTestId("dialog-barrier")
    .last()
    .click({ position: { x: 5, y: 5 } });
  await page.getByTestId("dialog-barrier").waitFor({ state: "detached" });
}

/**
 * Checks the prompt while it is open and closes it afterwards, so the caller can go on with the
 * page underneath.
 */
async function expectSignInPrompt(page: Page, state: string, text: RegExp) {
  await page.getByRole("dialog").getByText(text).waitFor();
  await expectAccessible(page, state);
  await closeDialog(page);
}

/**
 * Makes an offer as the provider's app would, with his first car, so he must have at least one. A
 * refusal comes back as a false status and not as an exception; throwing here shows the server's
 * message at once, where the test would otherwise fail later on a missing card.
 */
async function offerOn(provider: SignedIn, orderId: number, cost: string) {
  const cars = await callApi<{ id: number }[]>(stack, "provider/cars", { token: provider.token });
  const made = await callApi(stack, "provider/make-offer", {
    token: provider.token,
    body: {
      order_id: String(orderId),
      cost,
      car_id: String(cars.data[0]!.id),
      suggested_services: "Guide and car",
    },
  });
  if (!made.status) throw new Error(made.message);
}

/**
 * Hands the locator back once it is in view, so that a click can follow in the same expression.
 */
const scrolled = async (locator: Locator) => {
  await locator.scrollIntoViewIfNeeded();
  return locator;
};

// Concurrent tests take expect from their own context, which ties each assertion to the test that
// made it.
describe.concurrent("the customer", () => {
  it.for([
    { lang: "Arabic", english: false },
    { lang: "English", english: true },
  ])(
    "browses as a guest in $lang: banners and guides, and a sign-in prompt for what needs an account",
    async ({ english }, { expect }) => {
      const t = (ar: string, en: string) => (english ? en : ar);
      // With the onboarding marked as seen and no account given, the app opens on the sign-in
      // page, and "Skip" there leads on as a guest.
      const { context, page } = await openApp(browser, stack, { english, onboardingSeen: true });
      try {
        const login = await onRoute(page, "LoginRoute");
        await login.getByRole("button", { name: t("تخطي", "Skip") }).click();
        const home = await onRoute(page, "UserDashboardRoute");
        await home
          .getByRole("heading", { name: t("مرحباً عميلنا العزيز", "Hello, our dear customer") })
          .waitFor();
        const banners = home.getByRole("region", { name: t("العروض الترويجية", "Featured trips") });
        await banners.getByRole("button").first().waitFor();
        await home
          .getByRole("heading", { name: t("أفضل المرشدين السياحيين", "Best tourist guides") })
          .waitFor();
        await expectAccessible(page, "the guest's home");

        // The same words are expected from each entry that needs an account: the reservations tab,
        // the booking button, the bell and a guide's trip.
        const prompt = new RegExp(t("من فضلك سجّل الدخول", "Please sign in"));
        await tab(page, new RegExp(t("حجوزاتي", "My reservations"))).click();
        await expectSignInPrompt(page, "the sign-in prompt", prompt);
        // The heading still showing proves that the refused tab did not replace the home.
        await home
          .getByRole("heading", { name: t("أفضل المرشدين السياحيين", "Best tourist guides") })
          .waitFor();

        await home.getByRole("button", { name: t("احجز خدمتك", "Book your service") }).click();
        await expectSignInPrompt(page, "the sign-in prompt over the banners", prompt);

        await home.getByRole("button", { name: t("الإشعارات", "Notifications") }).click();
        await expectSignInPrompt(page, "the sign-in prompt of the bell", prompt);

        await home.getByRole("listitem").getByRole("button").first().click();
        const profile = await onRoute(page, "ProviderProfileRoute");
        await profile.getByText(t("تفاصيل السيارة", "Car details")).waitFor();
        await expectAccessible(page, "a guide's profile seen by a guest");
        await profile.getByRole("button", { name: t("احجز الآن", "Book now") }).click();
        await expectSignInPrompt(page, "the sign-in prompt of a guide's trip", prompt);
        // The prompt must leave the guest where he was: the profile is on top and no booking page
        // was opened over it.
        expect(await stackOf(page)).toEqual(["UserDashboardRoute", "ProviderProfileRoute"]);
      } finally {
        await context.close();
      }
    },
  );
});

describe.concurrent("a new customer", () => {
  it("requests a trip, takes an offer, pays, rates the guide and books one of his ready-made trips", async ({
    expect,
  }) => {
    const phone = "+966512345001";
    // The country and city given here are the ones the trip form must already show when it opens.
    const customer = await registerCustomerByApi(stack, phone, "Lina", "Haddad", {
      countryId: saudi.id,
      cityId: riyadh().id,
    });
    const interests = (await callApi<{ id: number; name: string }[]>(stack, "interests")).data;
    // Taken against the list's order, the third and then the first, so the form's summary can show
    // that it keeps the order of choice.
    const [firstChoice, secondChoice] = [interests[2]!, interests[0]!];
    const { context, page } = await openApp(browser, stack, { english: true, account: customer });
    try {
      // The trip request, from the home's banner button.
      let home = await onRoute(page, "UserDashboardRoute");
      await home.getByRole("button", { name: "Book your service" }).click();
      const form = await onRoute(page, "UserBookTravel");
      await form.getByText("Saudi Arabia").waitFor();
      await form.getByRole("button", { name: /^City Riyadh/ }).waitFor();
      await form.getByPlaceholder("Enter your starting point").fill("King Khalid Airport");
      await form.getByPlaceholder("Enter the return point").fill("Hotel");
      // A day of 86,400,000 milliseconds ahead keeps the arrival in the future at whatever hour
      // the test runs.
      const tomorrow = new Date(Date.now() + 86_400_000);
      const day = (n: number) => String(n).padStart(2, "0");
      // A date field takes year, month and day with two digits each. getMonth() counts from zero,
      // so 5 March has month 2 and becomes "03-05". The local parts are used because an ISO string
      // is in UTC and could name the neighbouring day.
      await form
        .getByLabel("Arrival date")
        .fill(`${tomorrow.getFullYear()}-${day(tomorrow.getMonth() + 1)}-${day(tomorrow.getDate())}`);
      // Typed on the 24-hour clock, shown as 12:30 PM, and later found stored as 12:30:00.
      await form.getByLabel("Arrival time").fill("12:30");
      await form.getByText("12:30 PM").waitFor();
      await form.getByRole("button", { name: "Choose interests and favourite places" }).click();
      const choices = await onRoute(page, "SelectInterests");
      await choices.getByRole("button", { name: firstChoice.name }).click();
      await choices.getByRole("button", { name: secondChoice.name }).click();
      await expectAccessible(page, "the interests page");
      await choices.getByRole("button", { name: "Next" }).click();
      await form.getByText(`${firstChoice.name}, ${secondChoice.name}`).waitFor();
      await form.getByPlaceholder("Enter additional information").fill("Two children");
      await expectAccessible(page, "the trip request");
      await form.getByRole("button", { name: "Next" }).click();
      // The sheet lies outside the form's page, so it is looked up on the whole page.
      const sheet = page.getByTestId("bottom-sheet");
      await sheet.getByRole("heading", { name: "Complete the request" }).waitFor();
      await expectAccessible(page, "the completion sheet");
      await sheet.getByPlaceholder("Enter the budget").fill("150.5");
      await sheet.getByPlaceholder("Enter the program's duration").fill("3 days");
      await sheet.getByRole("button", { name: "Confirm" }).click();

      // The home, with nothing behind it, shows the request waiting and the server's message.
      home = await onRoute(page, "UserDashboardRoute");
      await page
        .getByRole("dialog")
        .getByText("Your request has been sent; offers will reach you soon")
        .waitFor();
      await expectAccessible(page, "the request sent");
      await closeDialog(page);
      await home.getByTestId("waiting-order").waitFor();
      expect(await stackOf(page)).toEqual(["UserDashboardRoute"]);
      await expectAccessible(page, "the home with a waiting request");
      // No step above reads the request's id from a screen, so it is fetched from the home's data.
      // The offers and the end of the trip both need it.
      const waiting = (
        await callApi<{ waiting_order: { id: number; arrival_time: string; cost: number } }>(stack, "home", {
          token: customer.token,
        })
      ).data.waiting_order;
      // The half in 150.5 shows that the budget keeps its decimals from the field to the server.
      expect([waiting.arrival_time, waiting.cost]).toEqual(["12:30:00", 150.5]);

      // Two providers answer; pulled down, the home shows the better offer.
      await offerOn(providers.khalid, waiting.id, "900");
      await offerOn(providers.faisal, waiting.id, "800");
      await pullToRefresh(page, home.getByTestId("refresh-view"));
      const best = home.getByTestId("offer-card");
      await best.getByText("SAR 800").waitFor();
      // Two offers exist by now, yet the home has room for the best one alone.
      expect(await best.count()).toBe(1);
      await expectAccessible(page, "the home with an offer");

      await home.getByRole("button", { name: "All offers" }).click();
      const offers = await onRoute(page, "UserTravelOffersRoute");
      // count() answers at once, so it is polled until both cards have arrived.
      await expect.poll(() => offers.getByTestId("offer-card").count()).toBe(2);
      await expectAccessible(page, "the offers");
      // Rejecting the cheaper offer leaves the one of 900, and that amount can then be followed to
      // the profile and the payment page.
      await offers
        .getByTestId("offer-card")
        .filter({ hasText: "SAR 800" })
        .getByRole("button", { name: "Reject" })
        .click();
      await page.getByRole("dialog").getByText("The offer has been rejected").waitFor();
      await closeDialog(page);
      await expect.poll(() => offers.getByTestId("offer-card").count()).toBe(1);
      await offers.getByTestId("offer-card").getByRole("button").first().click();
      const profile = await onRoute(page, "ProviderOfferProfileRoute");
      await profile.getByText("SAR 900").waitFor();
      await expectAccessible(page, "an offer's profile");
      await profile.getByRole("button", { name: "Accept" }).click();
      home = await onRoute(page, "UserDashboardRoute");
      await page.getByRole("dialog").getByText("Accepted — pay to confirm").waitFor();
      await closeDialog(page);
      // Accepting clears the offers and the profile from the stack, so going back cannot return to
      // an offer already taken.
      expect(await stackOf(page)).toEqual(["UserDashboardRoute"]);

      // Coming: pay on the payment page, a top-level page of its own origin (as a real gateway's,
      // which refuses to be framed), in a window the application watches.
      await tab(page, /My reservations/).click();
      const coming = home.getByRole("tabpanel", { name: "Coming" });
      // This customer has a single reservation so far, so the first card is the one just accepted.
      await coming.getByTestId("reservation-card").first().getByRole("button").first().click();
      let details = await onRoute(page, "UserReservationDetailsRoute");
      await details.getByRole("button", { name: "Pay now" }).waitFor();
      await expectAccessible(page, "a reservation to pay");
      // The wait is set up before the click; a window that opened at once would otherwise be
      // missed.
      const opening = context.waitForEvent("page");
      await details.getByRole("button", { name: "Pay now" }).click();
      const gateway = await opening;
      await onRoute(page, "Payment");
      await gateway.getByText("900").first().waitFor();
      const gatewayOrigin = new URL(gateway.url()).origin;
      expect(gatewayOrigin).not.toBe(new URL(stack.url).origin);
      // Without an opener, the payment page has no handle on the application's window.
      expect(await gateway.evaluate(() => window.opener)).toBeNull();
      // The page's address is requested once more to read its headers. The first must be exactly
      // DENY, while the second may hold other rules beside the one about frames.
      const headers = (await gateway.request.get(gateway.url())).headers();
      expect([headers["x-frame-options"], headers["content-security-policy"]]).toEqual([
        "DENY",
        expect.stringContaining("frame-ancestors 'none'"),
      ]);
      await expectAccessible(page, "the payment page");
      // Paid, the page's window closes by itself and the customer is back on his reservation.
      const closed = gateway.waitForEvent("close");
      await gateway.getByRole("button", { name: "Pay" }).click();
      await closed;
      details = await onRoute(page, "UserReservationDetailsRoute");
      await page.getByRole("dialog").getByText("Payment received").waitFor();
      await closeDialog(page);
      // The contact button appears once the reservation is paid. Waiting for it first gives the
      // count of "Pay now" below something settled to look at.
      await details.getByRole("button", { name: "Contact the service provider" }).waitFor();
      expect(await details.getByRole("button", { name: "Pay now" }).count()).toBe(0);
      await expectAccessible(page, "a paid reservation");

      // The guide finishes the trip; under "Previous" the customer rates it.
      const orderId = waiting.id;
      // The accepted offer of 900 was this provider's, so his token is the one that ends the trip.
      const finished = await callApi(stack, `provider/finish-order/${orderId}`, {
        token: providers.khalid.token,
      });
      expect(finished.status, finished.message).toBe(true);
      await details.getByRole("button", { name: "Back" }).click();
      home = await onRoute(page, "UserDashboardRoute");
      await home.getByRole("tab", { name: "Previous" }).click();
      const previous = home.getByRole("tabpanel", { name: "Previous" });
      // The trip was finished through the API, behind the app's back, so the list is pulled down
      // to load it again.
      await pullToRefresh(page, previous.getByTestId("refresh-view"));
      const done = previous
        .getByTestId("reservation-card")
        .filter({ has: page.locator(`[data-order="${orderId}"]`) });
      // The order's number sits on the card element itself, so both attributes are asked of one
      // element. The filter above searches inside the cards and is expected to find nothing.
      const card = previous.locator(`[data-testid="reservation-card"][data-order="${orderId}"]`);
      await card.waitFor();
      expect(await done.count()).toBe(0);
      await expectAccessible(page, "the previous reservations");
      await card.getByRole("button").first().click();
      details = await onRoute(page, "UserReservationDetailsRoute");
      await details.getByRole("button", { name: "Rate the service provider" }).click();
      const rating = page.getByTestId("bottom-sheet");
      await rating.getByRole("heading", { name: "Add a rating for the service provider" }).waitFor();
      await rating.getByRole("button", { name: "4 / 5" }).click();
      await rating.getByPlaceholder("Enter your comments").fill("A wonderful guide");
      // The click that opens the file picker is passed as a function, so chooseFile decides when
      // it happens.
      await chooseFile(
        page,
        () => rating.getByRole("button", { name: "Share your happy moments with pictures" }).click(),
        "one.png",
        "two.png",
        "three.png",
      );
      await expect.poll(() => rating.getByRole("button", { name: /^Delete the picture/ }).count()).toBe(3);
      await expectAccessible(page, "the rating sheet with pictures");
      // Three pictures are added and one is taken away, so two must be sent. The stored rating and
      // the guide's list are both held to that number.
      await rating.getByRole("button", { name: "Delete the picture 3" }).click();
      await rating.getByRole("button", { name: "Send" }).click();
      await page.getByRole("dialog").getByText("Your rating has been sent").waitFor();
      await expectAccessible(page, "the rating sent");
      await closeDialog(page);
      // Once rated, the trip no longer offers the rating.
      expect(await details.getByRole("button", { name: "Rate the service provider" }).count()).toBe(0);
      const rates = await callApi<{ rate: number; comment: string; attachments: unknown[] }[]>(
        stack,
        `provider-rates/${providers.khalid.user.id}`,
      );
      // The guide may have other ratings, so this one is found by its comment.
      const stored = rates.data.find((r) => r.comment === "A wonderful guide")!;
      expect([stored.rate, stored.attachments.length]).toEqual([4, 2]);

      // The guide's ratings list, from his profile among the best guides.
      await details.getByRole("button", { name: "Back" }).click();
      home = await onRoute(page, "UserDashboardRoute");
      await tab(page, /Home/).click();
      const guideName = `${providers.khalid.user.first_name} ${providers.khalid.user.last_name}`;
      // The card's name starts with the guide's full name and may go on after it, hence the
      // pattern without an end.
      await (await scrolled(home.getByRole("button", { name: new RegExp(`^${guideName}`) }))).click();
      const guide = await onRoute(page, "ProviderProfileRoute");
      await guide.getByRole("button", { name: "View ratings" }).click();
      const reviews = await onRoute(page, "ProviderReviewsRoute");
      const review = reviews.getByTestId("review-card").filter({ hasText: "A wonderful guide" });
      await expect.poll(() => review.getByRole("img", { name: /^Rating picture/ }).count()).toBe(2);
      await expectAccessible(page, "a guide's ratings");
      await reviews.getByRole("button", { name: "Back" }).click();

      // One of his ready-made trips, for another city; a second booking is refused.
      await onRoute(page, "ProviderProfileRoute");
      // The trip's name and id are read from the guide's public profile, fetched without a token,
      // so the test does not depend on a certain title.
      const program = (
        await callApi<{ tourist_programs: { id: number; name: string }[] }>(
          stack,
          `provider-profile/${providers.khalid.user.id}`,
        )
      ).data.tourist_programs[0]!;
      await guide.getByRole("button", { name: program.name }).click();
      await guide.getByRole("button", { name: "Book now" }).click();
      const trip = await onRoute(page, "ReadyTravelDetailsRoute");
      // A city other than the customer's own, so the stored booking can show that the choice was
      // used and not the address from his account.
      const otherCity = saudi.cities.find((c) => c.id !== riyadh().id)!;
      await trip.getByRole("button", { name: /^City / }).click();
      await trip.getByRole("option", { name: otherCity.name }).click();
      await expectAccessible(page, "a ready-made trip");
      await trip.getByRole("button", { name: "Book now" }).click();
      await page.getByRole("dialog").getByText("Reserved — pay to confirm").waitFor();
      await closeDialog(page);
      // The page stays open after the first booking, which allows the same button to be pressed
      // again. The refusal must leave the stack unchanged.
      await trip.getByRole("button", { name: "Book now" }).click();
      await page.getByText("You have already booked this trip", { exact: false }).waitFor();
      expect(await stackOf(page)).toEqual([
        "UserDashboardRoute",
        "ProviderProfileRoute",
        "ReadyTravelDetailsRoute",
      ]);
      const lists = await callApi<{
        upcoming_orders: { tourist_program: { id: number } | null; user_city: string }[];
      }>(stack, "orders", { token: customer.token });
      // An order made from a request has no programme, hence the optional access. Comparing the
      // whole list of cities checks two things at once: the chosen city was stored, and the
      // refused attempt left no second booking.
      const booked = lists.data.upcoming_orders.filter((o) => o.tourist_program?.id === program.id);
      expect(booked.map((o) => o.user_city)).toEqual([otherCity.name]);

      await trip.getByRole("button", { name: "Back" }).click();
      await (await onRoute(page, "ProviderProfileRoute")).getByRole("button", { name: "Back" }).click();
      home = await onRoute(page, "UserDashboardRoute");
      await tab(page, /My reservations/).click();
      const upcoming = home.getByRole("tabpanel", { name: "Coming" });
      await upcoming
        .getByTestId("reservation-card")
        .filter({ hasText: program.name })
        .getByText("Trip name")
        .waitFor();
    } finally {
      await context.close();
    }
  });
});

describe.concurrent("a customer at home", () => {
  it("changes his country and city in the greeting bar's prompt, and the home reloads", async ({
    expect,
  }) => {
    const phone = "+966512345002";
    const customer = await registerCustomerByApi(stack, phone, "Lina", "Haddad", {
      countryId: saudi.id,
      cityId: riyadh().id,
    });
    // No language is asked for, and the app then shows its Arabic texts.
    const { context, page } = await openApp(browser, stack, { account: customer });
    try {
      const home = await onRoute(page, "UserDashboardRoute");
      await home.getByRole("button", { name: "احجز خدمتك" }).waitFor();
      // The setup loaded the countries in English, so they are fetched again for the Arabic
      // labels.
      const arabic = (await callApi<Country[]>(stack, "countries", { language: "ar" })).data;
      const named = (id: number) => arabic.find((c) => c.id === id)!;
      await home.getByRole("button", { name: named(saudi.id).name }).click();
      const prompt = page.getByRole("dialog", { name: "تحديث العنوان" });
      await prompt.waitFor();
      await expectAccessible(page, "the address prompt");
      // An empty list means that no control on the page is too small to tap.
      expect(await smallTapTargets(page)).toEqual([]);
      await prompt.getByRole("button", { name: /^الدولة / }).click();
      await prompt.getByRole("option", { name: named(egypt.id).name }).click();
      // Changing the country must also replace the city, which becomes the first of the new
      // country without being picked. Were the old one kept, the address would pair Riyadh with
      // Egypt.
      const cairo = named(egypt.id).cities[0]!;
      await prompt.getByRole("button", { name: new RegExp(`^المدينة ${cairo.name}`) }).waitFor();
      await expectAccessible(page, "the address prompt with another country");
      // Listening starts before the button is pressed, so the home's request counts as the result
      // of the update.
      const reloaded = page.waitForRequest((r) => r.url().endsWith("/api/home"));
      await prompt.getByRole("button", { name: "تحديث" }).click();
      await reloaded;
      await home.getByRole("button", { name: named(egypt.id).name }).waitFor();
      // The empty body changes nothing; the call is made for its answer, which carries the profile
      // as stored.
      const saved = await callApi<{ user: { country_id: number; city_id: number } }>(
        stack,
        "update-profile",
        {
          token: customer.token,
          body: {},
          language: "ar",
        },
      );
      expect([saved.data.user.country_id, saved.data.user.city_id]).toEqual([egypt.id, cairo.id]);
    } finally {
      await context.close();
    }
  });

  it("sees a pushed notification raise the bell's badge, reads it, and the badge is gone", async ({
    expect,
  }) => {
    const phone = "+966512345003";
    const customer = await registerCustomerByApi(stack, phone, "Lina", "Haddad", {
      countryId: saudi.id,
      cityId: riyadh().id,
    });
    const { context, page } = await openApp(browser, stack, { account: customer });
    try {
      const home = await onRoute(page, "UserDashboardRoute");
      await home.getByRole("button", { name: "احجز خدمتك" }).waitFor();
      const badge = home.getByTestId("notify-badge");
      // The badge must be absent at first, or its later appearance would prove nothing.
      expect(await badge.count()).toBe(0);
      const notice = { title: "عرض جديد على طلبك", body: "أرسل خالد عرضاً بسعر 900" };
      // The push is tied to the badge showing, as the app may not be listening yet when the first
      // one goes out. More than one may therefore arrive.
      await pushUntil(stack.url, phone, notice, () => badge.isVisible({ timeout: 750 }).catch(() => false));
      await expectAccessible(page, "the home with an unread notification");
      // The count is read from the badge because it depends on how many pushes it took. With 2
      // showing, the whole name must be the label followed by 2.
      await home.getByRole("button", { name: new RegExp(`^الإشعارات ${await badge.innerText()}$`) }).click();
      const list = await onRoute(page, "NotificationsRoute");
      // The same notice can be listed several times, hence the first.
      await list.getByRole("heading", { name: notice.title }).first().waitFor();
      await expectAccessible(page, "the notification list");
      await list.getByRole("button", { name: "رجوع" }).click();
      await onRoute(page, "UserDashboardRoute");
      // The exact name, with no number after it, shows that the bell itself counts nothing unread.
      // The badge is looked for only then.
      await home.getByRole("button", { name: "الإشعارات", exact: true }).waitFor();
      expect(await badge.count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe.concurrent("every customer screen", () => {
  // Each language has two customers: one already in the starting data with offers and
  // reservations, and one registered during the test to show the empty screens.
  it.for([
    { lang: "Arabic", english: false, phone: "+966500000001", newPhone: "+966512345004" },
    { lang: "English", english: true, phone: "+966500000002", newPhone: "+966512345005" },
  ])("is accessible in $lang, with 44-pixel controls", async ({ english, phone, newPhone }, { expect }) => {
    const t = (ar: string, en: string) => (english ? en : ar);
    // Puts a screen to both tests at once, accessibility and size of controls. The state's name
    // goes into the message, so a failure tells which screen it was.
    const check = async (page: Page, state: string) => {
      await expectAccessible(page, state);
      expect(await smallTapTargets(page), state).toEqual([]);
    };
    const customer = await signInByApi(stack, phone);
    const { context, page } = await openApp(browser, stack, { english, account: customer });
    // Takes the route being left, not the one returned to, so a wrong page on top is noticed
    // before the button is pressed.
    const back = async (route: string) =>
      (await onRoute(page, route)).getByRole("button", { name: t("رجوع", "Back") }).click();
    try {
      const home = await onRoute(page, "UserDashboardRoute");
      await home.getByTestId("offer-card").waitFor();
      await check(page, "the home");

      // The offers and one provider's offer.
      await home.getByRole("button", { name: t("كل العروض", "All offers") }).click();
      const offers = await onRoute(page, "UserTravelOffersRoute");
      await offers.getByTestId("offer-card").first().waitFor();
      await check(page, "the offers");
      // The question is opened for the check alone and answered with "Keep it", because the steps
      // after it still need the offers.
      await offers.getByRole("button", { name: t("إلغاء الطلب", "Cancel the request") }).click();
      const question = page.getByTestId("bottom-sheet");
      await question.getByRole("button", { name: t("إبقاء الطلب", "Keep it") }).waitFor();
      // The sheet moves while it opens; its sizes and colours are measured once it has come to
      // rest.
      await afterAnimations(page);
      await check(page, "the question before the request is cancelled");
      await question.getByRole("button", { name: t("إبقاء الطلب", "Keep it") }).click();
      // Until the sheet is gone, it could catch the click meant for the card below it.
      await question.waitFor({ state: "detached" });
      await offers.getByTestId("offer-card").first().getByRole("button").first().click();
      const offer = await onRoute(page, "ProviderOfferProfileRoute");
      await offer.getByText(t("تفاصيل السيارة", "Car details")).waitFor();
      // Picks the first trip not yet chosen. The click changes that attribute, so the same locator
      // would find another trip afterwards.
      await offer.locator("button[aria-pressed=false]").first().click();
      await check(page, "an offer's profile with a trip chosen");
      await back("ProviderOfferProfileRoute");
      await back("UserTravelOffersRoute");

      // The reservations, a coming one with its payment page, a previous one with its rating sheet.
      await tab(page, new RegExp(t("حجوزاتي", "My reservations"))).click();
      const coming = home.getByRole("tabpanel", { name: t("القادمة", "Coming") });
      await coming.getByTestId("reservation-card").first().waitFor();
      await check(page, "the coming reservations");
      // The coming list may hold paid reservations too, and those have no payment to open.
      const unpaid = coming
        .getByTestId("reservation-card")
        .filter({ hasText: t("بانتظار الدفع", "Awaiting payment") });
      await unpaid.first().getByRole("button").first().click();
      const details = await onRoute(page, "UserReservationDetailsRoute");
      const opening = context.waitForEvent("page");
      await details.getByRole("button", { name: t("ادفع الآن", "Pay now") }).click();
      const gateway = await opening;
      await onRoute(page, "Payment");
      await gateway.getByRole("button").first().waitFor();
      await check(page, "the payment page");
      // Nothing is paid here. The app leaves its payment page before the window is closed, since
      // it watches that window and could react to the closing by moving on its own.
      await back("Payment");
      await gateway.close();
      await back("UserReservationDetailsRoute");
      await home.getByRole("tab", { name: t("السابقة", "Previous") }).click();
      const previous = home.getByRole("tabpanel", { name: t("السابقة", "Previous") });
      await previous.getByTestId("reservation-card").first().waitFor();
      await check(page, "the previous reservations");
      const cards = previous.getByTestId("reservation-card");
      // A previous reservation may have no rating button, so the cards are opened in turn until
      // one has it. The locator is evaluated again each time, after the return to the list.
      for (let i = 0; i < (await cards.count()); i++) {
        await cards.nth(i).getByRole("button").first().click();
        const done = await onRoute(page, "UserReservationDetailsRoute");
        const rate = done.getByRole("button", { name: t("تقييم مقدم الخدمة", "Rate the service provider") });
        if ((await rate.count()) > 0) {
          await check(page, "a previous reservation to rate");
          await rate.click();
          await page.getByTestId("bottom-sheet").getByRole("button", { name: "5 / 5" }).waitFor();
          await check(page, "the rating sheet");
          // Closes the sheet without sending, so the reservation stays unrated.
          await page.keyboard.press("Escape");
          await back("UserReservationDetailsRoute");
          break;
        }
        await back("UserReservationDetailsRoute");
      }

      // The guides: all of them, a profile, a ready-made trip and the ratings, with and without any.
      await tab(page, new RegExp(t("الرئيسية", "Home"))).click();
      // "See all" can occur more than once on the home; the one for the guides is the last.
      await (await scrolled(home.getByRole("button", { name: t("عرض الكل", "See all") }).last())).click();
      const all = await onRoute(page, "AllTouristsRoute");
      await check(page, "all the guides");
      // This guide must stay without ratings for the empty list to show. The journey running
      // beside this test rates the other guide only.
      const faisal = providers.faisal.user;
      await all.getByRole("button", { name: new RegExp(`^${faisal.first_name}`) }).click();
      const unrated = await onRoute(page, "ProviderProfileRoute");
      await unrated.getByRole("button", { name: t("عرض التقييمات", "View ratings") }).click();
      await (await onRoute(page, "ProviderReviewsRoute"))
        .getByText(t("لا توجد بيانات", "No data available"))
        .waitFor();
      await check(page, "the ratings of a guide nobody rated");
      await back("ProviderReviewsRoute");
      await back("ProviderProfileRoute");
      const khalid = providers.khalid.user;
      await all.getByRole("button", { name: new RegExp(`^${khalid.first_name}`) }).click();
      const profile = await onRoute(page, "ProviderProfileRoute");
      // With a trip chosen, "Book now" leads to that trip's page.
      await profile.locator("button[aria-pressed=false]").first().click();
      await check(page, "a guide's profile with a trip chosen");
      await profile.getByRole("button", { name: t("احجز الآن", "Book now") }).click();
      const trip = await onRoute(page, "ReadyTravelDetailsRoute");
      // The list of cities is left open, so its options are checked along with the page.
      await trip.getByRole("button", { name: new RegExp(`^${t("المدينة", "City")} `) }).click();
      await trip.getByRole("option").first().waitFor();
      await check(page, "a ready-made trip with its cities open");
      await back("ReadyTravelDetailsRoute");
      await profile.getByRole("button", { name: t("عرض التقييمات", "View ratings") }).click();
      const reviews = await onRoute(page, "ProviderReviewsRoute");
      await reviews.getByTestId("review-card").first().waitFor();
      await check(page, "a guide's ratings");
    } finally {
      await context.close();
    }

    // A customer who has just joined: nothing booked yet.
    const joined = await registerCustomerByApi(stack, newPhone);
    // A context of its own, opened after the first customer's is closed, so the two accounts share
    // no session.
    const fresh = await openApp(browser, stack, { english, account: joined });
    try {
      const home = await onRoute(fresh.page, "UserDashboardRoute");
      await home.getByRole("button", { name: t("احجز خدمتك", "Book your service") }).waitFor();
      await check(fresh.page, "the home of a customer without requests");
      // The trip request (a customer with a waiting request is sent to it instead): the form, its
      // messages, the interests and the completion sheet.
      await home.getByRole("button", { name: t("احجز خدمتك", "Book your service") }).click();
      const form = await onRoute(fresh.page, "UserBookTravel");
      await form.getByPlaceholder(t("أدخل نقطة الانطلاق", "Enter your starting point")).waitFor();
      await check(fresh.page, "the trip request");
      await form
        .getByRole("button", {
          name: t("اختر الاهتمامات والأماكن المفضلة", "Choose interests and favourite places"),
        })
        .click();
      const choices = await onRoute(fresh.page, "SelectInterests");
      await choices.getByRole("button").nth(1).click();
      await check(fresh.page, "the interests");
      await choices.getByRole("button", { name: t("التالي", "Next") }).click();
      // Pressed with the text fields still empty, so the form must answer with messages and stay
      // open.
      await form.getByRole("button", { name: t("التالي", "Next") }).click();
      await form.getByRole("alert").first().waitFor();
      await check(fresh.page, "the trip request with its messages");
      // A single letter in each field is enough to pass. Date and time are left alone, and the
      // form still goes on to the sheet.
      await form.getByPlaceholder(t("أدخل نقطة الانطلاق", "Enter your starting point")).fill("A");
      await form.getByPlaceholder(t("أدخل نقطة العودة", "Enter the return point")).fill("B");
      await form.getByPlaceholder(t("أدخل معلومات إضافية", "Enter additional information")).fill("C");
      await form.getByRole("button", { name: t("التالي", "Next") }).click();
      const sheet = fresh.page.getByTestId("bottom-sheet");
      // Confirmed with nothing filled in: the sheet must show its messages and send no request.
      // The empty reservations and notifications checked below depend on that.
      await sheet.getByRole("button", { name: t("تأكيد", "Confirm") }).click();
      await sheet.getByRole("alert").first().waitFor();
      await check(fresh.page, "the completion sheet with its messages");
      // The first step back closes the sheet only; the form under it is then left with its own
      // button.
      await fresh.page.keyboard.press("Escape");
      await (await onRoute(fresh.page, "UserBookTravel"))
        .getByRole("button", { name: t("رجوع", "Back") })
        .click();

      await home
        .getByRole("navigation")
        .getByRole("button", { name: new RegExp(t("حجوزاتي", "My reservations")) })
        .click();
      await home.getByText(t("لا توجد رحلات قادمة", "No upcoming trips")).first().waitFor();
      await check(fresh.page, "no reservations");
      await home
        .getByRole("navigation")
        .getByRole("button", { name: new RegExp(t("الرئيسية", "Home")) })
        .click();
      // The exact name shows that the bell carries no count for this customer.
      await home.getByRole("button", { name: t("الإشعارات", "Notifications"), exact: true }).click();
      await (await onRoute(fresh.page, "NotificationsRoute"))
        .getByText(t("لا توجد إشعارات حتى الآن", "There are no notifications yet"))
        .waitFor();
      await check(fresh.page, "no notifications");
    } finally {
      await fresh.context.close();
    }
  });
});
