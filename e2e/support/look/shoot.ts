import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { expectAccessible } from "../a11y";
import { type Opened, openApp, type SignedIn } from "../app";
import type { RunningStack } from "../stack";
import { type Lang, textsOf, translationsOf } from "../texts";
import { coveredControls, offScreen, textOverflows } from "./checks";
import { compareWithApproved, failuresDir } from "./compare";
import { LOOK_TIME, type LookPeople } from "./fixture";

/** The phone every state is compared on. */
export const LOOK_VIEWPORT = { width: 360, height: 640 };

/**
 * `SCREENSHOTS_SIZE=390x844` runs the same states and checks on another phone; its images are only
 * written to `.tmp/screenshots/<size>/` to be looked at, never compared or approved.
 */
const otherSize = /^(\d+)x(\d+)$/.exec(process.env.SCREENSHOTS_SIZE ?? "");
const viewport = otherSize ? { width: Number(otherSize[1]), height: Number(otherSize[2]) } : LOOK_VIEWPORT;

export interface StateContext {
  page: Page;
  lang: Lang;
  /** The application's text of a translation key in the state's language. */
  t: (key: string) => string;
  people: LookPeople;
  stack: RunningStack;
}

export interface LookState {
  /** The state's part of its image's file name: lower case words and dashes. */
  id: string;
  /** What a person sees, for the test's name. */
  name: string;
  /** Who is signed in; nobody (a guest, or a new visitor) when it answers nothing. */
  as?: (people: LookPeople) => SignedIn | undefined;
  /** A visitor who has not seen the onboarding pages yet. */
  firstVisit?: boolean;
  /** Requests the state holds back on purpose: the state is shot without waiting for them. */
  heldRequests?: RegExp;
  /** Runs on the new page before it opens the application (requests held back or refused). */
  beforeOpen?: (page: Page, s: Omit<StateContext, "page">) => Promise<unknown>;
  /** From the first screen the application opens on to the state, as a person gets there. */
  reach: (s: StateContext) => Promise<void>;
  /** The state's main actions, each of which must be wholly on the screen. */
  primary?: (s: StateContext) => Locator[];
}

/** Every fixed text of the application in a language: none of them may be cut short. */
const fixedTexts: Record<Lang, string[]> = {
  ar: Object.values(translationsOf("ar")),
  en: Object.values(translationsOf("en")),
};

/** Requests the page has sent and not yet seen answered, so a state is shot once its data is in. */
function trackRequests(page: Page, held: RegExp | undefined) {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    inFlight += by;
    lastChange = Date.now();
  };
  const counted = (url: string) => !url.startsWith("data:") && !held?.test(url);
  page.on("request", (request) => {
    if (counted(request.url())) change(1);
  });
  page.on("requestfinished", (request) => {
    if (counted(request.url())) change(-1);
  });
  page.on("requestfailed", (request) => {
    if (counted(request.url())) change(-1);
  });
  return async () => {
    const deadline = Date.now() + 15_000;
    while (Date.now() < deadline) {
      if (inFlight <= 0 && Date.now() - lastChange > 250) return;
      await page.waitForTimeout(50);
    }
  };
}

/** Everything that arrives on its own has arrived: answers, fonts, pictures, what slides or fades in. */
async function settle(page: Page, requestsDone: () => Promise<void>): Promise<void> {
  await requestsDone();
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pictures = Array.from(document.images).filter((img) => !img.complete);
    await Promise.all(
      pictures.map(
        (img) =>
          new Promise<void>((resolve) => {
            img.addEventListener("load", () => resolve(), { once: true });
            img.addEventListener("error", () => resolve(), { once: true });
          }),
      ),
    );
  });
  await page.waitForFunction(
    () =>
      !document.querySelector("[data-phase='loading']") &&
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  // A toast leaves by itself after a few seconds: the picture is of the screen once it has gone, so
  // it is the same however fast the machine reached the state.
  await page.waitForFunction(() => !document.querySelector("[data-toast]"), undefined, { timeout: 15_000 });
  // Two frames, so what the last answers changed has been laid out and painted.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

export async function openState(
  browser: Browser,
  stack: RunningStack,
  people: LookPeople,
  state: LookState,
  lang: Lang,
): Promise<Opened & { settled: () => Promise<void> }> {
  const t = textsOf(lang);
  let requestsDone: () => Promise<void> = async () => {};
  const opened = await openApp(browser, stack, {
    english: lang === "en",
    onboardingSeen: !state.firstVisit,
    account: state.as?.(people),
    viewport,
    timezoneId: "Asia/Riyadh",
    beforeOpen: async (page) => {
      await page.clock.install({ time: new Date(LOOK_TIME) });
      await page.emulateMedia({ reducedMotion: "reduce" });
      requestsDone = trackRequests(page, state.heldRequests);
      await state.beforeOpen?.(page, { lang, t, people, stack });
    },
  });
  // The splash's wait is skipped, then the clock stands still for good.
  await opened.page.locator('[data-route="SplashRoute"]').waitFor({ state: "attached" });
  await opened.page.clock.fastForward(2000);
  await opened.page.clock.setFixedTime(new Date(LOOK_TIME));
  return { ...opened, settled: () => settle(opened.page, requestsDone) };
}

/**
 * Reaches the state, checks its layout and accessibility and compares its screenshot with the
 * approved one. Every finding of the state is reported at once.
 */
export async function shootState(
  browser: Browser,
  stack: RunningStack,
  people: LookPeople,
  state: LookState,
  lang: Lang,
): Promise<void> {
  const t0 = Date.now();
  const { context, page, settled } = await openState(browser, stack, people, state, lang);
  const name = `${state.id}.${lang}`;
  const marks: [string, number][] = [["open", Date.now() - t0]];
  const mark = (what: string) => marks.push([what, Date.now() - t0]);
  try {
    const s: StateContext = { page, lang, t: textsOf(lang), people, stack };
    try {
      await state.reach(s);
    } catch (error) {
      // Where the way to the state broke off, to see what the screen showed instead.
      const path = join(failuresDir, `${name}.unreached.png`);
      mkdirSync(failuresDir, { recursive: true });
      await page.screenshot({ path }).catch(() => undefined);
      throw new Error(
        `${name} (${state.name}) was not reached (the screen then: ${path}): ${(error as Error).message}`,
      );
    }
    mark("reach");
    await settled();
    mark("settle");
    const findings: string[] = [];
    findings.push(...(await textOverflows(page, fixedTexts[lang])));
    mark("text");
    findings.push(...(await coveredControls(page)));
    mark("covered");
    for (const [i, action] of (state.primary?.(s) ?? []).entries())
      findings.push(...(await offScreen(page, action, `primary action ${i + 1}`)));
    try {
      await expectAccessible(page, name);
    } catch (error) {
      findings.push((error as Error).message);
    }
    mark("axe");
    // The checks may have scrolled a sheet to its action: the picture is of the state as reached.
    await page.evaluate(() => {
      for (const sheet of Array.from(document.querySelectorAll("[aria-modal='true'] *")))
        if (sheet.scrollTop > 0) sheet.scrollTop = 0;
    });
    await settled();
    const shot = await page.screenshot({ animations: "disabled", caret: "hide", scale: "css" });
    mark("shot");
    if (otherSize) {
      const dir = join(failuresDir, otherSize[0]);
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${name}.png`), shot);
    }
    const compared = otherSize ? ({ outcome: "same" } as const) : compareWithApproved(name, shot);
    mark("compare");
    if (process.env.LOOK_TIMES) console.log(`TIMES ${name} ${marks.map(([w, t]) => `${w}=${t}`).join(" ")}`);
    if (compared.outcome === "missing" || compared.outcome === "changed")
      findings.push(
        `the screenshot ${compared.outcome === "missing" ? "has no approved image" : "changed"}: ${compared.detail}`,
      );
    if (findings.length > 0) throw new Error(`${name} (${state.name}):\n  ${findings.join("\n  ")}`);
  } finally {
    await context.close();
  }
}
