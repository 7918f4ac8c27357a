/*
 * Fills one customer and one provider with more rows than a page holds, then runs the same checks
 * over every entry of a table of lists. An entry says how to ask for its list, how to pull the ids
 * out of the answer and how to add a row to it. The checks read all pages undisturbed to get a
 * reference, then read them again with rows added after the first page. The database is shared and
 * rows stay behind, so each case takes its own reference first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OfferStatus, OrderStatus } from "../src/domain/orders";
import { setProviderCities } from "../src/repositories/accounts";
import { insertCar } from "../src/repositories/cars";
import { createChatRoom, storeMessage } from "../src/repositories/chat";
import { insertCityNotice, insertNotification } from "../src/repositories/notifications";
import { insertOrder } from "../src/repositories/orders";
import { insertRating } from "../src/repositories/ratings";
import { type ReferenceServer, startReferenceServer } from "../src/testing";

// Every list answers a page at a time. For an account with more rows than a page, each page holds at
// most the rows asked for, in the list's order, in a handful of statements; and the pages that follow
// the first go on where it stopped while rows are added in between: none of the rows there at the
// start is missing or shown twice.
const LIMIT = 5;
/**
 * At 5 to a page, 12 rows make pages of 5, 5 and 2: a full page in the middle and a short one at
 * the end.
 */
const ROWS = 12;

let server: ReferenceServer;
let customer: { id: number; token: string };
let provider: { id: number; token: string };
let city: number;
let car: number;
let waitingOrder: number;
let roomWithHistory: number;

/**
 * Moves the server's clock one second on before reading it, so rows made one after another get
 * different times, in the order they were made.
 */
const tick = () => {
  server.clock.advance(1_000);
  return server.clock.now();
};

/**
 * Signing in yields the account and its token. Completion and approval are then written straight
 * to the row, in place of the registration steps.
 */
async function account(phone: string, userType: 2 | 3) {
  const { token, user } = await server.signIn(phone, userType);
  const id = Number(user.id);
  await server.db
    .updateTable("accounts")
    .set({ first_name: "Test", last_name: phone.slice(-3), is_complete: 1, is_approved: 1 })
    .where("id", "=", id)
    .execute();
  return { id, token };
}

/**
 * The status is left to the caller because the reservation lists are split into upcoming and past.
 */
const reservation = (status: number) =>
  insertOrder(server.db, {
    customer_id: customer.id,
    provider_id: provider.id,
    car_id: car,
    city_id: city,
    country_id: null,
    budget_cents: 10_000,
    price_cents: 10_000,
    status,
    created_at: tick().toISOString(),
  });

/**
 * No provider, car or price yet: a request still open to offers.
 */
const waiting = () =>
  insertOrder(server.db, {
    customer_id: customer.id,
    city_id: city,
    country_id: null,
    budget_cents: 10_000,
    status: OrderStatus.waiting,
    created_at: tick().toISOString(),
  });

/**
 * Each default price is 1,000 above the last, starting at 51,000, so the price order of these
 * offers is also their id order. The order check relies on that when it compares ids in place of
 * prices.
 */
let dearest = 50_000;
const nextPrice = () => {
  dearest += 1_000;
  return dearest;
};
/**
 * The default price is worked out anew for each call; a price passed in leaves the running maximum
 * alone. updated_at reads the clock without moving it, so it equals created_at.
 */
const offer = (priceCents = nextPrice()) =>
  server.db
    .insertInto("offers")
    .values({
      order_id: waitingOrder,
      provider_id: provider.id,
      car_id: car,
      price_cents: priceCents,
      services: "",
      status: OfferStatus.pending,
      created_at: tick().toISOString(),
      updated_at: server.clock.now().toISOString(),
    })
    .returning("id")
    .executeTakeFirstOrThrow()
    .then((r) => r.id);

/**
 * Every call opens another room between the same two accounts and stores a message in it one
 * second later, so the customer's list gains one conversation.
 */
const room = async () => {
  const id = await createChatRoom(server.db, customer.id, provider.id, tick());
  await storeMessage(server.db, id, { id: provider.id, first_name: "P" }, `in room ${id}`, tick());
  return id;
};

/**
 * One counter for both kinds of notification, so their ids never clash. The number in the id, 7 in
 * "paging-7", is what the order check sorts by.
 */
let notificationNumber = 0;
const notification = async () => {
  const id = `paging-${++notificationNumber}`;
  await insertNotification(server.db, {
    id,
    accountId: customer.id,
    type: "test",
    title: { ar: id, en: id },
    body: { ar: "", en: "" },
    icon: "",
    data: "{}",
    now: tick().toISOString(),
  });
  return id;
};

/** For the provider: his own notification and a notice of his city, in turn. */
const providerNotice = async () => {
  const number = ++notificationNumber;
  const id = `paging-${number}`;
  const notice = {
    id,
    type: "test",
    title: { ar: id, en: id },
    body: { ar: "", en: "" },
    icon: "",
    data: "{}",
    now: tick().toISOString(),
  };
  if (number % 2) await insertNotification(server.db, { ...notice, accountId: provider.id });
  else await insertCityNotice(server.db, { ...notice, cityId: city });
  return id;
};

/**
 * Each rating gets a finished reservation of its own, through which its id is looked up
 * afterwards. Adding a rating therefore also adds a past reservation to both accounts.
 */
const rating = async () => {
  const orderId = await reservation(OrderStatus.finished);
  await insertRating(server.db, {
    orderId,
    customerId: customer.id,
    providerId: provider.id,
    stars: 4,
    comment: `rating of ${orderId}`,
    images: ["/uploads/seed/notification.svg"],
    now: tick().toISOString(),
  });
  return (
    await server.db
      .selectFrom("ratings")
      .select("id")
      .where("order_id", "=", orderId)
      .executeTakeFirstOrThrow()
  ).id;
};

const message = async () => {
  const stored = await storeMessage(
    server.db,
    roomWithHistory,
    { id: customer.id, first_name: "C" },
    "hi",
    tick(),
  );
  return stored?.id;
};

/**
 * Notifications have text ids, the other rows numeric ones.
 */
type Id = number | string;

/**
 * The path and the token are functions because the table is built while the tests are being
 * collected, before the setup has signed anyone in or created the rows whose ids the paths need.
 */
interface Listing {
  name: string;
  path: () => string;
  token: () => string;
  /** The lists of one answer, each as the ids it holds. */
  lists: (data: unknown) => Id[][];
  /** Adds a row that the list shows. */
  add: () => Promise<unknown>;
}

const ids = (rows: unknown) => (rows as { id: Id }[]).map((r) => r.id);
const listings: Listing[] = [
  {
    name: "a customer's reservations",
    path: () => "orders",
    token: () => customer.token,
    // One answer carries two lists under a single cursor, so they are returned side by side and
    // each is checked on its own.
    lists: (d) => {
      const lists = d as { upcoming_orders: unknown; past_orders: unknown };
      return [ids(lists.upcoming_orders), ids(lists.past_orders)];
    },
    // One row of each status, so that both halves of the answer change. The times are taken as the
    // calls are made, one after the other, although the inserts run together.
    add: () => Promise.all([reservation(OrderStatus.accepted), reservation(OrderStatus.finished)]),
  },
  {
    name: "a provider's reservations",
    path: () => "provider/orders",
    token: () => provider.token,
    lists: (d) => {
      const lists = d as { upcoming_orders: unknown; past_orders: unknown };
      return [ids(lists.upcoming_orders), ids(lists.past_orders)];
    },
    add: () => Promise.all([reservation(OrderStatus.paid), reservation(OrderStatus.finished)]),
  },
  {
    name: "a request's offers",
    path: () => `order-offers/${waitingOrder}`,
    token: () => customer.token,
    lists: (d) => [ids(d)],
    // One cheaper than all (before the cursor), one dearer (after it).
    add: () => Promise.all([offer(1_000), offer()]),
  },
  {
    name: "a provider's new orders",
    path: () => "provider/new-orders",
    token: () => provider.token,
    lists: (d) => [ids(d)],
    add: waiting,
  },
  {
    name: "the conversations",
    path: () => "my-messages",
    token: () => customer.token,
    // A conversation has no id field of its own to go by here; its room's id identifies it.
    lists: (d) => [(d as { room_id: number }[]).map((c) => c.room_id)],
    add: room,
  },
  {
    name: "the notifications",
    path: () => "notifications",
    token: () => customer.token,
    lists: (d) => [ids((d as { notifications: unknown }).notifications)],
    add: notification,
  },
  {
    name: "a provider's notifications, his own and his city's",
    path: () => "notifications",
    token: () => provider.token,
    lists: (d) => [ids((d as { notifications: unknown }).notifications)],
    add: providerNotice,
  },
  {
    name: "a provider's ratings",
    path: () => `provider-rates/${provider.id}`,
    token: () => customer.token,
    lists: (d) => [ids(d)],
    add: rating,
  },
  {
    name: "a room's messages",
    path: () => `get-room-messages/${roomWithHistory}`,
    token: () => customer.token,
    lists: (d) => [ids((d as { messages: { data: unknown } }).messages.data)],
    add: message,
  },
];

beforeAll(async () => {
  server = await startReferenceServer();
  customer = await account("+966512399001", 2);
  provider = await account("+966512399002", 3);
  const row = await server.db.selectFrom("cities").select("id").orderBy("id").executeTakeFirstOrThrow();
  city = row.id;
  // Requests and city notices are all made in this one city, so the provider has to serve it for
  // them to reach his lists.
  await setProviderCities(server.db, provider.id, [city], server.clock.now().toISOString());
  car = await insertCar(server.db, {
    providerId: provider.id,
    name: "Car",
    model: "2024",
    panelNumber: "A 1",
    license: "",
    images: ["/uploads/seed/notification.svg"],
    isMain: true,
    createdAt: tick().toISOString(),
  });
  // Needed before the loop, since every offer made there is for this request.
  waitingOrder = await waiting();
  // Kept apart from the rooms made in the loop: the messages whose paging is tested all go into
  // this one.
  roomWithHistory = await createChatRoom(server.db, customer.id, provider.id, tick());
  // One row of each kind per turn, so the kinds are interleaved in time and a list has to pick its
  // own out of the mix. The ratings double the finished reservations to 24.
  for (let i = 0; i < ROWS; i++) {
    await reservation(OrderStatus.accepted);
    await reservation(OrderStatus.finished);
    await offer();
    await waiting();
    await room();
    await notification();
    await providerNotice();
    await rating();
    await message();
  }
});
afterAll(() => server.close());

/**
 * Asks for one page and returns its lists, the next cursor and the statements it cost. The cost is
 * the difference of a counter for the whole server, so pages must be read one at a time; a request
 * running alongside would be counted in.
 */
async function page(listing: Listing, cursor?: string) {
  const query = new URLSearchParams({ limit: String(LIMIT), ...(cursor ? { cursor } : {}) });
  const before = server.app.statements();
  const answer = await fetch(`${server.apiBaseUrl}${listing.path()}?${query}`, {
    headers: { authorization: `Bearer ${listing.token()}`, accept: "application/json" },
  });
  const statements = server.app.statements() - before;
  const json = (await answer.json()) as { status: boolean; data: unknown; next_cursor: string | null };
  expect([answer.status, json.status], listing.name).toEqual([200, true]);
  return { lists: listing.lists(json.data), next: json.next_cursor, statements };
}

/** Every page from the cursor on. */
async function rest(listing: Listing, cursor: string | null) {
  const pages = [];
  while (cursor) {
    const next = await page(listing, cursor);
    pages.push(next);
    cursor = next.next;
    // A stop for a cursor that never runs out: the twentieth page fails the test where the loop
    // would otherwise go on forever.
    expect(pages.length, "pages").toBeLessThan(20);
  }
  return pages;
}

/** Each list of the listing, the pages joined. */
const joined = (pages: Awaited<ReturnType<typeof page>>[]) =>
  pages[0].lists.map((_, i) => pages.flatMap((p) => p.lists[i]));

/**
 * The rows' order: conversations run by their last activity, offers cheapest first (here, oldest
 * first), every other list newest first.
 */
const inOrder = async (name: string, list: Id[]) => {
  // A conversation's place depends on its activity and not its id, so the expected order is read
  // from the database, with the room id deciding between equal times.
  if (name === "the conversations") {
    const rows = await server.db
      .selectFrom("chat_members")
      .select("room_id")
      .where("account_id", "=", customer.id)
      .orderBy("activity_at", "desc")
      .orderBy("room_id", "desc")
      .execute();
    expect(list, name).toEqual(rows.map((r) => r.room_id));
    return;
  }
  const numbers = list.map((id) => (typeof id === "number" ? id : Number(String(id).split("-")[1])));
  // Sorts a copy. Sorting in place would change the list under test as well, and the comparison
  // could then never fail.
  const sorted = [...numbers].sort((a, b) => (name === "a request's offers" ? a - b : b - a));
  expect(numbers, name).toEqual(sorted);
};

describe("every list, a page at a time", () => {
  it.each(listings)(
    "$name: pages of at most the limit, in order, none lost or repeated as rows arrive",
    async (listing) => {
      const first = await page(listing);
      const all = [first, ...(await rest(listing, first.next))];
      for (const p of all) {
        for (const list of p.lists) expect(list.length, listing.name).toBeLessThanOrEqual(LIMIT);
        // The token and every look-up included, whatever the account's history.
        expect(p.statements, `${listing.name}: statements`).toBeLessThanOrEqual(8);
      }
      // The reference for the second pass: every id present now, list by list.
      const original = joined(all);
      for (const list of original) {
        // More than one page's worth, or the case would pass without ever following a cursor.
        expect(list.length, listing.name).toBeGreaterThan(LIMIT);
        expect(new Set(list).size, listing.name).toBe(list.length);
        await inOrder(listing.name, list);
      }

      // The first page again, rows added, then the pages after it.
      const again = await page(listing);
      // The cursor in hand was issued before these rows exist. Newer rows belong ahead of it,
      // where paging by row count would push old rows along and show some of them twice.
      await listing.add();
      await listing.add();
      const seen = joined([again, ...(await rest(listing, again.next))]);
      // New rows may appear, as the dearer offers do, so they are filtered out before comparing.
      // Against a reference of 3, 2, 1, seeing 3, 2, 1, 9 passes, while 3, 1 or 2, 3, 1 fails.
      seen.forEach((list, i) => {
        expect(new Set(list).size, `${listing.name}: repeated`).toBe(list.length);
        expect(
          list.filter((id) => original[i].includes(id)),
          `${listing.name}: lost or out of order`,
        ).toEqual(original[i]);
      });
    },
  );

  it("refuses a cursor of another list, and a page size out of bounds, naming the field", async () => {
    const notifications = listings.find((l) => l.name === "the notifications") as Listing;
    // The twelve rows and more guarantee a further page, so this is a real cursor and not null.
    const { next } = await page(notifications);
    // Another account's notifications take the same kind of cursor; every other list refuses it.
    for (const listing of listings.filter((l) => l.path() !== notifications.path())) {
      // No limit is sent, so the cursor is the only paging field the answer can complain about.
      const answer = await fetch(`${server.apiBaseUrl}${listing.path()}?cursor=${next}`, {
        headers: { authorization: `Bearer ${listing.token()}`, accept: "application/json" },
      });
      const json = (await answer.json()) as { errors?: Record<string, string[]> };
      expect([answer.status, Object.keys(json.errors ?? {})], listing.name).toEqual([422, ["cursor"]]);
    }
    // One value below the range, one above it and one that is no number.
    for (const limit of ["0", "51", "many"]) {
      const answer = await fetch(`${server.apiBaseUrl}notifications?limit=${limit}`, {
        headers: { authorization: `Bearer ${customer.token}` },
      });
      expect(answer.status, limit).toBe(422);
    }
  });
});
