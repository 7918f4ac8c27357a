/*
 * Runs the provider's journeys through a real browser and then checks each screen state they pass
 * through for accessibility in both languages. Requests, offers and payments that belong to the
 * customer's side are made through the API, so the pages are driven only for the provider, and
 * results are often read back through the API as well. One server, one browser and one database
 * file serve all the tests, which run concurrently; each test therefore opens its own context and
 * closes it at the end. Sign-ins by API for the same phone are queued, because several tests use
 * the same provider account.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import {
  callApi,
  checkScreen,
  chooseFile,
  international,
  onRoute,
  openAccountMenu,
  openApp,
  registerProviderByApi,
  type SignedIn,
  signInAsProvider,
  signInByApi,
  stackOf,
  topPage,
} from "../support/app";
import { launchBrowser } from "../support/browser";
import { type RunningStack, repoRoot, startStack } from "../support/stack";
import { moneyOf, textsOf } from "../support/texts";

/**
 * This account is used by journeys 2 and 7 and by both accessibility runs, so what one of them
 * stores can appear in the lists of another. The other two accounts serve one journey each.
 */
const KHALID = "+966500000011";
const FAISAL = "+966500000012";
const MONA = "+966500000013";
const t = textsOf("en");

let stack: RunningStack;
let browser: Browser;
let dataDir: string;
let databaseFile: string;

beforeAll(async () => {
  // The directory has to exist before the server starts, because the database and the uploads are
  // both placed in it.
  dataDir = mkdtempSync(join(tmpdir(), "tourvia-provider-e2e-"));
  databaseFile = join(dataDir, "tourvia.db");
  // Approval is not automatic here, and the database is a file so that the admin command reaches it.
  stack = await startStack({
    AUTO_APPROVE_PROVIDERS: "false",
    DATABASE_FILE: databaseFile,
    UPLOAD_DIR: join(dataDir, "uploads"),
    CODE_RESEND_SECONDS: "1",
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  // The server is stopped before its directory is removed, since it keeps its database there. The
  // question marks cover a setup that failed halfway and left some of these unset.
  await stack?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Counts the numbers handed out, which keeps them distinct within this run.
 */
let phones = 0;
/** A Saudi mobile number nobody in this run has used yet, as typed. */
function freshLocal(): string {
  phones += 1;
  // The step of 37 is wider than the random part of 0 to 29, so two calls cannot meet: the first
  // gives 0581000037 to 0581000066, the second 0581000074 to 0581000103. The random part makes a
  // clash with another run less likely, not impossible.
  return `05${String(81_000_000 + phones * 37 + Math.floor(Math.random() * 30))}`;
}

/**
 * Resolves after the given milliseconds and blocks nothing else, so the concurrent journeys go on
 * meanwhile.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Holds the last queued sign-in for each phone; the next caller for that phone chains onto it.
 * Different phones do not wait for each other.
 */
const signIns = new Map<string, Promise<unknown>>();
/** A phone may ask for a new code once a second here, so the journeys sharing one take turns. */
function signedIn(phone: string, type: 2 | 3): Promise<SignedIn> {
  // The catch keeps one failed sign-in from failing those queued behind it; its own caller still
  // gets the error through the returned promise. The pause of 1100 ms comes before every sign-in,
  // the first included, and stays just above the one second that the server is set to ask between
  // codes.
  const turn = (signIns.get(phone) ?? Promise.resolve())
    .catch(() => {})
    .then(() => pause(1100))
    .then(() => signInByApi(stack, phone, type));
  // Stored before anything is awaited, so two callers arriving together still line up: the second
  // finds the first one's promise and not an empty place.
  signIns.set(phone, turn);
  return turn;
}

/** A provider who has just registered through the API, with one car and nothing else, signed in. */
async function newProvider(): Promise<SignedIn> {
  const phone = international(freshLocal());
  await registerProviderByApi(stack, phone);
  // Type 3 signs in as a provider, while customerRequest uses type 2 for its customer.
  return signedIn(phone, 3);
}

/** A new customer living in `city`, with his waiting trip request: the order's id and his session. */
async function customerRequest(city: string, cost = "350") {
  // Each request gets a customer of its own, so requests made by concurrent tests do not share a
  // session or a phone's turn.
  const phone = international(freshLocal());
  const customer = await signedIn(phone, 2);
  // The name given here is what the provider sees on the order; journey 2 and the accessibility
  // run find their orders by "Noura".
  await callApi(stack, "complete-user-register", {
    token: customer.token,
    body: { phone, first_name: "Noura", last_name: "Alsaud", device_type: "android", device_id: "" },
  });
  const countries = await callApi<{ id: number; name: string; cities: { id: number; name: string }[] }[]>(
    stack,
    "countries",
  );
  // The order needs the ids of both the city and its country, so the country is found through the
  // city's name. A city that is not in the list ends in an error on the next line, before any
  // order is made.
  const country = countries.data.find((c) => c.cities.some((x) => x.name === city))!;
  const place = country.cities.find((x) => x.name === city)!;
  const created = await callApi<{ order_id: number }>(stack, "create-order", {
    token: customer.token,
    body: {
      city_id: String(place.id),
      country_id: String(country.id),
      start_point: "King Khalid airport",
      return_point: "Hotel",
      arrival_date: "01-03-2031",
      arrival_time: "12:30:00",
      "interests[]": [],
      extra_info: "Two adults",
      cost,
      program_duration: "3 days",
    },
  });
  // A refused call is reported in the body's status and not thrown by callApi here, so it is
  // turned into an error with the server's message. Otherwise the journey would fail later, far
  // from the cause.
  if (!created.status) throw new Error(`create-order failed: ${created.message}`);
  return { orderId: created.data.order_id, customer };
}

/** The customer accepts the provider's offer on his request and, with `pay`, pays it. */
async function acceptAndPay(customer: SignedIn, orderId: number, providerId: number, pay: boolean) {
  const offers = await callApi<{ id: number; provider_id: number }[]>(stack, `order-offers/${orderId}`, {
    token: customer.token,
  });
  // An order can carry offers from several providers, so the one to accept is picked by the
  // provider's id and not by its place in the list.
  const offer = offers.data.find((o) => o.provider_id === providerId)!;
  const answered = await callApi(stack, "respond-offer", {
    token: customer.token,
    body: { offer_id: String(offer.id), status: "2" },
  });
  if (!answered.status) throw new Error(`respond-offer failed: ${answered.message}`);
  // Without payment the order stays accepted but unpaid, which is the state journey 3 needs for
  // its second reservation.
  if (!pay) return;
  const page = await callApi<string>(stack, "payment", {
    token: customer.token,
    body: { order_id: String(orderId) },
  });
  // The payment call answers with the address of a page, and paying is a POST to the path below
  // it: an address ending in "payment?id=1" becomes "payment/pay?id=1". The redirect is not
  // followed, because only the answer to the payment matters; a redirect status is below 400 and
  // so counts as success.
  const paid = await fetch(page.data.replace("?", "/pay?"), { method: "POST", redirect: "manual" });
  if (paid.status >= 400) throw new Error(`paying failed with ${paid.status}`);
}

/**
 * Opens the application as the provider whose session this is, on his dashboard. With `quiet` the
 * page listens for pushes under a device token the server does not know, so no banner comes down
 * over what is being looked at.
 */
async function openAsProvider(session: SignedIn, english = true, quiet = false) {
  // Built from the session's device id, so quiet sessions on different devices get different
  // tokens. Left undefined, the choice of token stays with openApp.
  const deviceToken = quiet ? `quiet-${session.deviceId}` : undefined;
  const opened = await openApp(browser, stack, { english, account: session, deviceToken });
  // Callers may use the dashboard at once, though its content can still be loading; homeLoaded
  // waits for that.
  await onRoute(opened.page, "ProviderDashboardRoute");
  return opened;
}

const dashboard = (page: Page) => topPage(page, "ProviderDashboardRoute");
/**
 * Sheets can lie over one another, as the car chooser does over the proposal. The last one is the
 * topmost, and the locator is resolved anew at each use, so it follows sheets as they open and
 * close.
 */
const sheet = (page: Page) => page.getByTestId("bottom-sheet").last();

async function homeLoaded(page: Page) {
  // The ratings come last, once the home has answered: a rating, or what will bring one.
  await dashboard(page)
    .getByRole("heading", { name: t("Ratings") })
    .waitFor();
  // A wait for absence succeeds at once on a page that has drawn nothing yet, so it comes after
  // the wait for the heading.
  await dashboard(page).getByTestId("list-skeleton").waitFor({ state: "detached" });
}

/**
 * Finds the amount by its position: the element right after the heading with this title. A change
 * of markup that puts anything between the two breaks the comparison of the dues.
 */
function figure(screen: Locator, title: string) {
  return screen.getByRole("heading", { name: title }).locator("xpath=following-sibling::*[1]");
}

describe.concurrent("the provider's journeys", () => {
  it("1: a provider waiting for approval sees the banner until the administration approves him", async ({
    expect,
  }) => {
    const local = freshLocal();
    await registerProviderByApi(stack, international(local), { firstName: "Waleed" });
    const { context, page } = await openApp(browser, stack, { english: true, onboardingSeen: true });
    try {
      await onRoute(page, "LoginRoute");
      // This sign-in goes through the pages and not through signedIn's queue, so it keeps the same
      // distance of 1.1 seconds by itself.
      await pause(1100);
      await signInAsProvider(page, stack, local, t);
      await homeLoaded(page);
      await dashboard(page).getByText(t("isNotApproved")).waitFor();

      // Runs the admin command in a process of its own on the same database file the server uses.
      // The call is synchronous, so the concurrent journeys driven from this process stand still
      // until it ends.
      const approved = spawnSync("npm", ["run", "admin", "--", "approve", international(local)], {
        cwd: repoRoot,
        env: { ...process.env, DATABASE_FILE: databaseFile },
        encoding: "utf8",
      });
      // The command's error output is attached as the message, so a failed approval shows its
      // reason and not just a wrong exit code.
      expect(approved.status, approved.stderr).toBe(0);
      await page.reload();
      await onRoute(page, "ProviderDashboardRoute");
      await homeLoaded(page);
      // count() does not wait, so a missing banner proves something only after homeLoaded has seen
      // the home complete.
      expect(await dashboard(page).getByText(t("isNotApproved")).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("2: a new request is the home's newest order; a proposal with the second car ends on a fresh dashboard", async ({
    expect,
  }) => {
    const provider = await signedIn(KHALID, 3);
    // Made before the application opens, so the home already contains the request when it first
    // loads.
    const { orderId, customer } = await customerRequest("Riyadh");
    const { context, page } = await openAsProvider(provider);
    try {
      await homeLoaded(page);
      const orders = dashboard(page).locator("section", {
        has: page.getByRole("heading", { name: t("new orders") }),
      });
      await orders.getByText("Noura Alsaud").waitFor();

      const home = await callApi<{ new_orders: { id: number }[] }>(stack, "provider/home", {
        token: provider.token,
      });
      // The first entry must be the request just made, which ties the row opened below to orderId:
      // the page's list is opened at its first item.
      expect(home.data.new_orders[0].id).toBe(orderId);
      await orders.getByRole("button", { name: t("All orders") }).click();
      const all = topPage(page, "ProviderAllOrdersRoute");
      await all.getByRole("listitem").first().waitFor();
      expect(await all.getByRole("listitem").count()).toBe(home.data.new_orders.length);

      await all.getByRole("listitem").first().getByRole("button").click();
      const offer = await onRoute(page, "OfferDetailsRoute");
      await offer.getByText("SAR 350").first().waitFor();
      // Nothing has been proposed yet, so the fold with the offer's details is absent. The same
      // order shows it near the end of this journey, after the proposal.
      expect(await offer.getByRole("button", { name: t("suggestedOfferDetails") }).count()).toBe(0);
      await offer.getByRole("button", { name: t("Propose price and services") }).click();
      await sheet(page)
        .getByRole("textbox", { name: t("Suggested services") })
        .fill("Guide, car and lunch");
      await sheet(page)
        .getByRole("textbox", { name: t("price") })
        .fill("420.5");
      await sheet(page)
        .getByRole("button", { name: new RegExp(t("TripCar")) })
        .click();
      // The session's user is loosely typed here, so the cast names just the fields this journey
      // reads.
      const cars = (provider.user.provider as { cars: { id: number; name: string }[] }).cars;
      // The second car is chosen on purpose: had the choice been ignored in favour of the first
      // car, the check of the stored offer would fail.
      await sheet(page).getByText(cars[1].name).click();
      // Two confirmations follow each other: this one closes the car chooser on top, and the next
      // then reaches the proposal sheet beneath, because sheet(page) looks for the last sheet
      // again.
      await sheet(page)
        .getByRole("button", { name: t("confirm") })
        .click();
      await sheet(page)
        .getByRole("button", { name: t("confirm") })
        .click();

      await onRoute(page, "ProviderDashboardRoute");
      // The list and the order page must be gone from the stack, not merely covered, so that back
      // cannot lead to the order as it was before the proposal.
      expect(await stackOf(page)).toEqual(["ProviderDashboardRoute"]);
      const offers = await callApi<{ provider_id: number; cost: number; car: { id: number } }[]>(
        stack,
        `order-offers/${orderId}`,
        { token: customer.token },
      );
      // The offers are read with the customer's token, so this checks what reached him. The user's
      // id is made a number because the comparison is strict.
      const mine = offers.data.find((o) => o.provider_id === Number(provider.user.id))!;
      expect(mine).toMatchObject({ cost: 420.5, car: { id: cars[1].id } });

      await homeLoaded(page);
      await dashboard(page)
        .getByRole("button", { name: t("All orders") })
        .click();
      const again = topPage(page, "ProviderAllOrdersRoute");
      await again.getByRole("listitem").first().getByRole("button").click();
      const reopened = await onRoute(page, "OfferDetailsRoute");
      const fold = reopened.getByRole("button", { name: t("suggestedOfferDetails") });
      await fold.waitFor();
      expect(await fold.getAttribute("aria-expanded")).toBe("false");
      await fold.click();
      // The amount typed as 420.5 is stored as the number 420.5 and shown with two decimals, while
      // the whole amount of 350 above appears without any.
      await reopened.getByText("SAR 420.50").waitFor();
    } finally {
      await context.close();
    }
  });

  it("3: a paid reservation is finished from Coming and moves to Previous; an unpaid one cannot be", async ({
    expect,
  }) => {
    const provider = await signedIn(FAISAL, 3);
    const providerId = Number(provider.user.id);
    const paid = await customerRequest("Jeddah", "500");
    const unpaid = await customerRequest("Jeddah", "600");
    for (const [request, pay] of [
      [paid, true],
      [unpaid, false],
    ] as const) {
      // Accepting the order at the customer's price creates this provider's offer, which
      // acceptAndPay then looks up by providerId. This must come first, or there is no offer to
      // answer.
      await callApi(stack, `provider/accept-order/${request.orderId}`, { token: provider.token });
      await acceptAndPay(request.customer, request.orderId, providerId, pay);
    }
    const { context, page } = await openAsProvider(provider);
    try {
      await dashboard(page)
        .getByRole("button", { name: t("reservationsTab") })
        .click();
      const card = (id: number) => dashboard(page).locator(`[data-order="${id}"]`);
      const coming = dashboard(page).getByRole("tabpanel", { name: t("Coming") });
      await coming.locator(`[data-order="${unpaid.orderId}"]`).waitFor();
      await card(unpaid.orderId).getByRole("button").first().click();
      const unpaidDetails = await onRoute(page, "ReservationDetailsRoute");
      // Waits for the details to be drawn before counting buttons; on a page still loading, a
      // count of zero would say nothing.
      await unpaidDetails.getByText(t("ServiceRequest")).waitFor();
      expect(await unpaidDetails.getByRole("button", { name: t("finishTrip") }).count()).toBe(0);
      await unpaidDetails.getByRole("button", { name: t("go_back") }).click();

      await onRoute(page, "ProviderDashboardRoute");
      await coming.locator(`[data-order="${paid.orderId}"]`).getByRole("button").first().click();
      const details = await onRoute(page, "ReservationDetailsRoute");
      await details.getByRole("button", { name: t("finishTrip") }).click();
      await sheet(page)
        .getByRole("button", { name: t("confirmFinishButton") })
        .click();
      await onRoute(page, "ProviderDashboardRoute");
      const previous = dashboard(page).getByRole("tabpanel", { name: t("Previous") });
      // Attached asks only that the card is in the panel, whether or not it is visible at that
      // moment.
      await previous.locator(`[data-order="${paid.orderId}"]`).waitFor({ state: "attached" });
      expect(await coming.locator(`[data-order="${paid.orderId}"]`).count()).toBe(0);
      const orders = await callApi<{ past_orders: { id: number; status: number }[] }>(
        stack,
        "provider/orders",
        {
          token: provider.token,
        },
      );
      // The server must agree with the page: the order is among the past ones, and its status is 4
      // after finishing.
      expect(orders.data.past_orders.find((o) => o.id === paid.orderId)?.status).toBe(4);
    } finally {
      await context.close();
    }
  });

  it("4: a car is added once with two pictures and a licence, renamed, loses a picture, and is deleted", async ({
    expect,
  }) => {
    const provider = await newProvider();
    const { context, page } = await openAsProvider(provider);
    try {
      await homeLoaded(page);
      await dashboard(page)
        .getByRole("button", { name: t("All cars") })
        .click();
      const cars = await onRoute(page, "AllCarsRoute");
      // A new provider has a single car, and an only car offers no delete button. After the second
      // car is added the button appears and is used further down.
      expect(await cars.getByRole("button", { name: new RegExp(`^${t("deleteCar")}`) }).count()).toBe(0);
      await cars.getByRole("button", { name: t("Add another car") }).click();
      const form = await onRoute(page, "EditCarDataRoute");
      for (const name of ["front.png", "side.png"])
        await chooseFile(
          page,
          () => form.getByRole("button", { name: new RegExp(`^${t("Car pictures")}`) }).click(),
          name,
        );
      await chooseFile(
        page,
        () => form.getByRole("button", { name: new RegExp(`^${t("car license")}`) }).click(),
        "l.png",
      );
      await form.getByRole("textbox", { name: t("Type of car") }).fill("Hyundai Staria");
      await form.getByRole("textbox", { name: t("car model") }).fill("2024");
      await form.getByRole("textbox", { name: t("Plate Number") }).fill("KSA 2024");
      const save = form.getByRole("button", { name: t("save"), exact: true });
      await save.click();
      // A second press right after the first must not store the car twice. The form may already be
      // closing, so the click gets one second and its failure is ignored; the check that matters
      // is the count of one stored car below.
      await save.click({ timeout: 1000 }).catch(() => {});

      await onRoute(page, "AllCarsRoute");
      expect(await stackOf(page)).toEqual(["ProviderDashboardRoute", "AllCarsRoute"]);
      const card = cars.getByRole("article", { name: "Hyundai Staria" });
      await card.waitFor();
      const stored = await callApi<{ id: number; name: string; images: unknown[] }[]>(
        stack,
        "provider/cars",
        {
          token: provider.token,
        },
      );
      expect(stored.data.filter((c) => c.name === "Hyundai Staria")).toHaveLength(1);
      expect(stored.data.find((c) => c.name === "Hyundai Staria")?.images).toHaveLength(2);

      await card.getByRole("button", { name: new RegExp(`^${t("editCar")}`) }).click();
      const edit = await onRoute(page, "EditCarDataRoute");
      await edit.getByRole("textbox", { name: t("Type of car") }).fill("Hyundai Staria VIP");
      await edit.getByRole("button", { name: t("Save modifications") }).click();
      // Saving a change leaves this form open, so the toast is the sign that the save has been
      // answered. The picture is deleted only afterwards.
      await page.locator("[data-toast]").first().waitFor();
      const signs = edit.getByRole("button", { name: new RegExp(`^${t("deletePicture")}`) });
      expect(await signs.count()).toBe(2);
      await signs.first().click();
      // Removing one of two pictures takes away both delete buttons, not one: the last picture
      // left cannot be deleted. The line below confirms that it is still there.
      await expect.poll(() => signs.count()).toBe(0);
      expect(await edit.getByRole("img", { name: new RegExp(`^${t("storedCarPicture")}`) }).count()).toBe(1);
      await edit.getByRole("button", { name: t("go_back") }).click();

      await onRoute(page, "AllCarsRoute");
      const renamed = cars.getByRole("article", { name: "Hyundai Staria VIP" });
      await renamed.waitFor();
      await renamed.getByRole("button", { name: new RegExp(`^${t("deleteCar")}`) }).click();
      await sheet(page)
        .getByRole("button", { name: t("delete2") })
        .click();
      // The card must have left the page before the server's list is read, so the check does not
      // run ahead of the deletion.
      await renamed.waitFor({ state: "detached" });
      const left = await callApi<{ name: string }[]>(stack, "provider/cars", { token: provider.token });
      expect(left.data.map((c) => c.name)).not.toContain("Hyundai Staria VIP");
    } finally {
      await context.close();
    }
  });

  it("5: a program is published, repriced and deleted; without a car the add button does nothing", async ({
    expect,
  }) => {
    const provider = await newProvider();
    const { context, page } = await openAsProvider(provider);
    // Collects the page's own requests for the list of programs. The address must end exactly
    // there, so calls that go on to a single program are not counted.
    const listRequests: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/api/provider/tourist-programs")) listRequests.push(r.url());
    });
    try {
      await dashboard(page)
        .getByRole("button", { name: t("MyTravels") })
        .click();
      await dashboard(page).getByText(t("NoFlightsAvailable2")).waitFor();
      await dashboard(page)
        .getByRole("button", { name: t("addProgram") })
        .click();
      const form = await onRoute(page, "ProviderAddTravelRoute");
      await form.getByRole("textbox", { name: t("Flight name") }).fill("Edge of the World");
      await form.getByRole("textbox", { name: t("Flight duration") }).fill("1 day");
      await form.getByRole("textbox", { name: t("flight price") }).fill("300");
      await form.getByRole("textbox", { name: t("details of the flight") }).fill("Hike and picnic");
      await form.getByRole("textbox", { name: t("Travel schedule") }).fill("6 am to 6 pm");
      // A double click stands for an impatient user; the list read below must still hold exactly
      // one program.
      await form.getByRole("button", { name: t("save"), exact: true }).dblclick();
      await onRoute(page, "ProviderDashboardRoute");
      const card = dashboard(page).getByRole("article", { name: "Edge of the World" });
      await card.waitFor();
      const programs = async () =>
        (
          await callApi<{ id: number; cost: number }[]>(stack, "provider/tourist-programs", {
            token: provider.token,
          })
        ).data;
      expect(await programs()).toHaveLength(1);

      await card.getByRole("button", { name: new RegExp(`^${t("editProgram")}`) }).click();
      const edit = await onRoute(page, "ProviderAddTravelRoute");
      const price = edit.getByRole("textbox", { name: t("flight price") });
      expect(await price.inputValue()).toBe("300");
      await price.fill("325.5");
      await edit.getByRole("button", { name: t("saveChanges") }).click();
      await onRoute(page, "ProviderDashboardRoute");
      // The question mark covers an empty answer, which just makes the poll try again.
      await expect.poll(async () => (await programs())[0]?.cost).toBe(325.5);

      // Remembers how many list requests had been made just before the deletion. The same number
      // afterwards shows that the page dropped the program from its own list without loading it
      // again.
      const fetched = listRequests.length;
      await card.getByRole("button", { name: new RegExp(`^${t("deleteProgram")}`) }).click();
      await sheet(page)
        .getByRole("button", { name: t("delete2") })
        .click();
      await dashboard(page).getByText(t("NoFlightsAvailable2")).waitFor();
      expect(listRequests.length).toBe(fetched);
      expect(await programs()).toHaveLength(0);
    } finally {
      await context.close();
    }

    // An account without cars, as the device holds it, cannot start a program.
    const carless = {
      ...provider,
      user: {
        ...provider.user,
        provider: { ...(provider.user.provider as object), cars: [], main_car: null },
      },
    };
    // Only the session given to the device is emptied; the server still knows the provider's car.
    // The button's state in this part therefore comes from the account as the device holds it.
    const again = await openAsProvider(carless);
    try {
      await dashboard(again.page)
        .getByRole("button", { name: t("MyTravels") })
        .click();
      const add = dashboard(again.page).getByRole("button", { name: t("addProgram") });
      expect(await add.getAttribute("aria-disabled")).toBe("true");
      // Force skips Playwright's own checks before a click, which would otherwise hold back a
      // press on a disabled button. The short wait after it gives a wrongly opened form time to
      // show up in the stack.
      await add.click({ force: true });
      await again.page.waitForTimeout(400);
      expect(await stackOf(again.page)).toEqual(["ProviderDashboardRoute"]);
    } finally {
      await again.context.close();
    }
  });

  it("6: after a finished trip the dues match the wallet; a bad IBAN is refused, a good one is taken", async ({
    expect,
  }) => {
    const provider = await signedIn(MONA, 3);
    const { orderId, customer } = await customerRequest("Cairo", "800");
    await callApi(stack, `provider/accept-order/${orderId}`, { token: provider.token });
    await acceptAndPay(customer, orderId, Number(provider.user.id), true);
    // The trip is finished through the API, since the subject here is the money. The wallet is
    // read only after this, so it already includes the trip.
    const finished = await callApi(stack, `provider/finish-order/${orderId}`, { token: provider.token });
    expect(finished.status, finished.message).toBe(true);
    // The amount due for withdrawal arrives as a string and the others as numbers, which is why it
    // is converted before any arithmetic below.
    type Wallet = {
      total_profit: number;
      deserved_for_withdraw: string;
      pending_amount: number;
      app_percentage: number;
    };
    const wallet = async () =>
      (await callApi<Wallet>(stack, "provider/my-wallet", { token: provider.token })).data;
    const before = await wallet();
    const money = moneyOf("en");

    const { context, page } = await openAsProvider(provider);
    try {
      const menu = await openAccountMenu(page);
      await menu.getByRole("button", { name: t("My dues") }).click();
      const dues = await onRoute(page, "ProviderDuesRoute");
      await dues.getByRole("heading", { name: t("Application rate") }).waitFor();
      expect(await figure(dues, t("Total profit from application")).innerText()).toBe(
        money(before.total_profit),
      );
      expect(await figure(dues, t("total amounts due for withdrawal")).innerText()).toBe(
        money(before.deserved_for_withdraw),
      );
      expect(await figure(dues, t("Pending amounts")).innerText()).toBe(money(before.pending_amount));
      expect(await figure(dues, t("Application rate")).innerText()).toBe(`${Number(before.app_percentage)}%`);

      await dues.getByRole("button", { name: t("Withdraw my balance") }).click();
      const form = await onRoute(page, "ProviderBalanceRoute");
      await form.getByRole("textbox", { name: t("amount required") }).fill("50");
      await form.getByRole("textbox", { name: t("account number") }).fill("12345678");
      await form.getByRole("textbox", { name: t("Account Holder Name") }).fill("Mona Farouk");
      const iban = form.getByRole("textbox", { name: t("ipan") });
      // Differs from the accepted number below in the last digit alone, so the refusal cannot come
      // from its length or its country code.
      await iban.fill("SA0380000000608010167518");
      // The wait is set up before the click and awaited after it; started later, it could miss a
      // quick answer.
      const refused = page.waitForResponse((r) => r.url().endsWith("/provider/create-withdraw-request"));
      await form.getByRole("button", { name: t("withdraw"), exact: true }).click();
      const refusal = (await (await refused).json()) as {
        message: string;
        errors?: Record<string, string[]>;
      };
      // Takes the first message of the first field with errors, or the general message when there
      // is none: errors of {"iban": ["bad"]} give "bad", an empty object gives the message.
      const reason = Object.values(refusal.errors ?? {}).flat()[0] ?? refusal.message;
      await page.locator("[data-toast]", { hasText: reason }).waitFor();
      expect(await stackOf(page)).toEqual([
        "ProviderDashboardRoute",
        "ProviderDuesRoute",
        "ProviderBalanceRoute",
      ]);
      // A refusal must leave the form as typed, so that one digit can be corrected. The lines
      // below do just that and send the other fields unchanged.
      expect(await iban.inputValue()).toBe("SA0380000000608010167518");

      await iban.fill("SA0380000000608010167519");
      await form.getByRole("button", { name: t("withdraw"), exact: true }).click();
      await onRoute(page, "ProviderDuesRoute");
      const after = await wallet();
      // Compared with a tolerance of half a hundredth, because decimal subtraction is not exact:
      // with 700.00 before, 650.00 is expected after.
      expect(Number(after.deserved_for_withdraw)).toBeCloseTo(Number(before.deserved_for_withdraw) - 50, 2);
      // The dues page lay beneath the form with the old amount, so its figure is polled until it
      // shows the new one.
      await expect
        .poll(() => figure(dues, t("total amounts due for withdrawal")).innerText())
        .toBe(money(after.deserved_for_withdraw));
    } finally {
      await context.close();
    }
  });

  it("7: the ratings link of the home shows the provider's own ratings", async ({ expect }) => {
    const provider = await signedIn(KHALID, 3);
    const rates = await callApi<{ rates: { data: { comment: string }[] } } | { comment: string }[]>(
      stack,
      `provider-rates/${provider.user.id}`,
      { token: provider.token },
    );
    const { context, page } = await openAsProvider(provider);
    try {
      await homeLoaded(page);
      await dashboard(page)
        .getByRole("button", { name: t("View ratings") })
        .click();
      const reviews = await onRoute(page, "ProviderReviewsRoute");
      // The ratings come either as a plain list or as a page wrapped in "rates", and both shapes
      // lead to the same list here.
      const list = Array.isArray(rates.data) ? rates.data : rates.data.rates.data;
      const comment = list.find((r) => r.comment)?.comment;
      // Ratings may have no text, so one with a comment is looked for. Without this check, an
      // account with no comments would fail on the next line with a less telling error.
      expect(comment).toBeTruthy();
      await reviews.getByText(comment!).first().waitFor();
    } finally {
      await context.close();
    }
  });
});

describe.concurrent("every provider screen state meets the accessibility rules", () => {
  // The two languages run concurrently on the same account, so their sign-ins take turns while
  // their pages do not. Both make requests and offers there, and the steps below must not rely on
  // being alone.
  it.for(["ar", "en"] as const)("in %s", async (lang, { expect }) => {
    const tr = textsOf(lang);
    const english = lang === "en";
    // Matches buttons whose label begins with the translated text and may go on, for example with
    // the name of the car it concerns.
    const name = (key: string) => new RegExp(`^${tr(key)}`);
    const provider = await signedIn(KHALID, 3);
    const { orderId } = await customerRequest("AlUla");
    const cars = (provider.user.provider as { cars: { id: number }[] }).cars;
    // Makes a proposal beforehand, so the account has at least one order with an offer to unfold.
    const offered = await callApi(stack, "provider/make-offer", {
      token: provider.token,
      body: {
        order_id: String(orderId),
        cost: "400",
        suggested_services: "Guide",
        car_id: String(cars[0].id),
      },
    });
    expect(offered.status, offered.message).toBe(true);
    const { context, page } = await openAsProvider(provider, english, true);
    const check = (state: string) => checkScreen(page, `${state} (${lang})`);
    // Pages lower in the stack stay in the document but are inert, so the last one that is not
    // inert is the page in use.
    const top = () => page.locator("[data-route]:not([inert])").last();
    const back = async (route: string) => {
      await top()
        .getByRole("button", { name: tr("go_back") })
        .first()
        .click();
      // Waiting for the expected route stops the next step from acting on the page that is being
      // left.
      await onRoute(page, route);
    };
    try {
      await dashboard(page)
        .getByRole("button", { name: tr("View ratings") })
        .waitFor();
      await dashboard(page).getByTestId("list-skeleton").waitFor({ state: "detached" });
      await check("the home");
      await dashboard(page).locator("header").getByRole("button").first().click();
      await page.getByRole("heading", { name: tr("UpdateAddress") }).waitFor();
      await check("the address prompt");
      await page.keyboard.press("Escape");

      await dashboard(page)
        .getByRole("button", { name: tr("All orders") })
        .click();
      const all = await onRoute(page, "ProviderAllOrdersRoute");
      await check("all orders");
      // Takes the first order from any customer named Noura, which need not be the one offered on
      // above: the other language's run and journey 2 add orders under the same name. The fold is
      // therefore checked only if it is there.
      await all.locator("li", { hasText: "Noura" }).first().getByRole("button").click();
      const offer = await onRoute(page, "OfferDetailsRoute");
      await check("an order");
      const fold = offer.getByRole("button", { name: tr("suggestedOfferDetails") });
      if (await fold.count()) {
        await fold.click();
        await check("an order with the proposed offer unfolded");
      }
      await offer.getByRole("button", { name: tr("Propose price and services") }).click();
      await check("the proposal sheet");
      // Confirming the empty proposal sends nothing useful and brings up the field errors, which
      // are a state to be checked as well.
      await sheet(page)
        .getByRole("button", { name: tr("confirm") })
        .click();
      await check("the proposal sheet with its errors");
      await sheet(page)
        .getByRole("button", { name: new RegExp(tr("TripCar")) })
        .click();
      await page.getByRole("heading", { name: tr("ChooseCar") }).waitFor();
      await check("the car chooser");
      await page.keyboard.press("Escape");
      // Two presses are needed, one for the car chooser and one for the proposal sheet under it.
      await page.keyboard.press("Escape");
      await offer.getByRole("button", { name: tr("reject") }).click();
      await sheet(page).getByText(tr("confirmRejectTitle")).waitFor();
      await check("the confirmation sheet");
      // The rejection is looked at but not carried out. The sheets for deleting a car and
      // finishing a trip are closed the same way, so the shared account keeps its orders, cars and
      // reservations for the other tests.
      await page.keyboard.press("Escape");
      await back("ProviderAllOrdersRoute");
      await back("ProviderDashboardRoute");

      await dashboard(page)
        .getByRole("button", { name: tr("All cars") })
        .click();
      const list = await onRoute(page, "AllCarsRoute");
      await check("the car list");
      await list
        .getByRole("button", { name: name("deleteCar") })
        .first()
        .click();
      await sheet(page).getByText(tr("confirmDeleteCarTitle")).waitFor();
      await check("the delete sheet");
      await page.keyboard.press("Escape");
      await list
        .getByRole("button", { name: name("editCar") })
        .first()
        .click();
      await onRoute(page, "EditCarDataRoute");
      await check("a car's form");
      await back("AllCarsRoute");
      await list.getByRole("button", { name: tr("Add another car") }).click();
      const form = await onRoute(page, "EditCarDataRoute");
      await chooseFile(page, () => form.getByRole("button", { name: name("Car pictures") }).click(), "a.png");
      await chooseFile(page, () => form.getByRole("button", { name: name("car license") }).click(), "l.png");
      // The name, model and plate are left empty, so saving shows the errors beside the two chosen
      // pictures and the form stays open for the way back.
      await form.getByRole("button", { name: tr("save"), exact: true }).click();
      await check("a new car's form with its pictures and errors");
      await back("AllCarsRoute");
      await back("ProviderDashboardRoute");

      await dashboard(page)
        .getByRole("button", { name: tr("MyTravels") })
        .click();
      // Relies on the account having at least one program; with none, the wait would run out here.
      await dashboard(page).getByRole("article").first().waitFor();
      await check("the programs");
      await dashboard(page)
        .getByRole("button", { name: name("editProgram") })
        .first()
        .click();
      await onRoute(page, "ProviderAddTravelRoute");
      await check("a program's form");
      await back("ProviderDashboardRoute");
      await dashboard(page)
        .getByRole("button", { name: tr("addProgram") })
        .click();
      const program = await onRoute(page, "ProviderAddTravelRoute");
      await program.getByRole("button", { name: tr("save"), exact: true }).click();
      await check("a new program's form with its errors");
      await back("ProviderDashboardRoute");

      await dashboard(page)
        .getByRole("button", { name: tr("reservationsTab") })
        .click();
      await dashboard(page)
        .getByRole("tabpanel", { name: tr("Coming") })
        .getByTestId("reservation-card")
        .first()
        .waitFor();
      await check("the coming reservations");
      // Narrows the cards to those with this text, then opens the first one.
      const paid = dashboard(page)
        .getByTestId("reservation-card")
        .filter({ hasText: tr("Service appointment") });
      await paid.first().getByRole("button").first().click();
      const details = await onRoute(page, "ReservationDetailsRoute");
      await check("a reservation");
      const finish = details.getByRole("button", { name: tr("finishTrip") });
      // Whether this reservation can be finished depends on its state, so the sheet is checked
      // only when the button exists.
      if (await finish.count()) {
        await finish.click();
        await sheet(page).getByText(tr("confirmFinishTitle")).waitFor();
        await check("the finish sheet");
        await page.keyboard.press("Escape");
      }
      await back("ProviderDashboardRoute");
      await dashboard(page)
        .getByRole("tab", { name: tr("Previous") })
        .click();
      // Gives the change of tab half a second to settle, since this list has no fixed content to
      // wait for.
      await page.waitForTimeout(500);
      await check("the previous reservations");

      await dashboard(page)
        .getByRole("button", { name: tr("HomeScreen") })
        .click();
      await dashboard(page)
        .getByRole("button", { name: tr("View ratings") })
        .click();
      await onRoute(page, "ProviderReviewsRoute");
      await check("the ratings");
    } finally {
      await context.close();
    }

    // The account above is approved and has programs, so the approval banner and the empty list
    // need a provider who has just registered. He gets a context of his own, opened after the
    // first is closed.
    const newcomer = await openAsProvider(await newProvider(), english, true);
    try {
      await dashboard(newcomer.page).getByText(tr("isNotApproved")).waitFor();
      await checkScreen(newcomer.page, `the home of a provider waiting for approval (${lang})`);
      await dashboard(newcomer.page)
        .getByRole("button", { name: tr("MyTravels") })
        .click();
      await dashboard(newcomer.page).getByText(tr("NoFlightsAvailable2")).waitFor();
      await checkScreen(newcomer.page, `no programs yet (${lang})`);
    } finally {
      await newcomer.context.close();
    }
  });
});
