// Prepares a database file for `npm run bench`: migrated and seeded like `npm start`, optionally with
// many synthetic orders, chat rooms between two demo accounts, and bearer tokens the benchmark uses.
// Prints what it made as one JSON line. Usage:
//   tsx server/bench/prepare.ts --file /tmp/x.db [--uploads DIR] [--orders 100000] [--rooms 20]
//     [--growth 100000] [--crowd 7500] [--city 770:2000]
//   --growth N   a customer and a provider with N rows of their own in every list, and two with 100
//   --crowd N    N customers with a token and a room each, with the demo provider
//   --city P:C   a city where P providers work and one where one does, each with C customers to ask
//   --existing   the file was migrated and seeded already (by another checkout): only add the above
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import SQLite from "better-sqlite3";
import { buildApp } from "../src/app";
import { loadConfig } from "../src/config";
import { migrate } from "../src/db/connection";
import { CUSTOMER, PROVIDER } from "../src/db/schema";
import { seed } from "../src/db/seed";
import { OfferStatus, OrderStatus } from "../src/domain/orders";
import { issueToken } from "../src/plugins/auth";
import { accountRecord, findAccount } from "../src/repositories/accounts";
import { createChatRoom } from "../src/repositories/chat";
import { fillCity, fillCustomers, fillGrowth } from "./fill";

const { values } = parseArgs({
  options: {
    file: { type: "string" },
    orders: { type: "string", default: "0" },
    rooms: { type: "string", default: "0" },
    uploads: { type: "string" },
    growth: { type: "string", default: "0" },
    crowd: { type: "string", default: "0" },
    city: { type: "string" },
    existing: { type: "boolean", default: false },
  },
});
if (!values.file) throw new Error("--file is required");
const file = values.file;
const orderCount = Number(values.orders);
const roomCount = Number(values.rooms);

const CUSTOMER_PHONE = "+966500000001";
const PROVIDER_PHONE = "+966500000011";
const now = new Date();

const made: Record<string, unknown> = values.existing ? {} : await prepared();

async function prepared() {
  const config = {
    ...loadConfig({}),
    databaseFile: file,
    uploadDir: values.uploads ?? mkdtempSync(join(tmpdir(), "tourvia-bench-uploads-")),
    devTools: true,
    logLevel: "silent",
  };
  const app = await buildApp(config);
  await migrate(app.db);
  await seed(app);
  const idOf = async (phone: string) =>
    (await app.db.selectFrom("accounts").select("id").where("phone", "=", phone).executeTakeFirstOrThrow())
      .id;
  const customerId = await idOf(CUSTOMER_PHONE);
  const providerId = await idOf(PROVIDER_PHONE);
  const customerToken = (await issueToken(app.db, customerId, now)).token;
  const providerToken = (await issueToken(app.db, providerId, now)).token;
  const rooms: { id: number; senderToken: string; receiverToken: string }[] = [];
  for (let i = 0; i < roomCount; i++) {
    const id = await createChatRoom(app.db, customerId, providerId, now);
    rooms.push({ id, senderToken: customerToken, receiverToken: providerToken });
  }
  const customer = await findAccount(app.db, customerId);
  if (!customer) throw new Error("the demo customer is missing");
  // The account record the client keeps on the device once signed in.
  const customerRecord = await accountRecord(app.db, customer, customerToken, "ar", app.publicBase());
  await app.close();
  return { customerToken, providerToken, customerRecord, rooms };
}

const sqlite = new SQLite(file);
sqlite.pragma("journal_mode = WAL");
const demoProvider = (
  sqlite.prepare("SELECT id FROM accounts WHERE phone = ?").get(PROVIDER_PHONE) as { id: number }
).id;
if (orderCount > 0) fillOrders(sqlite, orderCount, demoProvider);
if (Number(values.growth) > 0) {
  made.growth = {
    heavy: fillGrowth(sqlite, Number(values.growth), "71", 3, now),
    small: fillGrowth(sqlite, 100, "72", 4, now),
  };
}
if (Number(values.crowd) > 0) made.crowd = fillCustomers(sqlite, Number(values.crowd), demoProvider, now);
if (values.city) {
  const [providers, customers] = values.city.split(":").map(Number);
  made.cities = {
    large: fillCity(sqlite, 5, providers, customers, "73", now),
    small: fillCity(sqlite, 6, 1, customers, "74", now),
  };
}
sqlite.pragma("wal_checkpoint(TRUNCATE)");
sqlite.close();

console.log(JSON.stringify(made));

/**
 * Synthetic marketplace history: a quarter of the orders wait for offers (one per customer, as the rules
 * allow), spread over every city; the rest are reservations of 200 other guides, cancelled or finished
 * for the most part. The measured provider has offered on some waiting orders and rejected others.
 */
function fillOrders(sqlite: SQLite.Database, total: number, measuredProvider: number) {
  const t = now.toISOString();
  const cityRows = sqlite.prepare("SELECT id, country_id FROM cities ORDER BY id").all() as {
    id: number;
    country_id: number;
  }[];
  const interestIds = (sqlite.prepare("SELECT id FROM interests").all() as { id: number }[]).map((r) => r.id);
  const myCar = (
    sqlite
      .prepare("SELECT id FROM cars WHERE provider_id = ? ORDER BY is_main DESC, id")
      .get(measuredProvider) as {
      id: number;
    }
  ).id;
  const addAccount = sqlite.prepare(
    `INSERT INTO accounts (user_type, first_name, last_name, phone, lang, country_id, city_id, is_complete,
       is_approved, average_rate, rate_count, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'ar', ?, ?, 1, 1, ?, ?, ?, ?)`,
  );
  const addCar = sqlite.prepare(
    "INSERT INTO cars (provider_id, name, model, panel_number, license, is_main, created_at) VALUES (?, 'Car', '2024', ?, '', 1, ?)",
  );
  const addOrder = sqlite.prepare(
    `INSERT INTO orders (customer_id, provider_id, car_id, country_id, city_id, start_point, return_point,
       arrival_date, arrival_time, extra_info, program_duration, budget_cents, price_cents, status,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'Hotel', 'Airport', '20-12-2026', '10:00', '', '3 days', ?, ?, ?, ?, ?)`,
  );
  const addInterest = sqlite.prepare(
    "INSERT INTO order_interests (order_id, interest_id, position) VALUES (?, ?, ?)",
  );
  const addOffer = sqlite.prepare(
    `INSERT INTO offers (order_id, provider_id, car_id, price_cents, services, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'Guide and car', ?, ?, ?)`,
  );
  const addRejection = sqlite.prepare(
    "INSERT INTO order_rejections (order_id, provider_id, created_at) VALUES (?, ?, ?)",
  );

  sqlite.transaction(() => {
    const waiting = Math.floor(total / 4);
    const customers: number[] = [];
    for (let i = 0; i < waiting; i++) {
      const city = cityRows[i % cityRows.length];
      const id = addAccount.run(
        CUSTOMER,
        "Customer",
        String(i),
        `+9665${String(10_000_000 + i)}`,
        city.country_id,
        city.id,
        0,
        0,
        t,
        t,
      ).lastInsertRowid;
      customers.push(Number(id));
    }
    const guides: { id: number; car: number }[] = [];
    for (let i = 0; i < 200; i++) {
      const city = cityRows[i % cityRows.length];
      const id = Number(
        addAccount.run(
          PROVIDER,
          "Guide",
          String(i),
          `+9666${String(10_000_000 + i)}`,
          city.country_id,
          null,
          3 + (i % 20) / 10,
          i,
          t,
          t,
        ).lastInsertRowid,
      );
      guides.push({ id, car: Number(addCar.run(id, `G-${i}`, t).lastInsertRowid) });
    }
    for (let i = 0; i < total; i++) {
      const city = cityRows[(i * 7) % cityRows.length];
      const budget = 50_000 + (i % 50) * 1_000;
      const created = new Date(now.getTime() - (total - i) * 60_000).toISOString();
      let orderId: number;
      if (i % 4 === 0 && i / 4 < customers.length) {
        const customer = customers[i / 4];
        orderId = Number(
          addOrder.run(
            customer,
            null,
            null,
            city.country_id,
            city.id,
            budget,
            null,
            OrderStatus.waiting,
            created,
            created,
          ).lastInsertRowid,
        );
        if (i % 12 === 0)
          addOffer.run(orderId, measuredProvider, myCar, budget, OfferStatus.pending, created, created);
        if (i % 40 === 4) addRejection.run(orderId, measuredProvider, created);
      } else {
        const guide = guides[i % guides.length];
        const status =
          i % 40 === 1
            ? OrderStatus.accepted
            : i % 40 === 2
              ? OrderStatus.paid
              : i % 3 === 0
                ? OrderStatus.cancelled
                : OrderStatus.finished;
        const customer = customers[i % customers.length];
        const cancelled = status === OrderStatus.cancelled;
        orderId = Number(
          addOrder.run(
            customer,
            cancelled ? null : guide.id,
            cancelled ? null : guide.car,
            city.country_id,
            city.id,
            budget,
            cancelled ? null : budget,
            status,
            created,
            created,
          ).lastInsertRowid,
        );
      }
      for (let k = 0; k < i % 4; k++) addInterest.run(orderId, interestIds[(i + k) % interestIds.length], k);
    }
  })();
}
