/*
 * Runs the dashboard's address prompt against a real reference server and checks three places
 * after an update: the page, the provider's saved account in the user cubit, and the stored city
 * rows. Each test makes its own provider with freshProvider, opens the dashboard, and drives the
 * dialog returned by openPrompt. citiesOf then reads the result straight from the database, so a
 * change that exists only on screen would not pass.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import { CountryModel } from "../../src/general/models/CountryModel";
import { ProviderDashboardRoute } from "../../src/provider/routes";
import { freshProvider } from "./providerKit";
import { LOADS, openAsProvider } from "./screenKit";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

/**
 * Sorting by position makes the result order-sensitive, so toEqual on it checks the order of the
 * cities as well as which ones are stored.
 */
const citiesOf = async (phone: string) => {
  const rows = await server.db
    .selectFrom("provider_cities")
    .innerJoin("accounts", "accounts.id", "provider_cities.account_id")
    .select("provider_cities.city_id")
    .where("accounts.phone", "=", phone)
    .orderBy("provider_cities.position")
    .execute();
  return rows.map((r) => r.city_id);
};

/**
 * The dialog opens from the button that carries the name of the account's current country, so that
 * name is looked up through countryId first. The Ratings heading is awaited because the button is
 * fetched with getByRole, which does not wait.
 */
async function openPrompt(kit: Awaited<ReturnType<typeof openAsProvider>>) {
  await screen.findByRole("heading", { name: "Ratings" }, LOADS);
  const country = kit.context.settingCubit.countries.find((c) => c.id === kit.user.countryId)!;
  await userEvent.click(screen.getByRole("button", { name: country.name }));
  return within(await screen.findByRole("dialog", { name: "Update the address" }, LOADS));
}

describe("the provider's address prompt", () => {
  it("sends the chosen country and cities in their order; the bar and the saved account follow", async () => {
    const phone = await freshProvider(server, true);
    const kit = await openAsProvider(server, phone, new ProviderDashboardRoute());
    const dialog = await openPrompt(kit);
    const egypt = kit.context.settingCubit.countries.find((c) => c.name === "Egypt")!;
    const [first, second] = egypt.cities;
    expect(dialog.getByRole("button", { name: /^City/ }).textContent).toContain("Riyadh");

    await userEvent.click(dialog.getByRole("button", { name: /^Country/ }));
    await userEvent.click(dialog.getByRole("option", { name: "Egypt" }));
    await userEvent.click(dialog.getByRole("button", { name: /^City/ }));
    // Only the second city is tapped, yet both ids are expected below. Choosing Egypt must
    // therefore already have selected its first city, and this tap adds to it rather than
    // replacing it.
    await userEvent.click(dialog.getByRole("option", { name: second.name }));
    await userEvent.click(dialog.getByRole("button", { name: "Update" }));

    expect(await screen.findByRole("button", { name: "Egypt" }, LOADS)).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await citiesOf(phone)).toEqual([first.id, second.id]);
    expect(kit.context.userCubit.state.model.countryId).toBe(egypt.id);
  });

  it("a country without cities sends nothing and says all the data is needed", async () => {
    const phone = await freshProvider(server, true);
    const kit = await openAsProvider(server, phone, new ProviderDashboardRoute());
    const before = await citiesOf(phone);
    // The list is replaced by a new array inside act, so React has applied any resulting render
    // before the prompt is opened and offers Atlantis.
    act(() => {
      kit.context.settingCubit.countries = [
        ...kit.context.settingCubit.countries,
        new CountryModel({ id: 999, name: "Atlantis", cities: [] }),
      ];
    });
    const dialog = await openPrompt(kit);
    await userEvent.click(dialog.getByRole("button", { name: /^Country/ }));
    await userEvent.click(dialog.getByRole("option", { name: "Atlantis" }));
    await userEvent.click(dialog.getByRole("button", { name: "Update" }));
    expect(kit.overlays.messages).toContain("Please enter all the data");
    // The same rows in the same order as before the press show that the refused update left the
    // stored cities alone.
    expect(await citiesOf(phone)).toEqual(before);
    expect(kit.context.userCubit.state.model.countryId).not.toBe(999);
  });
});
