import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { afterAnimations, checkScreen, onRoute, openApp, openChats } from "../support/app";
import { launchBrowser } from "../support/browser";
import {
  COUNTS,
  type HeavyCustomer,
  heavyCustomer,
  nodesInPage,
  takeLongTasks,
  watchLongTasks,
} from "../support/longLists";

/*
 * A customer of years (500 reservations, 2,000 notifications, a room of 5,000 messages) scrolls each
 * long list to its end. Each list draws only the rows near the screen, so the page stays small and
 * no task is long at any point; the figures are printed for the record. On a machine busy with other
 * work (the other journeys, a collection) a few tasks over 100 ms are let pass, one in a hundred
 * steps, none over 300 ms; the bound on what the page holds is strict.
 */

let heavy: HeavyCustomer;
let browser: Browser;

beforeAll(async () => {
  [heavy, browser] = await Promise.all([heavyCustomer("+966511900001"), launchBrowser()]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await heavy?.server.close();
});

/** At most this many rows of a list are in the page at any moment (a few screens of them). */
const MOST_ROWS = 40;
const LONG_TASK_MS = 100;
/** Every list keeps at least this much space between its rows. */
const LEAST_SPACE = 8;

interface Figures {
  list: string;
  steps: number;
  mostRows: number;
  /** The least space between two rows one under the other once drawn, in px: rows never overlap nor touch. */
  leastSpace: number;
  mostNodes: number;
  longTasks: number[];
}

function judge(figures: Figures) {
  console.info(
    `${figures.list}: ${figures.steps} steps, at most ${figures.mostRows} rows ${figures.leastSpace} px apart and ${figures.mostNodes} elements in the page, long tasks ${JSON.stringify(figures.longTasks.slice(0, 8))} ms`,
  );
  expect(figures.mostRows, `${figures.list}: rows in the page`).toBeLessThanOrEqual(MOST_ROWS);
  expect(figures.leastSpace, `${figures.list}: space between rows`).toBeGreaterThanOrEqual(LEAST_SPACE);
  const long = figures.longTasks.filter((ms) => ms > LONG_TASK_MS);
  const allowed = Math.max(1, Math.floor(figures.steps / 100));
  expect(long.length, `${figures.list}: tasks over ${LONG_TASK_MS} ms: ${long}`).toBeLessThanOrEqual(allowed);
  expect(
    long.every((ms) => ms <= 3 * LONG_TASK_MS),
    `${figures.list}: ${long}`,
  ).toBe(true);
}

/** Two frames: what a scroll changed is drawn. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** The least space between two of `rows` one under the other (negative where they overlap). */
const leastSpace = (rows: Locator) =>
  rows.evaluateAll((elements) => {
    const boxes = elements.map((e) => e.getBoundingClientRect()).sort((a, b) => a.top - b.top);
    let least = Number.POSITIVE_INFINITY;
    for (let i = 1; i < boxes.length; i += 1)
      least = Math.min(least, (boxes[i]?.top ?? 0) - (boxes[i - 1]?.bottom ?? 0));
    return Math.round(least);
  });

/**
 * Scrolls `scroller` a screen at a time (down, or up for the chat room) until `last` is shown, the
 * rows `rows` counted at each step. Bounded: a list that does not reach its end fails.
 */
async function scrollToEnd(
  page: Page,
  list: string,
  scroller: Locator,
  rows: Locator,
  last: Locator,
  direction: "down" | "up" = "down",
  halfway?: (page: Page) => Promise<void>,
): Promise<Figures> {
  await takeLongTasks(page);
  const figures: Figures = {
    list,
    steps: 0,
    mostRows: 0,
    leastSpace: Number.POSITIVE_INFINITY,
    mostNodes: 0,
    longTasks: [],
  };
  const deadline = Date.now() + 90_000;
  while (!(await last.isVisible())) {
    if (Date.now() > deadline) throw new Error(`${list}: the end was not reached in ${figures.steps} steps`);
    await scroller.evaluate((element, up) => {
      element.scrollBy({ top: (up ? -1 : 1) * element.clientHeight, behavior: "instant" });
    }, direction === "up");
    // The rows of the new place are drawn; a page asked for meanwhile comes in the next steps.
    await nextFrames(page);
    figures.steps += 1;
    figures.mostRows = Math.max(figures.mostRows, await rows.count());
    // Rows of a page that has just come stand where they were guessed for a frame, until measured.
    let space = await leastSpace(rows);
    if (space < LEAST_SPACE) {
      await nextFrames(page);
      space = await leastSpace(rows);
    }
    figures.leastSpace = Math.min(figures.leastSpace, space);
    figures.mostNodes = Math.max(figures.mostNodes, await nodesInPage(page));
    if (figures.steps === 30 && halfway) {
      // The accessibility check's own work is no task of the list's.
      figures.longTasks.push(...(await takeLongTasks(page)));
      await halfway(page);
      await takeLongTasks(page);
    }
  }
  figures.longTasks.push(...(await takeLongTasks(page)));
  figures.longTasks.sort((a, b) => b - a);
  return figures;
}

describe("long lists", () => {
  it("a customer of years scrolls his reservations, notifications and a long chat room to their ends", async () => {
    const { page, context } = await openApp(browser, heavy.stack, { account: heavy.customer });
    try {
      const home = await onRoute(page, "UserDashboardRoute");
      await watchLongTasks(page);

      // The coming reservations, then the previous ones.
      await home
        .getByRole("navigation")
        .getByRole("button", { name: /حجوزاتي/ })
        .click();
      for (const [tab, oldest] of [
        ["القادمة", heavy.oldestComing],
        ["السابقة", heavy.oldestPast],
      ] as const) {
        await home.getByRole("tab", { name: tab }).click();
        const panel = home.getByRole("tabpanel", { name: tab });
        const cards = panel.getByTestId("reservation-card");
        await cards.first().waitFor();
        const figures = await scrollToEnd(
          page,
          `${tab} reservations`,
          panel.getByTestId("refresh-view"),
          cards,
          panel.locator(`[data-order="${oldest}"]`),
          "down",
          (p) => checkScreen(p, `${tab} reservations, scrolled halfway`),
        );
        judge(figures);
        await checkScreen(page, `${tab} reservations at their end`);
      }

      // The notifications, 2,000 of them.
      await home
        .getByRole("navigation")
        .getByRole("button", { name: /الرئيسية/ })
        .click();
      // The bell's name tells the unread count too.
      await home
        .getByRole("button", { name: /^الإشعارات/ })
        .first()
        .click();
      const notifications = await onRoute(page, "NotificationsRoute");
      const region = notifications.getByRole("region", { name: "الإشعارات" });
      await region.getByRole("heading", { name: `إشعار ${COUNTS.notifications}`, exact: true }).waitFor();
      judge(
        await scrollToEnd(
          page,
          "notifications",
          region,
          region.getByRole("listitem"),
          region.getByRole("heading", { name: "إشعار 1", exact: true }),
          "down",
          (p) => checkScreen(p, "the notifications, scrolled halfway"),
        ),
      );
      await checkScreen(page, "the notifications at their end");
      await page.goBack();

      // The room of 5,000 messages, read back to its first.
      const chats = await openChats(page);
      await chats
        .getByRole("button")
        .filter({ hasText: `message ${COUNTS.messages}` })
        .first()
        .click();
      const room = await onRoute(page, "ChatRoute");
      const log = room.getByRole("log");
      await log.getByText(`message ${COUNTS.messages}`, { exact: true }).waitFor();
      await afterAnimations(page);

      // At the top of the newest page, the page before is read and put above: the message the reader
      // was on stays where it was on the screen.
      // Short of the top first, so that the rows at the top are drawn before the page is asked for.
      await log.evaluate((element) => {
        element.scrollTop = 100;
      });
      await nextFrames(page);
      const before = await log.evaluate((element) => {
        element.scrollTop = 0;
        const top = element.getBoundingClientRect().top;
        const first = Array.from(element.querySelectorAll("[data-own]")).find(
          (row) => row.getBoundingClientRect().bottom > top,
        );
        return { text: first?.textContent ?? "", at: (first?.getBoundingClientRect().top ?? 0) - top };
      });
      expect(before.text).toContain(`message ${COUNTS.messages - 19}`);
      await log.getByText(`message ${COUNTS.messages - 20}`, { exact: true }).waitFor({ state: "attached" });
      await expect.poll(() => log.getAttribute("aria-busy")).toBe("false");
      const after = await log.evaluate((element, text) => {
        const row = Array.from(element.querySelectorAll("[data-own]")).find((r) => r.textContent === text);
        return row ? row.getBoundingClientRect().top - element.getBoundingClientRect().top : null;
      }, before.text);
      expect(after, "the message read before the page came").not.toBeNull();
      expect(Math.abs((after ?? 0) - before.at)).toBeLessThanOrEqual(2);

      judge(
        await scrollToEnd(
          page,
          "chat room",
          log,
          log.locator("[data-own]"),
          log.getByText("message 1", { exact: true }),
          "up",
          (p) => checkScreen(p, "a long chat room, scrolled back halfway"),
        ),
      );
      await checkScreen(page, "a long chat room at its first message");
    } finally {
      await context.close();
    }
  }, 420_000);
});
