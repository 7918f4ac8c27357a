/*
 * Tests the customer's home at three depths: the offers section drawn alone, the whole app against
 * canned answers, and the dashboard against a running reference server. The canned answers make a
 * failing fetch easy to stage, while the reference server lets booking and payment change real
 * state between two fetches. Screens load asynchronously, so most checks wait for an element, and
 * what they find on screen is the proof that a fetch has ended.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../../../server/src/testing";
import { FakeConnectivity, FakeInAppBrowser, MemoryPreferences } from "../../../../test/fakePlatform";
import { type CannedServer, pageAt, startCannedServer } from "../../../../test/services/kit";
import {
  api,
  DrawnOverlays,
  LOADS,
  openScreen,
  registerCustomer,
  screenKit,
  topPage,
} from "../../../../test/services/screens";
import { createAppContext } from "../../../general/createAppContext";
import { renderPiece } from "../../../general/elements/test-support";
import { DioUtils } from "../../../general/helper/configuration/DioUtils";
import { GlobalState } from "../../../general/helper/storage/GlobalState";
import { MyApp } from "../../../general/MyApp";
import { ProviderNewOrderModel } from "../../../general/models/ProviderNewOrderModel";
import { customerAccountJson, newOrderJson, offerJson } from "../../../general/models/testFixtures";
import { UserModelData } from "../../../general/models/UserModelData";
import { Utils } from "../../../general/utilities/utils_functions/Utils";
import { routeTable } from "../../../routeTable";
import { UserDashboardRoute } from "../../../user/routes";
import { UserHomeOfferModel } from "../../models/UserHomeOfferModel";
import { BuildAllOffersList } from "./BuildHomeSections";
import type { UserHomeData } from "./UserHomeData";

/**
 * A status name is set because the waiting request draws its badge only for a non-empty one.
 */
const waiting = ProviderNewOrderModel.fromJson({ ...newOrderJson(30), status_name: "Waiting for offers" });
const offers = [
  UserHomeOfferModel.fromJson({ ...offerJson(1), provider_name: "First guide" }),
  UserHomeOfferModel.fromJson({ ...offerJson(2), provider_name: "Second guide" }),
];

describe("the home's offers section", () => {
  // The three rows cover the section's choices: an offer hides the request, the request shows when
  // there is no offer, and the link to all offers works only with a waiting request.
  it.each([
    { name: "offers on the waiting request", offers, waiting, shows: "First guide", opens: true },
    { name: "offers without a waiting request", offers, waiting: null, shows: "First guide", opens: false },
    { name: "a waiting request without offers", offers: [], waiting, shows: "waiting", opens: true },
  ])("$name", async ({ offers: list, waiting: order, shows, opens }) => {
    // An empty object can stand in for the data: drawing the section and tapping its header link
    // call none of its methods. A test that accepts or rejects an offer would need a real one.
    const { context } = await renderPiece(
      <BuildAllOffersList data={{} as UserHomeData} offers={list} waitingOrder={order} />,
      { lang: "en" },
    );
    const section = within(screen.getByTestId("offers-section"));
    if (shows === "waiting") {
      expect(section.getByTestId("waiting-order").textContent).toContain("No offers yet");
      expect(section.queryAllByTestId("offer-card")).toHaveLength(0);
    } else {
      // Only the first offer is shown on the home.
      expect(section.getAllByTestId("offer-card")).toHaveLength(1);
      expect(section.getByText(shows)).toBeTruthy();
      expect(section.queryByTestId("waiting-order")).toBeNull();
    }
    fireEvent.click(section.getByRole("button", { name: "All offers" }));
    // The piece is drawn without a route of its own, so an undefined top means that the disabled
    // link pushed nothing.
    expect(context.router.top?.name).toBe(opens ? "UserTravelOffersRoute" : undefined);
    // The screen must receive the full list, not just the offer shown on the home.
    if (opens) expect(context.router.top?.route?.args).toMatchObject({ offers: list, waitingOrder: order });
  });
});

describe("the home's fetch", () => {
  let canned: CannedServer | undefined;
  // The server and `GlobalState.instance` both outlive a single test, so the port is freed and the
  // token cleared for the next one. `canned` is still undefined if the test failed before the
  // server started.
  afterEach(async () => {
    await canned?.close();
    GlobalState.instance.clearToken();
  });

  // One banner and nothing else: the carousel is drawn, while the sections for offers,
  // reservations and guides stay away.
  const home = {
    banners: [{ id: 1, name: "Discover Riyadh", desc: "", image: "", link: "" }],
    best_providers: [],
    coming_order: [],
    offers: [],
    waiting_order: null,
  };

  it("keeps what it showed and gives the booking button back when a later fetch fails", async () => {
    // Kept in a variable because the test replaces `answers.home` later, and the server has to
    // give the new answer to the next request.
    const answers: Record<string, { status: number; body?: unknown }> = {
      home: { status: 200, body: { status: true, message: "", data: home } },
      "count-notifications": { status: 200, body: { status: true, message: "", data: { count: 0 } } },
    };
    canned = await startCannedServer(answers);
    // The address is known once the server runs, and it must be set before the app is rendered, as
    // the home fetches as soon as it is mounted.
    pageAt(canned.url);
    DioUtils.baseUrl = canned.apiBaseUrl;
    const context = createAppContext({
      emptyStack: true,
      routes: routeTable,
      overlays: new DrawnOverlays(),
      platform: { preferences: new MemoryPreferences(), connectivity: new FakeConnectivity() },
    });
    // The same language as in the account saved next. If they differed, `initData` would also send
    // a language change, for which there is no canned answer.
    context.langCubit.onUpdateLanguage("en");
    await Utils.saveUserData(context, UserModelData.fromJson({ ...customerAccountJson(), lang: "en" }));
    context.router.push(new UserDashboardRoute());
    render(<MyApp context={context} />);
    // The button appears when the home is loaded and no fetch is running, so finding it proves
    // that the first fetch succeeded and ended.
    await screen.findByRole("button", { name: "Book your service" }, { timeout: 10_000 });
    expect(screen.getByRole("button", { name: "Discover Riyadh" })).toBeTruthy();

    // From here on the home's request fails; the count of notifications keeps its good answer.
    answers.home = { status: 500, body: { status: false, message: "home is down" } };
    // The mounted home fetches again when pulled down.
    const view = screen.getByTestId("refresh-view");
    // Pulls from 0 down to 400 and lets go, which makes the refresh view call `getHomeData` on the
    // same data object. Reopening the screen would create a new one, with nothing to keep.
    await act(async () => {
      fireEvent.touchStart(view, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(view, { touches: [{ clientY: 400 }] });
      fireEvent.touchEnd(view, { touches: [] });
    });
    await waitFor(() => expect((context.overlays as DrawnOverlays).messages).toContain("home is down"));
    // Waited for, since the button is hidden while `loading` is true and returns in the `finally`
    // of `getHomeData`.
    await waitFor(() => expect(screen.getByRole("button", { name: "Book your service" })).toBeTruthy());
    // The banner's caption gives its button the name, so this shows that the old home is still
    // drawn.
    expect(screen.getByRole("button", { name: "Discover Riyadh" })).toBeTruthy();
  });
});

describe("booking and paying from the home", () => {
  let server: ReferenceServer;
  // Started once for the group, so what one test books is still there in the next; each test
  // therefore uses a phone number of its own.
  beforeAll(async () => {
    server = await startReferenceServer();
  }, 30_000);
  afterAll(() => server.close());

  it.each([
    {
      who: "with a request waiting for offers",
      phone: "+966500000001",
      fresh: false,
      opens: "UserTravelOffersRoute",
    },
    { who: "without one", phone: "+966512300901", fresh: true, opens: "UserBookTravel" },
  ])("'Book your service' takes a customer $who to $opens", async ({ phone, fresh, opens }) => {
    // A newly registered customer has no request yet, so the booking form opens. The other number
    // is used as it stands on the server, with a request already waiting.
    if (fresh) await registerCustomer(server, phone);
    const kit = await screenKit(server, { phone });
    await openScreen(kit, new UserDashboardRoute());
    fireEvent.click(await within(topPage()).findByRole("button", { name: "Book your service" }, LOADS));
    await waitFor(() => expect(kit.context.router.top?.name).toBe(opens), LOADS);
    // The message comes from `openWaitingRequest`, so it must appear for the customer with a
    // request and be absent for the new one: `fresh` false expects true.
    expect(kit.overlays.messages.includes("Your request is waiting for offers")).toBe(!fresh);
  });

  it("shows the next reservation's status and, while it is unpaid, pays it from its card", async () => {
    const phone = "+966512300902";
    const { token } = await registerCustomer(server, phone);
    const provider = await server.signIn("+966500000012", 3);
    // Booking needs an existing programme and city, so both ids are read from the server instead
    // of being written into the test.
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
    const browser = new FakeInAppBrowser(true);
    const kit = await screenKit(server, { phone, platform: { inAppBrowser: browser } });
    await openScreen(kit, new UserDashboardRoute());
    const card = await within(topPage()).findByTestId("reservation-card", {}, LOADS);
    expect(within(card).getByText("Awaiting payment")).toBeTruthy();
    fireEvent.click(within(card).getByRole("button", { name: "Pay now" }));
    await waitFor(() => expect(browser.opened).toHaveLength(1), LOADS);
    // Plays the customer's part on the payment page. Only the first `?` is replaced, which puts
    // the extra segment before the query: `/x?id=5` becomes `/x/pay?id=5`.
    expect((await fetch(browser.opened[0]!.replace("?", "/pay?"), { method: "POST" })).status).toBe(200);
    // The app itself has to close the browser once the payment is through; nothing in the test
    // closes it.
    await waitFor(() => expect(browser.closedByApp).toBe(1), LOADS);
    await screen.findByText("Payment received", {}, LOADS);
    // The card is looked up again on each try, because the home is fetched anew after the payment
    // and the element found earlier may be stale.
    await waitFor(() => {
      const shown = within(topPage()).getByTestId("reservation-card");
      expect(within(shown).getByText("Paid")).toBeTruthy();
      expect(within(shown).queryByRole("button", { name: "Pay now" })).toBeNull();
    }, LOADS);
  });
});
