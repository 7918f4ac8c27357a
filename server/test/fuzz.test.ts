/*
 * Draws every request up front from one seeded generator, then lets eight workers send them and
 * gathers what went wrong as text, so one run can show several failures. body either mutates a
 * route's entry in EXAMPLES or builds something from FIELDS and VALUES, and fault judges the
 * answer. The drawing happens while the queue is filled, not inside the jobs: jobs finish in no
 * fixed order, and draws made there would no longer repeat with the seed.
 */
import { Agent } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken } from "../src/plugins/auth";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { multipart, png, type RawAnswer, raw, routesOf, signInNew } from "./helpers";

/*
 * Generated requests over every POST route and every route with an id: wrong types, huge and deep values,
 * broken multipart bodies, broken escapes in the address, absurd numbers and dates. Whatever comes in,
 * the answer is never a 500 and, under /api and /dev, always the envelope. The seed makes a failure
 * repeatable; the list of routes is read from the server, so a new route is covered the day it is added.
 */

/** FUZZ_SEED=<n> explores other requests; the suite always runs the same ones. */
const SEED = Number(process.env.FUZZ_SEED ?? 0x16);
/**
 * The test's time limit has to cover this many requests for each route.
 */
const ROUNDS_PER_ROUTE = 90;

let server: ReferenceServer;
let agent: Agent;
let picture: Buffer;
/**
 * Tokens by kind of caller. "guest" has no entry on purpose: its look-up gives undefined and the
 * request goes out without an authorization header.
 */
const tokens: Record<string, string | undefined> = {};
let customerId = 0;

beforeAll(async () => {
  server = await startReferenceServer();
  // As many connections as there are workers, kept open between requests.
  agent = new Agent({ keepAlive: true, maxSockets: 8 });
  picture = Buffer.from(await png(3).arrayBuffer());
  const customer = await server.signIn("+966500000001", 2);
  customerId = Number(customer.user.id);
  tokens.customer = customer.token;
  tokens.provider = (await server.signIn("+966500000011", 3)).token;
  // Signed in with a new number; the two registration examples below use the same number, so their
  // requests can match this account.
  tokens.registering = (await signInNew(server, "+966516000001", 3)).token;
  // A token that no sign-in gave out.
  tokens.unknown = "x".repeat(43);
});
afterAll(async () => {
  agent.destroy();
  await server.close();
});

/** A small seeded generator (mulberry32): the same seed gives the same requests. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would lose
    // to rounding beyond 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divides an unsigned 32-bit number by 2^32, so the result is at least 0 and always below 1.
    // That keeps int(n) within 0 to n - 1 and pick inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Each of these takes exactly one number from the sequence. Adding, removing or reordering a
  // call anywhere changes every request drawn after it, even with the same seed.
  return {
    chance: (p: number) => next() < p,
    int: (n: number) => Math.floor(next() * n),
    pick<T>(list: readonly T[]): T {
      return list[Math.floor(next() * list.length)];
    },
  };
}
type Random = ReturnType<typeof generator>;

/**
 * Names of form fields, and at the end two that plain objects inherit, which trip code that copies
 * keys into an object unchecked.
 */
const FIELDS = [
  "phone",
  "user_type",
  "code",
  "device_type",
  "device_id",
  "first_name",
  "last_name",
  "country_id",
  "city_id",
  "cities",
  "image",
  "id_image",
  "driving_license",
  "cars",
  "lang",
  "name",
  "reason",
  "message",
  "offer_id",
  "status",
  "order_id",
  "rate",
  "comment",
  "images",
  "tourist_program_id",
  "start_point",
  "return_point",
  "arrival_date",
  "arrival_time",
  "interests",
  "extra_info",
  "cost",
  "program_duration",
  "suggested_services",
  "car_id",
  "model",
  "panel_number",
  "license",
  "period",
  "details",
  "schedule",
  "amount",
  "owner_name",
  "account_number",
  "iban",
  "title",
  "body",
  "type",
  "__proto__",
  "constructor",
] as const;

const VALUES = [
  "",
  " ",
  "0",
  "1",
  "2",
  "3",
  "4",
  "5",
  "-1",
  "1.5",
  "1e20",
  "-1e308",
  "1e400",
  "NaN",
  "Infinity",
  "0x1F",
  "9007199254740993",
  "99999999999999999999999",
  "true",
  "null",
  "[]",
  "{}",
  "٣",
  "05",
  "0512345678",
  "+966500000001",
  "+966512345678",
  "+12025550123",
  "00-00-0000",
  "31-02-2030",
  "01-01-1900",
  "01-03-2030",
  "99:99",
  "24:00:00",
  "10:30",
  "ar",
  "en",
  "xx",
  "SA0380000000608010167519",
  "<script>alert(1)</script>",
  "'; DROP TABLE accounts; --",
  "%00",
  "\u0000",
  "\ud800",
  "😀".repeat(40),
  "../../etc/passwd",
  "a".repeat(70_000),
  "ب".repeat(3_000),
];

/**
 * These go into the address as they stand, without escaping: "%zz" and "%E0%A4%A" are broken
 * escapes that can't be decoded, while "%2e%2e" decodes to two dots.
 */
const IDS = [
  "1",
  "2",
  "3",
  "7",
  "0",
  "-1",
  "1.5",
  "1e20",
  "0x10",
  "abc",
  "+1",
  "1%20",
  "%zz",
  "%E0%A4%A",
  "%00",
  "%2e%2e",
  "..%2f..%2f",
  "9".repeat(30),
  "9".repeat(150),
  "999999999999999999999",
  "%F0%9F%98%80",
];

/** A sound body for each route that takes one, so that mutations of it get past the first checks. */
const program = { name: "Tour", period: "1 day", cost: "100", details: "d", schedule: "s", car_id: "1" };
const car = { name: "Car", model: "2024", panel_number: "A 1" };
/**
 * The keys must equal the route's pattern, ":id" included. A route without a match still gets
 * requests, but only the general ones that seldom pass the first checks.
 */
const EXAMPLES: Record<string, Record<string, string>> = {
  "/api/send-code": { phone: "+966517000001", user_type: "2" },
  "/api/login": { phone: "+966500000001", code: "123456", device_type: "android", device_id: "fuzz" },
  "/api/logout": { device_id: "fuzz" },
  "/api/complete-user-register": { phone: "+966516000001", first_name: "Fuzz", last_name: "Test" },
  "/api/complete-provider-register": {
    phone: "+966516000001",
    first_name: "F",
    last_name: "T",
    country_id: "1",
  },
  "/api/change-lang": { lang: "en" },
  "/api/update-profile": { first_name: "Sara", city_id: "2", country_id: "1" },
  "/api/provider/update-profile": { country_id: "1", "cities[0]": "2", "cities[1]": "7" },
  "/api/send-contact": { name: "Guest", phone: "0512345678", reason: "Other", message: "Hello" },
  "/api/send-message/:id": { message: "Hello" },
  "/api/create-order": {
    city_id: "1",
    start_point: "Airport",
    return_point: "Hotel",
    arrival_date: "01-03-2030",
    arrival_time: "10:30:00",
    cost: "500",
    "interests[]": "1",
    extra_info: "Family",
    program_duration: "3 days",
  },
  "/api/respond-offer": { offer_id: "1", status: "3" },
  "/api/payment": { order_id: "1" },
  "/api/rate-provider": { order_id: "1", rate: "4", comment: "Good" },
  "/api/provider/make-offer": { order_id: "1", cost: "700", suggested_services: "Water", car_id: "1" },
  "/api/provider/create-car": car,
  "/api/provider/update-car/:id": car,
  "/api/provider/create-tourist-program": program,
  "/api/provider/update-tourist-program/:id": program,
  "/api/provider/create-withdraw-request": {
    amount: "1",
    owner_name: "Khalid",
    account_number: "608010167519",
    iban: "SA0380000000608010167519",
  },
  "/dev/notify": { phone: "+966500000001", title: "T", body: "B" },
};

/** The route's sound body with one to three members changed: another value, another key, gone or doubled. */
function mutated(random: Random, example: Record<string, string>): [string, string][] {
  const entries = Object.entries(example);
  for (let i = 1 + random.int(3); i > 0; i--) {
    // May be one past the end. Then no member is there, a random field and value stand in, and the
    // splice below appends instead of replacing.
    const at = random.int(entries.length + 1);
    const [field, value] = entries[at] ?? [random.pick(FIELDS), random.pick(VALUES)];
    const change = random.int(4);
    // From lang=en, 0 gives lang another value, 1 keeps "en" under another form of the key such as
    // lang[], 2 drops the member, and 3 sends lang=en followed by a second lang.
    const next: [string, string][] =
      change === 0
        ? [[field, random.pick(VALUES)]]
        : change === 1
          ? [[key(random, field), value]]
          : change === 2
            ? []
            : [
                [field, value],
                [field, random.pick(VALUES)],
              ];
    // Puts none, one or two members in place of one, so the length changes and the next turn has
    // to draw its position from the new length.
    entries.splice(at, 1, ...next);
  }
  return entries;
}

/** A form key for the field: plain, appended, indexed, nested, deep or absurdly indexed. */
function key(random: Random, field: string): string {
  // Cases 0 to 4 each come once in eight draws; 5, 6 and 7 fall to the default, so three keys in
  // eight stay plain.
  switch (random.int(8)) {
    case 0:
      return `${field}[]`;
    case 1:
      return `${field}[${random.int(3)}]`;
    case 2:
      return `${field}[${random.int(2)}][${random.pick(FIELDS)}]`;
    case 3:
      return `${field}${"[a]".repeat(2 + random.int(10))}`;
    case 4:
      // Indexes that a parser building arrays or objects from keys might follow literally.
      return `${field}[${random.pick(["99999", "-1", "1e3", "__proto__"])}]`;
    default:
      return field;
  }
}

function formEntries(random: Random): [string, string][] {
  const entries: [string, string][] = [];
  const count = 1 + random.int(12);
  // One to twelve entries, and the same key may come up more than once.
  for (let i = 0; i < count; i++) entries.push([key(random, random.pick(FIELDS)), random.pick(VALUES)]);
  // About one form in twenty also carries 3,000 members of a single list.
  if (random.chance(0.05)) {
    for (let i = 0; i < 3000; i++) entries.push(["cities[]", String(i)]);
  }
  return entries;
}

interface Outgoing {
  headers: Record<string, string>;
  body?: Buffer;
  /**
   * Names the sort of body in a failure's text; it isn't sent.
   */
  kind: string;
}

/** Form entries and then files as one multipart body. */
function formData(boundary: string, entries: [string, string][], files: [string, Buffer][]): Buffer {
  return multipart(boundary, [
    ...entries.map(([name, data]) => ({ name, data })),
    ...files.map(([name, data]) => ({ name, filename: "f.png", data })),
  ]);
}

function deepJson(random: Random): string {
  const depth = random.pick([10, 1_000, 100_000]);
  // Made by repeating text, because JSON.stringify on a value nested 100,000 deep would overflow
  // the stack here, before anything was sent. A depth of 2 would give [[]] or {"a":{"a":1}}.
  return random.chance(0.5)
    ? "[".repeat(depth) + "]".repeat(depth)
    : `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`;
}

function body(random: Random, route: string): Outgoing {
  const boundary = `fuzz${random.int(1e9)}`;
  // Drawn again at each call: a real picture, a PDF's opening, an empty file, or a GIF signature
  // cut short.
  const file = () =>
    random.pick([picture, Buffer.from("%PDF-1.7 not a picture"), Buffer.alloc(0), Buffer.from("GIF8")]);
  const example = EXAMPLES[route];
  // Where there is an example, 45% of the rounds mutate it, and 70% of those go as a plain form,
  // the rest as multipart with up to three files. All other rounds fall through to the switch.
  if (example && random.chance(0.45)) {
    const entries = mutated(random, example);
    if (random.chance(0.7)) {
      const text = new URLSearchParams(entries).toString();
      return {
        kind: "mutated form",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: Buffer.from(text),
      };
    }
    const files: [string, Buffer][] = [];
    for (let i = random.int(4); i > 0; i--) {
      files.push([
        random.pick(["image", "images[]", "license", "id_image", "cars[0][license]", "stray"]),
        file(),
      ]);
    }
    return {
      kind: "mutated multipart",
      headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
      body: formData(boundary, entries, files),
    };
  }
  // Ten equal draws: three give a plain form, 3 to 8 one kind each, and 9 no body at all.
  switch (random.int(10)) {
    case 0:
    case 1:
    case 2: {
      const text = new URLSearchParams(formEntries(random)).toString();
      return {
        kind: "form",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: Buffer.from(text),
      };
    }
    case 3: {
      const files: [string, Buffer][] = [];
      for (let i = random.int(4); i > 0; i--) files.push([key(random, random.pick(FIELDS)), file()]);
      return {
        kind: "multipart",
        headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
        body: formData(boundary, formEntries(random), files),
      };
    }
    case 4: {
      const whole = formData(boundary, formEntries(random), [["image", picture]]);
      // Picks one function and calls only that one, so the cutting point is drawn just when the
      // body is to be cut. The cut falls before the end, so at least the last byte is missing.
      const broken = random.pick([
        () => ({ type: "multipart/form-data", bytes: whole }),
        () => ({
          type: `multipart/form-data; boundary=${boundary}`,
          bytes: whole.subarray(0, random.int(whole.length)),
        }),
        () => ({
          type: `multipart/form-data; boundary=${boundary}`,
          bytes: Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; filename="x.png"\r\n\r\nabc\r\n--${boundary}--\r\n`,
          ),
        }),
        () => ({
          type: `multipart/form-data; boundary=${boundary}`,
          bytes: Buffer.from("garbage without any boundary"),
        }),
        () => ({ type: "multipart/form-data; boundary=", bytes: whole }),
      ])();
      return { kind: "broken multipart", headers: { "content-type": broken.type }, body: broken.bytes };
    }
    case 5:
      // Half the time nested JSON, otherwise an object made from form entries. Of a repeated key
      // the last value stays, and "__proto__" becomes an ordinary member that is written out like
      // the others.
      return {
        kind: "json",
        headers: { "content-type": "application/json" },
        body: Buffer.from(
          random.chance(0.5) ? deepJson(random) : JSON.stringify(Object.fromEntries(formEntries(random))),
        ),
      };
    case 6:
      return {
        kind: "other type",
        headers: {
          "content-type": random.pick([
            "text/plain",
            "application/xml",
            "image/png",
            "application/json; charset=latin9",
          ]),
        },
        body: Buffer.from(random.pick(VALUES)),
      };
    case 7:
      return {
        kind: "broken json",
        headers: { "content-type": "application/json" },
        body: Buffer.from('{"phone": '),
      };
    case 8:
      // 1.1 million times the letter "a" (byte 97): one huge field name with no value.
      return {
        kind: "too large",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: Buffer.alloc(1_100_000, 97),
      };
    default:
      return { kind: "no body", headers: {} };
  }
}

/** Query escapes; a lone surrogate has none, so it goes as the bytes a careless client would send. */
function queryValue(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    // The three bytes U+D800 would take if UTF-8 allowed it; a strict decoder refuses them.
    return "%ED%A0%80";
  }
}

/** What is wrong with an answer, or nothing. */
function fault(path: string, answer: RawAnswer): string | undefined {
  // A negative status stands for a request that got no HTTP answer; the text then says why.
  if (answer.status < 0) return `no answer: ${answer.text}`;
  if (answer.status >= 500) return `HTTP ${answer.status}`;
  // Other routes, such as the console's, are held only to answering without a 5xx.
  if (!/^\/(api|dev)\//.test(path)) return undefined;
  if (!answer.type.startsWith("application/json")) return `answered ${answer.type || "no type"}`;
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(answer.text);
  } catch {
    return "answered text that is not JSON";
  }
  if (typeof json.status !== "boolean" || typeof json.message !== "string" || !("data" in json)) {
    return `outside the envelope: ${answer.text.slice(0, 120)}`;
  }
  // The comparison with 400 comes first: status must be true below 400 and false from there on.
  if (json.status !== answer.status < 400) return `status ${json.status} with HTTP ${answer.status}`;
  // The member may be absent; when present it must map each field to a list of texts.
  if (json.errors !== undefined) {
    const errors = json.errors as Record<string, unknown>;
    const good =
      typeof errors === "object" &&
      errors !== null &&
      Object.values(errors).every((list) => Array.isArray(list) && list.every((m) => typeof m === "string"));
    if (!good) return `errors of the wrong shape: ${JSON.stringify(errors).slice(0, 120)}`;
  }
  return undefined;
}

describe("generated requests", () => {
  it("never answer 500 and always answer the envelope, on every POST route and every route with an id", async () => {
    const random = generator(SEED);
    // Every method but GET, and those GET routes that take an id.
    const targets = routesOf(server.app).filter((r) => r.method !== "GET" || r.path.includes(":"));
    // With an empty list of routes the loops would send nothing and the test would pass.
    expect(targets.length).toBeGreaterThan(30);
    const failures: string[] = [];
    let sent = 0;
    const queue: (() => Promise<void>)[] = [];
    for (const route of targets) {
      for (let round = 0; round < ROUNDS_PER_ROUTE; round++) {
        // A function, so that each placeholder in a path gets an id of its own.
        const path = route.path.replace(/:\w+/g, () => random.pick(IDS));
        const query = random.chance(0.2)
          ? `?${random.pick(["page", "page[]", "token", "lang", "page[a][b]"])}=${queryValue(random.pick(VALUES))}`
          : "";
        const out =
          route.method === "GET"
            ? { kind: "none", headers: {} as Record<string, string> }
            : body(random, route.path);
        const caller = random.pick(["guest", "customer", "provider", "registering", "unknown"]);
        const language = random.pick(["ar", "en", "xx", ""]);
        queue.push(async () => {
          // Logging out would end the shared sign-ins, so that route gets a sign-in of its own each time.
          const token =
            route.path === "/api/logout" && caller !== "guest"
              ? (await issueToken(server.db, customerId, new Date())).token
              : tokens[caller];
          out.headers = { ...out.headers, language, ...(token ? { authorization: `Bearer ${token}` } : {}) };
          const target = route.path.startsWith("/api") ? path + query : path;
          const answer = await raw(server.url, route.method, target, {
            headers: out.headers,
            body: out.body,
            agent,
          });
          sent += 1;
          // Judged by the route's pattern rather than the sent path, whose ids may hold dots and
          // broken escapes.
          const wrong = fault(route.path, answer);
          if (wrong)
            failures.push(`${route.method} ${path}${query.slice(0, 60)} (${out.kind}, ${caller}): ${wrong}`);
        });
      }
    }
    const workers = Array.from({ length: 8 }, async () => {
      // shift takes a job off the queue before the await gives way, so no two workers get the same
      // one; a worker ends when the queue is empty.
      for (let job = queue.shift(); job; job = queue.shift()) await job();
    });
    await Promise.all(workers);
    expect(sent).toBe(targets.length * ROUNDS_PER_ROUTE);
    // Shows at most fifteen, so a fault common to many routes stays readable; the slice is empty
    // only if there was no failure at all.
    expect(failures.slice(0, 15)).toEqual([]);
    // Some 6,000 requests, the console's routes among them: bounded work that a busy machine slows.
  }, 90_000);
});
