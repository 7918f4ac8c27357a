/*
 * Follows a trip request through the provider's order screen: what is shown, then accepting,
 * rejecting or proposing a price, and how the car for a proposal is chosen. Display tests build
 * the order from fixtures, while the answering tests create a request on the server and load it
 * the way the home does. Answers go through bottom sheets, which can lie on top of each other, so
 * sheet() picks the uppermost. offersOn shows what reached the database, and the router's stack
 * shows where the provider ends up.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import type { AppContext } from "../../src/general/AppContext";
import { UserCubit } from "../../src/general/blocks/user_cubit/UserCubit";
import { ProviderNewOrderModel } from "../../src/general/models/ProviderNewOrderModel";
import { carJson, newOrderJson, providerAccountJson } from "../../src/general/models/testFixtures";
import { UserModelData } from "../../src/general/models/UserModelData";
import { preselectedCar } from "../../src/provider/elements/select_car/BuildSelectCarsWidget";
import { StoreRepository } from "../../src/provider/resources/StoreRepository";
import { OfferDetailsRoute, ProviderDashboardRoute } from "../../src/provider/routes";
import { KHALID, tripRequest } from "./providerKit";
import { LOADS, openAsProvider } from "./screenKit";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

const noop = () => {};

/** The order as the provider's home hands it to the screen. */
async function liveOrder(context: AppContext, orderId: number) {
  const home = await new StoreRepository(context).getProviderHomeData();
  const order = home!.newOrders.find((o) => o.id === orderId);
  // Failing here names the real cause. An undefined order would otherwise only surface later, as a
  // confusing error inside the screen.
  if (!order) throw new Error(`order ${orderId} is not on the home`);
  return order;
}

const offersOn = (orderId: number) =>
  server.db.selectFrom("offers").selectAll().where("order_id", "=", orderId).execute();

/**
 * The last sheet in the document is the one on top. The lookup is repeated on each call, so the
 * same expression means the proposal at one moment and the car chooser at the next. It throws when
 * no sheet is open.
 */
function sheet() {
  const sheets = screen.getAllByTestId("bottom-sheet");
  return within(sheets[sheets.length - 1]);
}

describe("what the order screen shows", () => {
  // The change is spread last over the fixture. A null suggested_car removes the offer, while an
  // empty object keeps the fixture's car, so that car is what decides whether the section appears.
  it.each([
    ["without an offer made", { suggested_car: null }, false],
    ["with the provider's offer", {}, true],
  ])("%s", async (_name, change, offered) => {
    const order = ProviderNewOrderModel.fromJson({
      ...newOrderJson(30),
      cost: 350,
      suggested_price: 350,
      suggested_services: "Lunch",
      interests: [],
      ...change,
    });
    await openAsProvider(
      server,
      KHALID,
      new ProviderDashboardRoute(),
      new OfferDetailsRoute({ order, onAfterUpdate: noop }),
    );
    // The budget and the suggested price are both 350, so finding "SAR 350" alone proves nothing
    // about the offer. This count is taken while the section is closed and must grow once it
    // opens.
    const budgets = (await screen.findAllByText("SAR 350", {}, LOADS)).length;
    const interests = screen.getByText("Interests and favourite places").parentElement!;
    // With no interests the block's whole text is its title, so any stray placeholder or separator
    // would be noticed.
    expect(interests.textContent).toBe("Interests and favourite places");
    const header = screen.queryByRole("button", { name: "Proposed offer details" });
    expect(!!header).toBe(offered);
    // The case without an offer ends here; the rest examines the section that opens.
    if (!header) return;
    expect(header.getAttribute("aria-expanded")).toBe("false");
    expect(screen.queryByText("Proposed services")).toBeNull();
    await userEvent.click(header);
    expect(screen.getByText("Lunch")).toBeTruthy();
    expect(screen.getAllByText("SAR 350").length).toBeGreaterThan(budgets);
    expect(screen.getByText(order.suggestedCar!.panelNumber)).toBeTruthy();
  });
});

describe("answering the order", () => {
  it("'Not now' closes the question and sends nothing; 'Accept request' accepts and leaves a fresh dashboard alone", async () => {
    const { orderId } = await tripRequest(server);
    const kit = await openAsProvider(server, KHALID, new ProviderDashboardRoute());
    const order = await liveOrder(kit.context, orderId);
    kit.context.router.push(new OfferDetailsRoute({ order, onAfterUpdate: noop }));

    await userEvent.click(await screen.findByRole("button", { name: "Accept the request" }, LOADS));
    await userEvent.click(sheet().getByRole("button", { name: "Not now" }));
    expect(screen.queryByTestId("bottom-sheet")).toBeNull();
    // Read after the sheet has closed: declining the question must leave no offer for this order.
    expect(await offersOn(orderId)).toEqual([]);

    await userEvent.click(screen.getByRole("button", { name: "Accept the request" }));
    // The question and its button name the action.
    expect(sheet().getByRole("heading", { name: "Accept this request?" })).toBeTruthy();
    await userEvent.click(sheet().getByRole("button", { name: "Accept request" }));
    // The whole stack is compared, so the order page must be gone and exactly one dashboard left.
    // Looking only at the top would miss a page remaining underneath.
    await expect
      .poll(() => kit.context.router.getSnapshot().pages.map((p) => p.name))
      .toEqual(["ProviderDashboardRoute"]);
    expect(await offersOn(orderId)).toHaveLength(1);
  });

  it("rejecting asks about rejecting, in its own words: keeping it sends nothing, rejecting ends on a fresh dashboard", async () => {
    const { orderId } = await tripRequest(server);
    const kit = await openAsProvider(server, KHALID, new ProviderDashboardRoute());
    const order = await liveOrder(kit.context, orderId);
    kit.context.router.push(new OfferDetailsRoute({ order, onAfterUpdate: noop }));

    await userEvent.click(await screen.findByRole("button", { name: "Reject" }, LOADS));
    expect(sheet().getByRole("heading", { name: "Reject this request?" })).toBeTruthy();
    await userEvent.click(sheet().getByRole("button", { name: "Keep the request" }));
    expect(screen.queryByTestId("bottom-sheet")).toBeNull();
    // Keeping the request closes the sheet alone and leaves the provider on the order.
    expect(kit.context.router.top?.name).toBe("OfferDetailsRoute");

    await userEvent.click(screen.getByRole("button", { name: "Reject" }));
    await userEvent.click(sheet().getByRole("button", { name: "Reject request" }));
    await expect
      .poll(() => kit.context.router.getSnapshot().pages.map((p) => p.name))
      .toEqual(["ProviderDashboardRoute"]);
    // A rejection adds no row to the offers table, so the list is as empty as before.
    expect(await offersOn(orderId)).toEqual([]);
  });

  it("a proposal is checked, sent with the car chosen in the chooser, and ends on a fresh dashboard", async () => {
    const { orderId } = await tripRequest(server);
    const kit = await openAsProvider(server, KHALID, new ProviderDashboardRoute());
    const order = await liveOrder(kit.context, orderId);
    // The second car is used on purpose. The chooser test below shows the field starting with the
    // first one, so sending the default by mistake would fail the car_id check.
    const [, second] = kit.user.provider!.cars;
    kit.context.router.push(new OfferDetailsRoute({ order, onAfterUpdate: noop }));

    await userEvent.click(await screen.findByRole("button", { name: "Propose price and services" }, LOADS));
    await userEvent.type(sheet().getByRole("textbox", { name: "Price" }), "abc");
    await userEvent.click(sheet().getByRole("button", { name: "Confirm" }));
    // One alert is for the price, which is not a number, and the other for the services, still
    // empty. Nothing may be sent while either remains.
    expect(sheet().getAllByRole("alert")).toHaveLength(2);
    expect(await offersOn(orderId)).toEqual([]);

    await userEvent.type(
      sheet().getByRole("textbox", { name: "Suggested services" }),
      "Guide, water and lunch",
    );
    const price = sheet().getByRole("textbox", { name: "Price" });
    await userEvent.clear(price);
    await userEvent.type(price, "480.5");
    // Opens the chooser above the proposal. From here until its Confirm, sheet() refers to the
    // chooser.
    await userEvent.click(sheet().getByRole("button", { name: /Trip car/ }));
    await userEvent.click(sheet().getByRole("radio", { name: new RegExp(second.name) }));
    // The two identical lines press different buttons: the first confirms the car and closes the
    // chooser, the second confirms the proposal that is then on top again.
    await userEvent.click(sheet().getByRole("button", { name: "Confirm" }));
    await userEvent.click(sheet().getByRole("button", { name: "Confirm" }));

    await expect
      .poll(() => kit.context.router.getSnapshot().pages.map((p) => p.name))
      .toEqual(["ProviderDashboardRoute"]);
    const [offer] = await offersOn(orderId);
    // The typed 480.5 becomes 48050 cents, so the half riyal must survive the conversion.
    expect(offer).toMatchObject({
      car_id: second.id,
      price_cents: 48050,
      services: "Guide, water and lunch",
    });
  });
});

describe("the car chooser", () => {
  // preselectedCar needs only the user cubit here, so the cases run without a server or a screen.
  const account = (provider: Record<string, unknown> | null) => {
    const cubit = new UserCubit();
    cubit.onUpdateUserData(UserModelData.fromJson({ ...providerAccountJson(), provider }));
    return { userCubit: cubit };
  };
  // In the first case the main car, 7, is second in the list, so merely taking the first would
  // give 8. The second case has the same ids with no main car and does expect 8.
  it.each([
    [
      "the main car",
      { rate: "4", rate_count: 1, cars: [carJson(8), carJson(7, true)], main_car: carJson(7, true) },
      7,
    ],
    [
      "the first car without a main one",
      { rate: "4", rate_count: 1, cars: [carJson(8), carJson(7)], main_car: null },
      8,
    ],
    ["nothing without a provider record", null, undefined],
  ])("starts with %s", (_name, provider, id) => {
    expect(preselectedCar(account(provider))?.id).toBe(id);
  });

  it("keeps the car last tapped when the sheet is dragged down", async () => {
    const order = ProviderNewOrderModel.fromJson(newOrderJson(31));
    const kit = await openAsProvider(
      server,
      KHALID,
      new ProviderDashboardRoute(),
      new OfferDetailsRoute({ order, onAfterUpdate: noop }),
    );
    const [main, second] = kit.user.provider!.cars;
    await userEvent.click(await screen.findByRole("button", { name: "Propose price and services" }, LOADS));
    const field = sheet().getByRole("button", { name: /Trip car/ });
    expect(field.textContent).toContain(main.name);
    await userEvent.click(field);
    await userEvent.click(sheet().getByRole("radio", { name: new RegExp(second.name) }));
    // The field behind the chooser changes on the tap itself, before any Confirm. That is why
    // closing the chooser another way can keep the choice.
    expect(field.textContent).toContain(second.name);

    const chooser = screen.getAllByTestId("bottom-sheet").at(-1)!;
    const title = within(chooser).getByText("Choose a car");
    // The drag is built from raw pointer events that share one pointerId. It starts on the title
    // at 100 and ends at 300, a downward pull of 200 pixels.
    fireEvent.pointerDown(title, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(chooser, { pointerId: 1, clientY: 300 });
    fireEvent.pointerUp(chooser, { pointerId: 1, clientY: 300 });
    // One sheet left means the chooser has gone and the proposal is still open, now showing the
    // car last tapped.
    await expect.poll(() => screen.getAllByTestId("bottom-sheet").length).toBe(1);
    expect(sheet().getByRole("button", { name: /Trip car/ }).textContent).toContain(second.name);
  });
});
