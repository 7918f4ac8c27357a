/*
 * Checks the first thing a user sees: the page's language, direction and title, and the entrance
 * of the splash picture. The animation is read through the Web Animations API while it is still
 * running, then awaited to its end, after which the picture's resting place is measured. That
 * order matters, since a finished entrance may no longer be listed and an unfinished one would
 * give a moving position.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone } from "../support/browser";
import { type RunningStack, startStack } from "../support/stack";

let stack: RunningStack;
let browser: Browser;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

describe("the application shell", () => {
  it("opens in Arabic, right to left, with the splash picture rising into place", async () => {
    const { context, page } = await openPhone(browser, stack.url, { locale: "ar-SA" });
    try {
      const picture = page.locator('img[src$="/assets/images/splash.png"]');
      // Attached is the earliest state to wait for, which leaves as much as possible of the 800 ms
      // entrance to be read.
      await picture.waitFor({ state: "attached" });

      // Read the entrance before it can end: what it animates, from where, and how.
      const entrance = await picture.evaluate((img) =>
        img.getAnimations().map((animation) => {
          const effect = animation.effect as KeyframeEffect;
          const frames = effect.getKeyframes();
          const timing = effect.getComputedTiming();
          return {
            first: { opacity: frames[0]?.opacity, transform: frames[0]?.transform },
            last: { opacity: frames.at(-1)?.opacity, transform: frames.at(-1)?.transform },
            duration: timing.duration,
            easing: frames[0]?.easing ?? effect.getTiming().easing,
          };
        }),
      );
      expect(
        await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ).toEqual(["ar", "rtl"]);
      expect(await page.title()).toBe("Tourvia+");
      // Exactly one animation is expected; an empty list would mean that the entrance was missing
      // or already over.
      expect(entrance).toHaveLength(1);
      const [rise] = entrance;
      // It fades in from a just-visible opacity, so that the very first frame paints the picture.
      expect(Number(rise.first.opacity)).toBeGreaterThan(0);
      expect(Number(rise.first.opacity)).toBeLessThanOrEqual(0.1);
      expect(Number(rise.last.opacity)).toBe(1);
      // It starts below its place (30 % of the 690 high screen) and ends in it.
      expect(String(rise.first.transform)).toMatch(/translateY\((207px|30vh)\)/);
      expect(String(rise.last.transform)).toMatch(/translateY\(0(px)?\)/);
      expect(rise.duration).toBe(800);
      expect(rise.easing).toBe("ease");

      // Waits on the animations' own promises instead of a fixed delay, so the measurements below
      // are taken at rest.
      await picture.evaluate((img) => Promise.all(img.getAnimations().map((a) => a.finished)));
      const shown = await picture.evaluate((img) => {
        const image = img as HTMLImageElement;
        const box = image.getBoundingClientRect();
        return {
          loaded: image.complete && image.naturalWidth > 0,
          opacity: getComputedStyle(image).opacity,
          centre: [box.left + box.width / 2, box.top + box.height / 2],
          width: box.width,
        };
      });
      expect(shown.loaded).toBe(true);
      expect(shown.opacity).toBe("1");
      // The width must lie above 300 and at most at 350, so the picture nearly fills the narrow
      // screen without growing past its limit.
      expect(shown.width).toBeGreaterThan(300);
      expect(shown.width).toBeLessThanOrEqual(350);
      // The centre must be within 2 pixels of the middle, which leaves room for rounding: 345 is
      // half of the 690 height, and 180 half of a 360 width.
      expect(Math.abs(shown.centre[0] - 180)).toBeLessThan(2);
      expect(Math.abs(shown.centre[1] - 345)).toBeLessThan(2);
    } finally {
      await context.close();
    }
  });
});
