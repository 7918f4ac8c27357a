/*
 * Drives the app in a real browser through what a person meets before having an account: splash,
 * onboarding, sign-in, code entry, and customer and provider registration. One server stack and
 * one browser are started for the whole run and shared, while each test opens its own context with
 * openApp and closes it in a finally block. A test moves by pressing controls and waiting with
 * onRoute, whose result scopes the next lookups to that screen. On the way it measures
 * accessibility, tap size and contrast, always after animations have ended. Codes are read back
 * from the stack by phone number, so concurrent tests depend on using different numbers.
 */
import type { Browser, Locator, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessible, lowContrastTexts, smallTapTargets } from "../support/a11y";
import { chooseFile, onRoute, openApp, signInWithPhone, stackOf, typeCode } from "../support/app";
import { launchBrowser } from "../support/browser";
import { latestSmsCode } from "../support/dev";
import { type RunningStack, startStack } from "../support/stack";

/**
 * Set once in beforeAll and only read by the tests. Because the tests run concurrently against the
 * same two objects, anything a test changes has to stay inside its own context or its own phone
 * number.
 */
let stack: RunningStack;
let browser: Browser;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

// The optional calls matter when startup fails: if startStack throws, both variables are still
// undefined, and a plain call here would add a second error on top of the real one.
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

/** Both languages, each at the two phone sizes the screens are drawn for. */
const PHONES = [
  { english: false, viewport: { width: 360, height: 640 } },
  { english: false, viewport: { width: 390, height: 844 } },
  { english: true, viewport: { width: 360, height: 640 } },
  { english: true, viewport: { width: 390, height: 844 } },
].map((phone, index) => ({
  ...phone,
  name: `${phone.english ? "English" : "Arabic"} at ${phone.viewport.width} × ${phone.viewport.height}`,
  /** Each phone signs in with numbers of its own, so that no two wait for the same code. */
  number: (kind: number) => `05${kind}${index}123456`,
}));

/**
 * Controls are found by their visible text, so each lookup needs the wording of the language the
 * page runs in. The English text comes first, the Arabic second.
 */
const say = (english: boolean, en: string, ar: string) => (english ? en : ar);
/**
 * Drops the leading 0 and adds the country code. The first phone with kind 5 types 0550123456,
 * which becomes +966550123456, the form used to look up its SMS code. Input that does not start
 * with 0 would lose a real digit.
 */
const international = (typed: string) => `+966${typed.slice(1)}`;

/** Waits until every animation that ends has ended (page slides, fades, the splash picture). */
async function settled(page: Page): Promise<void> {
  // Animations that repeat forever, such as a spinner, report Infinity iterations and are skipped,
  // otherwise the wait would run into its timeout. The check is repeated in the page until it
  // returns true, and a page with no animations passes at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** axe finds nothing serious and every visible control reacts on 44 × 44 px. */
async function expectUsable(page: Page, state: string): Promise<void> {
  // Measuring during a slide or fade would give sizes and colours that exist only for a moment, so
  // this wait has to come before both checks.
  await settled(page);
  await expectAccessible(page, state);
  expect(await smallTapTargets(page), `tap targets on "${state}"`).toEqual([]);
}

/**
 * Looks only inside the named screen, and only when that screen is not inert, so another screen
 * kept in the page under a different route does not count. Comparing with an empty list makes a
 * failure print the offending texts.
 */
async function expectReadable(page: Page, route: string, state: string): Promise<void> {
  await settled(page);
  expect(
    await lowContrastTexts(page, `[data-route="${route}"]:not([inert])`),
    `contrast on "${state}"`,
  ).toEqual([]);
}

/**
 * Gives null when the attribute is missing, so the comparisons below fail on a field without one.
 */
const autocompleteOf = (field: Locator) => field.getAttribute("autocomplete");

// Runs the three tests once per phone, side by side. Each test that signs in or registers passes
// its own digit to number() (5, 6 or 7 here, 8 in the toast test), so the same phone entry never
// uses one number twice.
describe.concurrent.each(PHONES)("the first run in $name", ({ english, viewport, name, number }) => {
  it("a new customer's screens pass axe and the 44-pixel check, and the picture's texts read at AA", async () => {
    // The splash stays up while the settings are held back, from the page's very first request.
    let release: () => void = () => {};
    // The promise executor runs synchronously, so release already points at the real resolver
    // before openApp is called.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { context, page } = await openApp(browser, stack, {
      english,
      viewport,
      beforeOpen: (page) =>
        page.route("**/api/settings", async (route: Route) => {
          // Once release has been called the promise stays resolved, so later settings requests
          // pass straight through.
          await held;
          await route.continue();
        }),
    });
    try {
      await onRoute(page, "SplashRoute");
      await expectUsable(page, `splash, ${name}`);
      // Only now may the settings load; calling this earlier would let the splash leave while it
      // is still being measured.
      release();

      const onboarding = await onRoute(page, "WelcomePageRoute");
      // The labels count from one, so i = 0 looks for "1 / 3". Pressing Next on the third slide is
      // what leads to the sign-in screen.
      for (let i = 0; i < 3; i++) {
        const slide = onboarding.locator(`section[aria-label="${i + 1} / 3"]`);
        await slide.waitFor();
        await expectUsable(page, `onboarding page ${i + 1}, ${name}`);
        await slide.getByRole("button", { name: say(english, "Next", "التالي") }).click();
      }

      const login = await onRoute(page, "LoginRoute");
      await expectUsable(page, `sign-in, ${name}`);
      const phoneField = login.getByPlaceholder(say(english, "Enter mobile number", "أدخل رقم الجوال"));
      expect(await autocompleteOf(phoneField)).toBe("tel-national");
      // The field is still empty, which is what brings up the alert awaited next.
      await login.getByRole("button", { name: say(english, "Continue", "متابعة") }).click();
      await login.getByRole("alert").waitFor();
      await expectUsable(page, `sign-in with an error, ${name}`);
      await expectReadable(page, "LoginRoute", `sign-in with an error, ${name}`);

      for (const [link, route] of [
        [say(english, "Privacy policy", "سياسة الخصوصية"), "PolicyRoute"],
        [say(english, "Terms of use", "شروط الاستخدام"), "TermsRoute"],
      ] as const) {
        // Names match as substrings by default; exact keeps a longer button name containing the
        // same words from matching too.
        await login.getByRole("button", { name: link, exact: true }).click();
        const info = await onRoute(page, route);
        await expectUsable(page, `${route}, ${name}`);
        await info.getByRole("button", { name: say(english, "Back", "رجوع") }).click();
        // The next round presses a link on the sign-in screen, so the return has to be complete
        // first.
        await onRoute(page, "LoginRoute");
      }

      const typed = number(5);
      await signInWithPhone(page, typed, international(typed));
      const code = await onRoute(page, "VerifyCodeRoute");
      // The lookup is strict: it throws if the screen holds more than one input, so this also
      // requires the code to be typed into a single field.
      expect(await autocompleteOf(code.locator("input"))).toBe("one-time-code");
      await typeCode(page, "123");
      await expectUsable(page, `code screen, half typed, ${name}`);
      await expectReadable(page, "VerifyCodeRoute", `code screen, ${name}`);
      await typeCode(page, await latestSmsCode(stack.url, international(typed)));
      await code.getByRole("button", { name: say(english, "Next", "التالي") }).click();

      const complete = await onRoute(page, "CompleteUserRegisterRoute");
      const first = complete.getByPlaceholder(say(english, "Enter first name", "أدخل الاسم الأول"));
      const last = complete.getByPlaceholder(say(english, "Enter the last name", "أدخل اسم العائلة"));
      expect([await autocompleteOf(first), await autocompleteOf(last)]).toEqual([
        "given-name",
        "family-name",
      ]);
      await complete.getByRole("button", { name: say(english, "Next", "التالي") }).click();
      // Both name fields were left empty, so more than one alert may appear; first() avoids the
      // strict-mode error that several matches would cause.
      await complete.getByRole("alert").first().waitFor();
      await expectUsable(page, `completion with errors, ${name}`);
      await expectReadable(page, "CompleteUserRegisterRoute", `completion with errors, ${name}`);
    } finally {
      await context.close();
    }
  });

  // The answer to the send-code request is faked inside this page only, so the shared server and
  // the other tests are not affected. The route has to be in place before Continue is pressed.
  it("the sign-up form, shown when the server asks for it, passes axe and the 44-pixel check", async () => {
    const { context, page } = await openApp(browser, stack, { english, viewport, onboardingSeen: true });
    try {
      const login = await onRoute(page, "LoginRoute");
      // 408 is the server's way of sending a visitor to the sign-up form; the reference server never says it.
      await page.route("**/api/send-code", (route) =>
        route.fulfill({
          status: 408,
          contentType: "application/json",
          body: JSON.stringify({ status: false, message: "", data: null }),
        }),
      );
      await login.getByPlaceholder(say(english, "Enter mobile number", "أدخل رقم الجوال")).fill(number(6));
      await login.getByRole("button", { name: say(english, "Continue", "متابعة") }).click();
      await onRoute(page, "UserRegisterRoute");
      await expectUsable(page, `sign-up, ${name}`);
    } finally {
      await context.close();
    }
  });

  it("a new provider's two registration steps pass axe and the 44-pixel check", async () => {
    const { context, page } = await openApp(browser, stack, { english, viewport, onboardingSeen: true });
    try {
      const login = await onRoute(page, "LoginRoute");
      await login
        .getByRole("button", { name: say(english, "Join as a service provider", "انضم كمقدم خدمة") })
        .click();
      const typed = number(7);
      await signInWithPhone(page, typed, international(typed));
      await typeCode(page, await latestSmsCode(stack.url, international(typed)));
      await page.getByRole("button", { name: say(english, "Next", "التالي") }).click();

      const first = await onRoute(page, "ProviderRegisterRoute");
      await expectUsable(page, `provider registration, ${name}`);
      // Matches only the start of the name, because the box's text also holds the chosen cities
      // and the same locator is used again after the choice.
      const cityBox = first.getByRole("button", { name: new RegExp(`^${say(english, "City", "المدينة")}`) });
      await cityBox.click();
      const cities = first.getByRole("listbox", { name: say(english, "City", "المدينة") });
      // nth counts from zero, so this picks the second option. The separator check below needs two
      // cities after this single press, so it relies on one being selected already.
      await cities.getByRole("option").nth(1).click();
      await expectUsable(page, `provider registration, city list open, ${name}`);
      // Two cities read as a list of the language: "الرياض، جدة" in Arabic.
      expect(await cityBox.innerText()).toContain(say(english, ", ", "، "));
      await cityBox.click();

      await chooseFile(
        page,
        () => first.getByRole("button", { name: say(english, "Logo", "الشعار") }).click(),
        "logo.png",
      );
      await first.getByPlaceholder(say(english, "Enter first name", "أدخل الاسم الأول")).fill("Khalid");
      await first.getByPlaceholder(say(english, "Enter the last name", "أدخل اسم العائلة")).fill("Alqahtani");
      for (const [document, file] of [
        [say(english, "Driving licence", "رخصة القيادة"), "licence.png"],
        [say(english, "Identity document", "الهوية الوطنية"), "id.png"],
      ]) {
        // The name has to begin with the document's title and a colon; whatever follows the colon
        // may change without breaking the lookup.
        const box = first.getByRole("button", { name: new RegExp(`^${document}:`) });
        await chooseFile(page, () => box.click(), file);
      }
      await expectUsable(page, `provider registration, filled, ${name}`);
      await first.getByRole("button", { name: say(english, "Next", "التالي") }).click();

      const cars = await onRoute(page, "AddCarForRegisterRoute");
      await expectUsable(page, `car step, ${name}`);
      await cars.getByRole("button", { name: say(english, "Add another car", "إضافة سيارة أخرى") }).click();
      const second = cars.getByRole("region", { name: `${say(english, "Car", "السيارة")} 2` });
      for (const picture of ["car-a.png", "car-b.png"]) {
        await chooseFile(
          page,
          () => second.getByRole("button", { name: say(english, "Car pictures", "صور السيارة") }).click(),
          picture,
        );
      }
      // Waiting for the second delete button (index 1) means both pictures have been added, so the
      // checks below see the finished state.
      await second
        .getByRole("button", { name: say(english, "Delete the picture", "حذف الصورة") })
        .nth(1)
        .waitFor();
      for (const field of await second.getByRole("textbox").all())
        expect(await autocompleteOf(field)).toBe("off");
      await expectUsable(page, `car step, two cars with pictures, ${name}`);
      await second
        .getByRole("button", { name: `${say(english, "Delete the car", "حذف السيارة")} 2` })
        .click();
      // Waits until the second car's region has left the page, which proves that the deletion took
      // effect.
      await second.waitFor({ state: "detached" });
    } finally {
      await context.close();
    }
  });
});

describe.concurrent("toasts and the language before sign-in", () => {
  // Keeps one size per language: Arabic at 390 (false !== true) and English at 360 (true !==
  // false). The other two entries compare equal and are dropped.
  it.each(PHONES.filter((phone) => phone.english !== (phone.viewport.width === 390)))(
    "in $name, toasts over the code screen leave next visible and pressable",
    async ({ english, viewport, number }) => {
      const { context, page } = await openApp(browser, stack, { english, viewport, onboardingSeen: true });
      try {
        await onRoute(page, "LoginRoute");
        const typed = number(8);
        await signInWithPhone(page, typed, international(typed));
        const code = await onRoute(page, "VerifyCodeRoute");
        const next = code.getByRole("button", { name: say(english, "Next", "التالي") });
        const toasts = page.locator("[data-toast=notification]");

        /** The toast and next do not overlap, and a tap at next's centre reaches next. */
        const expectClear = async () => {
          await toasts.first().waitFor();
          await settled(page);
          // Both this box and the toast rectangles are measured from the top left of the viewport,
          // so their y values can be compared directly. The result is null when next is not
          // visible.
          const button = await next.boundingBox();
          expect(button).not.toBeNull();
          // All toasts measured at one moment: a toast may leave between two separate reads.
          const boxes = await toasts.evaluateAll((shown) =>
            shown.map((toast) => {
              const box = toast.getBoundingClientRect();
              return { y: box.y, height: box.height };
            }),
          );
          for (const box of boxes) {
            // The expect above already fails on null, but it does not narrow the type; this line
            // does that for the compiler.
            if (!button) continue;
            // Touching is allowed: with next at y 560, a toast at y 500 that is 60 high ends at
            // 560 and passes, while one 61 high fails.
            expect(box.y + box.height, "the toast ends above next").toBeLessThanOrEqual(button.y);
            expect(box.y, "the toast is on the screen").toBeGreaterThan(0);
          }
          const reached = await next.evaluate((element) => {
            const box = element.getBoundingClientRect();
            // Returns the topmost element at that point, so a toast lying over the button would be
            // found instead. The contains check accepts the button itself as well as an icon or
            // text inside it.
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            return hit !== null && element.contains(hit);
          });
          expect(reached, "a tap on next reaches next").toBe(true);
        };

        // "Code sent", shown as the screen opens.
        await expectClear();
        // Has to be called before the press: the wait sees only responses that arrive after it
        // starts, so a fast answer could otherwise be missed. It resolves for any status,
        // including the refusal of a wrong code.
        const logins = () =>
          page.waitForResponse((r) => r.url().endsWith("/api/login") && r.request().method() === "POST");
        const right = await latestSmsCode(stack.url, international(typed));
        // Guarantees a wrong code even when the real one happens to be 000000.
        await typeCode(page, right === "000000" ? "111111" : "000000");
        let answer = logins();
        await next.click();
        await answer;
        await expectClear();
        // Pressed again while the wrong-code toast shows, next sends again.
        answer = logins();
        await next.click();
        await answer;
        await expectClear();
      } finally {
        await context.close();
      }
    },
  );

  it("English chosen on the sign-in screen restarts at the splash in English and stays after a reload", async () => {
    const { context, page } = await openApp(browser, stack, { onboardingSeen: true });
    try {
      const login = await onRoute(page, "LoginRoute");
      await login.getByRole("heading", { name: "تسجيل الدخول كعميل" }).waitFor();
      const askedServer: string[] = [];
      // Listens from before the language is pressed, so a request sent during the restart is
      // recorded too.
      page.on("request", (request) => {
        if (request.url().includes("/api/change-lang")) askedServer.push(request.url());
      });
      await login.getByRole("button", { name: "English" }).click();
      // The sign-in screen was already showing before the press, so waiting for it alone could
      // succeed without any restart. Seeing the splash in between proves that one happened.
      await onRoute(page, "SplashRoute");
      const english = await onRoute(page, "LoginRoute");
      await english.getByRole("heading", { name: "Log in as a customer" }).waitFor();
      // The sign-in screen must be the only entry, so the splash and the earlier sign-in screen
      // are not left beneath it.
      expect(await stackOf(page)).toEqual(["LoginRoute"]);
      expect(
        await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ).toEqual(["en", "ltr"]);
      // A visitor has no account on the server to tell.
      expect(askedServer).toEqual([]);

      await page.reload();
      const reloaded = await onRoute(page, "LoginRoute");
      await reloaded.getByRole("heading", { name: "Log in as a customer" }).waitFor();
      await reloaded.getByRole("button", { name: "العربية" }).click();
      await onRoute(page, "SplashRoute");
      const arabic = await onRoute(page, "LoginRoute");
      await arabic.getByRole("heading", { name: "تسجيل الدخول كعميل" }).waitFor();
      expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.lang"))).toBe("ar");
    } finally {
      await context.close();
    }
  });

  it("English chosen on the onboarding shows the onboarding again, in English, still unseen", async () => {
    const { context, page } = await openApp(browser, stack);
    try {
      const onboarding = await onRoute(page, "WelcomePageRoute");
      await onboarding.getByRole("button", { name: "English" }).click();
      await onRoute(page, "SplashRoute");
      const again = await onRoute(page, "WelcomePageRoute");
      await again.getByRole("button", { name: "Next" }).waitFor();
      await again.getByRole("button", { name: "العربية" }).waitFor();
      // Null means the key was never written: changing the language must not count as having
      // finished the onboarding.
      expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.ViewedWelcome"))).toBeNull();
    } finally {
      await context.close();
    }
  });
});
