/*
 * Checks the reservations tab of the customer's dashboard against one reference server shared by
 * both tests. One customer has coming and past trips, the other is newly registered and has none.
 * Both tabs' panels are in the document together, so each can be examined without being chosen.
 */
import { fireEvent, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../../../server/src/testing";
import { LOADS, openScreen, registerCustomer, screenKit, topPage } from "../../../../test/services/screens";
import { UserDashboardRoute } from "../../../user/routes";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

describe("the customer's reservations", () => {
  it("lists coming and previous reservations in their tabs, each opening its details", async () => {
    const kit = await screenKit(server, { phone: "+966500000001" });
    await openScreen(kit, new UserDashboardRoute({ currentPage: 1 }));
    const page = within(topPage());
    // The panels are told apart by position: coming first, previous second.
    const [coming, previous] = await page.findAllByRole("tabpanel", {}, LOADS);
    // The panels can exist before their cards have loaded, hence a second wait.
    await waitFor(
      () => expect(within(coming!).getAllByTestId("reservation-card").length).toBeGreaterThan(0),
      LOADS,
    );
    const past = within(previous!).getAllByTestId("reservation-card");
    expect(past.length).toBeGreaterThan(0);
    // The tab not looked at is out of reach until chosen.
    expect(previous!.hasAttribute("inert")).toBe(true);
    fireEvent.click(page.getByRole("tab", { name: "Previous" }));
    expect(previous!.hasAttribute("inert")).toBe(false);
    fireEvent.click(within(past[0]!).getAllByRole("button")[0]!);
    expect(kit.context.router.top?.name).toBe("UserReservationDetailsRoute");
    // The tab decides isComplete, and with it which buttons the details page offers.
    expect(kit.context.router.top?.route?.args).toMatchObject({ isComplete: true });
  });

  it("shows the empty view in both tabs to a customer without reservations", async () => {
    // Registration comes first, as the sign-in below uses the same number.
    await registerCustomer(server, "+966512300601");
    const kit = await screenKit(server, { phone: "+966512300601" });
    await openScreen(kit, new UserDashboardRoute({ currentPage: 1 }));
    const page = within(topPage());
    await waitFor(() => expect(page.getByText("No upcoming trips")).toBeTruthy(), LOADS);
    // What to do about it: describe a trip, right from the empty list.
    fireEvent.click(page.getByRole("button", { name: "Book your service" }));
    await waitFor(() => expect(kit.context.router.top?.name).not.toBe("UserDashboardRoute"));
    // The query still points at the dashboard, which stays mounted under the page just opened.
    expect(page.getByText("No past trips yet")).toBeTruthy();
  });
});
