/*
 * Runs the provider's home screen against one reference server, started once for the whole file,
 * and checks what the rendered page says. Each test opens the screen for an account and then waits
 * on the DOM, because the home's data arrives after the first render. The account is either
 * inserted fresh, with no cars, orders or ratings, or is the seeded KHALID. Server and database
 * are shared, so requests made in one test are still there in the next; counts are therefore
 * compared with the server's own answer instead of fixed numbers.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import { StoreRepository } from "../../src/provider/resources/StoreRepository";
import { ProviderDashboardRoute } from "../../src/provider/routes";
import { FakeConnectivity } from "../fakePlatform";
import { openScreen, screenKit } from "../services/screens";
import { freshProvider, KHALID, tripRequest } from "./providerKit";
import { LOADS, openAsProvider } from "./screenKit";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

const NOT_APPROVED = "Your account is waiting for approval";
/**
 * Page names from the bottom of the router's stack to its top, so `.at(-1)` is the page on show.
 */
const routes = (kit: Awaited<ReturnType<typeof openAsProvider>>) =>
  kit.context.router.getSnapshot().pages.map((p) => p.name);

describe("the approval banner", () => {
  // The boolean is the account's approval, and the banner is expected exactly when it is false.
  it.each([
    ["an approved provider never sees it", true],
    ["a provider waiting for approval sees it once the server has said so", false],
  ])("%s", async (_name, approved) => {
    const phone = await freshProvider(server, approved);
    await openAsProvider(server, phone, new ProviderDashboardRoute());
    // Before the first answer the home knows nothing about approval and draws no banner.
    expect(screen.queryByText(NOT_APPROVED)).toBeNull();
    // A new provider has no rating yet: he is told how ratings come instead of a rating of nothing.
    expect(await screen.findByText("No ratings yet", {}, LOADS)).toBeTruthy();
    expect(screen.queryByText("0.0")).toBeNull();
    // For the approved row the last check is for something absent, which would also hold on a
    // half-loaded page. Waiting until no skeleton is left makes it a statement about the loaded
    // home.
    await expect.poll(() => screen.queryByTestId("list-skeleton")).toBeNull();
    expect(!!screen.queryByText(NOT_APPROVED)).toBe(!approved);
  });

  it("nobody sees it before the server has answered, though the first record says not approved", async () => {
    const phone = await freshProvider(server, false);
    const connectivity = new FakeConnectivity();
    // Built with screenKit directly because openAsProvider has no way to pass in a connectivity of
    // the test's own.
    const kit = await screenKit(server, { phone, userType: 3, platform: { connectivity } });
    // The connection goes after the sign-in and before the screen opens: the account is signed in,
    // yet the home's first request already finds no network.
    connectivity.set(false);
    await openScreen(kit, new ProviderDashboardRoute());
    await expect.poll(() => document.body.textContent).toContain("Add another car");
    // A home that could not be fetched says so and offers to try again, with no made-up rating.
    await expect.poll(() => document.body.textContent).toContain("The data could not be loaded");
    // Both absences are checked after the failure message has appeared, so they describe the
    // settled error state and not the moment before it.
    expect(document.body.textContent).not.toContain("0.0");
    expect(document.body.textContent).not.toContain(NOT_APPROVED);
  });
});

describe("the home's sections", () => {
  it("a provider with nothing yet sees the add tile and is told where orders and ratings will show", async () => {
    // Nobody asks for a trip in Jeddah here.
    const phone = await freshProvider(server, true, "Jeddah");
    await openAsProvider(server, phone, new ProviderDashboardRoute());
    // The checks below query once without waiting, so the lists must have finished loading first.
    await expect.poll(() => screen.queryByTestId("list-skeleton"), LOADS).toBeNull();
    expect(screen.getByRole("button", { name: "Add another car" })).toBeTruthy();
    // A car is drawn as an article named after it, so a provider without cars must have none.
    expect(screen.queryByRole("article")).toBeNull();
    expect(screen.getByText("No new requests right now")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Your next reservations" })).toBeNull();
    expect(screen.getByText("No ratings yet")).toBeTruthy();
    expect(screen.queryByText("0.0")).toBeNull();
  });

  it("shows the main car, the newest order with all orders behind a link, the next reservation and the rating", async () => {
    // Two requests guarantee more than one new order whatever the seed holds; with a single one,
    // "only the newest" and "all of them" would look the same.
    await tripRequest(server);
    await tripRequest(server);
    const kit = await openAsProvider(server, KHALID, new ProviderDashboardRoute());
    // The expected values come from the same repository, read with the signed-in account's
    // context, so this has to follow openAsProvider.
    const home = (await new StoreRepository(kit.context).getProviderHomeData())!;
    expect(home.newOrders.length).toBeGreaterThan(1);
    const main = kit.user.provider!.mainCar!;

    expect(await screen.findByRole("article", { name: main.name }, LOADS)).toBeTruthy();
    const orders = (await screen.findByRole("heading", { name: "New orders" }, LOADS)).closest("section")!;
    // The section shows one order although the answer holds several. The first of `newOrders` is
    // the newest, which is why its customer's name is the one looked for.
    expect(within(orders).getAllByText("Service appointment")).toHaveLength(1);
    expect(within(orders).getByText(home.newOrders[0].userName)).toBeTruthy();
    const next = screen.getByRole("heading", { name: "Your next reservations" }).closest("section")!;
    expect(within(next).getAllByTestId("reservation-card")).toHaveLength(1);
    const rate = home.rate;
    // A whole rating is drawn with one decimal and any other as it is: 4 becomes "4.0", while 4.5
    // stays "4.5".
    expect(screen.getByText(Number.isInteger(rate) ? rate.toFixed(1) : String(rate))).toBeTruthy();

    await userEvent.click(within(orders).getByRole("button", { name: "All orders" }));
    const list = await screen.findByRole("list", { name: "All orders" }, LOADS);
    expect(within(list).getAllByRole("listitem")).toHaveLength(home.newOrders.length);
    // Takes the order list off the stack so that the home, with its ratings button, is on top
    // again.
    kit.context.router.pop();

    await userEvent.click(await screen.findByRole("button", { name: "View ratings" }, LOADS));
    await expect.poll(() => routes(kit).at(-1)).toBe("ProviderReviewsRoute");
    expect(kit.context.router.top?.route?.args).toMatchObject({ providerId: kit.user.id });
  });

  it("switching to another tab and back fetches the home again", async () => {
    const kit = await openAsProvider(server, KHALID, new ProviderDashboardRoute());
    // The first load must be finished before the request is made; otherwise the new order could
    // already be in that first answer and a second fetch would prove nothing.
    await screen.findByRole("heading", { name: "New orders" }, LOADS);
    const { orderId } = await tripRequest(server);
    const newest = (await new StoreRepository(kit.context).getProviderHomeData())!.newOrders[0];
    // Confirms that the request just made heads the server's list, so the name looked for at the
    // end belongs to it. newCustomer numbers the last names (Test1, Test2 and so on), which keeps
    // its customers apart.
    expect(newest.id).toBe(orderId);
    await userEvent.click(screen.getByRole("button", { name: "My trips" }));
    // Waiting for the other tab's heading makes sure the home was really left before going back to
    // it.
    await screen.findByRole("heading", { name: "My trips" }, LOADS);
    await userEvent.click(screen.getByRole("button", { name: "Home" }));
    const orders = (await screen.findByRole("heading", { name: "New orders" }, LOADS)).closest("section")!;
    expect(within(orders).getByText(newest.userName)).toBeTruthy();
  });
});
