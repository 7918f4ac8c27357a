/*
 * Checks the reservation page in two ways: the choice of bottom buttons as a plain function, and
 * paying and rating through the rendered application against a reference server. The second group
 * shares one server, so what a test pays or rates stays stored for the tests after it. Each of
 * those tests signs a customer in, takes a suitable reservation from the orders endpoint, opens
 * the page on it and acts through its buttons. Results are read from the page, the router, the
 * fake browser, the update callback and, for ratings, the database.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../../../server/src/testing";
import { FakeInAppBrowser } from "../../../../test/fakePlatform";
import { pngFile } from "../../../../test/services/kit";
import {
  api,
  LOADS,
  openScreen,
  registerCustomer,
  screenKit,
  topPage,
} from "../../../../test/services/screens";
import { orderDetailsJson } from "../../../general/models/testFixtures";
import { UserOrderDetailsModel } from "../../../general/models/UserOrderDetailsModel";
import { UserOrdersModel } from "../../../general/models/UserOrdersModel";
import { UserReservationDetailsRoute } from "../../../user/routes";
import { bottomButtonsOf } from "./UserReservationDetails";

describe("the reservation's bottom bar", () => {
  // Overrides only the three fields that the choice depends on, and goes through fromJson so that
  // the JSON names are exercised as well.
  const order = (isPaid: boolean, roomId: number | null, isRated: boolean) =>
    UserOrderDetailsModel.fromJson({
      ...orderDetailsJson(5),
      is_paid: isPaid,
      room_id: roomId,
      is_rated: isRated,
    });
  // While a trip is coming, payment and room decide separately, which gives four combinations.
  // Once it is complete only the rating counts: room 9 no longer brings the contact button.
  it.each([
    { isComplete: false, isPaid: false, roomId: 9, isRated: false, buttons: ["pay", "contact"] },
    { isComplete: false, isPaid: false, roomId: null, isRated: false, buttons: ["pay"] },
    { isComplete: false, isPaid: true, roomId: 9, isRated: false, buttons: ["contact"] },
    { isComplete: false, isPaid: true, roomId: null, isRated: false, buttons: [] },
    { isComplete: true, isPaid: true, roomId: 9, isRated: false, buttons: ["rate"] },
    { isComplete: true, isPaid: true, roomId: 9, isRated: true, buttons: [] },
  ])(
    "complete $isComplete, paid $isPaid, room $roomId, rated $isRated: $buttons",
    ({ isComplete, isPaid, roomId, isRated, buttons }) => {
      expect(bottomButtonsOf(order(isPaid, roomId, isRated), isComplete)).toEqual(buttons);
    },
  );
});

describe("paying and rating a reservation", () => {
  let server: ReferenceServer;
  const phone = "+966500000001";
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  // Reads the orders straight from the server, independently of what the application has loaded.
  async function reservations(token: string) {
    return UserOrdersModel.fromJson((await api(server, "orders", { token: token })).data);
  }

  // Each case has its own customer, because paying uses up the unpaid reservation that the test
  // looks for.
  it.each([
    { where: "in the in-app browser of a native shell", outside: true, customer: "+966500000001" },
    { where: "in a window of its own on the web", outside: false, customer: "+966500000002" },
  ])(
    "pays $where: the page closes by itself once paid, and the reservation is read again",
    async ({ outside, customer }) => {
      const browser = new FakeInAppBrowser(outside);
      const kit = await screenKit(server, { phone: customer, platform: { inAppBrowser: browser } });
      const token = kit.user!.token;
      const unpaid = (await reservations(token)).upcomingOrders.find((o) => !o.isPaid)!;
      // Counts the calls of onAfterUpdate, which must come once, after the payment and not before.
      let refreshed = 0;
      await openScreen(
        kit,
        new UserReservationDetailsRoute({
          isComplete: false,
          order: unpaid,
          onAfterUpdate: () => refreshed++,
        }),
      );
      fireEvent.click(await within(topPage()).findByRole("button", { name: "Pay now" }, LOADS));

      // The fake browser records in-app pages and separate windows in different lists, so the
      // right list also proves the right way of opening.
      const opened = outside ? browser.opened : browser.windows;
      await waitFor(() => expect(opened).toHaveLength(1));
      const address = opened[0]!;
      // Never framed: a gateway's page keeps its own origin.
      expect(document.querySelector("iframe")).toBeNull();
      // Only the separate window leaves a page of the application in view, which tells the
      // customer where the payment went.
      if (!outside) {
        await waitFor(() => expect(kit.context.router.top?.name).toBe("Payment"), LOADS);
        await within(topPage()).findByText(/The payment page has opened in a new window/, {}, LOADS);
      }
      // Plays the customer paying on the gateway's page. Only the first question mark is replaced,
      // so "page?id=5" becomes "page/pay?id=5" and the query stays whole.
      expect((await fetch(address.replace("?", "/pay?"), { method: "POST" })).status).toBe(200);
      // The callback waits until the payment flow has ended and the reservation has been read
      // again, so the payment alone does not trigger it.
      expect(refreshed).toBe(0);
      // Nobody closes the page: the application sees the reservation paid and closes it itself.
      await waitFor(() => expect(browser.closedByApp).toBe(1), LOADS);
      await screen.findByText("Payment received", {}, LOADS);
      expect(screen.getByText("Your booking is confirmed")).toBeTruthy();
      // The button goes once the fresh order arrives as paid, which takes another request, hence
      // the wait.
      await waitFor(
        () => expect(within(topPage()).queryByRole("button", { name: "Pay now" })).toBeNull(),
        LOADS,
      );
      // The payment page has been taken off the stack, and contact remains because the order still
      // has its room.
      expect(kit.context.router.top?.name).toBe("UserReservationDetailsRoute");
      expect(within(topPage()).getByRole("button", { name: "Contact the service provider" })).toBeTruthy();
      await waitFor(() => expect(refreshed).toBe(1));
    },
  );

  it("on the web, a blocked window is opened with a tap; back without paying reads the reservation again", async () => {
    // A newly registered customer with a single booking, so the unpaid reservation found below is
    // the one made here. This phone hides the one shared by the group.
    const phone = "+966512300501";
    const { token } = await registerCustomer(server, phone);
    const provider = await server.signIn("+966500000012", 3);
    const programs = await api<{ id: number }[]>(server, "provider/tourist-programs", {
      token: provider.token,
    });
    const countries = await api<{ cities: { id: number }[] }[]>(server, "countries");
    const booked = await api(server, "create-order", {
      token,
      body: {
        tourist_program_id: String(programs.data[0]!.id),
        city_id: String(countries.data[0]!.cities[0]!.id),
      },
    });
    // The server's message is passed along so that a refused booking explains itself in the test
    // output.
    expect(booked.status, booked.message).toBe(true);
    const browser = new FakeInAppBrowser(false);
    // Must be set before the tap on "Pay now", so that the first attempt to open a window is
    // refused.
    browser.windowsAllowed = false;
    const kit = await screenKit(server, { phone, platform: { inAppBrowser: browser } });
    const unpaid = (await reservations(kit.user!.token)).upcomingOrders.find((o) => !o.isPaid)!;
    let refreshed = 0;
    await openScreen(
      kit,
      new UserReservationDetailsRoute({ isComplete: false, order: unpaid, onAfterUpdate: () => refreshed++ }),
    );
    fireEvent.click(await within(topPage()).findByRole("button", { name: "Pay now" }, LOADS));
    await waitFor(() => expect(kit.context.router.top?.name).toBe("Payment"), LOADS);
    await within(topPage()).findByText(
      "Your browser did not open the payment page. Tap to open it.",
      {},
      LOADS,
    );
    browser.windowsAllowed = true;
    fireEvent.click(within(topPage()).getByRole("button", { name: "Open the payment page" }));
    // One window in total: the refused attempt is not recorded, and the tap opens a single one.
    await waitFor(() => expect(browser.windows).toHaveLength(1));
    // Popping the router directly bypasses fireEvent, so act is needed to apply the resulting
    // React updates.
    act(() => {
      kit.context.router.pop();
    });
    // Leaving unpaid still counts as an update, because the page had been opened; payOrderOptions
    // skips the second read only for "not-opened".
    await waitFor(() => expect(refreshed).toBe(1), LOADS);
    expect(await within(topPage()).findByRole("button", { name: "Pay now" }, LOADS)).toBeTruthy();
  });

  it("rates in whole stars with the pictures kept, refusing no star and keeping the sheet open on a failure", async () => {
    const kit = await screenKit(server, { phone });
    const token = kit.user!.token;
    const finished = (await reservations(token)).pastOrders.find((o) => !o.isRated)!;
    await openScreen(
      kit,
      new UserReservationDetailsRoute({ isComplete: true, order: finished, onAfterUpdate: () => {} }),
    );
    fireEvent.click(
      await within(topPage()).findByRole("button", { name: "Rate the service provider" }, LOADS),
    );
    // Queries are limited to the sheet, as the page behind it has buttons of its own.
    const sheet = within(await screen.findByTestId("bottom-sheet"));
    // Whole stars only: each star is one button.
    expect(sheet.queryByRole("button", { name: "3.5 / 5" })).toBeNull();
    // The sheet starts at three stars, so tapping the third clears them to 0, which sendReview
    // refuses before it sends anything. That check precedes its first await, so the message can be
    // expected at once.
    fireEvent.click(sheet.getByRole("button", { name: "3 / 5" }));
    fireEvent.click(sheet.getByRole("button", { name: "Send" }));
    expect(kit.overlays.messages).toContain("Please choose the number of stars");

    fireEvent.click(sheet.getByRole("button", { name: "4 / 5" }));
    fireEvent.change(sheet.getByRole("textbox"), { target: { value: "Lovely trip" } });
    // The pictures must be queued before the button is tapped, because the tap asks the picker for
    // them.
    kit.picker.next(pngFile("a.png"), pngFile("b.png"), pngFile("c.png"));
    fireEvent.click(sheet.getByRole("button", { name: "Share your happy moments with pictures" }));
    await waitFor(() =>
      expect(sheet.getAllByRole("button", { name: /^Delete the picture/ })).toHaveLength(3),
    );
    // Removes b.png, leaving a.png and c.png to be sent.
    fireEvent.click(sheet.getByRole("button", { name: "Delete the picture 2" }));

    // Another device rates the same trip first: this send fails and nothing typed is lost.
    const other = new FormData();
    // Sent with the customer's own token, past the application, so the open sheet does not know of
    // this rating.
    other.append("order_id", String(finished.id));
    other.append("rate", "5");
    await fetch(`${server.apiBaseUrl}rate-provider`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, accept: "application/json" },
      body: other,
    });
    fireEvent.click(sheet.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(kit.overlays.messages).toContain("This trip has already been rated"));
    expect(screen.getByTestId("bottom-sheet")).toBeTruthy();
    expect((sheet.getByRole("textbox") as HTMLTextAreaElement).value).toBe("Lovely trip");
    expect(sheet.getAllByRole("button", { name: /^Delete the picture/ })).toHaveLength(2);

    // Removing the competing rating lets the same sheet send again with nothing entered anew.
    await server.db.deleteFrom("ratings").where("order_id", "=", finished.id).execute();
    // The button is back at rest once its animation has run back.
    fireEvent.click(await sheet.findByRole("button", { name: "Send" }));
    await waitFor(() => expect(screen.queryByTestId("bottom-sheet")).toBeNull(), LOADS);
    const stored = await server.db
      .selectFrom("ratings")
      .selectAll()
      .where("order_id", "=", finished.id)
      .executeTakeFirstOrThrow();
    // Four stars, not the five stored by the other device, show that the row comes from the sheet.
    expect([stored.stars, stored.comment]).toEqual([4, "Lovely trip"]);
    const pictures = await server.db
      .selectFrom("rating_images")
      .select("id")
      .where("rating_id", "=", stored.id)
      .execute();
    expect(pictures).toHaveLength(2);
    // sendReview marks the order as rated, and a complete, rated reservation offers no button.
    expect(within(topPage()).queryByRole("button", { name: "Rate the service provider" })).toBeNull();
    expect(await screen.findByText("Your rating has been sent")).toBeTruthy();
  });
});
