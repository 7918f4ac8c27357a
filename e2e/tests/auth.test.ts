/*
 * Drives the app in a real browser against a running stack, through a customer's first start and
 * registration, a provider's registration and second sign-in, a guest's skip and a series of
 * refused codes. One stack and one browser are started before the tests and shared by all of them,
 * while each test opens its own context and closes it in a finally block. The server's data is
 * shared as well, so each journey that signs in uses a phone number of its own. A code exists only
 * after the phone has been submitted, so signInWithPhone has to come before latestSmsCode, and
 * typeCode after both.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { chooseFile, onRoute, openApp, signInWithPhone, stackOf, typeCode } from "../support/app";
import { launchBrowser } from "../support/browser";
import { latestSmsCode } from "../support/dev";
import { type RunningStack, startStack } from "../support/stack";

/**
 * Used twice: as the server's setting and in the provider's wait before his second code. Keeping
 * one constant stops the two from drifting apart.
 */
const RESEND_SECONDS = 3;

/**
 * Set in beforeAll, so it can be read inside tests and hooks but not while the describe body is
 * being collected.
 */
let stack: RunningStack;
let browser: Browser;

beforeAll(async () => {
  // A short wait between codes for one phone, so the journey that signs in twice need not idle a minute.
  stack = await startStack({ CODE_RESEND_SECONDS: String(RESEND_SECONDS) });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a start that failed part way: if the browser never launched, the
  // stack is still stopped.
  await browser?.close();
  await stack?.stop();
});

/**
 * Calls the API directly, without a token, and unwraps the `data` member of the answer. T is a
 * cast, not a check, so the caller must name the real shape. The language defaults to English to
 * match the pages opened with `english: true`.
 */
async function api<T>(path: string, language = "en"): Promise<T> {
  const response = await fetch(`${stack.apiBaseUrl}${path}`, {
    headers: { language, Accept: "application/json" },
  });
  return ((await response.json()) as { data: T }).data;
}

// The tests run at the same time, so each takes `expect` from its own test context, which ties an
// assertion to the right test.
describe.concurrent("first run, sign-in and registration", () => {
  it("a first start walks the onboarding, reads the policies and makes a customer who stays signed in", async ({
    expect,
  }) => {
    // The expected titles and texts are read from the server, so the test follows whatever content
    // the stack holds.
    const settings = await api<{ onboarding: { title: string }[]; policy: string; terms: string }>(
      "settings",
    );
    // With an empty list the loop below would run zero times and check no slide.
    expect(settings.onboarding.length).toBeGreaterThan(0);
    const { context, page } = await openApp(browser, stack, { english: true });
    try {
      for (const [i, entry] of settings.onboarding.entries()) {
        const heading = page.getByRole("heading", { name: entry.title });
        await heading.waitFor();
        // Limits the Next button to the section holding this heading, so a button on another slide
        // cannot match.
        const slide = page.locator("section", { has: heading });
        // Null on the first slide and "true" after the last: together the two checks show that
        // walking the slides is what sets the flag.
        if (i === 0)
          expect(
            await page.evaluate(() => localStorage.getItem("CapacitorStorage.ViewedWelcome")),
          ).toBeNull();
        await slide.getByRole("button", { name: "Next" }).click();
      }
      await onRoute(page, "LoginRoute");
      // Comparing the whole stack, not just its top, shows that the onboarding is gone and cannot
      // be returned to.
      expect(await stackOf(page)).toEqual(["LoginRoute"]);
      expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.ViewedWelcome"))).toBe("true");
      await page.getByRole("heading", { name: "Log in as a customer" }).waitFor();

      // Reduces HTML to comparable text: tags become spaces, runs of spaces shrink to one, and 20
      // characters are kept. "<h1>Privacy</h1><p>We keep your data</p>" gives "Privacy We keep
      // your", of which only "Privacy" is looked for below.
      const plain = (html: string) =>
        html
          .replace(/<[^>]+>/g, " ")
          .replace(/\s+/g, " ")
          .trim()
          .slice(0, 20);
      for (const [link, route, text] of [
        ["Privacy policy", "PolicyRoute", settings.policy],
        ["Terms of use", "TermsRoute", settings.terms],
      ] as const) {
        await page.getByRole("button", { name: link, exact: true }).click();
        await onRoute(page, route);
        await page.locator(`[data-route="${route}"] header`).getByRole("heading", { name: link }).waitFor();
        // Polled because the text may arrive after the header. One word is enough, and it cannot
        // be split by a line break in the rendered page.
        await expect
          .poll(() => page.locator(`[data-route="${route}"]`).innerText())
          .toContain(plain(text).split(" ")[0]);
        await page.locator(`[data-route="${route}"]`).getByRole("button", { name: "Back" }).click();
        await onRoute(page, "LoginRoute");
      }

      // Typed in local form and looked up in international form: in 0561234567 the leading zero
      // gives way to +966.
      await signInWithPhone(page, "0561234567", "+966561234567");
      await typeCode(page, await latestSmsCode(stack.url, "+966561234567"));
      await page.getByRole("button", { name: "Next" }).click();
      await onRoute(page, "CompleteUserRegisterRoute");
      await page.getByRole("heading", { name: "Account details" }).waitFor();
      // An accepted code alone stores no user; that happens once the names have been sent.
      expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.user"))).toBeNull();
      await page.getByPlaceholder("Enter first name").fill("Sara");
      await page.getByPlaceholder("Enter the last name").fill("Alharbi");
      await page.getByRole("button", { name: "Next" }).click();

      await onRoute(page, "UserDashboardRoute");
      // The customer's home greets him by the name he gave.
      await page.getByRole("heading", { name: "Hello Sara" }).waitFor();
      expect(await stackOf(page)).toEqual(["UserDashboardRoute"]);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.user")))
        .toContain("Sara");

      // A reload drops everything held in the page's memory, so reaching the dashboard again
      // proves the session was restored from storage.
      await page.reload();
      await onRoute(page, "UserDashboardRoute");
      expect(await stackOf(page)).toEqual(["UserDashboardRoute"]);
    } finally {
      await context.close();
    }
  });

  it("a provider registers with two cars, signs in again and the server holds what he sent", async ({
    expect,
  }) => {
    const countries =
      await api<{ id: number; name: string; cities: { id: number; name: string }[] }[]>("countries");
    // The journey uses the first country and its first two cities, so the stack's data must hold
    // at least those.
    const [country] = countries;
    const { context, page } = await openApp(browser, stack, { english: true, onboardingSeen: true });
    try {
      await onRoute(page, "LoginRoute");
      await page.getByRole("button", { name: "Join as a service provider" }).click();
      await page.getByRole("heading", { name: "Log in as a service provider" }).waitFor();
      // Taken before the code is requested; the wait before the second sign-in counts from here.
      const firstCodeAt = Date.now();
      await signInWithPhone(page, "0570000001", "+966570000001");
      await typeCode(page, await latestSmsCode(stack.url, "+966570000001"));
      await page.getByRole("button", { name: "Next" }).click();
      await onRoute(page, "ProviderRegisterRoute");

      const first = page.locator('[data-route="ProviderRegisterRoute"]');
      await chooseFile(page, () => first.getByRole("button", { name: "Logo" }).click(), "logo.png");
      await first.getByPlaceholder("Enter first name").fill("Khalid");
      await first.getByPlaceholder("Enter the last name").fill("Alqahtani");
      // Matched by its beginning, because the button's text goes on to list the chosen cities and
      // changes with them.
      const cityBox = first.getByRole("button", { name: /^City/ });
      // The first city is already chosen before any tap, so picking the second one adds to it.
      await expect.poll(() => cityBox.innerText()).toContain(country.cities[0].name);
      await cityBox.click();
      await first.getByRole("option", { name: country.cities[1].name }).click();
      await expect
        .poll(() => cityBox.innerText())
        .toContain(`${country.cities[0].name}, ${country.cities[1].name}`);
      await cityBox.click();
      await chooseFile(
        page,
        () => first.getByRole("button", { name: /^Driving licence/ }).click(),
        "licence.png",
      );
      await chooseFile(
        page,
        () => first.getByRole("button", { name: /^Identity document/ }).click(),
        "id.png",
      );
      await first.getByRole("button", { name: "Next" }).click();

      await onRoute(page, "AddCarForRegisterRoute");
      const cars = page.locator('[data-route="AddCarForRegisterRoute"]');
      await cars.getByRole("button", { name: "Add another car" }).click();
      const sections = cars.locator("section");
      await expect.poll(() => sections.count()).toBe(2);
      // The index is the car and the value its number of pictures: car 0 gets three, car 1 two.
      // Different counts would reveal pictures saved under the wrong car.
      for (const [i, pictures] of [3, 2].entries()) {
        const car = sections.nth(i);
        for (let j = 0; j < pictures; j++) {
          await chooseFile(
            page,
            () => car.getByRole("button", { name: "Car pictures" }).click(),
            `car${i}-${j}.png`,
          );
        }
        // Each picture brings its own delete button, so their count tells when all of them are
        // shown.
        await expect
          .poll(() => car.getByRole("button", { name: "Delete the picture" }).count())
          .toBe(pictures);
        await car.getByPlaceholder("Enter the car name").fill(`Camry ${i}`);
        await car.getByPlaceholder("Enter the car model").fill(`202${i}`);
        await car.getByPlaceholder("Enter the plate number").fill(`ABC ${i}23`);
        await chooseFile(
          page,
          () => car.getByRole("button", { name: /^Car licence/ }).click(),
          `car${i}-licence.png`,
        );
      }
      await cars.getByRole("button", { name: "Add car", exact: true }).click();

      // Registering does not sign the provider in: he lands on the login screen with no user
      // stored and needs a second code.
      await onRoute(page, "LoginRoute");
      expect(await stackOf(page)).toEqual(["LoginRoute"]);
      expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.user"))).toBeNull();

      // The server lets a phone ask for a new code only once the resend interval has passed.
      await page.waitForTimeout(Math.max(0, firstCodeAt + RESEND_SECONDS * 1000 + 500 - Date.now()));
      await page.getByRole("button", { name: "Join as a service provider" }).click();
      // The wait is set up before the taps that cause the answer and awaited after them; started
      // later, it could miss the answer.
      const loginAnswer = page.waitForResponse((r) => r.url().endsWith("/api/login") && r.status() === 200);
      await signInWithPhone(page, "0570000001", "+966570000001");
      await typeCode(page, await latestSmsCode(stack.url, "+966570000001"));
      await page.getByRole("button", { name: "Next" }).click();
      await onRoute(page, "ProviderDashboardRoute");
      expect(await stackOf(page)).toEqual(["ProviderDashboardRoute"]);

      const { user } = ((await (await loginAnswer).json()) as { data: { user: Record<string, unknown> } })
        .data;
      expect(user).toMatchObject({
        first_name: "Khalid",
        last_name: "Alqahtani",
        is_complete: true,
        country_id: country.id,
      });
      // Order counts here: the preselected city first, then the added one.
      expect((user.cities as { id: number }[]).map((c) => c.id)).toEqual([
        country.cities[0].id,
        country.cities[1].id,
      ]);
      type Car = {
        name: string;
        model: string;
        panel_number: string;
        license: string;
        images: { src: string }[];
      };
      const saved = (user.provider as { cars: Car[] }).cars;
      expect(saved.map((c) => [c.name, c.model, c.panel_number, c.images.length])).toEqual([
        ["Camry 0", "2020", "ABC 023", 3],
        ["Camry 1", "2021", "ABC 123", 2],
      ]);
      // Every picture he sent is stored and served back.
      const pictures = [
        user.image as string,
        ...saved.flatMap((c) => [c.license, ...c.images.map((i) => i.src)]),
      ];
      // Eight addresses: the user's image, two car licences, and three plus two car pictures.
      for (const picture of pictures) expect((await fetch(picture)).status).toBe(200);
    } finally {
      await context.close();
    }
  }, 180_000);

  it("skip on the sign-in screen opens the customer dashboard as a guest", async ({ expect }) => {
    const { context, page } = await openApp(browser, stack, { english: true, onboardingSeen: true });
    try {
      await onRoute(page, "LoginRoute");
      // Starts from the provider's side, to show that Skip leads to the customer's dashboard from
      // there too.
      await page.getByRole("button", { name: "Join as a service provider" }).click();
      await page.getByRole("button", { name: "Skip" }).click();
      await onRoute(page, "UserDashboardRoute");
      expect(await stackOf(page)).toEqual(["UserDashboardRoute"]);
      expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.user"))).toBeNull();
    } finally {
      await context.close();
    }
  });

  it("five wrong codes and then the right one are refused with the server's messages", async ({ expect }) => {
    // In Arabic, typed on an Arabic keyboard.
    const { context, page } = await openApp(browser, stack, { onboardingSeen: true });
    try {
      await onRoute(page, "LoginRoute");
      // The number is typed in Arabic-Indic digits and must still arrive as +966590000001.
      await signInWithPhone(page, "٠٥٩٠٠٠٠٠٠١", "+966590000001");
      const right = await latestSmsCode(stack.url, "+966590000001");
      // Picks a code that is certain to differ from the real one, even if that happens to be
      // 000000.
      const wrong = right === "000000" ? "111111" : "000000";
      // Every toast that appears from now on, in order.
      await page.evaluate(() => {
        const w = window as unknown as { toastsSeen: string[] };
        w.toastsSeen = [];
        // An observer records toasts that might vanish between two polls. It tests only the added
        // node itself for data-toast, not what lies inside it.
        new MutationObserver((changes) => {
          for (const change of changes)
            for (const node of Array.from(change.addedNodes))
              if (node instanceof HTMLElement && node.dataset.toast)
                w.toastsSeen.push(node.textContent ?? "");
        }).observe(document.body, { childList: true, subtree: true });
      });
      const seenCount = () =>
        page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen.length);
      // Attempts 0 to 4 send the wrong code and attempt 5 the right one, which is refused too
      // because the tries are spent.
      for (let attempt = 0; attempt < 6; attempt++) {
        await typeCode(page, attempt < 5 ? wrong : right);
        await page.getByRole("button", { name: "التالي" }).click();
        // Waiting for this attempt's toast before the next try keeps one message per attempt, in
        // order: after attempt 2 the count is 3.
        await expect.poll(seenCount).toBe(attempt + 1);
        await onRoute(page, "VerifyCodeRoute");
      }
      const seen = await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
      expect(seen.slice(0, 5)).toEqual(Array(5).fill("كود التحقق غير صحيح"));
      // This device's address spent its tries on the number: it waits out the window, nobody else does.
      expect(seen[5]).toBe("أدخلت كوداً غير صحيح مرات كثيرة، حاول مرة أخرى بعد 15 دقيقة");
      expect((await stackOf(page)).at(-1)).toBe("VerifyCodeRoute");
    } finally {
      await context.close();
    }
  });
});
