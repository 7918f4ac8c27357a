/*
 * Starts a reference server in this process, fills one customer's account with long lists, and
 * measures how a page copes with them. The customer and the stack come from the server's public
 * addresses, while the orders, notifications and messages go straight into its database. The page
 * helpers share an array on the page's `window`: the watcher must be installed after navigation
 * and before the first reading, since a new document starts without it.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { createChatRoom, storeMessage } from "../../server/src/repositories/chat";
import { insertNotification } from "../../server/src/repositories/notifications";
import { insertOrder } from "../../server/src/repositories/orders";
import { type ReferenceServer, startReferenceServer } from "../../server/src/testing";
import { registerCustomerByApi, type SignedIn } from "./app";
import { type RunningStack, repoRoot } from "./stack";

/**
 * A customer of years: 250 coming and 250 previous reservations, 2,000 notifications and a room of
 * 5,000 messages with his guide, written straight through the server's repositories (a few seconds),
 * on a reference server in this process that serves the built client.
 */
export interface HeavyCustomer {
  server: ReferenceServer;
  /**
   * Wraps the same server, so `stack.stop()` closes `server` too.
   */
  stack: RunningStack;
  customer: SignedIn;
  roomId: number;
  /** The oldest coming and previous reservations: the last rows of their lists. */
  oldestComing: number;
  oldestPast: number;
}

/**
 * `coming` and `past` must stay equal: the seeding loop alternates the two kinds over their sum,
 * so 300 and 200 would still give 250 of each.
 */
export const COUNTS = { coming: 250, past: 250, notifications: 2000, messages: 5000 };

export async function heavyCustomer(phone: string): Promise<HeavyCustomer> {
  const server = await startReferenceServer({ clientDir: join(repoRoot, "app", "dist"), contract: false });
  const stack: RunningStack = {
    url: server.url,
    apiBaseUrl: server.apiBaseUrl,
    chatPort: Number(new URL(server.chatUrl).port),
    output: () => "",
    stop: () => server.close(),
    restart: () => Promise.reject(new Error("not restartable")),
  };
  const customer = await registerCustomerByApi(stack, phone, "Huda", "Saleh");
  const customerId = Number(customer.user.id);
  const db = server.db;
  const guide = await db
    .selectFrom("accounts")
    .select(["id", "first_name"])
    .where("phone", "=", "+966500000011")
    .executeTakeFirstOrThrow();
  const city = await db
    .selectFrom("cities")
    .select(["id", "country_id"])
    .orderBy("id")
    .executeTakeFirstOrThrow();
  const start = server.clock.now().getTime();
  // Minutes after the server clock's present, as an ISO string: `at(3)` is three minutes ahead, so
  // a higher `n` is always newer.
  const at = (n: number) => new Date(start + n * 60_000).toISOString();

  const ids: { coming: number[]; past: number[] } = { coming: [], past: [] };
  // One transaction holds the orders and notifications, so a failed insert leaves none of them
  // behind.
  await db.transaction().execute(async (trx) => {
    for (let n = 0; n < COUNTS.coming + COUNTS.past; n += 1) {
      const past = n % 2 === 0;
      const id = await insertOrder(trx, {
        customer_id: customerId,
        provider_id: guide.id,
        city_id: city.id,
        country_id: city.country_id,
        budget_cents: 50_000 + n * 100,
        price_cents: 50_000 + n * 100,
        status: past ? 4 : 2,
        arrival_date: "15-06-2030",
        arrival_time: "10:00:00",
        start_point: "Hotel",
        return_point: "Airport",
        program_duration: "3",
        created_at: at(n),
      });
      (past ? ids.past : ids.coming).push(id);
    }
    for (let n = 1; n <= COUNTS.notifications; n += 1) {
      await insertNotification(trx, {
        id: `heavy-${n}`,
        accountId: customerId,
        type: "general",
        title: { ar: `إشعار ${n}`, en: `Notice ${n}` },
        body: { ar: "تفاصيل الإشعار", en: "What the notice says" },
        icon: "/uploads/seed/notification.svg",
        data: "{}",
        now: at(n),
      });
    }
  });
  const roomId = await createChatRoom(db, customerId, guide.id, server.clock.now());
  await db.transaction().execute(async (trx) => {
    for (let n = 1; n <= COUNTS.messages; n += 1) {
      // Messages 3, 6, 9 and so on are the customer's and the rest the guide's, so both sides of
      // the conversation appear throughout.
      const sender = n % 3 === 0 ? { id: customerId, first_name: "Huda" } : guide;
      const body =
        n % 7 === 0 ? `message ${n}: ${"a longer message that takes more lines ".repeat(3)}` : `message ${n}`;
      // Messages are a second apart, not a minute as `at` would space them.
      await storeMessage(trx, roomId, sender, body, new Date(start + n * 1000), { relay: true });
    }
  });
  return {
    server,
    stack,
    customer,
    roomId,
    oldestComing: Math.min(...ids.coming),
    oldestPast: Math.min(...ids.past),
  };
}

/** Long tasks and the size of the page, watched from inside it. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = window as unknown as { longTasks: number[] };
    scope.longTasks = [];
    // The callback looks up `scope.longTasks` on each entry, so a second call on the same document
    // would leave two observers filling one array and count each task twice.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) scope.longTasks.push(Math.round(entry.duration));
    }).observe({ type: "longtask", buffered: false });
  });
}

/** The long tasks since the last call, longest first. */
export function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const scope = window as unknown as { longTasks: number[] };
    // `splice(0)` empties the array in place while the observer keeps adding to it: 60, 120 and 75
    // come back as 120, 75, 60, and an immediate second call gives an empty list.
    return scope.longTasks.splice(0).sort((a, b) => b - a);
  });
}

/**
 * Counts elements only, including those in the head; text nodes are left out.
 */
export const nodesInPage = (page: Page) => page.evaluate(() => document.getElementsByTagName("*").length);
