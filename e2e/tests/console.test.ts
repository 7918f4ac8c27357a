/*
 * Drives the operator console in a real browser and judges its actions by their effect elsewhere:
 * in a provider's app, in a customer's app or in an API answer. One stack and one browser, started
 * before the tests, serve the whole file, so whatever a test writes is still there for the next.
 * The long scenario runs once per language, and its order matters: the provider must wait before
 * he is approved, the payment must be recorded before he reads of it, and the audit log comes last
 * because it looks for the actions of the earlier steps. The other two tests cover keyboard use
 * and a tablet's width.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formatPercent } from "../../app/src/general/utilities/formats/formats";
import {
  callApi,
  international,
  onRoute,
  openAccountMenu,
  openApp,
  registerCustomerByApi,
  registerProviderByApi,
  signInByApi,
  topPage,
} from "../support/app";
import { launchBrowser } from "../support/browser";
import { checkConsole, dialog, openConsole, section, signInToConsole } from "../support/console";
import { pushUntil } from "../support/dev";
import { type RunningStack, startStack } from "../support/stack";
import { moneyOf, textsOf } from "../support/texts";

let stack: RunningStack;
let browser: Browser;

beforeAll(async () => {
  // With automatic approval off, a newly registered provider stays in the queue, which the
  // approvals step needs. The resend wait of one second is what the pause after his registration
  // outlasts.
  stack = await startStack({ AUTO_APPROVE_PROVIDERS: "false", CODE_RESEND_SECONDS: "1" });
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the stack fails to start, neither variable is assigned. The optional calls then let the
  // cleanup pass without a second error on top of the first. The browser goes first, so no page is
  // left talking to a stopped server.
  await browser?.close();
  await stack?.stop();
});

const IBAN = "SA0380000000608010167519";
/**
 * A plain wait in milliseconds, for the one delay that no element on a page announces.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The figure under a heading of the provider's dues screen. */
function figure(screen: ReturnType<typeof topPage>, title: string) {
  // The value is the element right after the heading, so index 1 takes it and nothing further
  // down. The title matches as a part of a heading's name; if two headings matched, reading the
  // text would fail instead of picking one.
  return screen.getByRole("heading", { name: title }).locator("xpath=following-sibling::*[1]");
}

/**
 * Waits for the rate's heading before returning the screen, so that the figures can be read from
 * it with figure() straight away.
 */
async function openDues(page: Page, tr: (key: string) => string) {
  const menu = await openAccountMenu(page);
  await menu.getByRole("button", { name: tr("My dues") }).click();
  const dues = await onRoute(page, "ProviderDuesRoute");
  await dues.getByRole("heading", { name: tr("Application rate") }).waitFor();
  return dues;
}

/*
 * The languages run one after the other: both change the application rate, which the provider's dues
 * screen shows, so neither may change it under the other's eyes.
 */
describe("the operator console", () => {
  // Both runs share one server, so each has its own phones, banner row and rate. The first run
  // ends with its customer blocked, which would stop a second run using the same number. The rates
  // differ (12, then 15), so the second run cannot pass on the value the first one saved.
  it.for([
    {
      lang: "ar" as const,
      provider: "+966500000011",
      customer: "+966512700001",
      waiting: "0581700001",
      banner: 1,
      rate: "12",
    },
    {
      lang: "en" as const,
      provider: "+966500000013",
      customer: "+966512700002",
      waiting: "0581700002",
      banner: 2,
      rate: "15",
    },
  ])("runs the marketplace in $lang", async ({ lang, provider, customer, waiting, banner, rate }) => {
    // Console labels are written here as pairs and chosen with t; labels of the provider's app are
    // looked up by key with tr.
    const t = (ar: string, en: string) => (lang === "ar" ? ar : en);
    const tr = textsOf(lang);
    const english = lang === "en";

    // A provider who registered and waits, with his app open.
    await registerProviderByApi(stack, international(waiting), { firstName: t("وليد", "Waleed") });
    // Registering and signing in each need a code, and the server makes a phone wait one second
    // between codes. 1100 ms leaves a tenth of a second to spare.
    await pause(1100);
    const newcomer = await signInByApi(stack, international(waiting), 3);
    const newcomerApp = await openApp(browser, stack, { english, account: newcomer });
    // A provider with dues, who asks for two withdrawals.
    const guide = await signInByApi(stack, provider, 3);
    // The order counts: the 40 is asked for first and is paid below, the 25 second and is refused.
    for (const amount of ["40", "25"]) {
      const asked = await callApi(stack, "provider/create-withdraw-request", {
        token: guide.token,
        body: { amount, owner_name: "Guide", account_number: "12345678", iban: IBAN },
      });
      expect(asked.status, asked.message).toBe(true);
    }
    const wallet = async () =>
      (await callApi<{ deserved_for_withdraw: string }>(stack, "provider/my-wallet", { token: guide.token }))
        .data;
    // Read after both requests were made, so the later comparison measures only what paying and
    // refusing do to the balance.
    const before = Number((await wallet()).deserved_for_withdraw);
    // A customer with his app open, and his complaint.
    const client = await registerCustomerByApi(stack, customer, t("نورة", "Noura"), t("السبيعي", "Saleh"));
    // The later steps find the complaint's card by this whole text, so it must belong to this run
    // alone.
    const complaint = `${t("تأخر المرشد عن الموعد", "The guide came late")} ${lang}`;
    await callApi(stack, "send-contact", {
      body: { name: "Noura", phone: customer, reason: t("تأخير", "Delay"), message: complaint },
    });

    const { context, page } = await openConsole(browser, stack, lang);
    try {
      await page.getByRole("heading", { name: t("دخول المشغلين", "Operator sign-in") }).waitFor();
      await checkConsole(page, `sign-in (${lang})`);
      await page.getByLabel(t("البريد الإلكتروني", "E-mail address")).fill("admin@tourvia.test");
      // A wrong password comes first, to see the refusal before the real sign-in.
      await page.getByLabel(t("كلمة المرور", "Password")).fill("not the password");
      await page.getByRole("button", { name: t("تسجيل الدخول", "Sign in") }).click();
      await page
        .getByRole("alert")
        .filter({
          hasText: t(
            "البريد الإلكتروني أو كلمة المرور غير صحيحة",
            "The e-mail address or the password is not correct",
          ),
        })
        .waitFor();
      // A refused sign-in must not be reported as an ended session. count() does not wait, so this
      // check only means something after the alert has appeared.
      expect(await page.getByText(t("انتهت الجلسة", "Your session has ended")).count()).toBe(0);
      await checkConsole(page, `sign-in refused (${lang})`);
      await signInToConsole(page, t);

      // Approvals: the waiting provider, his documents, and the approval his app then shows.
      await newcomerApp.page.getByText(tr("isNotApproved")).waitFor();
      let main = await section(page, t("الاعتمادات", "Approvals"));
      await checkConsole(page, `approval queue (${lang})`);
      await main.getByRole("link", { name: new RegExp(t("وليد", "Waleed")) }).click();
      await main.getByRole("img", { name: t("الهوية", "Identity document"), exact: true }).waitFor();
      await main.getByRole("img", { name: t("رخصة القيادة", "Driving licence"), exact: true }).waitFor();
      // The car's label goes on after these words, hence the pattern. The two images awaited above
      // show that the page is drawn before the count is taken.
      expect(
        await main.getByRole("img", { name: new RegExp(t("رخصة سيارة", "Car licence of")) }).count(),
      ).toBe(1);
      await checkConsole(page, `a waiting provider's page (${lang})`);
      // The button on the page and the one that confirms in the dialog carry the same label, so
      // each is looked up in its own part: main here, the dialog below.
      await main.getByRole("button", { name: t("اعتماد", "Approve"), exact: true }).click();
      await dialog(page).getByRole("heading").waitFor();
      await checkConsole(page, `the approval question (${lang})`);
      await dialog(page)
        .getByRole("button", { name: t("اعتماد", "Approve"), exact: true })
        .click();
      await main
        .getByRole("status")
        .filter({ hasText: t("تم اعتماد مقدم الخدمة", "The provider has been approved") })
        .waitFor();
      // In English the status message also contains the word "approved", and a loose match ignores
      // case. The exact match leaves only the provider's state.
      await main.getByText(t("معتمد", "Approved"), { exact: true }).waitFor();
      await newcomerApp.page.reload();
      await onRoute(newcomerApp.page, "ProviderDashboardRoute");
      // The home has answered once its ratings' heading shows (a new provider has none to view).
      await topPage(newcomerApp.page, "ProviderDashboardRoute")
        .getByRole("heading", { name: tr("Ratings") })
        .waitFor();
      expect(await newcomerApp.page.getByText(tr("isNotApproved")).count()).toBe(0);
      await newcomerApp.context.close();

      // Withdrawals: the first paid with a reference, the second refused; the dues screen shows both.
      main = await section(page, t("طلبات السحب", "Withdrawals"));
      await checkConsole(page, `withdrawals under review (${lang})`);
      // Other providers may have requests in the table, so the rows are narrowed to this
      // provider's phone. The wait for the first row is needed because allInnerTexts() would
      // return an empty list from a table not yet filled.
      const rows = main.locator("tbody tr", { hasText: provider });
      await rows.first().waitFor();
      const ids = await rows.locator("td:first-child").allInnerTexts();
      // Takes the two newest requests, relying on the rows being listed oldest first. With ids 3,
      // 8 and 9, the first is 8 (the 40) and the second is 9 (the 25).
      const [first, second] = ids.slice(-2);
      await main.getByRole("button", { name: `${t("تسجيل التحويل", "Mark paid")} ${first}` }).click();
      await checkConsole(page, `the payment question (${lang})`);
      // Confirmed without a reference on purpose: the dialog must stay open and ask for it. The
      // same button is pressed again once the reference is filled in.
      await dialog(page)
        .getByRole("button", { name: t("تسجيل التحويل", "Mark paid") })
        .click();
      await dialog(page).getByText(t("املأ هذا الحقل.", "Fill this in.")).waitFor();
      // The reference carries the language, so the filtered list below and the provider's
      // notifications can be searched for this run's transfer.
      await dialog(page).getByLabel(t("رقم الحوالة", "Transfer reference")).fill(`TRX-${lang}-77`);
      await dialog(page)
        .getByRole("button", { name: t("تسجيل التحويل", "Mark paid") })
        .click();
      await main
        .getByRole("status")
        .filter({ hasText: t("تم تسجيل التحويل", "The transfer has been recorded") })
        .waitFor();
      await main.getByRole("button", { name: `${t("رفض", "Refuse")} ${second}` }).click();
      await dialog(page)
        .getByLabel(t("السبب", "Reason"))
        .fill(t("الآيبان لا يطابق الاسم", "The IBAN does not match the name"));
      await dialog(page)
        .getByRole("button", { name: t("رفض", "Refuse"), exact: true })
        .click();
      await main
        .getByRole("status")
        .filter({ hasText: t("تم رفض طلب السحب", "The withdrawal has been refused") })
        .waitFor();
      // The button's disappearance shows that the list has taken in the refusal before the filter
      // is changed.
      await main
        .getByRole("button", { name: `${t("رفض", "Refuse")} ${second}` })
        .waitFor({ state: "detached" });
      // The list opened on requests under review. The paid one is found only under its new status,
      // and choosing a status takes effect with the Apply button.
      await main.getByLabel(t("الحالة", "Status")).selectOption({ label: t("تم التحويل", "Transferred") });
      await main.getByRole("button", { name: t("تطبيق", "Apply") }).click();
      await main.getByText(`TRX-${lang}-77`).waitFor();
      // Paying the 40 must leave the balance as it was, and refusing the 25 must give it back: a
      // baseline of 100 becomes 125. The amounts are strings turned into floating-point numbers,
      // so they are compared to two decimals.
      expect(Number((await wallet()).deserved_for_withdraw)).toBeCloseTo(before + 25, 2);

      // The catalogue: a banner renamed, and the application rate.
      main = await section(page, t("المحتوى", "Catalogue"));
      await checkConsole(page, `banners (${lang})`);
      // nth() counts from zero, so 1 is the second row and 2 the third. Each run renames a
      // different banner.
      const bannerRow = main.locator("tbody tr").nth(banner);
      const bannerName = t("رحلات العلا الجديدة", "New trips to Luxor");
      await bannerRow.getByRole("button", { name: new RegExp(`^${t("تعديل", "Edit")} `) }).click();
      await checkConsole(page, `the banner form (${lang})`);
      // The new name goes into the field of the run's own language and a fixed text into the
      // other. The customer's app, opened below in that same language, must then show the new
      // name.
      await dialog(page).getByLabel(t("الاسم (عربي)", "Name (Arabic)")).fill(t(bannerName, "سحر الأقصر"));
      await dialog(page)
        .getByLabel(t("الاسم (إنجليزي)", "Name (English)"))
        .fill(t("AlUla awaits", bannerName));
      await dialog(page)
        .getByRole("button", { name: t("حفظ", "Save") })
        .click();
      await main.locator("tbody").getByText(bannerName, { exact: true }).first().waitFor();
      for (const tab of [
        t("الاهتمامات", "Interests"),
        t("صفحات الترحيب", "Onboarding pages"),
        t("روابط التواصل", "Social links"),
        t("الدول والمدن", "Countries and cities"),
      ]) {
        await main.getByRole("link", { name: tab }).click();
        await main.locator("table").first().waitFor();
        await checkConsole(page, `${tab} (${lang})`);
      }

      main = await section(page, t("النصوص والنسبة", "Texts and rate"));
      await checkConsole(page, `texts and rate (${lang})`);
      // The rate applies to the whole marketplace, which is why the runs may not overlap.
      await main.getByRole("spinbutton", { name: t("نسبة التطبيق", "Application rate") }).fill(rate);
      await main
        .getByRole("button", { name: new RegExp(t("حفظ — نسبة التطبيق", "Save — Application rate")) })
        .click();
      await main
        .getByRole("status")
        .filter({ hasText: t("تم الحفظ", "Saved") })
        .waitFor();

      // Opened only after the payment and the new rate are saved, so the app loads with both.
      const guideApp = await openApp(browser, stack, {
        english,
        account: await signInByApi(stack, provider, 3),
      });
      try {
        // The payment's reference reaches the provider in his notifications.
        const board = await onRoute(guideApp.page, "ProviderDashboardRoute");
        // Anchored at the start only, because the number of unread notifications can follow the
        // label in the button's name.
        await board.getByRole("button", { name: new RegExp(`^${tr("notifications")}`) }).click();
        const notices = await onRoute(guideApp.page, "NotificationsRoute");
        await notices
          .getByText(new RegExp(`TRX-${lang}-77`))
          .first()
          .waitFor();
        await notices.getByRole("button", { name: tr("go_back") }).click();
        await onRoute(guideApp.page, "ProviderDashboardRoute");
        const dues = await openDues(guideApp.page, tr);
        // The expected text comes from the app's own formatter, so digits and percent sign follow
        // the language.
        expect(await figure(dues, tr("Application rate")).innerText()).toBe(
          formatPercent(Number(rate), lang),
        );
        // The balance is fetched again here, because the refusal has changed it since the first
        // reading.
        expect(await figure(dues, tr("total amounts due for withdrawal")).innerText()).toBe(
          moneyOf(lang)((await wallet()).deserved_for_withdraw),
        );
      } finally {
        await guideApp.context.close();
      }
      const home = await openApp(browser, stack, { english, account: client });
      try {
        const dashboard = await onRoute(home.page, "UserDashboardRoute");
        // Being attached is enough: the renamed banner need not be the one in view among the
        // others.
        await dashboard.getByRole("button", { name: bannerName }).waitFor({ state: "attached" });
      } finally {
        await home.context.close();
      }

      // A complaint answered.
      main = await section(page, t("الشكاوى", "Complaints"));
      // The locator is evaluated anew at each use, so the same card can be awaited in the open
      // list and later awaited as gone from it.
      const card = main.locator("li", { hasText: complaint });
      await card.waitFor();
      await checkConsole(page, `open complaints (${lang})`);
      await card.getByRole("button", { name: new RegExp(t("تمت المعالجة", "Mark handled")) }).click();
      await dialog(page).getByLabel(t("ملاحظة", "Note")).fill(t("تم الاتصال بالعميلة", "Called her back"));
      await dialog(page)
        .getByRole("button", { name: t("تمت المعالجة", "Mark handled") })
        .click();
      await card.waitFor({ state: "detached" });
      // Without the exact match, "Handled" would also fit the "Mark handled" buttons of other
      // complaints.
      await main.getByRole("button", { name: t("تمت معالجتها", "Handled"), exact: true }).click();
      await main
        .locator("li", { hasText: complaint })
        .getByText(t("تم الاتصال بالعميلة", "Called her back"), { exact: false })
        .waitFor();

      // A broadcast the customer's open app receives.
      const customerApp = await openApp(browser, stack, { english, account: client });
      try {
        const dashboard = await onRoute(customerApp.page, "UserDashboardRoute");
        const badge = dashboard.getByTestId("notify-badge");
        // A ping that raises the badge proves that the open app receives pushes, so the broadcast
        // cannot be lost to an app still connecting. A failed look at the badge counts as not yet
        // visible.
        await pushUntil(stack.url, customer, { title: "ping", body: "ping" }, () =>
          badge.isVisible({ timeout: 750 }).catch(() => false),
        );
        // The number of pings it took is not known beforehand, so the count is read from the
        // badge. If it shows 2, the broadcast must make it 3.
        const seen = Number(await badge.innerText());
        main = await section(page, t("إشعار عام", "Broadcast"));
        await checkConsole(page, `broadcast (${lang})`);
        await main.getByLabel(t("كل العملاء", "All customers")).check();
        const title = t("خصم الربيع", "Spring discount");
        await main.getByLabel(t("العنوان (عربي)", "Title (Arabic)")).fill(title);
        await main.getByLabel(t("العنوان (إنجليزي)", "Title (English)")).fill(title);
        await main.getByLabel(t("النص (عربي)", "Text (Arabic)")).fill("١٠٪ على كل الرحلات");
        await main.getByLabel(t("النص (إنجليزي)", "Text (English)")).fill("10% off every trip");
        await main.getByRole("button", { name: t("إرسال", "Send") }).click();
        await checkConsole(page, `the broadcast question (${lang})`);
        await dialog(page)
          .getByRole("button", { name: t("إرسال", "Send") })
          .click();
        await main
          .getByRole("status")
          .filter({ hasText: t("تم إرسال الإشعار", "The notification has been sent") })
          .waitFor();
        await dashboard
          .getByTestId("notify-badge")
          .filter({ hasText: String(seen + 1) })
          .waitFor();

        // The customer blocked: his open app is signed out at its next request.
        main = await section(page, t("الحسابات", "Accounts"));
        await checkConsole(page, `accounts (${lang})`);
        await main.getByLabel(t("بحث", "Search")).fill(customer);
        await main.getByRole("button", { name: t("تطبيق", "Apply") }).click();
        // The row is matched by phone as well, so the link belongs to this customer even if the
        // table still shows the unfiltered list.
        await main.locator("tbody tr").filter({ hasText: customer }).getByRole("link").click();
        await main.getByRole("button", { name: t("إيقاف", "Block"), exact: true }).click();
        await checkConsole(page, `the block question (${lang})`);
        await dialog(page)
          .getByRole("button", { name: t("إيقاف", "Block"), exact: true })
          .click();
        await main.getByText(t("موقوف", "Blocked"), { exact: true }).first().waitFor();
        await dashboard
          .getByRole("navigation")
          .getByRole("button", { name: new RegExp(tr("Myreservations")) })
          .click();
        await onRoute(customerApp.page, "LoginRoute");
      } finally {
        await customerApp.context.close();
      }

      // Trips, a reservation's story, and the audit log of all the above.
      main = await section(page, t("الرحلات", "Trips"));
      await main.locator("tbody tr").first().waitFor();
      await checkConsole(page, `reservations (${lang})`);
      for (const tab of [t("الطلبات", "Requests"), t("العروض", "Offers"), t("المدفوعات", "Payments")]) {
        await main.getByRole("link", { name: tab, exact: true }).click();
        // Either a table or an element of class "state" ends the wait, so a list shown without a
        // table passes too.
        await main.locator("table, .state").first().waitFor();
        await checkConsole(page, `${tab} (${lang})`);
      }
      // The loop ended on the payments, so the way back to the reservations comes first. Searching
      // by the provider's phone needs at least one reservation of his in the starting data.
      await main.getByRole("link", { name: t("الحجوزات", "Reservations"), exact: true }).click();
      await main.getByLabel(t("بحث", "Search")).fill(provider);
      await main.getByRole("button", { name: t("تطبيق", "Apply") }).click();
      await main.locator("tbody tr").first().getByRole("link").first().click();
      await main.getByRole("heading", { name: t("ما حدث", "What happened") }).waitFor();
      await checkConsole(page, `a reservation's story (${lang})`);

      main = await section(page, t("سجل التدقيق", "Audit log"));
      // These are the recorded action names, which read the same in both languages. An action can
      // have several rows, since the second run adds to those of the first, hence first() below.
      for (const action of [
        "provider.approve",
        "withdrawal.pay",
        "withdrawal.refuse",
        "banners.update",
        "setting.update",
        "complaint.handle",
        "broadcast.send",
        "account.block",
      ]) {
        await main.getByRole("cell", { name: action, exact: true }).first().waitFor();
      }
      // One row is unfolded, so that the check covers the details as well as the closed table.
      await main.getByText(t("التفاصيل", "Details")).first().click();
      await checkConsole(page, `the audit log (${lang})`);
    } finally {
      await context.close();
    }
  });

  it("works from the keyboard alone, with the focus always visible", async () => {
    const { context, page } = await openConsole(browser, stack, "en");
    /** Presses Tab until the focused element is the one named, and checks that it shows its focus. */
    async function tabTo(name: string) {
      // Sixty presses bound the search: an element that Tab never reaches ends in the error below
      // instead of an endless loop.
      for (let i = 0; i < 60; i++) {
        await page.keyboard.press("Tab");
        // The function runs inside the page and can hand back only plain data, so the name and the
        // outline are worked out there.
        const focused = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          if (!el) return null;
          const style = getComputedStyle(el);
          const label = el.id ? document.querySelector(`label[for="${el.id}"]`)?.textContent : null;
          // The name is the aria-label, or else the text of the label tied to the element's id, or
          // else its own text. An input has no text of its own, so its label is what makes it
          // findable.
          return {
            name: (el.getAttribute("aria-label") ?? label ?? el.textContent ?? "").trim(),
            outline: style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2,
          };
        });
        if (focused?.name === name) {
          expect(focused.outline, `the focus on "${name}" shows`).toBe(true);
          return;
        }
      }
      throw new Error(`"${name}" was never reached with Tab`);
    }
    try {
      await page.getByRole("heading", { name: "Operator sign-in" }).waitFor();
      await tabTo("E-mail address");
      await page.keyboard.type("admin@tourvia.test");
      // A single Tab must lead from the address to the password, and Enter must send the form
      // without its button.
      await page.keyboard.press("Tab");
      await page.keyboard.type("tourvia-demo-console");
      await page.keyboard.press("Enter");
      await page.getByRole("navigation", { name: "Console sections" }).waitFor();

      await tabTo("Catalogue");
      await page.keyboard.press("Enter");
      const main = page.locator("main");
      await main.getByRole("heading", { level: 1, name: "Catalogue" }).waitFor();
      await main.locator("tbody tr").first().waitFor();
      // The label is read from the page, since the banners' names are data that can change. It
      // serves twice: to find the button, and to recognise it when the focus returns.
      const name = await main
        .locator("tbody tr")
        .first()
        .getByRole("button")
        .first()
        .getAttribute("aria-label");
      await tabTo(name ?? "");
      await page.keyboard.press("Enter");
      await dialog(page).getByRole("heading").waitFor();
      // Opening the dialog must move the focus into it, or the next Tab would walk through the
      // page behind.
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest("dialog[open]")))).toBe(true);
      await page.keyboard.press("Escape");
      await dialog(page).waitFor({ state: "detached" });
      // Closing must give the focus back to the button that opened the dialog, so the operator
      // goes on from the same row.
      expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(name);
    } finally {
      await context.close();
    }
  });

  it("fits a tablet in both languages, with 44-pixel targets", async () => {
    for (const lang of ["ar", "en"] as const) {
      const t = (ar: string, en: string) => (lang === "ar" ? ar : en);
      // 768 is the width of the console's window in pixels. Each language gets a context of its
      // own and signs in afresh.
      const { context, page } = await openConsole(browser, stack, lang, 768);
      try {
        await signInToConsole(page, t);
        for (const name of [
          t("الاعتمادات", "Approvals"),
          t("الحسابات", "Accounts"),
          t("طلبات السحب", "Withdrawals"),
          t("المحتوى", "Catalogue"),
          t("الشكاوى", "Complaints"),
          t("الرحلات", "Trips"),
          t("سجل التدقيق", "Audit log"),
        ]) {
          await section(page, name);
          await checkConsole(page, `${name} on a tablet (${lang})`);
        }
        // A session that ends under the operator's hands sends him back to sign in, and says why.
        await context.clearCookies();
        await page
          .getByRole("navigation")
          .getByRole("link", { name: t("الحسابات", "Accounts"), exact: true })
          .click();
        await page
          .getByText(t("انتهت الجلسة، سجّل الدخول من جديد.", "Your session has ended; please sign in again."))
          .waitFor();
        await checkConsole(page, `the session ended (${lang})`);
      } finally {
        await context.close();
      }
    }
  });
});
