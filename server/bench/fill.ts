// Synthetic data for `npm run bench`, written with plain SQL on a migrated and seeded database. It uses
// only tables and columns every version of the schema has had (a column added later keeps its default
// unless this file sees it), so the same data can be laid on the database of an earlier checkout and
// the two compared on one machine.
import { createHash, randomBytes } from "node:crypto";
import type SQLite from "better-sqlite3";

const CUSTOMER = 2;
const PROVIDER = 3;
const WAITING = 1;
const ACCEPTED = 2;
const PAID = 3;
const FINISHED = 4;
const PENDING_OFFER = 1;

type Db = SQLite.Database;

export interface Signed {
  id: number;
  token: string;
}

const columnsOf = (db: Db, table: string) =>
  new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));

function accounts(db: Db) {
  const add = db.prepare(
    `INSERT INTO accounts (user_type, first_name, last_name, phone, lang, country_id, city_id, is_complete,
       is_approved, average_rate, rate_count, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'ar', ?, ?, 1, 1, ?, ?, ?, ?)`,
  );
  const token = db.prepare(
    "INSERT INTO tokens (account_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)",
  );
  return {
    add(type: number, name: string, phone: string, city: { id: number; country_id: number }, t: string) {
      return Number(
        add.run(
          type,
          name,
          phone.slice(-4),
          phone,
          city.country_id,
          type === CUSTOMER ? city.id : null,
          4,
          10,
          t,
          t,
        ).lastInsertRowid,
      );
    },
    token(accountId: number, t: string): string {
      const value = randomBytes(32).toString("base64url");
      token.run(accountId, createHash("sha256").update(value).digest("hex"), t, t);
      return value;
    },
  };
}

function rooms(db: Db) {
  const member = columnsOf(db, "chat_members");
  const room = db.prepare("INSERT INTO chat_rooms (created_at) VALUES (?)");
  // The columns a member row keeps today, where this schema has them.
  const kept = member.has("activity_at");
  const addMember = db.prepare(
    kept
      ? "INSERT INTO chat_members (room_id, account_id, last_seen_message_id, activity_at) VALUES (?, ?, 0, ?)"
      : "INSERT INTO chat_members (room_id, account_id, last_seen_message_id) VALUES (?, ?, 0)",
  );
  const message = db.prepare(
    `INSERT INTO chat_messages (room_id, sender_id, body, type, duration, relayed_at, created_at)
     VALUES (?, ?, ?, 'text', 0, ?, ?)`,
  );
  const keep = kept
    ? db.prepare(
        `UPDATE chat_members SET last_message_id = ?, activity_at = ?, message_count = message_count + 1,
           unread_count = CASE WHEN account_id = ? THEN 0 ELSE unread_count + 1 END WHERE room_id = ?`,
      )
    : undefined;
  return {
    add(a: number, b: number, t: string): number {
      const id = Number(room.run(t).lastInsertRowid);
      for (const account of [a, b]) kept ? addMember.run(id, account, t) : addMember.run(id, account);
      return id;
    },
    message(roomId: number, sender: number, body: string, t: string) {
      const id = Number(message.run(roomId, sender, body, t, t).lastInsertRowid);
      keep?.run(id, t, sender, roomId);
    },
  };
}

function firstCity(db: Db, offset = 0) {
  return db.prepare("SELECT id, country_id FROM cities ORDER BY id LIMIT 1 OFFSET ?").get(offset) as {
    id: number;
    country_id: number;
  };
}

/**
 * Customers who each hold a token and a chat room with the provider, for a load of many accounts at
 * once; their phones follow `prefix`.
 */
export function fillCustomers(
  db: Db,
  count: number,
  providerId: number,
  now: Date,
): { token: string; room: number }[] {
  const t = now.toISOString();
  const people = accounts(db);
  const chat = rooms(db);
  const city = firstCity(db);
  const out: { token: string; room: number }[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = people.add(CUSTOMER, "Crowd", `+96657${String(1_000_000 + i)}`, city, t);
      const room = chat.add(id, providerId, t);
      chat.message(room, providerId, "Welcome aboard", t);
      out.push({ token: people.token(id, t), room });
    }
  })();
  return out;
}

/**
 * A city where `providers` approved providers work, and `customers` customers without a waiting
 * request, each with a token: what `create-order` costs as the city's guides grow in number.
 */
export function fillCity(
  db: Db,
  offset: number,
  providers: number,
  customers: number,
  phonePrefix: string,
  now: Date,
): { cityId: number; countryId: number; tokens: string[] } {
  const t = now.toISOString();
  const people = accounts(db);
  const city = firstCity(db, offset);
  const works = db.prepare("INSERT INTO provider_cities (account_id, city_id, position) VALUES (?, ?, 0)");
  const device = db.prepare(
    "INSERT INTO devices (account_id, device_id, device_type, token_id, created_at) VALUES (?, ?, 'android', NULL, ?)",
  );
  const tokens: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < providers; i++) {
      const id = people.add(PROVIDER, "Guide", `+9665${phonePrefix}1${String(100_000 + i)}`, city, t);
      works.run(id, city.id);
      device.run(id, `bench-device-${phonePrefix}-${id}`, t);
    }
    for (let i = 0; i < customers; i++) {
      const id = people.add(CUSTOMER, "Traveller", `+9665${phonePrefix}2${String(100_000 + i)}`, city, t);
      tokens.push(people.token(id, t));
    }
  })();
  return { cityId: city.id, countryId: city.country_id, tokens };
}

export interface GrowthAccounts {
  customer: Signed;
  provider: Signed;
  /** The customer's waiting request, which the provider's offers answer. */
  waitingOrder: number;
  /** A room of the two with a long history. */
  room: number;
}

/**
 * A customer and a provider with `rows` rows of their own in every list: reservations between them (a
 * tenth to come, the rest finished and rated, with a picture each), offers on the customer's waiting
 * request, waiting requests in the provider's city, conversations, one room's messages, notifications.
 */
export function fillGrowth(
  db: Db,
  rows: number,
  phonePrefix: string,
  cityOffset: number,
  now: Date,
): GrowthAccounts {
  const people = accounts(db);
  const chat = rooms(db);
  const city = firstCity(db, cityOffset);
  const t0 = now.getTime() - rows * 60_000;
  const at = (i: number) => new Date(t0 + i * 60_000).toISOString();
  const t = now.toISOString();
  const order = db.prepare(
    `INSERT INTO orders (customer_id, provider_id, car_id, country_id, city_id, start_point, return_point,
       arrival_date, arrival_time, extra_info, program_duration, budget_cents, price_cents, status,
       provider_share_cents, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'Hotel', 'Airport', '20-12-2030', '10:00', '', '3 days', 50000, ?, ?, ?, ?, ?)`,
  );
  const car = db.prepare(
    "INSERT INTO cars (provider_id, name, model, panel_number, license, is_main, created_at) VALUES (?, 'Car', '2024', ?, '', 1, ?)",
  );
  const carImage = db.prepare(
    "INSERT INTO car_images (car_id, image, position) VALUES (?, '/uploads/seed/notification.svg', 0)",
  );
  const interest = db.prepare(
    "INSERT INTO order_interests (order_id, interest_id, position) VALUES (?, ?, 0)",
  );
  const offer = db.prepare(
    `INSERT INTO offers (order_id, provider_id, car_id, price_cents, services, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'Guide and car', ?, ?, ?)`,
  );
  const rating = db.prepare(
    "INSERT INTO ratings (order_id, customer_id, provider_id, stars, comment, created_at) VALUES (?, ?, ?, 4, 'Good trip', ?)",
  );
  const ratingImage = db.prepare(
    "INSERT INTO rating_images (rating_id, image, position) VALUES (?, '/uploads/seed/notification.svg', 0)",
  );
  const works = db.prepare("INSERT INTO provider_cities (account_id, city_id, position) VALUES (?, ?, 0)");
  const notification = db.prepare(
    `INSERT INTO notifications (id, account_id, type, title_ar, title_en, body_ar, body_en, icon, data, read_at, created_at)
     VALUES (?, ?, 'test', 'إشعار', 'Notice', 'نص', 'Text', '', '{}', ?, ?)`,
  );
  const interestId = (db.prepare("SELECT id FROM interests ORDER BY id LIMIT 1").get() as { id: number }).id;

  let result: GrowthAccounts | undefined;
  db.transaction(() => {
    const customerId = people.add(CUSTOMER, "Heavy", `+9665${phonePrefix}1000000`, city, t);
    const providerId = people.add(PROVIDER, "Heavy", `+9665${phonePrefix}2000000`, city, t);
    const other = people.add(CUSTOMER, "Other", `+9665${phonePrefix}3000000`, city, t);
    works.run(providerId, city.id);
    const carId = Number(car.run(providerId, `H-${phonePrefix}`, t).lastInsertRowid);
    carImage.run(carId);
    for (let i = 0; i < rows; i++) {
      // Reservations between the two: a tenth to come, the rest finished and rated.
      const status = i % 10 === 0 ? (i % 20 === 0 ? ACCEPTED : PAID) : FINISHED;
      const id = Number(
        order.run(customerId, providerId, carId, city.country_id, city.id, 50000, status, 45000, at(i), at(i))
          .lastInsertRowid,
      );
      interest.run(id, interestId);
      if (status === FINISHED) {
        const ratingId = Number(rating.run(id, customerId, providerId, at(i)).lastInsertRowid);
        ratingImage.run(ratingId);
      }
      // Waiting requests of others in the provider's city.
      order.run(other, null, null, city.country_id, city.id, null, WAITING, null, at(i), at(i));
      notification.run(`bench-${phonePrefix}-${i}`, customerId, i >= rows - 20 ? null : at(i), at(i));
    }
    // In a city the provider does not work in: his own new orders are the others' requests.
    const elsewhere = firstCity(db, cityOffset + 4);
    const waitingOrder = Number(
      order.run(customerId, null, null, elsewhere.country_id, elsewhere.id, null, WAITING, null, t, t)
        .lastInsertRowid,
    );
    for (let i = 0; i < rows; i++) offer.run(waitingOrder, providerId, carId, 40000 + i, PENDING_OFFER, t, t);
    // Conversations, and one long room.
    for (let i = 0; i < rows - 1; i++) {
      const room = chat.add(customerId, providerId, at(i));
      chat.message(room, providerId, "Hello", at(i));
    }
    const room = chat.add(customerId, providerId, at(0));
    for (let i = 0; i < rows; i++) chat.message(room, i % 2 ? customerId : providerId, `message ${i}`, at(i));
    // The provider's kept wallet sums, as the domain's changes would have left them.
    db.prepare(
      `INSERT INTO wallet_totals (provider_id, profit_cents, pending_cents, committed_cents)
       SELECT ?, coalesce(sum(CASE WHEN status = ? THEN provider_share_cents END), 0),
         coalesce(sum(CASE WHEN status = ? THEN provider_share_cents END), 0), 0
       FROM orders WHERE provider_id = ?`,
    ).run(providerId, FINISHED, PAID, providerId);
    result = {
      customer: { id: customerId, token: people.token(customerId, t) },
      provider: { id: providerId, token: people.token(providerId, t) },
      waitingOrder,
      room,
    };
  })();
  return result as GrowthAccounts;
}
