/*
 * Runs the notification screen against a real reference server shared by the tests, and against a
 * canned one for the failure case. Each test signs in through a kit, opens the route and checks
 * the rows together with the unread count.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../../../server/src/testing";
import { pageAt, startCannedServer } from "../../../../test/services/kit";
import { LOADS, openScreen, registerCustomer, screenKit, topPage } from "../../../../test/services/screens";
import { DioUtils } from "../../helper/configuration/DioUtils";
import { NotificationsRoute } from "../../utilities/routers/routes";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

describe("the notification list", () => {
  it("lists the account's notifications and clears the unread count once they have loaded, here and on the server", async () => {
    const kit = await screenKit(server, { phone: "+966500000001" });
    const unreadOnServer = async () => {
      const answer = await fetch(`${server.apiBaseUrl}count-notifications`, {
        headers: { authorization: `Bearer ${kit.user?.token}` },
      });
      return ((await answer.json()) as { data: { count: number } }).data.count;
    };
    // Without unread notifications at the start, the zero expected at the end would prove nothing.
    expect(await unreadOnServer()).toBeGreaterThan(0);
    // A count of 5 on the device makes the later 0 the screen's doing and not a starting value.
    act(() => kit.context.notifyCubit.onUpdateNotifyData(5));
    await openScreen(kit, new NotificationsRoute());
    const items = await within(topPage()).findAllByRole("listitem", {}, LOADS);
    expect(items.length).toBeGreaterThan(0);
    expect(within(items[0]!).getByRole("heading").textContent).not.toBe("");
    expect(kit.context.notifyCubit.state.count).toBe(0);
    // Polled, because initData resets the device's count first and sends the read request
    // afterwards.
    await waitFor(async () => expect(await unreadOnServer()).toBe(0), LOADS);
  });

  it("shows the empty view to an account without notifications", async () => {
    // A newly registered account of its own keeps this test apart from the accounts that have
    // notifications.
    await registerCustomer(server, "+966512300101");
    const kit = await screenKit(server, { phone: "+966512300101" });
    await openScreen(kit, new NotificationsRoute());
    // Waiting for the text comes first: zero rows would also be true while the list is still
    // loading.
    await screen.findByText("There are no notifications yet", {}, LOADS);
    expect(within(topPage()).queryAllByRole("listitem")).toHaveLength(0);
  });

  it("keeps the unread count and shows nothing when the list cannot be fetched", async () => {
    const kit = await screenKit(server, { phone: "+966500000002" });
    act(() => kit.context.notifyCubit.onUpdateNotifyData(4));
    // The kit is set up with the reference server before the address is switched, so the failing
    // server has to answer just the notifications call with its 500.
    const down = await startCannedServer({
      notifications: { status: 500, body: { status: false, message: "notifications are down" } },
    });
    try {
      pageAt(down.url);
      DioUtils.baseUrl = down.apiBaseUrl;
      await openScreen(kit, new NotificationsRoute());
      // The message marks the point where the failure has arrived; the checks for absent views
      // below would pass too early without it.
      await waitFor(() => expect(kit.overlays.messages).toContain("notifications are down"), LOADS);
      // A failed reload makes initData return before it resets the badge, so the 4 set above
      // survives.
      expect(kit.context.notifyCubit.state.count).toBe(4);
      expect(within(topPage()).queryByRole("list")).toBeNull();
      expect(within(topPage()).queryByText("There are no notifications yet")).toBeNull();
      expect(within(topPage()).queryByTestId("list-skeleton")).toBeNull();
    } finally {
      await down.close();
    }
  });
});
