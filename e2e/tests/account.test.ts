/*
 * Drives the account menu and the screens behind it in a real browser, then checks results both on
 * the page and in what the server holds. One server and one browser start before the tests and are
 * shared by all of them. A test registers its own customer by API or enters as a guest, works in
 * its own browser context and closes that in `finally`, so a failure leaves no page open.
 * Server-side facts about a customer are read through `serverAccount`; sign-in codes are read back
 * from the server once the screen has asked for them.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import {
  callApi,
  checkScreen,
  chooseFile,
  onRoute,
  openAccountMenu,
  openApp,
  registerCustomerByApi,
  type SignedIn,
  signInByApi,
  signInWithPhone,
  stackOf,
  topPage,
  typeCode,
} from "../support/app";
import { launchBrowser } from "../support/browser";
import { latestSmsCode } from "../support/dev";
import { type RunningStack, startStack } from "../support/stack";

/**
 * Both variables are filled by the start hook and are undefined while the module loads, so read
 * them only inside hooks, tests or helpers that those call.
 */
let stack: RunningStack;
let browser: Browser;

beforeAll(async () => {
  // A short wait between codes for one phone: the new number signs in right after its change code.
  stack = await startStack({ CODE_RESEND_SECONDS: "1" });
  // Launched second: if the server fails to start, the hook throws before a browser process
  // exists.
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a start hook that failed part way, when one or both variables are
  // still undefined. The browser goes first because its open pages can hold connections to the
  // server, and `stop` would then wait up to 3 seconds before killing the process.
  await browser?.close();
  await stack?.stop();
});

/** The account record the server holds for a customer's token. */
async function serverAccount(account: SignedIn) {
  // An update with an empty body serves as a read: it names no field to change, and the answer
  // carries the user record.
  const answer = await callApi<{ user: Record<string, unknown> }>(stack, "update-profile", {
    token: account.token,
    body: {},
  });
  // An answer without data gives undefined instead of throwing. The log-out test relies on this to
  // show that the old token no longer yields an account.
  return answer.data?.user;
}

/**
 * A locator is looked up afresh at each use, so this finds whichever sheet is open at that moment.
 * Playwright refuses to act on a locator that matches two elements, so one sheet must be gone
 * before the next is used.
 */
const dialog = (page: Page) => page.getByRole("dialog");

// These tests overlap in time on one server, so a new test needs a phone number that no other test
// registers or changes to. Each takes `expect` from its own context, which ties an assertion to
// the right test.
describe.concurrent("the account menu", () => {
  it("switching to English restarts at the splash in English, left to right, and switching back restores Arabic", async ({
    expect,
  }) => {
    const account = await registerCustomerByApi(stack, "+966511100003", "Noura", "Salem");
    const { context, page } = await openApp(browser, stack, { account });
    try {
      // Reassigned below, because each language change restarts the app and the menu has to be
      // opened again.
      let menu = await openAccountMenu(page);
      await menu.getByRole("heading", { name: "Noura Salem" }).waitFor();
      await checkScreen(page, "account menu of a customer, Arabic");
      await menu.getByRole("button", { name: "اللغة" }).click();
      await checkScreen(page, "language sheet, Arabic");
      // The app was opened without the `english` option, so Arabic must already be marked as the
      // current language.
      expect(await dialog(page).getByRole("button", { name: "العربية" }).getAttribute("aria-pressed")).toBe(
        "true",
      );
      await dialog(page).getByRole("button", { name: "English" }).click();
      // The confirming button still has its Arabic name after English is picked: picking only
      // marks a language, and confirming applies it.
      await dialog(page).getByRole("button", { name: "اختيار" }).click();

      // The splash passes by on its own, so it is awaited before the dashboard; seeing it is the
      // proof of a restart.
      await page.locator('[data-route="SplashRoute"]').waitFor();
      await onRoute(page, "UserDashboardRoute");
      // A single entry means the splash was not left beneath the dashboard.
      expect(await stackOf(page)).toEqual(["UserDashboardRoute"]);
      expect(
        await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ).toEqual(["en", "ltr"]);
      menu = await openAccountMenu(page);
      // The document's `dir` can be right while the menu's own styles override it, so the computed
      // direction is checked too.
      expect(await menu.evaluate((element) => getComputedStyle(element).direction)).toBe("ltr");
      await menu.getByRole("button", { name: "Language" }).waitFor();
      await checkScreen(page, "account menu of a customer, English");
      // The choice must also reach the account record, not just this browser.
      expect((await serverAccount(account))?.lang).toBe("en");

      await menu.getByRole("button", { name: "Language" }).click();
      await checkScreen(page, "language sheet, English");
      await dialog(page).getByRole("button", { name: "العربية" }).click();
      await dialog(page).getByRole("button", { name: "Choose" }).click();
      await page.locator('[data-route="SplashRoute"]').waitFor();
      menu = await openAccountMenu(page);
      await menu.getByRole("button", { name: "اللغة" }).waitFor();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      // `CapacitorStorage.` is the prefix that Capacitor's preferences plugin puts before its keys
      // in web storage.
      expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.lang"))).toBe("ar");
    } finally {
      await context.close();
    }
  });

  it("profile: a picked picture is uploaded, names are saved, and a new number only after its code", async ({
    expect,
  }) => {
    const account = await registerCustomerByApi(stack, "+966511100004", "Sami", "Odeh");
    const { context, page } = await openApp(browser, stack, { account, english: true });
    try {
      const menu = await openAccountMenu(page);
      await menu.getByRole("button", { name: "Chats" }).click();
      const chats = await onRoute(page, "AllChatRoute");
      await chats.getByText("No chats yet").waitFor();
      await checkScreen(page, "empty conversation list, English");
      await chats.getByRole("button", { name: "Back" }).click();
      await menu.getByRole("button", { name: "Edit my data" }).click();
      const profile = await onRoute(page, "ProfileRoute");
      await profile.getByRole("heading", { name: "Sami Odeh" }).waitFor();
      await checkScreen(page, "profile, English");
      // The account was registered as +966511100004; the field shows the local form, with 0 in
      // place of +966.
      expect(await profile.getByRole("textbox", { name: "Mobile number" }).inputValue()).toBe("0511100004");

      // A missing image becomes an empty string, so absent and empty compare as equal and the poll
      // below passes only on a new value.
      const before = String((await serverAccount(account))?.image ?? "");
      // The click is handed over as a function because a file chooser must be listened for before
      // the click that opens it.
      await chooseFile(
        page,
        () => profile.getByRole("button", { name: "Change the picture" }).click(),
        "me.png",
      );
      // No save button is pressed: picking the file is enough to change the image. The upload ends
      // at an unknown moment, so the record is read again until it differs.
      await expect.poll(async () => String((await serverAccount(account))?.image ?? "")).not.toBe(before);

      await profile.getByRole("textbox", { name: "First name" }).fill("Samir");
      await profile.getByRole("button", { name: "Save changes" }).click();
      // `first()` is needed since several toasts can match at once, and waiting on more than one
      // match would throw.
      await page.getByRole("status").filter({ hasText: "Your data has been updated" }).first().waitFor();
      await expect.poll(async () => (await serverAccount(account))?.first_name).toBe("Samir");
      await profile.getByRole("heading", { name: "Samir Odeh" }).waitFor();

      // Another account's number is refused; the screen stays.
      await profile.getByRole("textbox", { name: "Mobile number" }).fill("0500000001");
      await profile.getByRole("button", { name: "Save changes" }).click();
      await page
        .getByRole("status")
        .filter({ hasText: "This phone number is already used" })
        .first()
        .waitFor();
      // The profile is still on top, so no code screen was opened for the refused number.
      expect(await stackOf(page)).toEqual(["UserDashboardRoute", "ProfileRoute"]);

      await profile.getByRole("textbox", { name: "Mobile number" }).fill("0599100004");
      await profile.getByRole("button", { name: "Save changes" }).click();
      const verify = await onRoute(page, "VerifyCodeRoute");
      await verify.getByRole("heading", { name: "Confirm the new number" }).waitFor();
      await verify.getByText("+966599100004").waitFor();
      // While the code is pending the server keeps the old number; the new one replaces it only
      // after Next is pressed.
      expect((await serverAccount(account))?.phone).toBe("+966511100004");
      // Read only once the code screen is up, when the code for this number has been requested.
      await typeCode(page, await latestSmsCode(stack.url, "+966599100004"));
      // The screen as it is once the toasts of the last two saves have gone.
      await expect.poll(() => page.locator("[data-toast]").count(), { timeout: 8000 }).toBe(0);
      await checkScreen(page, "new number's code screen with its code, English");
      await verify.getByRole("button", { name: "Next" }).click();
      await onRoute(page, "ProfileRoute");
      await expect.poll(async () => (await serverAccount(account))?.phone).toBe("+966599100004");

      // The new number signs in to the same account; the old one would start a new account.
      const again = await signInByApi(stack, "+966599100004", 2);
      // The same id shows that the number moved with the account and no second account was made.
      expect(again.user.id).toBe(account.user.id);
    } finally {
      await context.close();
    }
  });

  it("a guest sends a complaint, the screen closes with thanks, and the server holds it", async ({
    expect,
  }) => {
    // With onboarding marked as seen and no account, the app opens at sign-in, where skipping
    // leads on as a guest.
    const { context, page } = await openApp(browser, stack, { onboardingSeen: true });
    try {
      const login = await onRoute(page, "LoginRoute");
      await login.getByRole("button", { name: "تخطي" }).click();
      const menu = await openAccountMenu(page);
      await menu.getByRole("heading", { name: "مرحباً عميلنا العزيز" }).waitFor();
      await checkScreen(page, "account menu of a guest, Arabic");
      await menu.getByRole("button", { name: "للشكاوى والاقتراحات" }).click();
      const form = await onRoute(page, "ComplaintsAndSuggestionsRoute");
      await checkScreen(page, "complaints form, Arabic");
      await form.getByRole("button", { name: "إرسال" }).click();
      // An empty form gives one message for each of the four fields filled below. `count()` does
      // not wait, so the messages must already be present.
      expect(await form.getByRole("alert").count()).toBe(4);
      await checkScreen(page, "complaints form with its messages, Arabic");

      await form.getByRole("textbox", { name: "الاسم" }).fill("ضيف كريم");
      // Typed in Arabic-Indic digits; the server must hold the same number as 0512345678.
      await form.getByRole("textbox", { name: "رقم الجوال" }).fill("٠٥١٢٣٤٥٦٧٨");
      await form.getByRole("textbox", { name: "سبب التواصل" }).fill("الدفع");
      // The tags must come back from the server unchanged, as plain characters of the message.
      await form.getByRole("textbox", { name: "الرسالة" }).fill("<b>دفعت</b> مرتين");
      await form.getByRole("button", { name: "إرسال" }).click();
      const thanks = dialog(page).getByTestId("message-card");
      await thanks.getByText("شكراً لك").waitFor();
      await checkScreen(page, "thank-you dialog, Arabic");
      // The form has already left the stack while the thank-you dialog is still open over the
      // dashboard.
      expect(await stackOf(page)).toEqual(["UserDashboardRoute"]);

      const held = await (await fetch(`${stack.url}/dev/contact-messages`)).json();
      // Only the listed fields are compared, so others may be present. `account_id` is null
      // because a guest sent the message.
      expect(held.data[0]).toMatchObject({
        name: "ضيف كريم",
        phone: "0512345678",
        reason: "الدفع",
        message: "<b>دفعت</b> مرتين",
        account_id: null,
      });
    } finally {
      await context.close();
    }
  });

  it("the same screens read well in the other language", async ({ expect }) => {
    const account = await registerCustomerByApi(stack, "+966511100006", "Reem", "Tariq");
    // Two sessions run side by side, each in the language its screens did not get above: the
    // customer's profile in Arabic, the guest's complaint form in English.
    const customer = await openApp(browser, stack, { account });
    const guest = await openApp(browser, stack, { onboardingSeen: true, english: true });
    try {
      const { page } = customer;
      const menu = await openAccountMenu(page);
      await menu.getByRole("button", { name: "المحادثات" }).click();
      const chats = await onRoute(page, "AllChatRoute");
      await chats.getByText("لا توجد محادثات").waitFor();
      await checkScreen(page, "empty conversation list, Arabic");
      await chats.getByRole("button", { name: "رجوع" }).click();
      await menu.getByRole("button", { name: "تعديل بياناتي" }).click();
      const profile = await onRoute(page, "ProfileRoute");
      await profile.getByRole("heading", { name: "Reem Tariq" }).waitFor();
      await checkScreen(page, "profile, Arabic");
      await profile.getByRole("textbox", { name: "رقم الجوال" }).fill("0599100006");
      await profile.getByRole("button", { name: "حفظ التغييرات" }).click();
      const verify = await onRoute(page, "VerifyCodeRoute");
      await verify.getByRole("heading", { name: "تأكيد الرقم الجديد" }).waitFor();
      await typeCode(page, await latestSmsCode(stack.url, "+966599100006"));
      await expect.poll(() => page.locator("[data-toast]").count(), { timeout: 8000 }).toBe(0);
      await checkScreen(page, "new number's code screen with its code, Arabic");
      // The code is typed but Next is never pressed. Leaving this way must drop the change, which
      // the phone check below confirms: the server still holds +966511100006.
      await verify.getByRole("button", { name: "رجوع" }).click();
      await profile.getByRole("button", { name: "رجوع" }).click();
      expect((await serverAccount(account))?.phone).toBe("+966511100006");
      await menu.getByRole("button", { name: "تسجيل الخروج" }).click();
      await checkScreen(page, "log-out sheet, Arabic");
      await dialog(page).getByRole("button", { name: "البقاء مسجّلًا" }).click();
      await menu.getByRole("button", { name: "حذف الحساب" }).click();
      await checkScreen(page, "delete-account sheet, Arabic");
      await dialog(page).getByRole("button", { name: "الإبقاء على حسابي" }).click();
      // Waits for the sheet to leave the page, which shows that declining closes it without
      // deleting.
      await dialog(page).waitFor({ state: "detached" });

      const login = await onRoute(guest.page, "LoginRoute");
      await login.getByRole("button", { name: "Skip" }).click();
      const guestMenu = await openAccountMenu(guest.page);
      await guestMenu.getByText("Connect with us").waitFor();
      await checkScreen(guest.page, "account menu of a guest, English");
      await guestMenu.getByRole("button", { name: "Complaints and suggestions" }).click();
      const form = await onRoute(guest.page, "ComplaintsAndSuggestionsRoute");
      await form.getByRole("button", { name: "Send" }).click();
      await checkScreen(guest.page, "complaints form with its messages, English");
      await form.getByRole("textbox", { name: "Name" }).fill("Guest Visitor");
      await form.getByRole("textbox", { name: "Mobile number" }).fill("0512345670");
      await form.getByRole("textbox", { name: "Reason for contacting us" }).fill("Trips");
      await form.getByRole("textbox", { name: "Message" }).fill("Do you run trips in winter?");
      await form.getByRole("button", { name: "Send" }).click();
      await dialog(guest.page).getByText("Thank you").waitFor();
      await checkScreen(guest.page, "thank-you dialog, English");
    } finally {
      await customer.context.close();
      await guest.context.close();
    }
  });

  it("log-out and deletion ask first and land on sign-in; the deleted number then starts a new account", async ({
    expect,
  }) => {
    const account = await registerCustomerByApi(stack, "+966511100005", "Huda", "Nasser");
    const { context, page } = await openApp(browser, stack, { account, english: true });
    try {
      let menu = await openAccountMenu(page);
      await menu.getByRole("button", { name: "Log out" }).click();
      await checkScreen(page, "log-out sheet, English");
      // The question names the action, and so do both answers.
      await dialog(page).getByRole("heading", { name: "Log out of Tourvia+?" }).waitFor();
      await dialog(page).getByRole("button", { name: "Stay signed in" }).click();
      // Without this wait, the next `dialog` lookup could still find the sheet that is closing.
      await dialog(page).waitFor({ state: "detached" });
      await menu.getByRole("button", { name: "Log out" }).click();
      // By default a name matches any button that contains the words in any letter case; `exact`
      // limits it to the confirming button.
      await dialog(page).getByRole("button", { name: "Log out", exact: true }).click();
      await onRoute(page, "LoginRoute");
      // With sign-in as the sole entry, going back cannot reach a signed-in screen.
      expect(await stackOf(page)).toEqual(["LoginRoute"]);
      expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.user"))).toBeNull();
      // The token is gone on the server too.
      expect((await serverAccount(account))?.id).toBeUndefined();

      // The number is typed in its local form, while its code is looked up under the international
      // one.
      await signInWithPhone(page, "0511100005", "+966511100005");
      await typeCode(page, await latestSmsCode(stack.url, "+966511100005"));
      await topPage(page, "VerifyCodeRoute").getByRole("button", { name: "Next" }).click();
      // The account still exists, so the code leads straight to the dashboard and its menu, with
      // no registration step.
      menu = await openAccountMenu(page);
      await menu.getByRole("heading", { name: "Huda Nasser" }).waitFor();
      await menu.getByRole("button", { name: "Delete account" }).click();
      await checkScreen(page, "delete-account sheet, English");
      await dialog(page).getByRole("button", { name: "Keep my account" }).click();
      await dialog(page).waitFor({ state: "detached" });
      await menu.getByRole("button", { name: "Delete account" }).click();
      await dialog(page).getByRole("button", { name: "Delete account", exact: true }).click();
      await onRoute(page, "LoginRoute");
      expect(await stackOf(page)).toEqual(["LoginRoute"]);

      // The number is free again: its next sign-in starts a new account, which asks for its details.
      await signInWithPhone(page, "0511100005", "+966511100005");
      // This phone has now been sent codes for two sign-ins, so the lookup has to come after the
      // second request to get the current one.
      await typeCode(page, await latestSmsCode(stack.url, "+966511100005"));
      await topPage(page, "VerifyCodeRoute").getByRole("button", { name: "Next" }).click();
      // The same steps led to the account menu before the deletion; landing on registration
      // instead proves that the old account is no longer tied to this number.
      await onRoute(page, "CompleteUserRegisterRoute");
    } finally {
      await context.close();
    }
  });
});
