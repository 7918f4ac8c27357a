/*
 * Renders the whole app on a chosen first page and works it as a user would, through labels, roles
 * and placeholders. It covers the city picker, the provider's two registration steps, the
 * information pages, the onboarding, the sign-up form and the sign-in screen. No server is
 * started: settings and countries are put straight into the context before the page opens. Results
 * are read from the DOM, the router's stack, the recorded overlays and the stored preferences. The
 * picker's rules are also tested as plain functions, without rendering.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { createAppContext } from "../../src/general/createAppContext";
import { canOpenCities, chooseCountry, toggleCity } from "../../src/general/elements/pickers/pickerRules";
import { Storage } from "../../src/general/helper/storage/Storage";
import { MyApp } from "../../src/general/MyApp";
import { CityModel, CountryModel } from "../../src/general/models/CountryModel";
import { OnboardingModel, SettingModel } from "../../src/general/models/SettingModel";
import { GenericBloc } from "../../src/general/packages/generic_bloc/GenericBloc";
import {
  AboutRoute,
  type AppRoute,
  LoginRoute,
  WelcomePageRoute,
} from "../../src/general/utilities/routers/routes";
import { ProviderRegisterRoute } from "../../src/provider/routes";
import { routeTable } from "../../src/routeTable";
import { UserRegisterRoute } from "../../src/user/routes";
import { FakeHistory } from "../fakeHistory";
import { FakeConnectivity, FakeImagePicker, MemoryPreferences } from "../fakePlatform";
import { pngFile, RecordingOverlays } from "../services/kit";

const riyadh = new CityModel({ id: 11, name: "Riyadh" });
const jeddah = new CityModel({ id: 12, name: "Jeddah" });
const dammam = new CityModel({ id: 13, name: "Dammam" });
const saudi = new CountryModel({ id: 1, name: "Saudi Arabia", cities: [riyadh, jeddah, dammam] });
const cairo = new CityModel({ id: 21, name: "Cairo" });
const egypt = new CountryModel({ id: 2, name: "Egypt", cities: [cairo] });
/**
 * The country without cities is the edge case: choosing it leaves no city, and its list can't
 * open.
 */
const empty = new CountryModel({ id: 3, name: "Nowhere", cities: [] });

/** Screens load their code on first use, which takes a while when many test files run at once. */
const LOADS = { timeout: 10_000 };

function openApp(
  route: AppRoute<unknown>,
  prepare: (c: ReturnType<typeof createAppContext>) => void = () => {},
  picker = new FakeImagePicker(),
) {
  const preferences = new MemoryPreferences();
  const overlays = new RecordingOverlays();
  const context = createAppContext({
    emptyStack: true,
    routes: routeTable,
    overlays,
    platform: { preferences, connectivity: new FakeConnectivity(), imagePicker: picker },
  });
  // The tests find elements by their English texts, so the language is fixed before anything is
  // rendered.
  context.langCubit.onUpdateLanguage("en");
  // Runs before the route is pushed, so the page finds its countries or settings on its first
  // render.
  prepare(context);
  context.router.push(route);
  render(<MyApp context={context} />);
  return { context, preferences, overlays };
}

afterEach(() => {
  // The root element outlives each rendered tree, so an attribute set on it would carry over into
  // the next test.
  document.documentElement.removeAttribute("dir");
});

describe("the city picker's rules", () => {
  it("choosing another country replaces the cities by its first city", () => {
    const country = new GenericBloc<CountryModel | undefined>(saudi);
    const cities = new GenericBloc([riyadh, jeddah]);
    // Both holders change together: the two Saudi cities give way to Cairo, the only city of the
    // new country, so no city of the old one stays behind.
    chooseCountry(country, cities, egypt);
    expect(country.state.data).toBe(egypt);
    expect(cities.state.data).toEqual([cairo]);
    chooseCountry(country, cities, empty);
    // A country without cities yields an empty list, not a list holding undefined.
    expect(cities.state.data).toEqual([]);
  });

  it.each<[string, CityModel[], CityModel, CityModel[]]>([
    ["ticks an unchosen city at the end", [riyadh], dammam, [riyadh, dammam]],
    ["unticks a chosen city", [riyadh, jeddah], riyadh, [jeddah]],
    ["keeps the last chosen city", [jeddah], jeddah, [jeddah]],
    ["matches cities by id", [riyadh, jeddah], new CityModel({ id: 12, name: "other copy" }), [riyadh]],
  ])("%s", (_, before, tapped, after) => {
    const cities = new GenericBloc(before);
    toggleCity(cities, tapped);
    // Compared by id, as the rule itself does: the row "other copy" taps a different object with
    // Jeddah's id 12, and Jeddah is unticked all the same.
    expect(cities.state.data.map((c) => c.id)).toEqual(after.map((c) => c.id));
  });

  it.each([
    [saudi, true],
    [empty, false],
    [undefined, false],
  ])("the list of %o opens: %s", (country, opens) => {
    // No country and a country without cities are treated alike.
    expect(canOpenCities(country)).toBe(opens);
  });

  it("on screen, a country without cities never opens the city list", async () => {
    openApp(new ProviderRegisterRoute({ phone: "+966511111111" }), (c) => {
      // The country without cities comes first, because the form preselects the first one and so
      // starts with nothing to open.
      c.settingCubit.countries = [empty, saudi];
    });
    const cityBox = await screen.findByRole("button", { name: /^City/ }, LOADS);
    expect(cityBox.getAttribute("aria-expanded")).toBe("false");
    await userEvent.click(cityBox);
    expect(cityBox.getAttribute("aria-expanded")).toBe("false");

    await userEvent.click(screen.getByRole("button", { name: /^Country/ }));
    await userEvent.click(screen.getByRole("option", { name: "Saudi Arabia" }));
    // Looked up again after the change of country, so the test doesn't rely on the earlier element
    // still being in use.
    const newCityBox = screen.getByRole("button", { name: /^City/ });
    expect(newCityBox.textContent).toContain("Riyadh");
    await userEvent.click(newCityBox);
    expect(newCityBox.getAttribute("aria-expanded")).toBe("true");
    await userEvent.click(screen.getByRole("option", { name: "Jeddah" }));
    // Riyadh was preselected and Jeddah is ticked after it, so the box names both in that order.
    expect(newCityBox.textContent).toContain("Riyadh, Jeddah");
  });

  it("invalid names stop the first step before any document check", async () => {
    const { overlays, context } = openApp(new ProviderRegisterRoute({ phone: "+966511111111" }), (c) => {
      c.settingCubit.countries = [saudi];
    });
    // Two letters are too short for the first name and the last name stays empty, which makes the
    // two alerts expected below.
    await userEvent.type(await screen.findByPlaceholderText("Enter first name", {}, LOADS), "Al");
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toHaveLength(2);
    // No document was attached either, so a toast here would mean that the document check ran in
    // spite of the invalid names.
    expect(overlays.messages).toEqual([]);
    expect(context.router.top?.name).toBe("ProviderRegisterRoute");
  });
});

describe("a provider's registration", () => {
  it("going back from the car step and on again keeps what was entered on both steps", async () => {
    const picker = new FakeImagePicker();
    const { context } = openApp(
      new ProviderRegisterRoute({ phone: "+966511111111" }),
      (c) => {
        c.settingCubit.countries = [saudi];
      },
      picker,
    );
    // Pages lower in the stack stay in the DOM, marked inert, so the queries are limited to the
    // one that isn't. It is a function because the top page changes during the test and has to be
    // found anew.
    const top = () => within(document.querySelector<HTMLElement>("[data-route]:not([inert])")!);
    await userEvent.type(await screen.findByPlaceholderText("Enter first name", {}, LOADS), "Khalid");
    await userEvent.type(screen.getByPlaceholderText("Enter the last name"), "Alqahtani");
    // The picker answers in the order of the queue, so the three clicks below have to follow it:
    // logo, licence, identity document.
    picker.next(pngFile("logo.png")).next(pngFile("licence.png")).next(pngFile("id.png"));
    await userEvent.click(screen.getByRole("button", { name: "Logo" }));
    await userEvent.click(screen.getByRole("button", { name: /^Driving licence/ }));
    await userEvent.click(screen.getByRole("button", { name: /^Identity document/ }));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));

    const carName = await top().findByRole("textbox", { name: "Type of car" }, LOADS);
    expect(context.router.top?.name).toBe("AddCarForRegisterRoute");
    await userEvent.type(carName, "Hyundai H1");
    await userEvent.type(top().getByRole("textbox", { name: "Car model" }), "2022");
    await userEvent.type(top().getByRole("textbox", { name: "Plate number" }), "KSA 12");
    // The same goes here: the first file becomes the car's picture, the second its licence.
    picker.next(pngFile("car.png")).next(pngFile("car-licence.png"));
    await userEvent.click(top().getByRole("button", { name: "Car pictures" }));
    await userEvent.click(top().getByRole("button", { name: /^Car licence/ }));
    // Picking is asynchronous; the delete button appears with the picture, so waiting for it makes
    // sure the picture has been taken in.
    await top().findByRole("button", { name: "Delete the picture" });
    await userEvent.click(top().getByRole("button", { name: "Add another car" }));
    // The second car gets a name only, so that a later mix-up between the cars would show.
    await userEvent.type(top().getAllByRole("textbox", { name: "Type of car" })[1], "GMC Yukon");

    await userEvent.click(top().getByRole("button", { name: "Back" }));
    await screen.findByRole("heading", { name: "Service provider data" });
    expect((screen.getByPlaceholderText("Enter first name") as HTMLInputElement).value).toBe("Khalid");
    // The first step can be left again without picking the documents anew, so they were kept too.
    await userEvent.click(top().getByRole("button", { name: "Next" }));

    const names = await top().findAllByRole("textbox", { name: "Type of car" }, LOADS);
    // Both cars are back in their order, so going on again neither starts a new list nor adds a
    // car to it.
    expect(names.map((f) => (f as HTMLInputElement).value)).toEqual(["Hyundai H1", "GMC Yukon"]);
    expect((top().getAllByRole("textbox", { name: "Car model" })[0] as HTMLInputElement).value).toBe("2022");
    expect((top().getAllByRole("textbox", { name: "Plate number" })[0] as HTMLInputElement).value).toBe(
      "KSA 12",
    );
    // Only the first car was given a picture, so one delete button means it was neither lost nor
    // doubled.
    expect(top().getAllByRole("button", { name: "Delete the picture" })).toHaveLength(1);
    expect(
      top()
        .getAllByRole("button", { name: /^Car licence/ })[0]
        .querySelector("img"),
    ).not.toBeNull();
  });
});

describe("the information pages", () => {
  it("shows the server's text under its header", async () => {
    openApp(new AboutRoute(), (c) => {
      // Starts from the empty settings and replaces a single text, so the model is complete
      // without listing its other fields.
      c.settingCubit.onUpdateSettingData(
        new SettingModel({
          ...SettingModel.empty(),
          about: "<h2>Tourvia+</h2><p>Trips with local guides.</p>",
        }),
      );
    });
    expect(await screen.findByRole("heading", { name: "About the application" }, LOADS)).toBeTruthy();
    // The setting holds HTML, and the text is looked for without its tags: the markup has to be
    // rendered, not shown as characters.
    expect(document.querySelector("main")?.textContent).toContain("Trips with local guides.");
  });

  it("a settings object without a text shows an empty page under its header", async () => {
    openApp(new AboutRoute());
    const heading = await screen.findByRole("heading", { name: "About the application" }, LOADS);
    const page = heading.closest("main");
    // The page's entire text is compared, so a stray "undefined" or a placeholder under the header
    // would fail.
    expect(page?.textContent).toBe("About the application");
  });
});

describe("the onboarding", () => {
  const entries = ["One", "Two", "Three"].map(
    (title, i) => new OnboardingModel({ id: i + 1, title, desc: `About ${title}`, image: `/p${i}.png` }),
  );
  // Returns a prepare function for openApp, so each test can choose its own pages, an empty list
  // included.
  const withPages = (pages: OnboardingModel[]) => (c: ReturnType<typeof createAppContext>) =>
    c.settingCubit.onUpdateSettingData(new SettingModel({ ...SettingModel.empty(), onboarding: pages }));

  it("walks the pages from the settings, records that they were seen, and ends on the sign-in screen", async () => {
    const { context, preferences } = openApp(new WelcomePageRoute(), withPages(entries));
    expect(await screen.findByRole("heading", { name: "One" }, LOADS)).toBeTruthy();
    // Counts the lit marks in sections that aren't inside an inert element, since several
    // onboarding pages can be in the DOM at once. The class is matched by a part of its name
    // because CSS modules generate the full one.
    const pills = () => document.querySelectorAll("section:not([inert] section) [class*=pillOn]").length;
    expect(pills()).toBe(1);
    // The phone's back action does nothing here, however often it is pressed.
    const history = new FakeHistory();
    // Attached once the page is showing, so the back presses reach the router through the fake and
    // its record tells whether the app was left.
    context.router.attachHistory(history);
    for (let press = 0; press < 2; press++) {
      act(() => history.back());
      expect(history.leftApplication).toBe(false);
      expect(context.router.top?.name).toBe("WelcomePageRoute");
    }
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    // Already recorded after the first "Next", before the last page is reached, so someone who
    // stops halfway counts as having seen the pages.
    expect(await Storage.getViewedWelcome(context)).toBe(true);
    expect(preferences.values.get("ViewedWelcome")).toBe("true");
    expect(await screen.findByRole("heading", { name: "Two" }, LOADS)).toBeTruthy();
    // More than one page can hold a "Next" button, so the click is limited to the section around
    // the heading "Two".
    await userEvent.click(
      within(screen.getByRole("heading", { name: "Two" }).closest("section") as HTMLElement).getByRole(
        "button",
        { name: "Next" },
      ),
    );
    const third = (await screen.findByRole("heading", { name: "Three" }, LOADS)).closest(
      "section",
    ) as HTMLElement;
    await userEvent.click(within(third).getByRole("button", { name: "Next" }));
    // Lets the pending promises and the updates they cause finish before the stack is read.
    await act(async () => {});
    // The sign-in screen is the only page left, so there is no onboarding underneath to go back
    // to.
    expect(context.router.pages.map((p) => p.name)).toEqual(["LoginRoute"]);
  });

  it("skip records the pages as seen and opens the sign-in screen", async () => {
    const { context, preferences } = openApp(new WelcomePageRoute(), withPages(entries));
    await userEvent.click(await screen.findByRole("button", { name: "Skip" }, LOADS));
    await act(async () => {});
    expect(preferences.values.get("ViewedWelcome")).toBe("true");
    expect(context.router.pages.map((p) => p.name)).toEqual(["LoginRoute"]);
  });

  it("with no pages in the settings it goes straight to the sign-in screen", async () => {
    const { context, preferences } = openApp(new WelcomePageRoute(), withPages([]));
    // Nothing is clicked here: the page moves on by itself, so the test only gives its
    // asynchronous steps two rounds to finish.
    await act(async () => {});
    await act(async () => {});
    expect(preferences.values.get("ViewedWelcome")).toBe("true");
    expect(context.router.pages.map((p) => p.name)).toEqual(["LoginRoute"]);
  });
});

describe("the sign-up form", () => {
  it("one eye shows and hides both passwords", async () => {
    openApp(new UserRegisterRoute());
    const password = await screen.findByPlaceholderText("Password", {}, LOADS);
    const again = screen.getByPlaceholderText("Re-enter the password");
    expect([password.getAttribute("type"), again.getAttribute("type")]).toEqual(["password", "password"]);
    // Shown with the second field's eye and hidden again with the first one's, which proves that
    // the two share one state and don't each control their own field.
    await userEvent.click(screen.getAllByRole("button", { name: "Show the password" })[1]);
    expect([password.getAttribute("type"), again.getAttribute("type")]).toEqual(["text", "text"]);
    await userEvent.click(screen.getAllByRole("button", { name: "Hide the password" })[0]);
    expect([password.getAttribute("type"), again.getAttribute("type")]).toEqual(["password", "password"]);
  });

  it("checks every field before anything is sent", async () => {
    const { context, overlays } = openApp(new UserRegisterRoute());
    // Ten digits, but starting with 04 instead of 05; the address below lacks the dot and ending
    // after "example".
    await userEvent.type(await screen.findByPlaceholderText("Mobile number", {}, LOADS), "0412345678");
    await userEvent.type(screen.getByPlaceholderText("E-mail"), "sam@example");
    await userEvent.click(screen.getByRole("button", { name: "Create a new account" }));
    const messages = screen.getAllByRole("alert").map((a) => a.textContent);
    // In the order of the fields: the empty name, the phone, the e-mail and the two empty
    // passwords. All five appear at once, so the check doesn't stop at the first error.
    expect(messages).toEqual([
      "Please fill this field",
      "The mobile number must have at least 9 digits and start with 05",
      "Please enter a valid e-mail address",
      "Please fill this field",
      "Please fill this field",
    ]);
    expect(overlays.messages).toEqual([]);
    expect(context.router.pages.map((p) => p.name)).toEqual(["UserRegisterRoute"]);
  });
});

describe("the sign-in screen", () => {
  it("the phone field's keyboard action only closes the keyboard; nothing is sent", async () => {
    const { context, overlays } = openApp(new LoginRoute());
    const field = await screen.findByPlaceholderText("Enter mobile number", {}, LOADS);
    expect(field.getAttribute("enterkeyhint")).toBe("done");
    // The number is a valid one, so if Enter did submit the form, validation wouldn't hold it back
    // and the test would notice.
    await userEvent.type(field, "0512345678{Enter}");
    // Sending would have turned the button into its spinner at once.
    expect(document.querySelector("[aria-busy='true']")).toBeNull();
    // A request might also begin a little later, so the test waits 50 ms before it concludes that
    // nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(context.router.pages.map((p) => p.name)).toEqual(["LoginRoute"]);
    expect(overlays.messages).toEqual([]);
    expect(overlays.loadingShown).toBe(0);
  });
});
