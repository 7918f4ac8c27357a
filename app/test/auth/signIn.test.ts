/*
 * Drives phone sign-in, the resend countdown, guest browsing and the language change through the
 * screens' controllers, then reads the outcome from the router, preferences, overlays, cubits and
 * test server. The controllers of a test share one kit context, so what one does to the router
 * stack is what the next starts from. A sign-in keeps a fixed order: LoginData puts the code route
 * on top, that route's arguments build VerifyCodeData, and onComplete takes the digits before
 * onActiveCode submits them. GlobalState is reached through its single instance instead of the
 * kit, so a test that needs a token there sets it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restartInLanguage } from "../../src/general/elements/language/restartInLanguage";
import { GlobalState } from "../../src/general/helper/storage/GlobalState";
import { PreferenceKeys } from "../../src/general/helper/storage/Storage";
import type { UserTypes } from "../../src/general/models/UserModelData";
import { CompleteUserRegisterData } from "../../src/general/screens/complete_user_register/CompleteUserRegisterData";
import { LoginData } from "../../src/general/screens/login/LoginData";
import { VerifyCodeData } from "../../src/general/screens/verify_code/VerifyCodeData";
import { LoginRoute, VerifyCodeRoute, VerifyCodeTypes } from "../../src/general/utilities/routers/routes";
import { type AuthKit, startAuthKit } from "./authStack";

let kit: AuthKit;
beforeEach(async () => {
  kit = await startAuthKit();
});
afterEach(async () => {
  // Runs after a failed test too, so the faked interval and Date of a countdown test can't leak
  // into the next one.
  vi.useRealTimers();
  await kit.server.close();
});

/** Asks for a code the way the sign-in screen does and returns the code screen's controller. */
async function requestCode(typed: string, customerRole = true): Promise<VerifyCodeData> {
  const login = new LoginData(kit.context);
  if (!customerRole) login.switchRole();
  login.phone.text = typed;
  await login.login();
  // Read only after login() has settled, because the code route must be on top by then. With no
  // route there, args is undefined and the helper fails on args.phone.
  const args = kit.context.router.top?.route?.args as { phone: string; userType: UserTypes };
  return new VerifyCodeData(kit.context, args.phone, args.userType);
}

async function verifyWithInboxCode(verify: VerifyCodeData) {
  // Takes the first entry for the number, which is unambiguous as long as the test has requested a
  // single code.
  const [code] = await kit.codes(verify.phone);
  verify.onComplete(code);
  await verify.onActiveCode();
}

describe("phone sign-in", () => {
  it.each([
    ["0512345678", "+966512345678"],
    ["٠٥١٢٣٤٥٦٧٨", "+966512345678"],
  ])("a number typed as %j is sent and shown as %j", async (typed, international) => {
    const verify = await requestCode(typed);
    expect(await kit.codes(international)).toHaveLength(1);
    expect(kit.context.router.top?.route?.args).toMatchObject({
      phone: international,
      userType: "user",
      verifyCodeTypes: VerifyCodeTypes.registerUser,
    });
    expect(verify.phone).toBe(international);
  });

  it("a new provider is sent on to provider registration with a token held in memory only", async () => {
    const verify = await requestCode("0533333333", false);
    expect(kit.context.router.top?.route?.args).toMatchObject({
      userType: "provider",
      verifyCodeTypes: VerifyCodeTypes.registerProvider,
    });
    await verifyWithInboxCode(verify);
    expect(kit.context.router.top?.name).toBe("ProviderRegisterRoute");
    // The typed 0533333333 reaches registration in international form, with the leading 0 replaced
    // by +966.
    expect(kit.context.router.top?.route?.args).toEqual({ phone: "+966533333333" });
    expect(GlobalState.instance.token).toBeTruthy();
    expect(kit.preferences.values.has(PreferenceKeys.user)).toBe(false);
  });

  it("a new customer completes his account and lands on his dashboard with nothing behind it", async () => {
    const verify = await requestCode("0544444444");
    await verifyWithInboxCode(verify);
    expect(kit.context.router.top?.name).toBe("CompleteUserRegisterRoute");
    const complete = new CompleteUserRegisterData(kit.context, verify.phone);
    complete.firstName.text = "Sara";
    complete.lastName.text = "Alharbi";
    await complete.completeRegister();
    // Comparing the whole list, not just the top, proves that the login, code and completion pages
    // are gone, so back can't reach them.
    expect(kit.context.router.pages.map((p) => p.name)).toEqual(["UserDashboardRoute"]);
    // Polls because the stored user may be written after completeRegister() has resolved; a direct
    // check could run too early.
    await vi.waitFor(() => expect(kit.preferences.values.get(PreferenceKeys.user)).toContain("Sara"));
    expect(kit.context.authCubit.state.authorized).toBe(true);
    expect(kit.context.userCubit.state.model.firstName).toBe("Sara");
  });

  it("the server's account decides the dashboard, whatever role was chosen", async () => {
    // A complete customer of the demo data signs in with the provider role chosen.
    const verify = await requestCode("0500000001", false);
    await verifyWithInboxCode(verify);
    expect(kit.context.router.pages.map((p) => p.name)).toEqual(["UserDashboardRoute"]);
    expect(kit.context.router.top?.route?.args).toEqual({ currentPage: 0 });
  });

  it("five digits keep the verify button grey and send nothing", async () => {
    const verify = await requestCode("0555555555");
    const before = kit.context.router.pages.length;
    verify.onComplete("12345");
    expect(verify.completeBloc.state.data).toBe(false);
    await verify.onActiveCode();
    expect(kit.context.router.pages.length).toBe(before);
    // Messages containing +966 are filtered out first. One is left even after the press with five
    // digits, so a complaint about the short code would make it two and fail here.
    expect(kit.overlays.messages.filter((t) => !t.includes("+966"))).toHaveLength(1); // only "code sent"
    verify.onComplete("123456");
    expect(verify.completeBloc.state.data).toBe(true);
  });

  it("a wrong code is refused with the server's message and the user stays", async () => {
    const verify = await requestCode("0566666666");
    const [code] = await kit.codes(verify.phone);
    // Guarantees a mismatch: if the real code happens to be 000000, 111111 is entered instead.
    verify.onComplete(code === "000000" ? "111111" : "000000");
    const toastsBefore = kit.overlays.messages.length;
    await verify.onActiveCode();
    expect(kit.context.router.top?.route).toBeInstanceOf(VerifyCodeRoute);
    expect(kit.overlays.messages.length).toBe(toastsBefore + 1);
    // The button must be released after a refusal, or the user could not try another code.
    expect(verify.btnKey.busy).toBe(false);
  });
});

describe("the resend countdown", () => {
  it("runs 60 seconds as mm:ss, offers a resend, and restarts after a successful one", async () => {
    const verify = await requestCode("0577777777");
    // Faked after the code was requested and before the countdown starts, so that its interval is
    // created on the fake clock. setTimeout stays real, so awaited work that depends on it can
    // still finish.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    verify.handleStopWatchConfig();
    expect(verify.timeBloc.state.data).toBe("01:00");
    // 60 - 18 leaves 42 seconds, shown as 00:42; the next 42 bring it to 00:00 and stop the
    // countdown.
    vi.advanceTimersByTime(18_000);
    expect(verify.timeBloc.state.data).toBe("00:42");
    vi.advanceTimersByTime(42_000);
    expect(verify.timeBloc.state.data).toBe("00:00");
    expect(verify.countdownRunning).toBe(false);

    // The server's clock is moved by a call of its own, here one second past the 60 that the
    // countdown ran.
    kit.server.clock.advance(61_000);
    await verify.onResendCode();
    // One code from the sign-in and one from the resend.
    expect(await kit.codes(verify.phone)).toHaveLength(2);
    expect(verify.timeBloc.state.data).toBe("01:00");
    expect(verify.countdownRunning).toBe(true);
    // Counted since the kit was started, so the first request showed no loading overlay and the
    // resend opened and closed exactly one.
    expect(kit.overlays.loadingShown).toBe(1);
    expect(kit.overlays.loadingDismissed).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(verify.timeBloc.state.data).toBe("00:59");
    verify.dispose();
    expect(verify.countdownRunning).toBe(false);
  });

  it("a refused resend leaves the countdown finished so that Resend stays offered", async () => {
    const verify = await requestCode("0588888888");
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    verify.handleStopWatchConfig();
    vi.advanceTimersByTime(60_000);
    // Others entered fifty wrong codes for the number meanwhile, so the server sends it none for now.
    const at = kit.server.clock.now().toISOString();
    // Fifty rows for the same phone, each from a different address since i runs from 0 to 49, so
    // no single address accounts for more than one wrong code.
    await kit.server.db
      .insertInto("sign_in_wrong_codes")
      .values(
        Array.from({ length: 50 }, (_, i) => ({
          phone: verify.phone,
          address: `198.51.100.${i}`,
          created_at: at,
        })),
      )
      .execute();
    await verify.onResendCode();
    // Still just the code from the sign-in: the refused resend added none.
    expect(await kit.codes(verify.phone)).toHaveLength(1);
    expect(verify.timeBloc.state.data).toBe("00:00");
    expect(verify.countdownRunning).toBe(false);
    expect(kit.overlays.loadingShown).toBe(1);
    expect(kit.overlays.loadingDismissed).toBeGreaterThanOrEqual(1);
  });
});

describe("browsing as a guest", () => {
  it("opens the customer dashboard signed out, even with the provider role chosen", () => {
    const login = new LoginData(kit.context);
    login.switchRole();
    GlobalState.instance.setToken("left-over");
    // A static call that gets only the context, so the role switched on the login instance is not
    // handed to it.
    LoginData.browseAsGuest(kit.context);
    expect(kit.context.router.pages.map((p) => p.name)).toEqual(["UserDashboardRoute"]);
    expect(kit.context.authCubit.state.authorized).toBe(false);
    expect(GlobalState.instance.token).toBeUndefined();
  });
});

describe("choosing another language", () => {
  const stack = () => kit.context.router.pages.map((p) => p.name);
  /** Lets a sign-out that a refused request started run to its end. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it("before sign-in it is saved and the application starts again at the splash, without asking the server", async () => {
    kit.context.router.push(new LoginRoute());
    await restartInLanguage(kit.context, "en");
    // Waits before looking, so that a late sign-out would already have changed the stack or shown
    // a toast when the checks run.
    await settle();
    expect(stack()).toEqual(["SplashRoute"]);
    expect(kit.context.langCubit.state.locale).toBe("en");
    expect(await kit.preferences.get(PreferenceKeys.lang)).toBe("en");
    expect(kit.overlays.toasts).toEqual([]);
    expect(kit.overlays.loadingShown).toBe(0);
  });

  it("signed in, the server keeps the account's language as well", async () => {
    // A demo customer whose account is complete: an incomplete one may not change anything yet.
    const phone = "+966500000001";
    // Signs in at the server directly, past the screens, so the token set next is all the
    // application gets from this sign-in.
    const { token } = await kit.server.signIn(phone);
    GlobalState.instance.setToken(token);
    kit.context.router.push(new LoginRoute());
    await restartInLanguage(kit.context, "en");
    await settle();
    expect(stack()).toEqual(["SplashRoute"]);
    // Reads the row from the database, since the application's own state would not prove that the
    // server stored the language.
    const account = await kit.server.db
      .selectFrom("accounts")
      .select("lang")
      .where("phone", "=", phone)
      .executeTakeFirstOrThrow();
    expect(account.lang).toBe("en");
  });
});
