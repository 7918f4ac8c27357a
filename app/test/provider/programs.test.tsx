/*
 * Tests the provider's tourist programs: which car the form starts with, then editing, adding and
 * deleting from the programs tab. The car rule is checked on programCar directly. The tab tests
 * put rows into the reference server with programOf, act on the page, and compare the list shown
 * with what programsOf reads back. Rows have to be inserted before the tab is opened if its first
 * load is to contain them.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import { UserCubit } from "../../src/general/blocks/user_cubit/UserCubit";
import { TouristProgramModel } from "../../src/general/models/TouristProgramModel";
import { carJson, providerAccountJson, touristProgramJson } from "../../src/general/models/testFixtures";
import { UserModelData } from "../../src/general/models/UserModelData";
import { ProviderDashboardRoute, ProviderTravelsRoute } from "../../src/provider/routes";
import { programCar } from "../../src/provider/screens/add_travel/ProviderAddTravelData";
import { FAISAL, KHALID } from "./providerKit";
import { LOADS, openAsProvider } from "./screenKit";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

const routes = (kit: Awaited<ReturnType<typeof openAsProvider>>) =>
  kit.context.router.getSnapshot().pages.map((p) => p.name);

/**
 * Deletion here is a mark in deleted_at and the row stays in the table, so marked rows are
 * filtered out before counting.
 */
const programsOf = (providerId: number) =>
  server.db
    .selectFrom("tourist_programs")
    .selectAll()
    .where("provider_id", "=", providerId)
    .where("deleted_at", "is", null)
    .orderBy("id")
    .execute();

/**
 * Writes the row directly, bypassing the form and its checks. The cost is in cents, and the car id
 * should belong to the same provider, as the callers here ensure.
 */
async function programOf(providerId: number, name: string, costCents: number, carId: number) {
  const t = new Date().toISOString();
  await server.db
    .insertInto("tourist_programs")
    .values({
      provider_id: providerId,
      name,
      period: "1 day",
      cost_cents: costCents,
      details: "Walk",
      schedule: "Morning",
      car_id: carId,
      deleted_at: null,
      created_at: t,
      updated_at: t,
    })
    .execute();
}

describe("the program form's starting car", () => {
  const context = { userCubit: new UserCubit() };
  context.userCubit.onUpdateUserData(
    UserModelData.fromJson({
      ...providerAccountJson(),
      provider: {
        rate: "4",
        rate_count: 1,
        cars: [carJson(8), carJson(7, true)],
        main_car: carJson(7, true),
      },
    }),
  );
  // The account's main car is 7 but its first is 8. A new program expects 8, so unlike the offer's
  // chooser this rule does not prefer the main car. Car 99 is not in the account's list, and the
  // form falls back to 8 as well.
  it.each([
    ["the program's own car", { ...touristProgramJson(1), car: carJson(7) }, 7],
    [
      "the first car when the program's car is no longer his",
      { ...touristProgramJson(1), car: carJson(99) },
      8,
    ],
    ["the first car for a new program", undefined, 8],
  ])("is %s", (_name, json, id) => {
    const program = json ? TouristProgramModel.fromJson(json) : undefined;
    expect(programCar(context, program)?.id).toBe(id);
  });
});

describe("the programs tab", () => {
  it("edits a program of 350 shown as 350 and keeps its price; the list reloads behind the form", async () => {
    const kit = await openAsProvider(server, KHALID, new ProviderDashboardRoute());
    await programOf(kit.user.id, "Wadi Hanifa walk", 35000, kit.user.provider!.cars[0].id);
    kit.context.router.push(new ProviderTravelsRoute());
    await userEvent.click(
      await screen.findByRole("button", { name: "Edit program: Wadi Hanifa walk" }, LOADS),
    );
    const price = await screen.findByRole("textbox", { name: "Trip price" }, LOADS);
    // 35000 cents must appear as 350. The price is left untouched, and the check after saving
    // expects 35000 again, so a conversion missing in either direction would show up as a factor
    // of 100.
    expect((price as HTMLInputElement).value).toBe("350");
    const name = screen.getByRole("textbox", { name: "Trip name" });
    await userEvent.clear(name);
    await userEvent.type(name, "Wadi Hanifa by night");
    await userEvent.click(screen.getByRole("button", { name: "Save changes" }));
    await expect.poll(() => routes(kit).at(-1)).toBe("ProviderTravelsRoute");
    // The tab was already open under the form with the old name, so finding the new one shows that
    // its list was refreshed after the save.
    expect(await screen.findByRole("article", { name: "Wadi Hanifa by night" }, LOADS)).toBeTruthy();
    const stored = (await programsOf(kit.user.id)).find((p) => p.name === "Wadi Hanifa by night")!;
    expect(stored.cost_cents).toBe(35000);
  });

  it("a double press on save publishes the program once", async () => {
    const kit = await openAsProvider(
      server,
      KHALID,
      new ProviderDashboardRoute(),
      new ProviderTravelsRoute(),
    );
    const before = (await programsOf(kit.user.id)).length;
    await userEvent.click(await screen.findByRole("button", { name: "Add a program" }, LOADS));
    // Each field is awaited by its label, so the first call also waits for the form to open.
    const fill = async (label: string, text: string) =>
      userEvent.type(await screen.findByRole("textbox", { name: label }, LOADS), text);
    await fill("Trip name", "Masmak fort");
    await fill("Trip duration", "Half a day");
    await fill("Trip price", "120");
    await fill("Trip details", "The fort and the souq");
    await fill("Trip schedule", "9 to 1");
    const save = screen.getByRole("button", { name: "Save" });
    // Both presses arrive in quick succession, before the form has had time to close. The count
    // below allows a single new row.
    await userEvent.dblClick(save);
    await expect.poll(() => routes(kit).at(-1)).toBe("ProviderTravelsRoute");
    expect(await screen.findByRole("article", { name: "Masmak fort" }, LOADS)).toBeTruthy();
    expect(await programsOf(kit.user.id)).toHaveLength(before + 1);
  });

  it("deleting the last program shows the empty view at once, without fetching the list again", async () => {
    const kit = await openAsProvider(server, FAISAL, new ProviderDashboardRoute());
    // Marks the provider's existing programs as deleted, so the one inserted next is the last and
    // removing it empties the list.
    await server.db
      .updateTable("tourist_programs")
      .set({ deleted_at: "2025-01-01T00:00:00Z" })
      .where("provider_id", "=", kit.user.id)
      .execute();
    await programOf(kit.user.id, "Jeddah corniche", 9000, kit.user.provider!.cars[0].id);
    kit.context.router.push(new ProviderTravelsRoute());
    await userEvent.click(
      await screen.findByRole("button", { name: "Delete program: Jeddah corniche" }, LOADS),
    );
    // A program added elsewhere would show if the tab fetched its list again.
    await programOf(kit.user.id, "Added meanwhile", 5000, kit.user.provider!.cars[0].id);
    const sheet = within(screen.getByTestId("bottom-sheet"));
    await userEvent.click(sheet.getByRole("button", { name: "Delete program" }));
    // The empty view can only come from the list already on the page with the deleted entry
    // removed. A new fetch would return "Added meanwhile" and show it as an article.
    expect(await screen.findByText("No trips yet", {}, LOADS)).toBeTruthy();
    expect(screen.queryByRole("article")).toBeNull();
  });

  it("without a car the add button opens nothing", async () => {
    const kit = await openAsProvider(
      server,
      FAISAL,
      new ProviderDashboardRoute(),
      new ProviderTravelsRoute(),
    );
    const account = kit.context.userCubit.state.model;
    // Only the account held by the app loses its cars; the server's rows stay. Passing the model
    // through the cubit again announces the change to the page.
    account.provider!.cars = [];
    kit.context.userCubit.onUpdateUserData(account);
    const add = await screen.findByRole("button", { name: "Add a program" }, LOADS);
    // The button is marked with aria-disabled, which by itself does not stop clicks in the
    // browser. The press below therefore tests that the handler itself refuses to open the form.
    expect(add.getAttribute("aria-disabled")).toBe("true");
    await userEvent.click(add);
    expect(routes(kit).at(-1)).toBe("ProviderTravelsRoute");
  });
});
