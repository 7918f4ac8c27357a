import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertNotification } from "../../../server/src/repositories/notifications";
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import { DioUtils } from "../../src/general/helper/configuration/DioUtils";
import { NotificationsRoute } from "../../src/general/utilities/routers/routes";
import { testScreen } from "../layout";
import { refusedAddress } from "../services/kit";
import { LOADS, openScreen, registerCustomer, screenKit, topPage } from "../services/screens";

/*
 * The paging of a long list, shown on the notification list against the reference server: 45
 * notices of 100 px rows on a 500 px screen, read 20 to a page.
 */

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

let phones = 0;
/** A new customer with `count` notices, "Notice 1" the oldest. */
async function customerWithNotices(count: number) {
  phones += 1;
  const phone = `+96651230${String(700 + phones)}`;
  const { user } = await registerCustomer(server, phone);
  const accountId = Number(user.id);
  for (let n = 1; n <= count; n += 1) await notice(accountId, `Notice ${n}`);
  return { phone, accountId };
}

async function notice(accountId: number, title: string) {
  server.clock.advance(1_000);
  await insertNotification(server.db, {
    id: `paging-${accountId}-${title}`,
    accountId,
    type: "general",
    title: { ar: title, en: title },
    body: { ar: "…", en: "…" },
    icon: "/uploads/seed/notification.svg",
    data: "{}",
    now: server.clock.now().toISOString(),
  });
}

async function openList(phone: string) {
  testScreen.height = 500;
  const kit = await screenKit(server, { phone });
  await openScreen(kit, new NotificationsRoute());
  const list = await within(topPage()).findByRole("region", { name: "Notifications" }, LOADS);
  await within(list).findByRole("heading", { name: "Notice 45" }, LOADS);
  return { kit, list };
}

const titles = (list: HTMLElement) =>
  within(list)
    .queryAllByRole("heading")
    .map((h) => h.textContent);

/** Scrolls the list so that its row `row` (from 0) is at the top of the screen. */
function scrollTo(list: HTMLElement, row: number) {
  list.scrollTop = 12 + row * testScreen.row;
  fireEvent.scroll(list);
}

/** Scrolls from the top to the end of what is read, collecting every row drawn on the way. */
async function readThrough(list: HTMLElement, rows: number): Promise<string[]> {
  const seen: string[] = [];
  for (let row = 0; row < rows; row += 4) {
    scrollTo(list, row);
    await waitFor(() => expect(titles(list)).toContain(`Notice ${45 - row}`), LOADS);
    const drawn = titles(list);
    // Never a row twice at once, and never the whole list: only what is near the screen.
    expect(new Set(drawn).size, `rows drawn at row ${row}`).toBe(drawn.length);
    expect(drawn.length).toBeLessThanOrEqual(15);
    for (const title of drawn) if (title && !seen.includes(title)) seen.push(title);
  }
  return seen;
}

describe("a long list read a page at a time", () => {
  it("reads the next page as the reader nears the end, and shows each row once though rows arrive between pages", async () => {
    const { phone, accountId } = await customerWithNotices(45);
    const { list } = await openList(phone);
    // The first page only, and of it only the rows near the screen.
    expect(titles(list)).toContain("Notice 45");
    expect(titles(list)).not.toContain("Notice 26");
    expect(within(list).queryAllByRole("heading").length).toBeLessThan(20);

    // Two newer notices arrive while the reader is down the list: they wait for the next refresh.
    await notice(accountId, "Newer 1");
    await notice(accountId, "Newer 2");
    scrollTo(list, 16);
    await within(list).findByRole("heading", { name: "Notice 25" }, LOADS);
    scrollTo(list, 36);
    await within(list).findByRole("heading", { name: "Notice 5" }, LOADS);
    scrollTo(list, 41);
    await within(list).findByRole("heading", { name: "Notice 1" }, LOADS);

    const seen = await readThrough(list, 45);
    expect(seen).toEqual(Array.from({ length: 45 }, (_, i) => `Notice ${45 - i}`));
  });

  it("shows a way to read again a next page that failed, at the list's end, and loses nothing shown", async () => {
    const { phone } = await customerWithNotices(45);
    const { kit, list } = await openList(phone);
    DioUtils.baseUrl = await refusedAddress();
    scrollTo(list, 16);
    const retry = await within(list).findByRole("button", { name: "Try again" }, LOADS);
    expect(within(list).getByText("The data could not be loaded")).toBeTruthy();
    expect(kit.overlays.messages.length).toBeGreaterThan(0);
    // Reading on asks for nothing until the reader says so.
    scrollTo(list, 17);
    expect(within(list).getByRole("button", { name: "Try again" })).toBe(retry);
    expect(titles(list)).toContain("Notice 26");

    DioUtils.baseUrl = server.apiBaseUrl;
    await userEvent.click(retry);
    await waitFor(() => expect(within(list).queryByRole("button", { name: "Try again" })).toBeNull(), LOADS);
    scrollTo(list, 20);
    await within(list).findByRole("heading", { name: "Notice 25" }, LOADS);
    scrollTo(list, 14);
    await within(list).findByRole("heading", { name: "Notice 31" }, LOADS);
  });

  it("reads the first page again when pulled down from its top, and counts it read up to the newest", async () => {
    const { phone, accountId } = await customerWithNotices(45);
    const { kit, list } = await openList(phone);
    scrollTo(list, 16);
    await within(list).findByRole("heading", { name: "Notice 25" }, LOADS);
    await notice(accountId, "Just now");
    list.scrollTop = 0;
    fireEvent.scroll(list);
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(list);
    await within(list).findByRole("heading", { name: "Just now" }, LOADS);
    expect(titles(list)[0]).toBe("Just now");
    // The list starts again from its first page: the second is read again as the reader goes on.
    expect(titles(list)).not.toContain("Notice 25");
    scrollTo(list, 17);
    await within(list).findByRole("heading", { name: "Notice 25" }, LOADS);
    const unread = await fetch(`${server.apiBaseUrl}count-notifications`, {
      headers: { authorization: `Bearer ${kit.user?.token}` },
    });
    expect(((await unread.json()) as { data: { count: number } }).data.count).toBe(0);
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });
});
