/*
 * Follows an address from the account record to the greeting bar, through the customer's prompt
 * and into the sending step. The derivation and the sending are tested as plain functions, with
 * drawn overlays recording messages and the loading state. The bar is rendered as a piece, while
 * the prompt runs inside the whole application, because it is opened and closed through the
 * overlay layer. The countries below are shared by the groups, and the expected values are often
 * the very same objects.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeConnectivity, MemoryPreferences } from "../../../../test/fakePlatform";
import { DrawnOverlays } from "../../../../test/services/screens";
import { createAppContext } from "../../createAppContext";
import { MyApp } from "../../MyApp";
import { CityModel, CountryModel } from "../../models/CountryModel";
import { customerAccountJson, providerAccountJson } from "../../models/testFixtures";
import { UserModelData } from "../../models/UserModelData";
import { LoadingCustomToast } from "../../utilities/overlays/LoadingCustomToast";
import { routeTo } from "../../utilities/routers/routes";
import { UpdateAddressAlertWidget } from "../address_prompt/UpdateAddressAlertWidget";
import { renderPiece } from "../test-support";
import { BuildAppBarProvider } from "./BuildAppBarProvider";
import { barAddressOf, sendAddress } from "./barAddress";

const riyadh = new CityModel({ id: 3, name: "Jeddah" });
const taif = new CityModel({ id: 5, name: "Taif" });
const abha = new CityModel({ id: 6, name: "Abha" });
/**
 * The cities are deliberately out of id order (6, 5, 3), so a result in the country's order can be
 * told from one sorted by id. `abha`, being first, is the city to fall back on.
 */
const saudi = new CountryModel({ id: 1, name: "Saudi Arabia", cities: [abha, taif, riyadh] });
const egypt = new CountryModel({ id: 2, name: "Egypt", cities: [new CityModel({ id: 9, name: "Cairo" })] });
const empty = new CountryModel({ id: 4, name: "Nowhere", cities: [] });
const countries = [saudi, egypt, empty];

/**
 * The change is spread last, so it overrides the fixture's fields under their JSON names.
 */
const provider = (change: Record<string, unknown> = {}) =>
  UserModelData.fromJson({ ...providerAccountJson(), ...change });
const customer = (change: Record<string, unknown> = {}) =>
  UserModelData.fromJson({ ...customerAccountJson(), ...change });

describe("the greeting bar's address", () => {
  // Each row gives the user, whether he is signed in, and the expected country and cities. Saved
  // city 77 is not among 6, 5 and 3, so the first city, `abha`, stands in. Country 99 is not in
  // the list and yields nothing, not even a fallback. The guest row uses a full customer record,
  // so only the sign-in flag empties its address.
  it.each([
    ["a provider's working cities, in the country's order", provider(), true, saudi, [taif, riyadh]],
    ["a customer's own city", customer({ city_id: 5 }), true, saudi, [taif]],
    [
      "the country's first city when no saved city is among its cities",
      provider({ cities: [{ id: 77, name: "Elsewhere" }] }),
      true,
      saudi,
      [abha],
    ],
    ["no city for a country without cities", customer({ country_id: 4, city_id: null }), true, empty, []],
    ["nothing for an unknown country", customer({ country_id: 99 }), true, undefined, []],
    ["nothing without a country", customer({ country_id: null }), true, undefined, []],
    ["nothing for a guest", customer(), false, undefined, []],
  ])("%s", (_, user, signedIn, country, cities) => {
    const address = barAddressOf(user, signedIn, countries);
    // Compared by identity: the address must carry the object from the country list, not a copy of
    // it.
    expect(address.country).toBe(country);
    expect(address.cities.map((c) => c.id)).toEqual(cities.map((c) => c.id));
    // For an empty list `cities[0]` is undefined, so the same line also checks that no city is
    // made up.
    expect(address.city).toBe(cities[0]);
  });

  it("sends nothing for an incomplete choice, and refreshes only after a saved change", async () => {
    const context = createAppContext({ emptyStack: true, overlays: new DrawnOverlays() });
    // No language table is loaded here, so each text would be empty; returning the key lets the
    // message be checked by name.
    context.tr = (key) => key;
    const overlays = context.overlays as DrawnOverlays;
    const send = vi.fn(async () => true);
    const refresh = vi.fn();
    expect(await sendAddress(context, { complete: false, send, refresh })).toBe(false);
    expect(overlays.messages).toEqual(["enterAllData"]);
    expect(send).not.toHaveBeenCalled();

    expect(await sendAddress(context, { complete: true, send, refresh })).toBe(true);
    expect(refresh).toHaveBeenCalledOnce();
    // A send that answers false is a refusal, not a fault: the result is false and the refresh
    // count stays at the one from the call before.
    send.mockResolvedValueOnce(false);
    expect(await sendAddress(context, { complete: true, send, refresh })).toBe(false);
    expect(refresh).toHaveBeenCalledOnce();
    // Three calls so far but two loadings: the incomplete choice is turned away before the loading
    // is shown.
    expect(overlays.loadingShown).toBe(2);
    expect(overlays.getSnapshot().loading).toBe(false);

    // The failure must reach the caller, yet the loading has to come down first, or it would stay
    // over the screen with nothing left to remove it.
    send.mockRejectedValueOnce(new Error("fault"));
    await expect(sendAddress(context, { complete: true, send, refresh })).rejects.toThrow("fault");
    expect(overlays.getSnapshot().loading).toBe(false);
  });

  it("greets a guest without a country line, and a signed-in user by name with his country", async () => {
    const open = vi.fn();
    const { context } = await renderPiece(
      <BuildAppBarProvider onRefresh={() => {}} openAddressPrompt={open} />,
      {
        lang: "en",
      },
    );
    // Assigning the countries notifies nobody; the bar picks them up when the holder updates below
    // make it redraw.
    context.settingCubit.countries = countries;
    act(() => context.authCubit.onUpdateAuth(false));
    expect(screen.getByRole("heading").textContent).toBe("Hello, our dear customer");
    // The bell is the only button left, which shows that a guest has no way to open the address
    // prompt.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["Notifications"]);

    act(() => {
      context.authCubit.onUpdateAuth(true);
      context.userCubit.onUpdateUserData(customer({ city_id: 5 }));
    });
    expect(screen.getByRole("heading").textContent).toBe("Hello Salem");
    fireEvent.click(screen.getByRole("button", { name: "Saudi Arabia" }));
    expect(open).toHaveBeenCalledOnce();
    // City id 5 of the account has been resolved to the `taif` object within Saudi Arabia, and the
    // prompt starts from it.
    expect(open.mock.calls[0]![0]).toMatchObject({ country: saudi, city: taif });

    // With no country to name, the button stays and its caption becomes the invitation to set an
    // address.
    act(() => context.userCubit.onUpdateUserData(customer({ country_id: null })));
    expect(screen.getByRole("button", { name: "Update the address" })).toBeTruthy();
  });
});

describe("the customer's address prompt", () => {
  // Opens the prompt over a real page of the running application and returns queries limited to
  // the dialog, so that buttons of the page behind cannot match.
  async function openPrompt(country: CountryModel | undefined, city: CityModel | undefined) {
    const overlays = new DrawnOverlays();
    const context = createAppContext({
      emptyStack: true,
      overlays,
      platform: { preferences: new MemoryPreferences(), connectivity: new FakeConnectivity() },
    });
    context.settingCubit.countries = countries;
    // Chosen before the first render, so the first table the application loads is the English one.
    context.langCubit.onUpdateLanguage("en");
    context.router.push(routeTo("UserDashboardRoute"));
    render(<MyApp context={context} />);
    // `tr` answers the empty text until a table has loaded. The cases find buttons by their
    // English names, so the prompt must not be opened earlier.
    await waitFor(() => expect(context.tr("loading")).not.toBe(""));
    const onUpdate = vi.fn();
    act(() =>
      LoadingCustomToast.widgetAlertDialog(
        context,
        <UpdateAddressAlertWidget country={country} city={city} onUpdate={onUpdate} />,
      ),
    );
    const dialog = await screen.findByRole("dialog");
    return { dialog: within(dialog), overlays, onUpdate };
  }

  // A picker's accessible name is its label followed by its current value, such as "City Taif".
  // Matching the label and a space finds the picker whatever is chosen.
  const field = (dialog: ReturnType<typeof within>, label: string) =>
    dialog.getByRole("button", { name: new RegExp(`^${label} `) });

  it("starts from the given country and city, and a new country brings its first city", async () => {
    const { dialog, onUpdate } = await openPrompt(saudi, taif);
    expect(field(dialog, "Country").textContent).toContain("Saudi Arabia");
    expect(field(dialog, "City").textContent).toContain("Taif");

    fireEvent.click(field(dialog, "Country"));
    expect(field(dialog, "Country").getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(dialog.getByRole("option", { name: "Egypt" }));
    expect(field(dialog, "Country").getAttribute("aria-expanded")).toBe("false");
    // Taif does not belong to Egypt, so the choice must move to Egypt's first city without the
    // user touching the city picker.
    expect(field(dialog, "City").textContent).toContain("Cairo");

    fireEvent.click(dialog.getByRole("button", { name: "Update" }));
    expect(onUpdate).toHaveBeenCalledWith(egypt, egypt.cities[0]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("a country without cities leaves the city empty and its list shut", async () => {
    const { dialog, onUpdate } = await openPrompt(saudi, abha);
    fireEvent.click(field(dialog, "Country"));
    fireEvent.click(dialog.getByRole("option", { name: "Nowhere" }));
    const city = field(dialog, "City");
    expect(city.textContent).toContain("Choose the city");
    // With no cities to offer, a click must not open an empty list.
    fireEvent.click(city);
    expect(city.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(dialog.getByRole("button", { name: "Update" }));
    // The prompt started with `abha`. The undefined city proves that the old country's city was
    // dropped and is not sent along with the new country.
    expect(onUpdate).toHaveBeenCalledWith(empty, undefined);
  });

  it("hands on nothing chosen as nothing", async () => {
    const { dialog, onUpdate } = await openPrompt(undefined, undefined);
    expect(field(dialog, "Country").textContent).toContain("Choose the country");
    // The button works without a choice, and the prompt does not complain: turning away an
    // incomplete address is left to the sending step tested above.
    fireEvent.click(dialog.getByRole("button", { name: "Update" }));
    expect(onUpdate).toHaveBeenCalledWith(undefined, undefined);
  });
});
