/*
 * Checks a provider's reservations in two ways against one shared reference server. The details
 * screen is opened directly with orders built from fixture JSON, which shows how payment,
 * completion and the kind of trip change what it offers. The tab is tested with a real order taken
 * through request, offer, acceptance and payment on the server, then finished through the
 * interface. Those steps have to run in that order, since each needs what the one before it
 * stored.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import { orderDetailsJson } from "../../src/general/models/testFixtures";
import { UserOrderDetailsModel } from "../../src/general/models/UserOrderDetailsModel";
import { formatDate } from "../../src/general/utilities/formats/formats";
import { StoreRepository } from "../../src/provider/resources/StoreRepository";
import { ProviderDashboardRoute, ReservationDetailsRoute } from "../../src/provider/routes";
import { acceptOffer, KHALID, tripRequest } from "./providerKit";
import { LOADS, openAsProvider } from "./screenKit";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

const noop = () => {};
/**
 * A null `tourist_program` is what turns the fixture into a service request instead of a ready
 * trip. `change` is spread last, so it wins over the fixture's own values.
 */
const serviceRequest = (change: Record<string, unknown>) =>
  UserOrderDetailsModel.fromJson({ ...orderDetailsJson(70), tourist_program: null, ...change });

describe("the reservation's details", () => {
  // Finishing needs a trip that is both paid and still to come: paid and coming shows the button,
  // while unpaid, or paid but already previous, does not.
  it.each([
    ["a paid coming reservation", false, true, true],
    ["an unpaid coming reservation", false, false, false],
    ["a paid previous reservation", true, true, false],
  ])("%s offers to finish the trip: %s", async (_name, isComplete, paid, finish) => {
    const order = serviceRequest({ is_paid: paid });
    // The details go on top of the dashboard, and the order travels in the route's arguments.
    await openAsProvider(
      server,
      KHALID,
      new ProviderDashboardRoute(),
      new ReservationDetailsRoute({ isComplete, order, onAfterUpdate: noop }),
    );
    expect(await screen.findByText("Service request", {}, LOADS)).toBeTruthy();
    expect(!!screen.queryByRole("button", { name: "Finish the trip" })).toBe(finish);
  });

  it("a ready trip shows its booking time, its program and no proposed offer", async () => {
    // The fixture keeps its program here, which makes it a ready trip.
    const order = UserOrderDetailsModel.fromJson(orderDetailsJson(71));
    await openAsProvider(
      server,
      KHALID,
      new ProviderDashboardRoute(),
      new ReservationDetailsRoute({ isComplete: false, order, onAfterUpdate: noop }),
    );
    expect(await screen.findByText("Ready trip", {}, LOADS)).toBeTruthy();
    expect(screen.getByText(formatDate(order.createdAtDate, "en"))).toBeTruthy();
    // This only works while the fixture's creation and arrival dates format differently; with
    // equal texts it would contradict the line above.
    expect(screen.queryByText(formatDate(order.arrivalDate, "en"))).toBeNull();
    expect(screen.getByText("SAR 899.50")).toBeTruthy();
    expect(screen.getByText(order.touristProgram!.schedule)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Proposed offer details" })).toBeNull();
  });
});

describe("the reservations tab", () => {
  it("finishing a paid trip closes its details and moves it from Coming to Previous", async () => {
    const kit = await openAsProvider(server, KHALID, new ProviderDashboardRoute());
    const { orderId, customerToken } = await tripRequest(server);
    // Accepting the request as provider creates the offer that acceptOffer then looks up. Without
    // it that lookup finds no row and throws.
    expect(await new StoreRepository(kit.context).providerAcceptOrder(orderId)).toBe(true);
    await acceptOffer(server, customerToken, orderId, kit.user.id, true);

    await userEvent.click(await screen.findByRole("button", { name: "Reservations" }, LOADS));
    // Other reservations may be listed too, so the card is picked by its order id and not by
    // position.
    const card = async () => {
      const cards = await screen.findAllByTestId("reservation-card", {}, LOADS);
      return cards.find((c) => c.getAttribute("data-order") === String(orderId));
    };
    const coming = await screen.findByRole("tabpanel", { name: "Coming" }, LOADS);
    // The panel can be there before its cards, so wait for at least one.
    await expect
      .poll(async () => within(coming).queryAllByTestId("reservation-card").length)
      .toBeGreaterThan(0);
    const mine = (await card())!;
    await userEvent.click(within(mine).getAllByRole("button")[0]);

    await userEvent.click(await screen.findByRole("button", { name: "Finish the trip" }, LOADS));
    // The first button only opens a sheet; the trip is finished by the sheet's own button, hence
    // the search inside it.
    await userEvent.click(
      within(screen.getByTestId("bottom-sheet")).getByRole("button", { name: "Finish trip" }),
    );
    await expect.poll(() => kit.context.router.top?.name).toBe("ProviderDashboardRoute");
    // Finds whichever panel now holds this order's card and reads which tab labels it. Tabs count
    // from 0, so `tab-1` is the second one, Previous. While no panel has the card the value is
    // undefined and the poll goes on.
    await expect
      .poll(() =>
        Array.from(document.querySelectorAll("[role=tabpanel]"))
          .find((p) => p.querySelector(`[data-order="${orderId}"]`))
          ?.getAttribute("aria-labelledby"),
      )
      .toMatch(/tab-1$/);
  });
});
