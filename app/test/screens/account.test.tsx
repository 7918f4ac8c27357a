/*
 * Checks the account screen for a guest, a customer and a provider: its menu rows, its social
 * links, and the change of language. Each test builds a kit with fake platform parts, opens
 * AccountRoute and then reads either the page or what those fakes recorded, such as opened
 * addresses, toasts and shared texts. The language test also reads the account's row in the shared
 * server's database, to tell what was changed on the device from what reached the server.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import { SettingModel, SocialModel } from "../../src/general/models/SettingModel";
import { AccountRoute } from "../../src/general/utilities/routers/routes";
import { RecordingShareSheet } from "../fakePlatform";
import { eventually, refusedAddress } from "../services/kit";
import { LOADS, openScreen, screenKit } from "../services/screens";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

/**
 * The rows that all three kinds of visitor get, in menu order. They are compared with toEqual
 * after the rows of the visitor's own state, so a moved row fails as well as a missing one.
 */
const ALWAYS = [
  "Language",
  "About the application",
  "Usage policy",
  "Rate the app",
  "Complaints and suggestions",
  "Share the app",
];

/**
 * Reads only the buttons inside the menu's navigation, so the login, logout and delete buttons
 * elsewhere on the screen are not counted.
 */
async function menuRows() {
  const menu = await screen.findByRole("navigation", { name: "My account" }, LOADS);
  return within(menu)
    .getAllByRole("button")
    .map((row) => row.textContent);
}

describe("the account menu", () => {
  // `phone` decides whether anyone is signed in: undefined means a guest. `as const` keeps 2 and 3
  // as literal types instead of widening them to number.
  it.each([
    { who: "a guest", phone: undefined, kind: 2 as const, first: [], link: "Login" },
    {
      who: "a customer",
      phone: "+966500000001",
      kind: 2 as const,
      first: ["Edit my data", "Chats"],
      link: "Log out",
    },
    {
      who: "a provider",
      phone: "+966500000011",
      kind: 3 as const,
      first: ["Edit my data", "Chats", "My dues"],
      link: "Log out",
    },
  ])("shows $who the rows, links and greeting of his state", async ({ phone, kind, first, link }) => {
    await openScreen(await screenKit(server, { phone, userType: kind }), new AccountRoute());
    expect(await menuRows()).toEqual([...first, ...ALWAYS]);
    expect(screen.getByRole("button", { name: link })).toBeTruthy();
    // Deleting needs an account, so the button follows the phone; the social links are the reverse
    // and appear for the guest alone.
    expect(screen.queryByRole("button", { name: "Delete account" }) !== null).toBe(phone !== undefined);
    expect(screen.queryByText("Connect with us") !== null).toBe(phone === undefined);
    const greeting = screen.getByRole("heading", { level: 1 }).textContent;
    if (phone) expect(greeting).not.toBe("Hello, our dear customer");
    else expect(greeting).toBe("Hello, our dear customer");
  });

  it("draws each social link with the picture of its own address's network, in the settings' order", async () => {
    // Each entry covers one case. The first and fourth have names unlike their label, which comes
    // from the address; the second has no address and is left out; the third brings its own
    // picture, which is kept; the fourth has an `m.` subdomain; the last uses x.com and is still
    // labelled Twitter.
    const settings = new SettingModel({
      ...SettingModel.empty(),
      socials: [
        new SocialModel({
          id: 1,
          name: "Our Instagram",
          image: null,
          link: "https://www.instagram.com/tourvia",
        }),
        new SocialModel({ id: 2, name: "No address", image: "https://img.test/none.png", link: "" }),
        new SocialModel({
          id: 3,
          name: "WhatsApp",
          image: "https://img.test/wa.png",
          link: "https://wa.me/9665",
        }),
        new SocialModel({
          id: 4,
          name: "Facebook page",
          image: null,
          link: "https://m.facebook.com/tourvia",
        }),
        new SocialModel({ id: 5, name: "X", image: null, link: "https://x.com/tourvia" }),
      ],
    });
    const shares = new RecordingShareSheet();
    // No phone is given because the social links are drawn for a guest.
    const kit = await screenKit(server, { platform: { share: shares } });
    // The settings are put in place before the screen opens, so it draws these links from the
    // start.
    kit.context.settingCubit.onUpdateSettingData(settings);
    await openScreen(kit, new AccountRoute());
    const { links: urls, overlays } = kit;
    await menuRows();
    const row = screen.getByText("Connect with us").parentElement!;
    const shown = within(row)
      .getAllByRole("button")
      .map((button) => [button.getAttribute("aria-label"), button.querySelector("img")?.getAttribute("src")]);
    expect(shown).toEqual([
      ["Instagram", "/assets/images/instagram.png"],
      ["WhatsApp", "https://img.test/wa.png"],
      ["Facebook", "/assets/images/facebook.png"],
      ["Twitter", "/assets/images/twitter.png"],
    ]);
    // Clicked in another order than drawn, so the opened addresses prove that each button carries
    // its own link and not that of its position.
    for (const name of ["Twitter", "Instagram", "Facebook", "WhatsApp"])
      await userEvent.click(within(row).getByRole("button", { name }));
    expect(urls.opened).toEqual([
      "https://x.com/tourvia",
      "https://www.instagram.com/tourvia",
      "https://m.facebook.com/tourvia",
      "https://wa.me/9665",
    ]);
    // No toast so far, so the single one expected below must come from the clicks that follow.
    expect(overlays.messages).toEqual([]);

    // Without a store address, rating shows the same toast and sharing offers an empty text.
    await userEvent.click(screen.getByRole("button", { name: "Rate the app" }));
    await userEvent.click(screen.getByRole("button", { name: "Share the app" }));
    expect(overlays.messages).toEqual(["من فضلك تآكد من الرابط"]);
    expect(shares.shared).toEqual([""]);
  });

  it.each([
    { case: "the server takes the change", down: false },
    { case: "the server cannot be reached", down: true },
  ])("choosing English restarts at the splash in English when $case", async ({ down }) => {
    const phone = "+966500000001";
    // Reads the database directly, because the app's own state would not show whether the server
    // took the change.
    const storedLang = async () =>
      (
        await server.db
          .selectFrom("accounts")
          .select("lang")
          .where("phone", "=", phone)
          .executeTakeFirstOrThrow()
      ).lang;
    // Both rows use the same account and the first leaves it at "en". Without this reset the
    // second could not show that the server's value stayed "ar".
    await server.db.updateTable("accounts").set({ lang: "ar" }).where("phone", "=", phone).execute();
    const kit = await screenKit(server, { phone, lang: "ar" });
    await openScreen(kit, new AccountRoute());
    const { context, preferences } = kit;
    // The address is switched only once the screen is open, so the failure hits the language
    // change and not the sign-in.
    if (down) {
      const { DioUtils } = await import("../../src/general/helper/configuration/DioUtils");
      DioUtils.baseUrl = `${await refusedAddress()}/api/`;
    }
    // The labels are Arabic until the choice is confirmed, because the app was started in that
    // language.
    await userEvent.click(await screen.findByRole("button", { name: "اللغة" }, LOADS));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByRole("button", { name: "العربية" }).getAttribute("aria-pressed")).toBe("true");
    await userEvent.click(within(sheet).getByRole("button", { name: "English" }));
    await userEvent.click(within(sheet).getByRole("button", { name: "اختيار" }));
    // Comparing the whole stack shows that the account page is gone, with nothing left to go back
    // to from the splash.
    await eventually(() => expect(context.router.pages.map((p) => p.name)).toEqual(["SplashRoute"]));
    expect(context.langCubit.state.locale).toBe("en");
    expect(preferences.values.get("lang")).toBe("en");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The device switches either way; only the server's copy depends on the connection. When it is
    // down the device says "en" while the account still says "ar".
    expect(await storedLang()).toBe(down ? "ar" : "en");
  });
});
