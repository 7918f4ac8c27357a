/*
 * These cases drive the drawn application through the profile page and compare what three places
 * hold afterwards: the page and its toasts, the client's own state, and the account's database
 * row. Each case signs in on a server of its own through openProfile, edits with retype, and
 * presses save where the form is involved. A save ends before its effects are visible, so the
 * checks that follow a request poll with eventually, while stored() reads the row anew on each
 * call.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import { VerifyCodeData } from "../../src/general/screens/verify_code/VerifyCodeData";
import {
  ProfileRoute,
  type VerifyCodeRouteArgs,
  VerifyCodeTypes,
} from "../../src/general/utilities/routers/routes";
import { eventually, pngFile } from "../services/kit";
import { LOADS, openScreen, type ScreenKit, screenKit } from "../services/screens";

/**
 * Has to be the number of account 2 signed in as a customer, because stored() finds that row by id
 * and not by this number.
 */
const PHONE = "+966500000002";

let server: ReferenceServer;
// A fresh server for each case keeps an edit in one from reaching the next, since they all start
// from the same names and number.
beforeEach(async () => {
  server = await startReferenceServer();
});
afterEach(() => server.close());

async function stored() {
  return server.db
    .selectFrom("accounts")
    .select(["first_name", "last_name", "phone", "image"])
    .where("id", "=", 2)
    .executeTakeFirstOrThrow();
}

async function openProfile(): Promise<ScreenKit> {
  const kit = await screenKit(server, { phone: PHONE });
  await openScreen(kit, new ProfileRoute());
  // field() does not wait, so the heading has to be found first, with the longer LOADS timeout.
  await screen.findByRole("heading", { name: "Edit my data" }, LOADS);
  return kit;
}

const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;

/**
 * Typing adds to what the field holds, so it is cleared first; an empty text stops there and
 * leaves the field empty.
 */
async function retype(name: string, text: string) {
  await userEvent.clear(field(name));
  if (text) await userEvent.type(field(name), text);
}

const save = () => userEvent.click(screen.getByRole("button", { name: "Save changes" }));

describe("the profile", () => {
  it("opens with the number in local form and saves new names without touching it", async () => {
    const { context, overlays } = await openProfile();
    expect([field("First name").value, field("Family name").value, field("Mobile number").value]).toEqual([
      "Omar",
      "Haddad",
      "0500000002",
    ]);
    await retype("First name", "Yousef");
    await save();
    await eventually(async () => expect((await stored()).first_name).toBe("Yousef"));
    expect((await stored()).phone).toBe(PHONE);
    await eventually(() => expect(overlays.messages).toEqual(["Your data has been updated"]));
    expect(context.userCubit.state.model.firstName).toBe("Yousef");
    expect(await screen.findByRole("heading", { name: "Yousef Haddad" })).toBeTruthy();
    expect(context.router.top?.name).toBe("ProfileRoute");
  });

  it("stops at an empty first name with the name message and sends nothing", async () => {
    const { overlays } = await openProfile();
    await retype("First name", "");
    await save();
    expect(screen.getByRole("alert").textContent).toBe("Please fill in this field");
    expect(overlays.messages).toEqual([]);
    expect((await stored()).first_name).toBe("Omar");
  });

  it("moves to a new number, typed in Arabic-Indic digits, only once the code sent to it is entered", async () => {
    const { context, preferences } = await openProfile();
    await retype("First name", "Yousef");
    // The digits read 0599000123, which the client turns into +966599000123: the leading 0 gives
    // way to the country code.
    await retype("Mobile number", "٠٥٩٩٠٠٠١٢٣");
    await save();
    await eventually(() => expect(context.router.top?.name).toBe("VerifyCodeRoute"));
    const args = context.router.top?.route?.args as VerifyCodeRouteArgs;
    expect([args.phone, args.verifyCodeTypes]).toEqual(["+966599000123", VerifyCodeTypes.changePhone]);
    expect(await screen.findByRole("heading", { name: "Confirm the new number" }, LOADS)).toBeTruthy();
    // The names are saved at once; the number waits for its code.
    expect(await stored()).toMatchObject({ first_name: "Yousef", phone: PHONE });

    const code = (await server.app.smsInbox?.messages("+966599000123"))?.[0]?.code ?? "";
    // The code goes in through an object built from the route's own arguments and the same
    // context, so its outcome shows in the drawn application's router and account.
    const verify = new VerifyCodeData(context, args.phone, args.userType, args.verifyCodeTypes);
    // The wrong code must differ from the real one: 000000 is used unless that is the code sent,
    // and then 111111.
    verify.onComplete(code === "000000" ? "111111" : "000000");
    await act(() => verify.onActiveCode());
    expect((await stored()).phone).toBe(PHONE);
    expect(context.router.top?.name).toBe("VerifyCodeRoute");

    verify.onComplete(code);
    await act(() => verify.onActiveCode());
    expect((await stored()).phone).toBe("+966599000123");
    expect(context.router.top?.name).toBe("ProfileRoute");
    expect(context.userCubit.state.model.phone).toBe("+966599000123");
    // The account kept in preferences has to follow too, not just the one in memory.
    expect(preferences.values.get("user")).toContain("+966599000123");
  });

  it("refuses a number of another account, and still saves the names", async () => {
    const { context, overlays } = await openProfile();
    await retype("Family name", "Saleh");
    await retype("Mobile number", "0500000011");
    await save();
    await eventually(() => expect(overlays.messages).toContain("This phone number is already used"));
    // Read without polling: the family name must already be stored when the refusal is shown.
    expect(await stored()).toMatchObject({ last_name: "Saleh", phone: PHONE });
    expect(context.router.top?.name).toBe("ProfileRoute");
  });

  it("uploads a picked picture at once, and a cancelled pick changes nothing", async () => {
    const { picker, context } = await openProfile();
    const before = (await stored()).image;
    // With no file given, the picker answers as if the pick was cancelled.
    picker.next();
    await userEvent.click(screen.getByRole("button", { name: "Change the picture" }));
    // Shows that the picker did open; without this, an unchanged picture would prove nothing.
    expect(picker.picks).toBe(1);
    expect((await stored()).image).toBe(before);

    // Save is not pressed after this pick, so the new image can come only from the pick itself.
    picker.next(pngFile("me.png"));
    await userEvent.click(screen.getByRole("button", { name: "Change the picture" }));
    await eventually(async () => expect((await stored()).image).not.toBe(before));
    // The account is saved once the answer arrives, a moment after the database has the picture.
    await eventually(async () =>
      expect(context.userCubit.state.model.image).toContain((await stored()).image),
    );
  });
});
