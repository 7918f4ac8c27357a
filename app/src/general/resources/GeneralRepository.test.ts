/*
 * Runs the repository against a reference server started once for all the tests, with a client kit
 * in place of the device's overlays, router and preferences. Database rows, SMS inbox and clock
 * are shared, so changes to the seeded accounts carry over and tests that need a fresh account use
 * a phone of their own. Signing in takes the code from the server's inbox; signedIn goes on to
 * save the user and open the dashboard, which the account tests start from. Results are checked on
 * the client and, where the answer alone proves too little, in the server's tables.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../../server/src/testing";
import { type ClientKit, clientFor, pngFile } from "../../../test/services/kit";
import { DioHelper } from "../helper/network/DioHelper";
import { GlobalState } from "../helper/storage/GlobalState";
import { PreferenceKeys } from "../helper/storage/Storage";
import { ComplainsSubmitModel } from "../models/ComplainsSubmitModel";
import { EditProfileModel } from "../models/EditProfileModel";
import {
  ProviderCompleteRegisterModel,
  ProviderRegisterCarModel,
} from "../models/ProviderCompleteRegisterModel";
import type { UserModelData } from "../models/UserModelData";
import { ComplaintsAndSuggestionsRoute, LoginRoute, routeTo } from "../utilities/routers/routes";
import { Utils } from "../utilities/utils_functions/Utils";
import { GeneralRepository } from "./GeneralRepository";

/**
 * Accounts the server must already hold: the tests count on the customer's unread notifications
 * and conversations, and on the provider for the provider's profile path.
 */
const SEEDED_CUSTOMER = "+966500000001";
const SEEDED_PROVIDER = "+966500000011";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

/**
 * Takes the first entry of the phone's inbox as the newest. A code must have been sent before, or
 * there is no entry and reading its code throws.
 */
const latestCode = (phone: string) => server.app.smsInbox!.messages(phone)[0]!.code;

/** A client signed in through the repository itself, as the code screen does it. */
async function signedIn(
  phone: string,
  kind: "user" | "provider" = "user",
): Promise<ClientKit & { user: UserModelData }> {
  // The device token is derived from the phone, so different accounts do not sign in as one
  // device.
  const kit = clientFor(server.apiBaseUrl, { deviceToken: `device-${phone}` });
  const repository = new GeneralRepository(kit.context);
  // Past the wait between two codes for the same phone.
  server.clock.advance(10 * 60_000);
  // sendCode answers undefined when the call fails, so a refused code stops the helper here and
  // not later with a puzzling login error.
  expect(await repository.sendCode(phone, kind)).toBeDefined();
  const user = await repository.login(latestCode(phone), phone);
  expect(user).toBeDefined();
  // login returns the user without storing it. Saving it here gives the profile tests a stored
  // record to compare with.
  await Utils.saveUserData(kit.context, user!);
  // Puts a page beneath whatever a test pushes, so closing a form has a screen to return to.
  kit.context.router.push(routeTo("UserDashboardRoute"));
  return { ...kit, user: user! };
}

describe("signing in and registering", () => {
  it("send-code shows the server's message, login registers the device token", async () => {
    const phone = "+966512300001";
    // login sends this token as device_id, and the devices table is searched for it below.
    const kit = clientFor(server.apiBaseUrl, { deviceToken: "device-abc" });
    const repository = new GeneralRepository(kit.context);
    const sent = await repository.sendCode(phone, "user");
    expect(sent?.phone).toBe(phone);
    // sendCode shows a toast only for a non-empty message, so one toast also proves that the
    // server sent a text.
    expect(kit.overlays.toasts).toHaveLength(1);
    expect(kit.overlays.toasts[0].kind).toBe("notification");

    const user = await repository.login(latestCode(phone), phone);
    expect(user?.token).toMatch(/.+/);
    const devices = await server.db.selectFrom("devices").select(["device_id"]).execute();
    expect(devices.map((d) => d.device_id)).toContain("device-abc");
    // Nothing is stored by the operation itself.
    expect(await kit.preferences.get(PreferenceKeys.user)).toBeNull();

    // login left nothing stored, so the token is set by hand for the registration call that
    // follows.
    GlobalState.instance.setToken(user!.token);
    const registered = await repository.completeUserRegister("Lina", "Haddad", phone);
    expect(registered).toMatchObject({ firstName: "Lina", lastName: "Haddad" });
    // 2 is the id of the customer kind; the provider test expects 3.
    expect(registered?.userType.id).toBe(2);
  });

  it("a wrong code yields nothing and shows the server's reason", async () => {
    const phone = "+966512300002";
    const kit = clientFor(server.apiBaseUrl);
    const repository = new GeneralRepository(kit.context);
    await repository.sendCode(phone, "user");
    // Makes sure the code differs from the one sent: it is 000000, unless that is the real code,
    // and then 111111.
    const wrong = latestCode(phone) === "000000" ? "111111" : "000000";
    kit.overlays.toasts.length = 0;
    expect(await repository.login(wrong, phone)).toBeUndefined();
    expect(kit.overlays.messages.length).toBeGreaterThan(0);
  });

  it("completes a provider's registration with its cars", async () => {
    const phone = "+966512300003";
    const kit = clientFor(server.apiBaseUrl);
    const repository = new GeneralRepository(kit.context);
    await repository.sendCode(phone, "provider");
    const first = await repository.login(latestCode(phone), phone);
    GlobalState.instance.setToken(first!.token);
    const countries = await repository.getCountries();
    // The model takes its cities from this country, so one with at least one city is needed;
    // slice(0, 2) then gives one or two ids.
    const country = countries!.find((c) => c.cities.length > 0)!;
    const model = new ProviderCompleteRegisterModel({
      phone,
      firstName: "Nasser",
      lastName: "Fahad",
      countryId: country.id,
      cities: country.cities.slice(0, 2).map((c) => c.id),
      image: pngFile("logo.png"),
      cars: [
        new ProviderRegisterCarModel({
          carName: "Land Cruiser",
          carModel: "2023",
          carPanelNumber: "KSA 1234",
          license: pngFile("license.png"),
          carImages: [pngFile("front.png"), pngFile("side.png")],
        }),
      ],
      deviceId: "",
      idImage: pngFile("id.png"),
      drivingLicense: pngFile("driving.png"),
    });
    // Clears what the earlier calls showed, so the single simple toast expected below can only
    // come from completing the registration.
    kit.overlays.toasts.length = 0;
    const provider = await repository.completeProviderRegister(model);
    expect(provider?.userType.id).toBe(3);
    expect(provider?.firstName).toBe("Nasser");
    expect(kit.overlays.toasts.map((t) => t.kind)).toEqual(["simple"]);
    // The checks above cover the account only; exactly one row here shows that the nested car was
    // stored, and stored once.
    const cars = await server.db
      .selectFrom("cars")
      .select(["name"])
      .where("name", "=", "Land Cruiser")
      .execute();
    expect(cars).toHaveLength(1);
  });
});

describe("reference data", () => {
  it("settings and countries land in SettingCubit; interests come as a list", async () => {
    const kit = clientFor(server.apiBaseUrl);
    const repository = new GeneralRepository(kit.context);
    const setting = await repository.getAppSetting();
    // toBe compares identity: the cubit must hold the very object the call returned, not an equal
    // copy.
    expect(kit.context.settingCubit.state.model).toBe(setting);
    const countries = await repository.getCountries();
    expect(countries!.length).toBeGreaterThan(0);
    expect(kit.context.settingCubit.countries).toBe(countries);
    // Counts the loading dialogs raised so far, so it covers the settings and countries calls but
    // not the interests call after it.
    expect(kit.overlays.loadingShown).toBe(0);
    const interests = await repository.getInterests();
    expect(interests!.length).toBeGreaterThan(0);
  });
});

describe("a signed-in account", () => {
  it("reads its notifications and their unread count", async () => {
    const kit = await signedIn(SEEDED_CUSTOMER);
    const repository = new GeneralRepository(kit.context);
    // A count that could not be read is undefined, which fails the comparison below and cannot
    // pass for zero.
    const unread = await repository.getUnreadNotifications();
    expect(unread).toBeGreaterThan(0);
    const notifications = (await repository.getNotifications())!.items;
    expect(notifications.map((n) => n.id)).toContain("welcome-demo-customer-1");
  });

  it("reads its conversations, a room's messages, and sends to a room it belongs to only", async () => {
    const kit = await signedIn(SEEDED_CUSTOMER);
    const repository = new GeneralRepository(kit.context);
    const rooms = (await repository.getMyMessages())!.items;
    expect(rooms.length).toBeGreaterThan(0);
    const roomId = rooms[0]!.roomId;
    const page = await repository.getRoomMessages(roomId);
    expect(page!.messages.data.length).toBeGreaterThan(0);
    const stored = await repository.sendMessageRoom("Is breakfast included?", roomId);
    // The server chooses the id and the moment, so they are only checked for being set, while the
    // text and the sender mark must match exactly.
    expect([stored?.body, stored?.isSender, stored!.id > 0, stored!.createdAt !== ""]).toEqual([
      "Is breakfast included?",
      1,
      true,
      true,
    ]);
    // The customer belongs to no room with this id, so the send is refused: no message comes back,
    // and the reason is shown.
    expect(await repository.sendMessageRoom("hello", 999_999)).toBeUndefined();
    expect(kit.overlays.messages.length).toBeGreaterThan(0);
  });

  // The repository picks the endpoint from the kind of the signed-in user, so one body serves both
  // cases; path only fills in the title.
  it.each([
    { phone: SEEDED_CUSTOMER, path: "update-profile" },
    { phone: SEEDED_PROVIDER, path: "provider/update-profile" },
  ])("edits the profile through $path and keeps the new record", async ({ phone }) => {
    const kit = await signedIn(phone);
    const repository = new GeneralRepository(kit.context);
    const ok = await repository.editProfile(
      new EditProfileModel({ phone, firstName: "Renamed", lastName: kit.user.lastName }),
    );
    expect(ok).toBe(true);
    expect(kit.context.userCubit.state.model.firstName).toBe("Renamed");
    // The stored record is JSON under the server's field names, hence first_name here and
    // firstName on the model.
    const saved = JSON.parse((await kit.preferences.get(PreferenceKeys.user))!);
    expect(saved.first_name).toBe("Renamed");
    expect(kit.overlays.toasts.at(-1)?.kind).toBe("simple");

    // Taken before the upload, because the new image's value is not known in advance and only a
    // change can be checked.
    const before = kit.context.userCubit.state.model.image;
    expect(await repository.updateProfileImage(pngFile("me.png"))).toBe(true);
    expect(kit.context.userCubit.state.model.image).not.toBe(before);
  });

  it("a refused profile change yields false and keeps the saved record", async () => {
    const kit = await signedIn("+966512300004");
    const saved = await kit.preferences.get(PreferenceKeys.user);
    // The empty names make the server refuse. The repository then returns before it saves the
    // user, so the stored string must be unchanged to the letter.
    const ok = await new GeneralRepository(kit.context).editProfile(
      new EditProfileModel({ phone: "+966512300004", firstName: "", lastName: "" }),
    );
    expect(ok).toBe(false);
    expect(await kit.preferences.get(PreferenceKeys.user)).toBe(saved);
  });

  it("switches the account's language on the server", async () => {
    const kit = await signedIn(SEEDED_CUSTOMER);
    await new GeneralRepository(kit.context).changeLang("en");
    // changeLang answers nothing, so its effect is read from the account's row; a missing row
    // throws and fails the test.
    const row = await server.db
      .selectFrom("accounts")
      .select("lang")
      .where("phone", "=", SEEDED_CUSTOMER)
      .executeTakeFirstOrThrow();
    expect(row.lang).toBe("en");
  });

  it("a complaint closes the complaints screen, then shows the success card", async () => {
    const kit = await signedIn("+966512300006");
    kit.context.router.push(new ComplaintsAndSuggestionsRoute());
    const ok = await new GeneralRepository(kit.context).sendComplainsSubmit(
      new ComplainsSubmitModel({
        name: "Lina",
        phone: "0512300006",
        reason: "Late guide",
        message: "He was late.",
      }),
    );
    expect(ok).toBe(true);
    // Success pops one page: the complaints route pushed above goes, and the dashboard beneath it
    // is on top again.
    expect(kit.context.router.top?.name).toBe("UserDashboardRoute");
    expect(kit.overlays.dialogs).toHaveLength(1);
  });

  it("an invalid complaint stays on its screen", async () => {
    const kit = await signedIn("+966512300007");
    kit.context.router.push(new ComplaintsAndSuggestionsRoute());
    // A refusal returns before both the pop and the success dialog, so the form stays on top and
    // no dialog is added.
    const ok = await new GeneralRepository(kit.context).sendComplainsSubmit(
      new ComplainsSubmitModel({ name: "", phone: "12", reason: "", message: "" }),
    );
    expect(ok).toBe(false);
    expect(kit.context.router.top?.name).toBe("ComplaintsAndSuggestionsRoute");
    expect(kit.overlays.dialogs).toHaveLength(0);
  });

  it.each(["logOut", "deleteAccount"] as const)(
    "%s leaves the sign-in screen alone and no token in the next request",
    async (operation) => {
      // Each operation gets a phone that no other test uses, so ending or deleting the account
      // disturbs nothing else.
      const kit = await signedIn(operation === "logOut" ? "+966512300008" : "+966512300009");
      // Kept for the direct request at the end, since signing out clears the token from
      // GlobalState.
      const oldToken = kit.user.token;
      await new GeneralRepository(kit.context)[operation]();
      expect(kit.context.router.pages.map((p) => p.name)).toEqual([LoginRoute.routeName]);
      expect(kit.overlays.loading).toBe(false);
      expect(GlobalState.instance.token).toBeUndefined();
      expect(await kit.preferences.get(PreferenceKeys.user)).toBeNull();
      // The header is still built without a token and then carries the word null in its place.
      expect(new DioHelper(kit.context).headers().Authorization).toBe("Bearer null");
      // The server no longer takes the old token either.
      const answer = await fetch(`${server.apiBaseUrl}count-notifications`, {
        headers: { Accept: "application/json", Authorization: `Bearer ${oldToken}` },
      });
      // The direct fetch sends the old token, which the client has dropped; 401 shows that the
      // server ended the session too.
      expect(answer.status).toBe(401);
    },
  );
});
