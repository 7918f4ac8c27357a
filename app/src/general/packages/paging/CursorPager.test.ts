/*
 * Drives `CursorPager` through `rowPages` and `reservationPages` with requests that stay open
 * until the test answers them. This lets a test choose the order of the answers, let one fail, and
 * look at the pager's state in between.
 */
import { describe, expect, it } from "vitest";
import { reservationPages } from "../../elements/reservation_tabs/reservationPages";
import type { Page } from "../../helper/network/page";
import type { UserOrderDetailsModel } from "../../models/UserOrderDetailsModel";
import { UserOrdersModel } from "../../models/UserOrdersModel";
import { CursorPager, rowPages } from "./CursorPager";

/** Answers held until the test lets them go, in the order asked. */
function heldPages<P>() {
  // The index is the order of asking, so answers can be given in another order than the requests.
  const asked: { cursor: string | undefined; answer: (page: Page<P> | undefined) => void }[] = [];
  const fetch = (cursor: string | undefined) =>
    new Promise<Page<P> | undefined>((resolve) => asked.push({ cursor, answer: resolve }));
  return { asked, fetch };
}

/**
 * `nearEnd` and `retry` return nothing to await; a timer runs only after the promise callbacks
 * already queued, so the pager has taken in the answer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a list read by cursor", () => {
  it("shows a row met again on a later page once, in its first place", async () => {
    const pages = heldPages<number[]>();
    const pager = new CursorPager(rowPages(pages.fetch, (n) => n));
    const first = pager.reload();
    pages.asked[0]!.answer({ items: [9, 8, 7], next: "a" });
    await first;
    // The first call sets the tail to "loading" before it waits, so the second no longer finds
    // "more" and asks for nothing.
    pager.nearEnd();
    pager.nearEnd(); // one page at a time
    expect(pages.asked.map((a) => a.cursor)).toEqual([undefined, "a"]);
    // 7 is on screen already and 6 comes twice within the page, so only 6 and 5 are added.
    pages.asked[1]!.answer({ items: [7, 6, 6, 5], next: null });
    await settle();
    expect(pager.state).toMatchObject({ phase: "loaded", shown: [9, 8, 7, 6, 5], tail: "end" });
    pager.nearEnd();
    expect(pages.asked).toHaveLength(2);
  });

  it("drops a next page that arrives after the first page was asked for again", async () => {
    const pages = heldPages<number[]>();
    const pager = new CursorPager(rowPages(pages.fetch, (n) => n));
    const first = pager.reload();
    pages.asked[0]!.answer({ items: [3, 2], next: "old" });
    await first;
    pager.nearEnd();
    const again = pager.reload();
    // Request 1 is the next page, still open, and request 2 is the new first page, answered before
    // it.
    pages.asked[2]!.answer({ items: [4, 3], next: "new" });
    await again;
    // This answer belongs to the generation before the second `reload`. Taken in, it would append
    // 1 and replace the cursor "new" with null, ending the list.
    pages.asked[1]!.answer({ items: [1], next: null });
    await settle();
    expect(pager.state).toMatchObject({ shown: [4, 3], tail: "more" });
    pager.nearEnd();
    expect(pages.asked[3]!.cursor).toBe("new");
  });

  it.each([
    { shown: "a list on screen", seeded: false, after: { phase: "loaded", tail: "more", shown: [2, 1] } },
    { shown: "an opener's preview", seeded: true, after: { phase: "loaded", tail: "failed", shown: [5] } },
  ])("keeps $shown when its first page fails", async ({ seeded, after }) => {
    const pages = heldPages<number[]>();
    const pager = new CursorPager(rowPages(pages.fetch, (n) => n));
    // Seeding makes the list "loaded" without any page from the server, so a failure turns its
    // tail to "failed"; a list that was really read keeps its "more".
    if (seeded) pager.seed([5]);
    else {
      const first = pager.reload();
      pages.asked[0]!.answer({ items: [2, 1], next: "a" });
      await first;
    }
    const again = pager.reload();
    // `undefined` stands for a failed page. The latest request is number 0 after a seed and number
    // 1 after a first page.
    pages.asked.at(-1)!.answer(undefined);
    await again;
    expect(pager.state).toMatchObject(after);
    // A preview's failed first page is read again from the start.
    pager.retry();
    // In the other case the tail is "more", so `retry` has done nothing.
    if (seeded) expect(pages.asked.at(-1)!.cursor).toBeUndefined();
  });
});

describe("both reservation lists under one cursor", () => {
  // Only the id takes part in the paging.
  const order = (id: number) => ({ id }) as UserOrderDetailsModel;
  const page = (upcoming: number[], past: number[]) =>
    new UserOrdersModel({ upcomingOrders: upcoming.map(order), pastOrders: past.map(order) });
  const ids = (orders: readonly UserOrderDetailsModel[]) => orders.map((o) => o.id);
  // Twenty ids counting down: `full(100)` runs from 100 to 81.
  const full = (from: number) => Array.from({ length: 20 }, (_, i) => from - i);

  it("ends each list on its own, and moves a reservation finished between pages to the previous list", async () => {
    const pages = heldPages<UserOrdersModel>();
    const pager = new CursorPager(reservationPages(pages.fetch));
    const first = pager.reload();
    // Twenty upcoming rows leave that list open, while two past rows end theirs although the
    // shared cursor goes on.
    pages.asked[0]!.answer({ items: page(full(100), [50, 49]), next: "c1" });
    await first;
    expect(pager.state.shown).toMatchObject({ upcomingEnded: false, pastEnded: true });
    pager.nearEnd();
    // 99 was upcoming on the first page and is past on this one: it must leave the upcoming list
    // and join the past one, which had already ended.
    pages.asked[1]!.answer({ items: page([80, 79], [99]), next: null });
    await settle();
    const lists = pager.state.shown;
    expect(ids(lists.upcoming)).toEqual([...full(100).filter((id) => id !== 99), 80, 79]);
    expect(ids(lists.past)).toEqual([50, 49, 99]);
    expect(lists).toMatchObject({ upcomingEnded: true, pastEnded: true });
    expect(pager.state.tail).toBe("end");
  });
});
