/*
 * Checks that a client sees one service although its requests land on different processes:
 * sign-in, chat, push, logout, the limit on code sends and racing writes. Tests mostly act through
 * one process and observe through the other, with `call` for HTTP and `socket` for Socket.IO, both
 * taking the process as a pin. The cluster is started once and its data carries over from test to
 * test. Counters therefore hand out new phones and addresses, while the fixed phone numbers belong
 * to accounts whose rooms, cars or roles the tests expect to find.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findHaproxy } from "../../scripts/cluster/balancer.mjs";
import { type Cluster, startCluster } from "../../scripts/cluster/cluster.mjs";
import { postgresAvailable, startPostgres } from "../../scripts/test-services/postgres.mjs";
import { redisAvailable, startRedis } from "../../scripts/test-services/redis.mjs";

/*
 * Two server processes behind HAProxy, joined by Redis, on one PostgreSQL. A request or socket is sent to
 * a chosen process through the balancer by its sticky cookie; a client address is claimed with
 * X-Forwarded-For, which the processes believe from the balancer and the balancer from this test.
 */

const missing = [
  postgresAvailable() ? "" : "PostgreSQL",
  redisAvailable() ? "" : "redis-server",
  findHaproxy() ? "" : "haproxy",
].filter(Boolean);
// One absent service is enough to skip the whole suite, and the warning names those that are
// absent.
if (missing.length) console.warn(`The cluster tests are skipped: no ${missing.join(", ")} on this machine.`);

/** Sends per address that the cluster allows in a window. */
const CODE_SENDS = 10;

/**
 * These are filled one after another in `beforeAll`. If a start fails, the later ones stay
 * undefined, which is why `afterAll` uses optional calls.
 */
let cluster: Cluster;
let stopRedis: (() => Promise<void>) | undefined;
let stopPostgres: (() => Promise<void>) | undefined;
let dataDir: string | undefined;
const sockets: Socket[] = [];

type Pin = "p1" | "p2";
/**
 * `httpStatus` comes from the HTTP response, while the other three fields come from the JSON body.
 */
interface Answer<T = unknown> {
  httpStatus: number;
  status: boolean;
  message: string;
  data: T;
}

let nextAddress = 0;
/** A client address of its own for each sign-in, so that the per-address limits never get in the way. */
const freshAddress = () => {
  nextAddress += 1;
  return `10.23.${Math.floor(nextAddress / 250)}.${(nextAddress % 250) + 1}`;
};

async function call<T = unknown>(
  pin: Pin,
  method: "GET" | "POST",
  path: string,
  options: { body?: Record<string, string | number>; token?: string; address?: string } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = {
    accept: "application/json",
    language: "en",
    cookie: cluster.pin(pin),
    "x-forwarded-for": options.address ?? "10.22.0.1",
  };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body) {
    headers["content-type"] = "application/x-www-form-urlencoded";
    body = new URLSearchParams(
      Object.entries(options.body).map(([k, v]): [string, string] => [k, String(v)]),
    ).toString();
  }
  const response = await fetch(`${cluster.apiBaseUrl}${path}`, { method, headers, body });
  const text = await response.text();
  let json: Omit<Answer<T>, "httpStatus">;
  try {
    json = JSON.parse(text);
  } catch {
    // A body that is not JSON, such as a proxy's error page, becomes the message, so that a
    // failing test can show it.
    json = { status: false, message: text, data: undefined as T };
  }
  return { httpStatus: response.status, ...json };
}

/** Asks for a code through one process and signs in with it through the other. */
async function signIn(phone: string, userType: 2 | 3, via: { send: Pin; login: Pin }, deviceId = "") {
  // The send and the login use the same address, as they would from one device.
  const address = freshAddress();
  const sent = await call(via.send, "POST", "send-code", { body: { phone, user_type: userType }, address });
  if (!sent.status) throw new Error(`send-code: ${sent.message}`);
  // The inbox is read through the process that will do the login, so the text must be visible
  // there and not just where it was sent. The phone is encoded because a bare "+" in a query is
  // read as a space.
  const inbox = await fetch(`${cluster.url}/dev/sms?phone=${encodeURIComponent(phone)}`, {
    headers: { cookie: cluster.pin(via.login) },
  }).then((r) => r.json() as Promise<{ data: { code: string }[] }>);
  // The inbox lists the newest text first. If it is empty, an empty code is sent, and the caller
  // judges the login's answer.
  const code = inbox.data[0]?.code ?? "";
  const login = await call<{ user: Record<string, unknown> }>(via.login, "POST", "login", {
    body: { phone, code, device_type: "android", device_id: deviceId },
    address,
  });
  return login;
}

/**
 * Throws unless the login succeeds, so tests can use the token at once. The code is sent through
 * p1 and used through p2, whichever process the test goes on with.
 */
async function signedIn(phone: string, userType: 2 | 3, deviceId = "") {
  const login = await signIn(phone, userType, { send: "p1", login: "p2" }, deviceId);
  if (!login.status) throw new Error(`login: ${login.message}`);
  return { token: String(login.data.user.token), id: Number(login.data.user.id) };
}

let nextPhone = 0;
/**
 * Adding 1,000,000 and cutting the first digit keeps the leading zeros: counter 0 gives
 * +96658000000 and counter 12 gives +96658000012.
 */
const newPhone = () => `+96658${String(1_000_000 + nextPhone++).slice(1)}`;

/** A new, complete customer. */
async function newCustomer(pin: Pin) {
  // `pin` chooses the process that completes the registration; the sign-in before it goes through
  // both.
  const phone = newPhone();
  const { token } = await signedIn(phone, 2);
  const done = await call(pin, "POST", "complete-user-register", {
    body: { phone, first_name: "Test", last_name: "Customer", device_type: "android", device_id: "" },
    token,
  });
  if (!done.status) throw new Error(`complete-user-register: ${done.message}`);
  return token;
}

function socket(
  url: string,
  pin: Pin,
  auth: Record<string, string>,
  namespace = "/",
  transports = ["websocket"],
): Socket {
  // With `reconnection` off, a dropped socket stays dropped and the test can see it. `forceNew`
  // gives each socket a connection of its own, so it carries its own sticky cookie and shares none
  // with an earlier socket to the same URL.
  const s = io(url + namespace, {
    transports,
    auth,
    extraHeaders: { cookie: cluster.pin(pin) },
    reconnection: false,
    forceNew: true,
  });
  // Kept so that `afterAll` can close sockets that a failed test left open.
  sockets.push(s);
  return s;
}

/**
 * Call this right after creating the socket, since a `connect` event that has already fired would
 * not be seen and the promise would never settle.
 */
const connected = (s: Socket) =>
  new Promise<void>((resolve, reject) => {
    s.once("connect", () => resolve());
    s.once("connect_error", reject);
  });

/** Waits until `check` holds, for at most `ms`. */
async function eventually(check: () => boolean, ms = 5000) {
  const deadline = Date.now() + ms;
  while (!check() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  return check();
}

/**
 * Used once the expected message has come, to give an unwanted second copy time to show before an
 * exact comparison.
 */
const settle = (ms = 400) => new Promise((r) => setTimeout(r, ms));

describe.skipIf(missing.length > 0)("two processes behind the balancer", () => {
  beforeAll(async () => {
    const [redis, pg] = await Promise.all([startRedis(), startPostgres()]);
    // The stop functions are stored before the cluster starts, so both services can still be
    // stopped if that start fails.
    stopRedis = redis.stop;
    stopPostgres = pg.stop;
    dataDir = mkdtempSync(join(tmpdir(), "tourvia-cluster-"));
    // The send limit comes from the same constant that the counting test loops over, so the two
    // cannot drift apart. The resend delay is 0 because the first test sends two codes to one
    // phone in quick succession.
    cluster = await startCluster({
      processes: 2,
      database: { url: pg.url },
      redisUrl: redis.url,
      env: {
        NODE_ENV: "development",
        LOG_LEVEL: "warn",
        UPLOAD_DIR: join(dataDir, "uploads"),
        CODE_SENDS_PER_ADDRESS: String(CODE_SENDS),
        CODE_RESEND_SECONDS: "0",
        BODIES_PER_ADDRESS: "1000",
      },
    });
  }, 120_000);

  afterAll(async () => {
    // Taken down from the outside in: clients, then the processes, then the services they use, and
    // last the directory that holds their uploads.
    for (const s of sockets) s.disconnect();
    await cluster?.stop();
    await stopRedis?.();
    await stopPostgres?.();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  }, 60_000);

  it("signs in through one process with a code sent through the other, both ways", async () => {
    const phone = newPhone();
    const forth = await signIn(phone, 2, { send: "p1", login: "p2" });
    expect([forth.httpStatus, forth.status]).toEqual([200, true]);
    // The same phone signs in again with the roles of the processes swapped, so neither direction
    // can work by chance of where the code was stored.
    const back = await signIn(phone, 2, { send: "p2", login: "p1" });
    expect([back.httpStatus, back.status]).toEqual([200, true]);
  });

  it("relays a chat message stored through one process to a reader held by the other, live and once", async () => {
    const customer = await signedIn("+966500000001", 2);
    const provider = await signedIn("+966500000011", 3);
    // The test expects this customer to have a room already, and takes the first one listed.
    const rooms = await call<{ room_id: number }[]>("p1", "GET", "my-messages", { token: customer.token });
    const roomId = rooms.data[0].room_id;

    // The handler is attached before connecting, and the acknowledgement of `enterChat` is
    // awaited, so a message stored after this returns cannot slip past the reader.
    const enter = async (pin: Pin, token: string) => {
      const s = socket(cluster.chatUrl, pin, { token });
      const received: { body: string }[] = [];
      s.on("sendMessageRes", (m: { body: string }) => received.push(m));
      await connected(s);
      const ack = await s.emitWithAck("enterChat", { room_id: String(roomId) });
      expect(ack).toEqual({ status: true });
      return { s, received };
    };
    const reader = await enter("p2", provider.token);
    const writer = await enter("p1", customer.token);

    // The time makes the text unique, so it cannot be mistaken for a message already in the room.
    const text = `Across the cluster ${Date.now()}`;
    const stored = await call("p1", "POST", `send-message/${roomId}`, {
      body: { message: text },
      token: customer.token,
    });
    expect(stored.httpStatus).toBe(200);
    // The app's nudge after storing: it finds nothing left to relay.
    await writer.s.emitWithAck("sendMessage", { body: text });
    expect(await eventually(() => reader.received.length > 0)).toBe(true);
    await settle();
    // Comparing the whole list proves both the arrival and that there was one copy, even though
    // the store and the nudge could each have relayed it. The writer gets no copy of his own text.
    expect(reader.received.map((m) => m.body)).toEqual([text]);
    expect(writer.received).toEqual([]);
  });

  it("pushes a notification raised on one process to a device connected to the other", async () => {
    const phone = "+966500000012";
    // Signing in with this device id ties the device to the account. The socket below gives the
    // same id, which is how a notification addressed to a phone number reaches it.
    await signedIn(phone, 3, "cluster-device-1");
    const device = socket(cluster.url, "p2", { device_id: "cluster-device-1" }, "/push");
    const received: { notification: { title: string } }[] = [];
    device.on("notification", (m) => received.push(m));
    await connected(device);
    // The path is appended to the API's base URL, and `fetch` resolves the `..`, so the request
    // leaves the API prefix for the development route.
    const raised = await call("p1", "POST", "../dev/notify", {
      body: { phone, title: "Across", body: "the cluster" },
    });
    expect(raised.httpStatus).toBe(200);
    expect(await eventually(() => received.length > 0)).toBe(true);
    await settle();
    expect(received.map((m) => m.notification.title)).toEqual(["Across"]);
  });

  it("keeps a long-polling device with the process of its sticky cookie, and pushes to it from the other", async () => {
    const phone = "+966500000013";
    await signedIn(phone, 3, "cluster-device-2");
    // Every poll of the session must reach the process that holds it: the balancer's cookie sees to it.
    const device = socket(cluster.url, "p2", { device_id: "cluster-device-2" }, "/push", ["polling"]);
    const received: { notification: { title: string } }[] = [];
    device.on("notification", (m) => received.push(m));
    await connected(device);
    // Each raise is awaited before the next, which fixes the order expected below.
    for (let i = 0; i < 2; i++) {
      const raised = await call("p1", "POST", "../dev/notify", {
        body: { phone, title: `Polled ${i}`, body: "across the cluster" },
      });
      expect(raised.httpStatus).toBe(200);
    }
    expect(await eventually(() => received.length >= 2)).toBe(true);
    await settle();
    expect(received.map((m) => m.notification.title)).toEqual(["Polled 0", "Polled 1"]);
    // The socket does not reconnect by itself, so still being connected means the polling session
    // was never lost.
    expect(device.connected).toBe(true);
  });

  it("disconnects, on the other process, the sockets of a token signed out through one", async () => {
    const { token } = await signedIn("+966500000002", 2);
    const chat = socket(cluster.chatUrl, "p2", { token });
    await connected(chat);
    // The other process knows the token, and keeps it.
    expect((await call("p2", "GET", "home", { token })).httpStatus).toBe(200);
    let reason = "";
    chat.on("disconnect", (why) => {
      reason = why;
    });
    const out = await call("p1", "POST", "logout", { body: { device_id: "" }, token });
    expect(out.httpStatus).toBe(200);
    expect(await eventually(() => reason !== "")).toBe(true);
    // Socket.IO gives this reason when the server ends the connection on purpose; a lost transport
    // would give another.
    expect(reason).toBe("io server disconnect");
    // The same call through p2 answered 200 before the logout, so a token still remembered there
    // would show up here.
    expect((await call("p2", "GET", "home", { token })).httpStatus).toBe(401);
  });

  it("counts an address's code sends across both processes", async () => {
    // No other test uses this address, so its count starts from nothing.
    const address = "10.99.0.1";
    const sends = [];
    for (let i = 0; i < CODE_SENDS; i++) {
      // Each process takes five of the ten sends. If they counted separately, each would stand at
      // five and let the next one through, so the refusals below prove a shared count.
      const pin: Pin = i % 2 ? "p2" : "p1";
      sends.push(
        await call(pin, "POST", "send-code", { body: { phone: newPhone(), user_type: 2 }, address }),
      );
    }
    expect(sends.map((a) => a.httpStatus)).toEqual(Array(CODE_SENDS).fill(200));
    for (const pin of ["p1", "p2"] as const) {
      const refused = await call(pin, "POST", "send-code", {
        body: { phone: newPhone(), user_type: 2 },
        address,
      });
      expect([refused.httpStatus, refused.message]).toEqual([
        422,
        expect.stringMatching(/^Too many attempts from this device/),
      ]);
    }
  });

  it("leaves exactly one reservation when 100 accepts race over both processes", async () => {
    const customer = await newCustomer("p1");
    type Home = { waiting_order: { id: number } | null };
    // The other process keeps the customer's home, and drops it at the change made through this one.
    expect((await call<Home>("p2", "GET", "home", { token: customer })).data.waiting_order).toBeNull();
    const cities = await call<{ id: number; cities: { id: number; name: string }[] }[]>(
      "p1",
      "GET",
      "countries",
    );
    const saudi = cities.data.find((c) => c.cities.some((city) => city.name === "Riyadh"))!;
    const riyadh = saudi.cities.find((city) => city.name === "Riyadh")!;
    const order = await call<{ order_id: number }>("p1", "POST", "create-order", {
      body: {
        city_id: riyadh.id,
        country_id: saudi.id,
        start_point: "Airport",
        return_point: "Hotel",
        arrival_date: "01-03-2030",
        arrival_time: "10:30:00",
        extra_info: "Raced",
        cost: "1000",
        program_duration: "3 days",
      },
      token: customer,
    });
    expect(order.httpStatus).toBe(200);
    const orderId = order.data.order_id;
    // p2 answered null for this customer before the order was created through p1, so an answer
    // kept from then would fail here.
    expect((await call<Home>("p2", "GET", "home", { token: customer })).data.waiting_order?.id).toBe(orderId);
    // One offer is made through each process, so the two that race below were also written by
    // different processes.
    for (const [phone, pin] of [
      ["+966500000011", "p1"],
      ["+966500000012", "p2"],
    ] as const) {
      const { token } = await signedIn(phone, 3);
      const cars = await call<{ id: number }[]>(pin, "GET", "provider/cars", { token });
      const offered = await call(pin, "POST", "provider/make-offer", {
        body: { order_id: orderId, cost: "800", car_id: cars.data[0].id },
        token,
      });
      expect(offered.httpStatus).toBe(200);
    }
    const offers = await call<{ id: number }[]>("p2", "GET", `order-offers/${orderId}`, { token: customer });
    expect(offers.data).toHaveLength(2);

    // Pairs of requests share an offer: i = 0 and 1 take the first through p1 and p2, i = 2 and 3
    // the second. Each offer is thus tried 25 times through each process, and the race covers both
    // the same offer and rival ones.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        call(i % 2 ? "p2" : "p1", "POST", "respond-offer", {
          body: { offer_id: offers.data[Math.floor(i / 2) % 2].id, status: 2 },
          token: customer,
        }),
      ),
    );
    const codes = answers.map((a) => a.httpStatus);
    expect(codes.filter((c) => c === 200)).toHaveLength(1);
    // The losers must be refused with 422. Filtering instead of counting makes a failure print the
    // unexpected statuses.
    expect(codes.filter((c) => c !== 200 && c !== 422)).toEqual([]);
    const after = await call<{ id: number; status: number }[]>("p2", "GET", `order-offers/${orderId}`, {
      token: customer,
    });
    expect(after.httpStatus).toBe(200);
  }, 60_000);

  it("answers 50 concurrent create-order writers on each process without a fault", async () => {
    const customers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => newCustomer(i % 2 ? "p2" : "p1")),
    );
    const countries = await call<{ id: number; cities: { id: number }[] }[]>("p1", "GET", "countries");
    const country = countries.data.find((c) => c.cities.length > 0)!;
    // 100 requests over 20 customers make five for each, and `i % customers.length` spreads them
    // evenly.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        call(i % 2 ? "p2" : "p1", "POST", "create-order", {
          body: {
            city_id: country.cities[0].id,
            country_id: country.id,
            start_point: "A",
            return_point: "B",
            arrival_date: "01-03-2030",
            arrival_time: "10:30:00",
            cost: "500",
          },
          token: customers[i % customers.length],
        }),
      ),
    );
    const codes = answers.map((a) => a.httpStatus);
    // Refusals below 500 are expected here; a lock conflict or deadlock that surfaced as a server
    // error would not be.
    expect(codes.filter((c) => c >= 500)).toEqual([]);
    // Each customer may have one waiting request: one writer of each got through.
    expect(codes.filter((c) => c === 200)).toHaveLength(customers.length);
  }, 60_000);
});
