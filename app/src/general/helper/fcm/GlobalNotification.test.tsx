/*
 * Runs the notification code against a real reference server, with the device's push and
 * notification services replaced by the kit's recorders. Messages are delivered by hand through
 * `kit.push`, and the effects are read from the badge count, the shown notifications and the
 * router's pages. Sign-in state decides most outcomes, so the tests switch it through `authCubit`
 * and saved accounts. The last group uses the real web push class and lets the server send the
 * message.
 */
import { act, render, within } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../../../server/src/testing";
import { MemoryPreferences } from "../../../../test/fakePlatform";
import { accountJson, clientFor, pageAt, refusedAddress } from "../../../../test/services/kit";
import { MyApp } from "../../MyApp";
import { UserModelData } from "../../models/UserModelData";
import { WebPushMessaging } from "../../platform/push.web";
import { GeneralRepository } from "../../resources/GeneralRepository";
import { routeTo } from "../../utilities/routers/routes";
import { Utils } from "../../utilities/utils_functions/Utils";
import { DioUtils } from "../configuration/DioUtils";
import { GlobalNotification } from "./GlobalNotification";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(async () => {
  await server.close();
  pageAt("http://localhost:3000");
});

/**
 * Listening needs both an authorized state and a token that is not empty; saving this account
 * provides both without a request to the server's sign-in.
 */
const signIn = (kit: ReturnType<typeof clientFor>) =>
  Utils.saveUserData(kit.context, UserModelData.fromJson(accountJson(2, "customer-token")));

describe("foreground messages", () => {
  it("each one raises the badge by one; those with a notification part are shown with growing ids", async () => {
    const kit = clientFor(server.apiBaseUrl);
    await signIn(kit);
    await (await kit.context.globalNotification()).init();
    // Starting the badge at 3 keeps it apart from the instance's own counter, which starts at 0:
    // after three messages the badge is 6 and the counter 3.
    kit.context.notifyCubit.onUpdateNotifyData(3);

    kit.push.deliver({
      notification: { title: "New offer", body: "Khalid sent an offer" },
      data: { order_id: 12 },
    });
    // Without a title, both the title and the channel id become empty text, and the body still
    // serves as the channel name.
    kit.push.deliver({ notification: { body: "No title here" }, data: {} });
    // A message with data alone raises both counts but shows nothing, so the ids shown stay 1 and
    // 2 while the counter reaches 3.
    kit.push.deliver({ data: { silent: true } });

    expect(kit.context.notifyCubit.state.count).toBe(6);
    expect(kit.notifications.shown).toEqual([
      {
        id: 1,
        title: "New offer",
        body: "Khalid sent an offer",
        channelId: "New offer",
        channelName: "Khalid sent an offer",
        payload: '{"order_id":12}',
      },
      { id: 2, title: "", body: "No title here", channelId: "", channelName: "No title here", payload: "{}" },
    ]);
    expect((await kit.context.globalNotification()).counter).toBe(3);
  });

  it("are listened for only while an account is signed in: a guest's device opens no channel", async () => {
    const kit = clientFor(server.apiBaseUrl);
    await (await kit.context.globalNotification()).init();
    expect(kit.push.listening).toBe(0);
    // The token is available although no channel is open, so a guest's device can still send it
    // when signing in.
    expect(await kit.push.getToken()).toBeTruthy();

    await signIn(kit);
    expect(kit.push.listening).toBe(1);
    kit.push.deliver({ notification: { title: "Welcome" }, data: {} });
    expect(kit.context.notifyCubit.state.count).toBe(1);

    // No call to the notification object is needed here: its subscription to `authCubit` closes
    // the channel, and the next sign-in opens a new one.
    kit.context.authCubit.onUpdateAuth(false);
    expect(kit.push.listening).toBe(0);
    await signIn(kit);
    expect(kit.push.listening).toBe(1);
    // Disposal must close the channel even though the account is still signed in.
    (await kit.context.globalNotification()).dispose();
    expect(kit.push.listening).toBe(0);
  });
});

describe("a tap on a notification", () => {
  it("opens the notification list for a signed-in account and does nothing for a guest", async () => {
    const kit = clientFor(server.apiBaseUrl);
    // `notificationClick` returns early when the router has no page, so one is pushed first;
    // otherwise the guest check below would pass for the wrong reason.
    kit.context.router.push(routeTo("UserDashboardRoute"));
    render(<MyApp context={kit.context} />);
    await signIn(kit);
    await (await kit.context.globalNotification()).init();
    kit.push.deliver({ notification: { title: "Trip confirmed" }, data: {} });

    // The message arrives while signed in and the tap comes after signing out, because a guest
    // would have received no message to tap.
    kit.context.authCubit.onUpdateAuth(false);
    await act(async () => kit.notifications.tap());
    expect(kit.context.router.pages.map((p) => p.name)).toEqual(["UserDashboardRoute"]);

    const { user } = await server.signIn("+966500000012", 3);
    await Utils.saveUserData(kit.context, UserModelData.fromJson(user));
    await act(async () => kit.notifications.tap());
    expect(kit.context.router.top?.name).toBe("Notifications");
    // The page is the notification list screen itself.
    const list = document.querySelector<HTMLElement>('[data-route="Notifications"]')!;
    expect(await within(list).findByRole("heading", { name: "الإشعارات" }, { timeout: 10_000 })).toBeTruthy();
  });
});

describe("the unread count", () => {
  it("comes from the server for a signed-in account and is left alone for a guest", async () => {
    const kit = clientFor(server.apiBaseUrl);
    const phone = "+966500000001";
    const { user } = await server.signIn(phone);
    await Utils.saveUserData(kit.context, UserModelData.fromJson(user));
    const expected = await new GeneralRepository(kit.context).getUnreadNotifications();
    // A count of 0 would equal the starting value set next and prove nothing, so the account must
    // have unread notifications.
    expect(expected).toBeGreaterThan(0);

    kit.context.notifyCubit.onUpdateNotifyData(0);
    await GlobalNotification.getUnreadNotifications(kit.context);
    expect(kit.context.notifyCubit.state.count).toBe(expected);

    kit.context.authCubit.onUpdateAuth(false);
    // The server account is unchanged, so a fetch would replace 42 by its real count; 42 surviving
    // shows that none was applied.
    kit.context.notifyCubit.onUpdateNotifyData(42);
    await GlobalNotification.getUnreadNotifications(kit.context);
    expect(kit.context.notifyCubit.state.count).toBe(42);
  });

  it("keeps the last count known when the server cannot be reached", async () => {
    const kit = clientFor(server.apiBaseUrl);
    const { user } = await server.signIn("+966500000002");
    server.clock.advance(61_000);
    await Utils.saveUserData(kit.context, UserModelData.fromJson(user));
    kit.context.notifyCubit.onUpdateNotifyData(7);
    // `baseUrl` is static and shared by every client, so the `finally` block puts it back even
    // when the call throws.
    DioUtils.baseUrl = `${await refusedAddress()}/api/`;
    try {
      await GlobalNotification.getUnreadNotifications(kit.context);
    } finally {
      DioUtils.baseUrl = server.apiBaseUrl;
    }
    expect(kit.context.notifyCubit.state.count).toBe(7);
  });
});

describe("the web push channel", () => {
  it("keeps one device token and receives what the server sends to the account signed in with it", async () => {
    pageAt(server.url);
    const preferences = new MemoryPreferences();
    const push = new WebPushMessaging(
      () => preferences,
      () => server.url,
    );
    const token = await push.getToken();
    expect(token).toMatch(/^web-/);
    // A second instance shares only the preferences with the first, so an equal token shows that
    // it was stored there and not made anew.
    expect(
      await new WebPushMessaging(
        () => preferences,
        () => server.url,
      ).getToken(),
    ).toBe(token);

    const phone = "+966500000002";
    // The device token goes along with the sign-in, which links it to the account that
    // `/dev/notify` addresses by phone.
    await server.signIn(phone, 2, token!);
    const received: unknown[] = [];
    const stop = push.onMessage((message) => received.push(message));
    try {
      // The socket joins asynchronously; send until one has arrived.
      for (let attempt = 0; attempt < 40 && received.length === 0; attempt++) {
        await fetch(`${server.url}/dev/notify`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ phone, title: "Offer accepted", body: "See you on Friday" }),
        });
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      expect(received[0]).toMatchObject({
        notification: { title: "Offer accepted", body: "See you on Friday" },
      });
    } finally {
      // Closing the channel in `finally` keeps a failed expectation from leaving the socket open.
      stop();
    }
  });
});
