/*
 * Checks registration below the screens, by calling the data classes directly and reading the
 * outcome from the overlays, the router and the server's database. The provider's path runs
 * through three helpers in order: verifiedProvider signs in with a texted code, firstStep fills in
 * the personal data, and withPictures fills in the cars. The customer's form is tested with a
 * Google sign-in that answers as the test decides. Each test gets a kit and a server of its own,
 * so accounts and messages don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GlobalState } from "../../src/general/helper/storage/GlobalState";
import { CityModel, CountryModel } from "../../src/general/models/CountryModel";
import { LoginData } from "../../src/general/screens/login/LoginData";
import { VerifyCodeData } from "../../src/general/screens/verify_code/VerifyCodeData";
import { AddCarForRegisterData } from "../../src/provider/screens/register/AddCarForRegisterData";
import { ProviderRegisterData } from "../../src/provider/screens/register/ProviderRegisterData";
import { UserRegisterData } from "../../src/user/screens/register/UserRegisterData";
import { pngFile } from "../services/kit";
import { type AuthKit, startAuthKit } from "./authStack";

let kit: AuthKit;
beforeEach(async () => {
  kit = await startAuthKit();
});
afterEach(async () => {
  await kit.server.close();
});

const riyadh = new CityModel({ id: 11, name: "Riyadh" });
const jeddah = new CityModel({ id: 12, name: "Jeddah" });
/**
 * Riyadh comes first on purpose: the preselection takes a country's first city.
 */
const saudi = new CountryModel({ id: 1, name: "Saudi Arabia", cities: [riyadh, jeddah] });

type Setup = (data: ProviderRegisterData) => void;
/**
 * Supplies the three documents only; the country and the city come from the preselection made when
 * the data object is created.
 */
const withAll: Setup = (d) => {
  d.logoBloc.onUpdateData(pngFile("logo.png"));
  d.licenseBloc.onUpdateData(pngFile("licence.png"));
  d.idImageBloc.onUpdateData(pngFile("id.png"));
};
/** Everything given, then one thing taken away again. */
const allBut =
  (takeAway: Setup): Setup =>
  (d) => {
    // The order matters: taking away first would be undone by filling in everything afterwards.
    withAll(d);
    takeAway(d);
  };

describe("the provider's first step", () => {
  it("preselects the first country and its first city", () => {
    // The countries have to be in place before the data object is created, since the preselection
    // is expected right after the constructor.
    kit.context.settingCubit.countries = [saudi];
    const data = new ProviderRegisterData(kit.context, "+966511111111");
    expect(data.countryBloc.state.data).toBe(saudi);
    expect(data.citiesBloc.state.data).toEqual([riyadh]);
  });

  it("with no countries loaded, nothing is chosen and the check stops at the first toast", () => {
    kit.context.settingCubit.countries = [];
    const data = new ProviderRegisterData(kit.context, "+966511111111");
    // All documents are given, so the missing country and city are the only reason left for the
    // toast. One message in the list shows that the later checks didn't add theirs.
    withAll(data);
    data.onRegister();
    expect(kit.overlays.messages).toEqual(["providerValidRegisterMessage"]);
    expect(kit.context.router.pages).toHaveLength(0);
  });

  // Each case leaves out what it names; the first missing thing decides the toast.
  it.each<[string, Setup, string | undefined]>([
    ["nothing", () => {}, "providerValidRegisterMessage"],
    ["the logo", allBut((d) => d.logoBloc.onUpdateData(undefined)), "providerValidRegisterMessage"],
    ["the cities", allBut((d) => d.citiesBloc.onUpdateData([])), "providerValidRegisterMessage"],
    ["the country", allBut((d) => d.countryBloc.onUpdateData(undefined)), "providerValidRegisterMessage"],
    [
      "the licence and the identity document",
      (d) => d.logoBloc.onUpdateData(pngFile("logo.png")),
      "Please attach your driving license",
    ],
    [
      "the identity document",
      allBut((d) => d.idImageBloc.onUpdateData(undefined)),
      "Please attach your ID number",
    ],
    ["nothing at all", withAll, undefined],
  ])("missing %s", (_, setup, toast) => {
    kit.context.settingCubit.countries = [saudi];
    const data = new ProviderRegisterData(kit.context, "+966511111111");
    setup(data);
    data.onRegister();
    // The whole list is compared, so a second toast would fail as well. For "the licence and the
    // identity document" both are missing, yet only the licence's message is expected.
    expect(kit.overlays.messages).toEqual(toast ? [toast] : []);
    // The stack starts empty and the data object is used without its screen, so a stopped check
    // leaves no top page at all, while a passed one leaves the car step.
    expect(kit.context.router.top?.name).toBe(toast ? undefined : "AddCarForRegisterRoute");
  });

  it("picks each document into its own holder and ignores a cancelled pick", async () => {
    kit.context.settingCubit.countries = [saudi];
    const data = new ProviderRegisterData(kit.context, "+966511111111");
    const logo = pngFile("logo.png");
    // Queues two answers, used up in order: the logo for the first pick, and nothing, as when the
    // user cancels, for the second.
    kit.picker.next(logo).next();
    await data.getProviderLogo();
    await data.getProviderLicense();
    expect(data.logoBloc.state.data).toBe(logo);
    expect(data.licenseBloc.state.data).toBeUndefined();
  });
});

/** Signs a new provider in as the code screen does, so that the registration is his. */
async function verifiedProvider(typed: string) {
  const login = new LoginData(kit.context);
  // Switched before the login, so that it is a provider who signs in and the code leads to the
  // provider's form.
  login.switchRole();
  login.phone.text = typed;
  await login.login();
  // Login passes the phone on in the route's arguments. That form is used from here on, not the
  // typed one, because the inbox and the accounts table are searched by it.
  const { phone } = (kit.context.router.top?.route?.args ?? { phone: "" }) as { phone: string };
  const verify = new VerifyCodeData(kit.context, phone, "provider");
  // The newest code comes first, so this is the one the login has just caused.
  const [code] = await kit.codes(phone);
  // Hands over the code before it is submitted; onActiveCode takes no argument.
  verify.onComplete(code);
  await verify.onActiveCode();
  // Fails here if the sign-in went wrong, so that later steps don't fail for an unclear reason.
  expect(kit.context.router.top?.name).toBe("ProviderRegisterRoute");
  return phone;
}

async function firstStep(phone: string) {
  // The countries come from the server and not from the constants above, because the ids are sent
  // back to it and stored with the account.
  const response = await fetch(`${kit.server.apiBaseUrl}countries`);
  const countries = ((await response.json()) as { data: unknown[] }).data.map(CountryModel.fromJson);
  kit.context.settingCubit.countries = countries;
  const data = new ProviderRegisterData(kit.context, phone);
  data.firstName.text = "Khalid";
  data.lastName.text = "Alqahtani";
  withAll(data);
  // Two cities are wanted, so that saving more than one is tested; the first country is the
  // fallback when none has that many.
  const country = countries.find((c) => c.cities.length >= 2) ?? countries[0];
  data.countryBloc.onUpdateData(country);
  // Set after the country, as the cities must belong to it; at most two are taken.
  data.citiesBloc.onUpdateData(country.cities.slice(0, 2));
  return data;
}

/**
 * The arrays run parallel to the cars: [3, 2] with [true, true] gives car 0 three pictures, car 1
 * two, and both a licence.
 */
async function withPictures(cars: AddCarForRegisterData, pictures: number[], licences: boolean[]) {
  // A fresh car step already has one car, so two entries add just one more.
  while (cars.cars.length < pictures.length) cars.addCar();
  for (const [i, car] of cars.cars.entries()) {
    car.carTypeController.text = `Car ${i}`;
    car.carModelController.text = "2024";
    car.carPlateNumberController.text = `ABC ${i}`;
    for (let j = 0; j < pictures[i]; j++) {
      // Each file is queued right before its pick and the pick is awaited, so every picture
      // reaches the intended car in order.
      kit.picker.next(pngFile(`car${i}-${j}.png`));
      await cars.getCarImage(car);
    }
    if (licences[i]) {
      kit.picker.next(pngFile(`car${i}-licence.png`));
      await cars.getDrivingLicenseImage(car);
    }
  }
}

describe("the provider's car step", () => {
  it("refuses a car without a licence before sending anything", async () => {
    const phone = await verifiedProvider("0522222222");
    const first = await firstStep(phone);
    const cars = new AddCarForRegisterData(kit.context, first);
    // Both cars have a picture and only the second lacks its licence, so a check of the first car
    // alone wouldn't notice.
    await withPictures(cars, [1, 1], [true, false]);
    const pagesBefore = kit.context.router.pages.length;
    await cars.onRegister();
    expect(kit.overlays.messages.at(-1)).toBe("providerValidRegisterMessage2");
    expect(kit.context.router.pages.length).toBe(pagesBefore);
    const row = await kit.server.db
      .selectFrom("accounts")
      .selectAll()
      .where("phone", "=", phone)
      .executeTakeFirst();
    // The account's row exists since the sign-in, so its presence proves nothing; is_complete
    // still being 0 shows that the registration didn't go through.
    expect(row?.is_complete).toBe(0);
  });

  it("cars can be added and removed, but never the last one; a picture's mark removes it", async () => {
    const cars = new AddCarForRegisterData(
      kit.context,
      new ProviderRegisterData(kit.context, "+966500000099"),
    );
    const [only] = cars.cars;
    // With a single car the removal is ignored, and the same object stays in the list.
    cars.removeCar(only);
    expect(cars.cars).toEqual([only]);
    cars.addCar();
    expect(cars.cars).toHaveLength(2);
    cars.removeCar(only);
    expect(cars.cars).toHaveLength(1);
    // Now that there are two, the first may go; what remains must be the added car.
    expect(cars.cars[0]).not.toBe(only);
    await withPictures(cars, [3], [false]);
    // Index 1 of three pictures is removed, so "car0-1.png" goes while the other two keep their
    // order.
    cars.removeCarImage(cars.cars[0], 1);
    expect(cars.cars[0].carImagesCubit.state.data.map((f) => f.name)).toEqual(["car0-0.png", "car0-2.png"]);
  });

  it("registers two cars of three and two pictures in one request and ends on the sign-in screen", async () => {
    const phone = await verifiedProvider("0511112222");
    const first = await firstStep(phone);
    const cars = new AddCarForRegisterData(kit.context, first);
    await withPictures(cars, [3, 2], [true, true]);
    await cars.onRegister();

    expect(kit.context.router.pages.map((p) => p.name)).toEqual(["LoginRoute"]);
    // The token from the code screen is dropped as well, so the provider has to sign in again.
    expect(GlobalState.instance.token).toBeUndefined();
    const db = kit.server.db;
    const account = await db
      .selectFrom("accounts")
      .selectAll()
      .where("phone", "=", phone)
      .executeTakeFirstOrThrow();
    expect(account).toMatchObject({ first_name: "Khalid", last_name: "Alqahtani", is_complete: 1 });
    expect(account.country_id).toBe(first.countryBloc.state.data?.id);
    const cities = await db
      .selectFrom("provider_cities")
      .selectAll()
      .where("account_id", "=", account.id)
      .execute();
    // Compared with what the first step still holds, in the same order, and not with fixed ids.
    expect(cities.map((c) => c.city_id)).toEqual(first.citiesBloc.state.data.map((c) => c.id));
    const savedCars = await db.selectFrom("cars").selectAll().where("provider_id", "=", account.id).execute();
    expect(savedCars.map((c) => c.name)).toEqual(["Car 0", "Car 1"]);
  });
});

describe("the sign-up form", () => {
  const googleUser = {
    email: "noura@example.com",
    displayName: "Noura Alharbi",
    phoneNumber: "+966550000101",
  };

  it("a Google account fills the form, hides the passwords and sends a code to its number", async () => {
    const { context, google } = kit.withGoogle(googleUser);
    const data = new UserRegisterData(context);
    await data.googleLogin();
    expect(google.signOuts).toBe(1);
    // The number is shown in the local form: +966550000101 becomes 0550000101. The code and the
    // route below still use the international one.
    expect([data.name.text, data.phone.text, data.email.text]).toEqual([
      "Noura Alharbi",
      "0550000101",
      "noura@example.com",
    ]);
    expect(data.socialBloc.state.data).toBe(true);
    // An empty password passes, because the password fields are hidden for a Google account.
    expect(data.validatePassword("")).toBeUndefined();
    expect(await kit.codes("+966550000101")).toHaveLength(1);
    expect(context.router.top?.route?.args).toMatchObject({ phone: "+966550000101", userType: "user" });
  });

  it.each([
    ["cancelled", undefined],
    ["failing", new Error("no service")],
  ])("a %s Google sign-in shows the failure and leaves the form as it was", async (_, answer) => {
    const { context } = kit.withGoogle(answer);
    const data = new UserRegisterData(context);
    // Typed beforehand, so that a failed sign-in which cleared or overwrote the form would be
    // noticed.
    data.name.text = "typed";
    await data.googleLogin();
    expect(kit.overlays.messages).toEqual(["Something went wrongPlease try again"]);
    expect(data.name.text).toBe("typed");
    expect(data.socialBloc.state.data).toBe(false);
    expect(context.router.pages).toHaveLength(0);
  });

  it("keeps the password rules while the password fields are shown", () => {
    const data = new UserRegisterData(kit.context);
    data.password.text = "Secret12";
    // "secret" has the required six characters but no digit, so it is the mix of letters and
    // digits that fails.
    expect(data.validatePassword("secret")).toBe(
      "Enter at least 6 characters containing numbers and letters",
    );
    // The confirmation is compared with the password field's text, "Secret12", which differs from
    // this in its last digit.
    expect(data.validatePasswordConfirm("Secret13")).toBe("confirmValidation");
    expect(data.validatePasswordConfirm("Secret12")).toBeUndefined();
  });
});
