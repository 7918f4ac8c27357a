/*
 * Races requests against two server processes that share one database and checks that each change
 * takes effect once. Each server is a child process that prints its addresses on its first line of
 * output and is asked to stop by closing its input. The tests send requests over HTTP, alternating
 * between the two, and use a database connection of their own to create accounts and to inspect
 * the rows left behind. They usually check twice: the tally of HTTP statuses shows what clients
 * were told, and the rows show what was stored.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Db, type OpenDatabase, openDatabase } from "../src/db/connection";
import { databaseUrl, dropDatabase } from "../src/db/postgres";
import { CUSTOMER } from "../src/db/schema";
import { OfferStatus, OrderStatus } from "../src/domain/orders";
import { issueToken } from "../src/repositories/tokens";

/*
 * Two server processes on one database, as a deployment of several runs them: on one SQLite file, or
 * on the test PostgreSQL when the PostgreSQL project runs this file. The changes that race (a request,
 * an accept, an offer, a booking, a payment) hold whichever process serves each request.
 */

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Holds the connection URL of the test PostgreSQL when set; it selects the engine for the whole
 * file.
 */
const postgres = process.env.TOURVIA_TEST_POSTGRES;
const engine = postgres ? "PostgreSQL" : "a SQLite file";

/**
 * `api` is the prefix that `post` puts before its paths, `url` is the base for pages outside the
 * API, and `child` is kept for stopping the process.
 */
interface Instance {
  api: string;
  url: string;
  child: ChildProcess;
}

function startInstance(location: string): Promise<Instance> {
  // Output is piped because the addresses arrive on it, input because closing it is the request to
  // stop. Errors go straight to the test's own output.
  const child = spawn(process.execPath, ["--import", "tsx", join(here, "support", "instance.ts")], {
    cwd: join(here, ".."),
    env: { ...process.env, INSTANCE_DATABASE: location },
    stdio: ["pipe", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    // Without this, a server that dies while starting would leave the promise pending. After the
    // first line the promise is settled, so the exit at shutdown has no effect here.
    child.once("exit", (code) =>
      reject(new Error(`the server process ended with ${code} before it listened`)),
    );
    lines.once("line", (line) => resolve({ ...(JSON.parse(line) as { api: string; url: string }), child }));
  });
}

function stopInstance(instance: Instance | undefined): Promise<void> {
  // A process that has already exited will not emit `exit` again, and waiting for it would hang
  // the teardown.
  if (!instance || instance.child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Ten seconds are allowed for an orderly end before the kill, well inside the 30 seconds of
    // `afterAll`. The timer is cleared on exit so that it does not linger.
    const force = setTimeout(() => instance.child.kill("SIGKILL"), 10_000);
    instance.child.once("exit", () => {
      clearTimeout(force);
      resolve();
    });
    instance.child.stdin?.end();
  });
}

interface Reply {
  code: number;
  message: string;
  data: unknown;
}

async function post(instance: Instance, path: string, token: string, body: Record<string, string | number>) {
  const res = await fetch(instance.api + path, {
    method: "POST",
    headers: {
      accept: "application/json",
      language: "en",
      authorization: `Bearer ${token}`,
      "content-type": "application/x-www-form-urlencoded",
    },
    body: new URLSearchParams(Object.entries(body).map(([k, v]): [string, string] => [k, String(v)])),
  });
  // A body that is not JSON makes this throw, which fails the whole race instead of being counted
  // as one more status.
  const json = (await res.json()) as { message: string; data: unknown };
  return { code: res.status, message: json.message, data: json.data } as Reply;
}

/** How many answers of each HTTP status, e.g. `{ 200: 1, 422: 99 }`. */
function tally(replies: Reply[]): Record<number, number> {
  const out: Record<number, number> = {};
  for (const r of replies) out[r.code] = (out[r.code] ?? 0) + 1;
  return out;
}

describe(`two server processes on ${engine}`, () => {
  let a: Instance | undefined;
  let b: Instance | undefined;
  let database: OpenDatabase;
  let db: Db;
  let location: string;
  let cleanUp: () => Promise<void>;
  /** Every other request goes to the other process. */
  const either = (i: number) => (i % 2 === 0 ? a : b) as Instance;

  beforeAll(async () => {
    if (postgres) {
      // Six random bytes give twelve hex digits, so runs do not collide. A database name cannot be
      // passed as a query parameter, and this one holds just letters, digits and an underscore, so
      // it can stand in the statement unquoted.
      const name = `races_${randomBytes(6).toString("hex")}`;
      const admin = new pg.Client({ connectionString: postgres });
      await admin.connect();
      await admin.query(`create database ${name}`);
      await admin.end();
      location = databaseUrl(postgres, name);
      // Set before the servers start, so the database is removed even if one of them fails to come
      // up.
      cleanUp = () => dropDatabase(postgres, name);
    } else {
      const dir = mkdtempSync(join(tmpdir(), "tourvia-races-"));
      location = join(dir, "tourvia.db");
      cleanUp = async () => rmSync(dir, { recursive: true, force: true });
    }
    // The first migrates and seeds; the second finds it done.
    a = await startInstance(location);
    b = await startInstance(location);
    // A third party to the same database, used for preparing accounts and reading results. The
    // pool is small because the load goes through the servers.
    database = openDatabase(location, { poolSize: 2 });
    db = database.db;
  }, 90_000);

  afterAll(async () => {
    // Both servers must have ended before the database is dropped or its directory deleted, as
    // they hold it open.
    await Promise.all([stopInstance(a), stopInstance(b)]);
    await database?.close();
    await cleanUp?.();
  }, 30_000);

  let customers = 0;
  // Writes a finished account straight into the table, so no code has to be sent or registration
  // completed. The first customer gets +966599200001. The token is issued in the shared database,
  // where both processes can find it.
  async function newCustomer(): Promise<{ id: number; token: string }> {
    customers += 1;
    const t = new Date().toISOString();
    const row = await db
      .insertInto("accounts")
      .values({
        user_type: CUSTOMER,
        first_name: "Racing",
        last_name: `Customer ${customers}`,
        phone: `+96659920${String(customers).padStart(4, "0")}`,
        email: "",
        image: "",
        lang: "en",
        is_notify: 1,
        is_complete: 1,
        is_approved: 1,
        is_active: 1,
        is_blocked: 0,
        created_at: t,
        updated_at: t,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return { id: row.id, token: (await issueToken(db, row.id, new Date())).token };
  }

  // Looks up an existing provider and the first of his cars, and throws if either is absent. Each
  // call issues another token.
  async function provider(phone: string) {
    const row = await db
      .selectFrom("accounts")
      .select("id")
      .where("phone", "=", phone)
      .executeTakeFirstOrThrow();
    const car = await db
      .selectFrom("cars")
      .select("id")
      .where("provider_id", "=", row.id)
      .orderBy("id")
      .executeTakeFirstOrThrow();
    return { id: row.id, car: car.id, token: (await issueToken(db, row.id, new Date())).token };
  }

  async function riyadh() {
    return db
      .selectFrom("cities")
      .select(["id", "country_id"])
      .where("name_en", "=", "Riyadh")
      .executeTakeFirstOrThrow();
  }

  async function request(instance: Instance, token: string, cost = 1000) {
    const city = await riyadh();
    return post(instance, "create-order", token, {
      city_id: city.id,
      country_id: city.country_id,
      start_point: "Airport",
      return_point: "Hotel",
      arrival_date: "01-03-2030",
      arrival_time: "10:30",
      cost,
    });
  }

  it("gives each customer one waiting request when his requests race through both", async () => {
    // The accounts are all created before the race begins, so only the requests themselves
    // compete.
    const racing = await Promise.all(Array.from({ length: 20 }, () => newCustomer()));
    // 50 requests through each process at once, five from every customer.
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) => request(either(i), racing[i % racing.length].token)),
    );
    // Five requests from each of 20 customers: one succeeds and four are refused, which makes 20
    // and 80.
    expect(tally(replies)).toEqual({ 200: 20, 422: 80 });
    const waiting = await db
      .selectFrom("orders")
      .select(["customer_id", (eb) => eb.fn.countAll<number>().as("n")])
      .where(
        "customer_id",
        "in",
        racing.map((c) => c.id),
      )
      .where("status", "=", OrderStatus.waiting)
      .groupBy("customer_id")
      .execute();
    // PostgreSQL's driver returns counts as strings, hence `Number`. A customer with no waiting
    // request would have no group at all, so the length of 20 is part of the check.
    expect(waiting.map((w) => Number(w.n))).toEqual(Array(20).fill(1));
  }, 60_000);

  it("makes one reservation of a request whose offers are accepted 100 times at once", async () => {
    const customer = await newCustomer();
    const created = await request(a as Instance, customer.token);
    const orderId = (created.data as { order_id: number }).order_id;
    const offerers = [await provider("+966500000011"), await provider("+966500000012")];
    // The first offer goes through `a` at 500 and the second through `b` at 501.
    for (const [i, p] of offerers.entries()) {
      expect(
        (
          await post(either(i), "provider/make-offer", p.token, {
            order_id: orderId,
            cost: 500 + i,
            car_id: p.car,
          })
        ).code,
      ).toBe(200);
    }
    const offers = await db.selectFrom("offers").select("id").where("order_id", "=", orderId).execute();
    expect(offers).toHaveLength(2);

    // The offer and the process alternate together, so the two processes compete to accept
    // different offers of one request.
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        post(either(i), "respond-offer", customer.token, { offer_id: offers[i % 2].id, status: 2 }),
      ),
    );
    expect(tally(replies)).toEqual({ 200: 1, 422: 99 });
    const order = await db
      .selectFrom("orders")
      .selectAll()
      .where("id", "=", orderId)
      .executeTakeFirstOrThrow();
    expect(order.status).toBe(OrderStatus.accepted);
    const accepted = await db
      .selectFrom("offers")
      .selectAll()
      .where("order_id", "=", orderId)
      .where("status", "=", OfferStatus.accepted)
      .execute();
    // Proves two things at once: a single offer is accepted, and it belongs to the provider
    // recorded on the order.
    expect(accepted.map((o) => o.provider_id)).toEqual([order.provider_id]);
    const rooms = await db
      .selectFrom("chat_members")
      .select("room_id")
      .where("account_id", "=", customer.id)
      .execute();
    // The customer is new, so the order's room must be his only one. A losing accept that had
    // still created a room would add a second.
    expect(rooms.map((r) => r.room_id)).toEqual([order.room_id]);
  }, 60_000);

  it("keeps one live offer of a provider who offers 20 times at once", async () => {
    const customer = await newCustomer();
    const orderId = ((await request(b as Instance, customer.token)).data as { order_id: number }).order_id;
    const khalid = await provider("+966500000011");
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        post(either(i), "provider/make-offer", khalid.token, {
          order_id: orderId,
          cost: 400 + i,
          car_id: khalid.car,
        }),
      ),
    );
    // Unlike the accepts above, repeated offers are not refused: all 20 succeed, yet just one is
    // left pending.
    expect(tally(replies)).toEqual({ 200: 20 });
    const live = await db
      .selectFrom("offers")
      .select("id")
      .where("order_id", "=", orderId)
      .where("status", "=", OfferStatus.pending)
      .execute();
    expect(live).toHaveLength(1);
  }, 60_000);

  it("books a program once and pays for it once, however many times both are asked at once", async () => {
    const customer = await newCustomer();
    const khalid = await provider("+966500000011");
    // The provider's first program that is not deleted; without one the test stops here.
    const program = await db
      .selectFrom("tourist_programs")
      .select("id")
      .where("provider_id", "=", khalid.id)
      .where("deleted_at", "is", null)
      .orderBy("id")
      .executeTakeFirstOrThrow();
    const city = await riyadh();
    const bookings = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        post(either(i), "create-order", customer.token, { tourist_program_id: program.id, city_id: city.id }),
      ),
    );
    expect(tally(bookings)).toEqual({ 200: 1, 422: 19 });
    // The tally has just shown that exactly one booking succeeded, so `find` cannot come back
    // empty.
    const orderId = (bookings.find((r) => r.code === 200)!.data as { order_id: number }).order_id;

    const page = await post(a as Instance, "payment", customer.token, { order_id: orderId });
    expect(page.code, page.message).toBe(200);
    // The payment answer is the address of a page. Its path and query are kept and the host is
    // replaced, so that the same payment can be sent to either process.
    const address = new URL(page.data as string);
    const payments = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        fetch(`${either(i).url}${address.pathname}/pay${address.search}`, {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: "",
        }).then((r) => r.status),
      ),
    );
    // Repeated payments also answer 200, so the statuses cannot show that the payment was taken
    // once; the notifications below do.
    expect(payments.every((s) => s === 200)).toBe(true);
    const order = await db
      .selectFrom("orders")
      .selectAll()
      .where("id", "=", orderId)
      .executeTakeFirstOrThrow();
    expect(order.status).toBe(OrderStatus.paid);
    const told = await db
      .selectFrom("notifications")
      .select("data")
      .where("account_id", "=", khalid.id)
      .where("type", "=", "order_paid")
      .execute();
    // This provider is shared with other tests and may have other notices, so they are narrowed
    // down to this order. A payment processed twice would have told him twice.
    expect(
      told.filter((n) => (JSON.parse(n.data) as { order_id?: number }).order_id === orderId),
    ).toHaveLength(1);
  }, 60_000);
});
