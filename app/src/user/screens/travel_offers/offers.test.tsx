/*
 * Drives the offers screen and an offer's profile against a running reference server, from the tap
 * on the button to the order's row in the database. A helper creates a customer, a request and two
 * offers through the API; a second one opens the screen on them and counts how often the opener is
 * told to refresh. One server serves the whole suite, so each test registers its own phone number
 * and looks only at its own request.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../../../server/src/testing";
import {
  api,
  LOADS,
  openScreen,
  registerCustomer,
  screenKit,
  topPage,
} from "../../../../test/services/screens";
import type { ProviderNewOrderModel } from "../../../general/models/ProviderNewOrderModel";
import type { AppRoute } from "../../../general/utilities/routers/routes";
import { UserDashboardRoute } from "../../../user/routes";
import { UserHomeModel } from "../../models/UserHomeModel";
import { ProviderOfferProfileRoute, UserTravelOffersRoute } from "../../routes";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

/** A new customer's waiting request in Riyadh with an offer from each of two providers. */
async function requestWithTwoOffers(phone: string, car = 0) {
  const riyadh = await server.db
    .selectFrom("cities")
    .select(["id", "country_id"])
    .where("name_en", "=", "Riyadh")
    .executeTakeFirstOrThrow();
  // The customer is registered in the same city and country as the request below, both read from
  // the database and not written down as ids.
  const { token } = await registerCustomer(server, phone, {
    countryId: riyadh.country_id,
    cityId: riyadh.id,
  });
  const sent = await api(server, "create-order", {
    token,
    body: {
      city_id: String(riyadh.id),
      country_id: String(riyadh.country_id),
      start_point: "Airport",
      return_point: "Hotel",
      arrival_date: "01-03-2030",
      arrival_time: "10:00:00",
      extra_info: "-",
      cost: "500",
      program_duration: "2 days",
    },
  });
  // The server's message is given as the assertion's label, so a refused setup step fails here
  // with its reason and not later on the screen.
  expect(sent.status, sent.message).toBe(true);
  // The dearer offer is made first, so a list that starts with 800 shows the server's sorting and
  // not the order of creation.
  for (const [providerPhone, cost] of [
    ["+966500000011", "900"],
    ["+966500000012", "800"],
  ] as const) {
    server.clock.advance(61_000);
    const provider = await server.signIn(providerPhone, 3);
    const cars = await api<{ id: number }[]>(server, "provider/cars", { token: provider.token });
    // The car index is capped at the provider's last car: with car = 1, a provider with two cars
    // offers index 1, and one with a single car offers min(1, 0) = 0.
    const made = await api(server, "provider/make-offer", {
      token: provider.token,
      body: {
        order_id: String((sent.data as { order_id: number }).order_id),
        cost,
        car_id: String(cars.data[Math.min(car, cars.data.length - 1)]!.id),
      },
    });
    expect(made.status, made.message).toBe(true);
  }
  // Read only after both offers are made, so that the home model carries them as the preview the
  // screen is opened with.
  const home = UserHomeModel.fromJson((await api(server, "home", { token })).data);
  return { home, waiting: home.waitingOrder as ProviderNewOrderModel };
}

/**
 * The offers screen of a new customer's waiting request with two offers, opened over `below` when
 * given; `refreshed()` counts the calls of the opener's refresh, `status()` reads the request's.
 */
async function openOffers(phone: string, below?: AppRoute<unknown>) {
  const { home, waiting } = await requestWithTwoOffers(phone);
  const kit = await screenKit(server, { phone });
  let openerRefreshed = 0;
  // Has to be pushed before the offers screen, so that it lies underneath it in the stack.
  if (below) kit.context.router.push(below);
  await openScreen(
    kit,
    new UserTravelOffersRoute({
      offers: home.offers,
      waitingOrder: waiting,
      onAfterUpdate: () => openerRefreshed++,
    }),
  );
  // Reads the row afresh at each call, so a test can compare the status before and after an
  // action. In these tests it is 1 while the request waits, 2 after an accepted offer and 5 after
  // a cancellation.
  const status = async () =>
    (
      await server.db
        .selectFrom("orders")
        .select("status")
        .where("id", "=", waiting.id)
        .executeTakeFirstOrThrow()
    ).status;
  return { kit, waiting, refreshed: () => openerRefreshed, status };
}

describe("the offers on a waiting request", () => {
  it("rejecting one fetches the list again and tells the opener; accepting one lands on the home", async () => {
    const { kit, refreshed, status } = await openOffers("+966512300401", new UserDashboardRoute());
    const page = within(topPage());
    const cards = await page.findAllByTestId("offer-card", {}, LOADS);
    expect(cards).toHaveLength(2);
    // The server lists the cheaper offer first.
    expect(within(cards[0]!).getByText("SAR 800")).toBeTruthy();

    // A successful reject runs refresh, which awaits the reload and then calls the opener: two
    // cards become one and the count becomes 1.
    fireEvent.click(within(cards[0]!).getByRole("button", { name: "Reject" }));
    await waitFor(() => expect(page.getAllByTestId("offer-card")).toHaveLength(1), LOADS);
    expect(refreshed()).toBe(1);

    fireEvent.click(within(page.getByTestId("offer-card")).getByRole("button", { name: "Accept" }));
    // The stack held the dashboard and the offers screen. Going home clears it, so exactly one
    // page must remain, not a second dashboard on top of the old stack.
    await waitFor(
      () => expect(kit.context.router.pages.map((p) => p.name)).toEqual(["UserDashboardRoute"]),
      LOADS,
    );
    expect(await status()).toBe(2);
  });

  it("an accept refused because the provider changed his offer shows the list as it stands", async () => {
    const { kit, waiting, refreshed, status } = await openOffers("+966512300403");
    const page = within(topPage());
    const cheaper = (await page.findAllByTestId("offer-card", {}, LOADS))[0]!;
    expect(within(cheaper).getByText("SAR 800")).toBeTruthy();

    // Meanwhile the provider of that offer makes a new one, which withdraws it.
    server.clock.advance(61_000);
    const provider = await server.signIn("+966500000012", 3);
    const cars = await api<{ id: number }[]>(server, "provider/cars", { token: provider.token });
    const again = await api(server, "provider/make-offer", {
      token: provider.token,
      body: { order_id: String(waiting.id), cost: "750", car_id: String(cars.data[0]!.id) },
    });
    expect(again.status, again.message).toBe(true);

    // The card on screen still carries the id of the withdrawn offer, because nothing has reloaded
    // the list since. The server refuses that id, so accept takes its refresh branch instead of
    // going home.
    fireEvent.click(within(cheaper).getByRole("button", { name: "Accept" }));
    await waitFor(() => expect(page.getByText("SAR 750")).toBeTruthy(), LOADS);
    expect(page.queryByText("SAR 800")).toBeNull();
    expect(refreshed()).toBe(1);
    // A refused accept must leave the customer on the list, with the request still waiting.
    expect(kit.context.router.top?.name).toBe("UserTravelOffersRoute");
    expect(await status()).toBe(1);
  });

  it("cancelling the request asks first: keeping it sends nothing, confirming cancels and lands on the home", async () => {
    const { kit, status } = await openOffers("+966512300402");
    // The link is found by its displayed text; the screen itself asks for it by the key
    // "Cancelling order".
    const cancel = await within(topPage()).findByRole("button", { name: "Cancel the request" }, LOADS);
    fireEvent.click(cancel);
    let sheet = within(await screen.findByTestId("bottom-sheet", {}, LOADS));
    expect(sheet.getByRole("heading", { name: "Cancel your request?" })).toBeTruthy();
    fireEvent.click(sheet.getByRole("button", { name: "Keep it" }));
    // The first sheet has to be gone before the link is pressed again, or the next lookup could
    // find the old one.
    await waitFor(() => expect(screen.queryByTestId("bottom-sheet")).toBeNull());
    expect(kit.context.router.top?.name).toBe("UserTravelOffersRoute");
    expect(await status()).toBe(1);

    fireEvent.click(cancel);
    // The queries are bound to one element, so they are bound anew to the second sheet.
    sheet = within(await screen.findByTestId("bottom-sheet", {}, LOADS));
    fireEvent.click(sheet.getByRole("button", { name: "Yes, cancel it" }));
    await waitFor(
      () => expect(kit.context.router.pages.map((p) => p.name)).toEqual(["UserDashboardRoute"]),
      LOADS,
    );
    expect(await status()).toBe(5);
  });

  // Both main cars would look right if each provider offered his first car, so the request is made
  // with car index 1.
  it("an offer's profile shows the car the offer names, not the provider's main car", async () => {
    // The first provider offers with the second of his two cars.
    const { home } = await requestWithTwoOffers("+966512300409", 1);
    const offer = home.offers.find((o) => o.providerName.includes("خالد"))!;
    const kit = await screenKit(server, { phone: "+966512300409" });
    await openScreen(kit, new ProviderOfferProfileRoute({ offer, onAfterUpdate: () => {} }));
    // Narrowed to the section around the "Car details" heading, so that a car name elsewhere on
    // the page can't satisfy the checks.
    const details = within(
      await within(topPage())
        .findByText("Car details", {}, LOADS)
        .then((h) => h.closest("section")!),
    );
    expect(details.getByText(offer.car.name)).toBeTruthy();
    expect(details.getByText(offer.car.panelNumber)).toBeTruthy();
    // The two checks above only compare the screen with the offer. This one pins the offer itself
    // to the second car; without it, an offer naming the main car would pass too.
    expect(offer.car.name).toBe("هيونداي H1");
  });
});
